import type { Browser, Page } from 'playwright-core';

import { clickPush, launch, openAtLogin, pathOf, signInWithOtp, waitForPath } from './browser';

// Two borrowers in turn on one device: the second never sees the first one's
// journey, whatever screen a push or a back arrow opens.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('brellium.' + k), key);

test('two borrowers in turn on one device: the second lands on nothing of the first', async () => {
  const { page, context, errors } = await openAtLogin(browser);

  // the first borrower: an application in the hub
  await signInWithOtp(page, '9000000005');
  await waitForPath(page, '/page/ApplicationNew');
  await page.getByTestId('application-number').getByText('APP5505').waitFor();
  expect(await stored(page, 'applicationNoKey')).toBe('"APP5505"');

  // leaves through the exit dialog, back to login
  await page.goBack();
  await page.getByTestId('exit-yes').click();
  await waitForPath(page, '/');
  expect(await page.getByTestId('mobile').inputValue()).toBe('9000000005');

  // the second: a disbursed loan, signed in with the MPIN
  await page.getByTestId('mobile').fill('9000000004');
  await page.getByTestId('login').click();
  await waitForPath(page, '/mpin');
  expect(await stored(page, 'applicationNoKey')).toBeNull();
  expect(await stored(page, 'leadStatusKey')).toBeNull();
  await page.getByTestId('mpin').fill('2580');
  await waitForPath(page, '/disbursed');

  // a push opens the notifications; their back arrow opens the hub without the first one's number
  await clickPush(page, '/notification');
  await waitForPath(page, '/notification');
  await page.getByText('Top-up offer').waitFor();
  await page.getByTestId('notification-list').getByTestId('back-arrow').click();
  await waitForPath(page, '/page/ApplicationNew');
  // the screen on top (the first borrower's own pages stay in the stack beneath, unreachable by back)
  const hub = page.getByTestId('application-new').last();
  await hub.getByTestId('application-number').waitFor();
  expect(await hub.getByTestId('application-number').innerText()).not.toContain('APP5505');
  expect(await stored(page, 'leadIdKey')).toBe('"5504"');
  // the device's own keys stayed
  expect(await stored(page, 'is_first_run')).toBe('false');
  expect(pathOf(page)).toBe('/page/ApplicationNew');
  expect(errors).toEqual([]);
  await context.close();
});
