import type { Browser } from 'playwright-core';

import { clickPush, launch, openApp, openAtLogin, pathOf, signInWithOtp, waitForPath } from './browser';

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
  await clickPush(page, '/info');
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

test("back on a journey screen that is the tab's first page asks to exit, and the tab never leaves the app", async () => {
  // login, the code and the journey screen all take the place of the screen before
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithOtp(page, '9000000002');
  await waitForPath(page, '/income_details');
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await page.getByText('Do you want to exit?').waitFor();
    expect(pathOf(page)).toBe('/income_details');
    // with the dialog open, the next back closes it only
    await page.goBack();
    await page.getByText('Do you want to exit?').waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/income_details');
  }
  await page.goBack();
  await page.getByTestId('exit-yes').click();
  await waitForPath(page, '/');
  expect(errors).toEqual([]);
  await context.close();
});

test("a 20 ms tap on the top bar's back arrow goes back", async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await page.getByTestId('mobile').fill('9000000002');
  await page.getByTestId('login').click();
  await waitForPath(page, '/otp');
  const arrow = await page.getByTestId('back-arrow').boundingBox();
  if (!arrow) throw new Error('no back arrow');
  const at = { x: arrow.x + arrow.width / 2, y: arrow.y + arrow.height / 2 };
  const touch = await context.newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await new Promise((r) => setTimeout(r, 20));
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await waitForPath(page, '/');
  await page.getByTestId('mobile').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
