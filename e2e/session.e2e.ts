import type { Browser, Page } from 'playwright-core';

import { launch, openAtLogin, pathOf, signInWithOtp, waitForPath } from './browser';

// The browser build keeps the sign-in for the tab: a reload goes on where it
// was, another tab is not signed in, and login ends it.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Every key the page keeps in each of the browser's stores. */
const storedKeys = (page: Page) =>
  page.evaluate(() => ({ local: Object.keys(localStorage).sort(), session: Object.keys(sessionStorage).sort() }));

const TAB_KEYS = ['brellium.authorizationKey', 'brellium.refreshTokenKey', 'brellium.signedIn'];

test('a reload mid-journey keeps the session; another tab goes to login; login ends the session', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithOtp(page, '9000000005');
  await waitForPath(page, '/page/ApplicationNew');
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu').getByText('Verify Bank Account', { exact: true }).click();
  await waitForPath(page, '/BankAcDetails');
  await page.getByTestId('bank-row').first().waitFor();

  // the token pair is the tab's; no code, PAN or date of birth is in any store
  const keys = await storedKeys(page);
  expect(keys.session).toEqual(TAB_KEYS);
  expect(keys.local.filter((k) => /authorizationKey|refreshTokenKey|mpinKey|panKey|dobKey|docpwdkey/.test(k))).toEqual([]);
  const values = await page.evaluate(() => [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => s.getItem(k))));
  expect(values.filter((v) => v === '1234' || v === '"1234"')).toEqual([]);

  // the bank list comes from the back end again, with the tab's token
  await page.reload();
  await page.getByTestId('bank-row').first().waitFor();
  expect(pathOf(page)).toBe('/BankAcDetails');
  expect(await page.getByTestId('bank-row').count()).toBe(5);

  // another tab of the same browser has no sign-in: its first request leads to login
  const other = await context.newPage();
  await other.goto(page.url());
  await waitForPath(other, '/');
  await other.getByTestId('mobile').waitFor();
  expect((await storedKeys(other)).session).toEqual([]);
  await other.close();

  // back at login the tab is signed out
  await page.goBack();
  await page.getByTestId('exit-yes').click();
  await waitForPath(page, '/');
  await page.getByTestId('mobile').waitFor();
  await page.waitForFunction(() => sessionStorage.length === 0);
  expect(errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  await context.close();
});
