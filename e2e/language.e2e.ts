import type { Browser } from 'playwright-core';

import { launch, openApp, pathOf } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('Hindi chosen on the language screen lands on login and stays Hindi after a relaunch', async () => {
  const { page, context, errors } = await openApp(browser, '/Change_language');
  await page.getByTestId('tile-hi').click();
  await page.waitForFunction(() => location.pathname === '/');
  expect(pathOf(page)).toBe('/');

  // reloading login's bare address is a launch: the splash again
  await page.reload();
  await page.getByTestId('splash').waitFor();
  expect(pathOf(page)).toBe('/splash');

  // a fresh load of the carousel shows its Login link in Hindi, and its pictures
  await page.goto(new URL(page.url()).origin + '/info');
  await page.getByText('लॉगिन').waitFor();
  expect(await page.getByText('Login', { exact: true }).count()).toBe(0);
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="picture-0"] img');
    return !!img && img.complete && img.naturalWidth > 0;
  });
  expect(errors).toEqual([]);
  await context.close();
});
