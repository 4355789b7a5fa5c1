import type { Browser } from 'playwright-core';

import { launch, openApp, pathOf } from './browser';

// In the browser the history's back is the system back: a journey screen keeps
// its place (and its address) and asks to exit instead.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test("the browser's back on a guarded screen opens the exit dialog and leaves the address alone", async () => {
  const { page, context, errors } = await openApp(browser, '/splash');
  await page.waitForFunction(() => !!(window as unknown as { __brellium?: { moengage?: unknown } }).__brellium?.moengage);
  // a push tap opens the carousel over the splash screen
  await page.evaluate(() =>
    (window as unknown as { __brellium: { moengage: { clickPush(p: unknown): void } } }).__brellium.moengage.clickPush({
      gcm_webUrl: '/info',
    }),
  );
  await page.waitForFunction(() => location.pathname === '/info');

  await page.goBack();
  await page.getByText('Do you want to exit?').waitFor();
  expect(pathOf(page)).toBe('/info');
  await page.getByTestId('exit-no').click();
  await page.getByText('Do you want to exit?').waitFor({ state: 'detached' });
  expect(pathOf(page)).toBe('/info');

  await page.goBack();
  await page.getByTestId('exit-yes').click();
  await page.waitForFunction(() => location.pathname === '/');
  expect(errors).toEqual([]);
  await context.close();
});
