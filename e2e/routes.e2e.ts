import type { Browser } from 'playwright-core';

import { ROUTE_NAMES } from '../src/routeTable';
import { launch, openApp, pathOf } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('the app opens at /splash, titled brellium', async () => {
  const { page, context, errors } = await openApp(browser, '/splash');
  await page.getByTestId('splash').waitFor();
  expect(pathOf(page)).toBe('/splash');
  expect(await page.title()).toBe('brellium');
  expect(errors).toEqual([]);
  await context.close();
});

test('the bare root address shows the splash, as a launch does, and only then moves on', async () => {
  const { page, context, errors } = await openApp(browser, '/');
  await page.getByTestId('splash').waitFor();
  expect(pathOf(page)).toBe('/splash');
  expect(await page.getByTestId('mobile').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('every route but login opens by its address without a console error', async () => {
  const { page, context, errors } = await openApp(browser, '/splash');
  const failures: string[] = [];
  // login's address is the bare root, which is a launch (above)
  for (const route of ROUTE_NAMES.filter((r) => r !== '/')) {
    const before = errors.length;
    await page.goto(new URL(page.url()).origin + route);
    // the route's own screen is showing, under its own address;
    // some screens are only a clip
    await page.waitForFunction(() => document.body.innerText.trim().length > 0 || document.querySelector('video') !== null);
    const at = pathOf(page);
    if (at !== route) failures.push(`${route} showed ${at}`);
    // signed out, a screen's request (or the one before it, still under way) is
    // refused by the back end: the browser reports that status, which is no fault
    const own = errors.slice(before).filter((e) => !/Failed to load resource: the server responded with a status of 401/.test(e));
    if (own.length > 0) failures.push(`${route}: ${own.join(' | ')}`);
  }
  expect(failures).toEqual([]);
  await context.close();
});
