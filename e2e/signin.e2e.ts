import type { Browser, Page } from 'playwright-core';

import { launch, openAtLogin, pathOf } from './browser';

// The main road's first stretch in the browser: login, OTP or MPIN, and the
// screen the lead's status calls for, against the stand-in back end's numbers.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Login on a returning device, reached through the launch. */
const openLogin = (smsGranted = false) =>
  openAtLogin(browser, smsGranted ? { 'brellium:permissions': JSON.stringify({ sms: 'granted' }) } : {});

async function signIn(page: Page, mobile: string) {
  await page.getByTestId('mobile').fill(mobile);
  await page.getByTestId('login').click();
}

async function enterCode(page: Page, field: 'otp' | 'mpin', code: string) {
  const input = page.getByTestId(field);
  await input.waitFor();
  await input.fill(code);
}

test.each([
  ['a salaried lead half way', '9000000002', '/income_details'],
  ['an application in process', '9000000005', '/page/ApplicationNew'],
  ['an accepted sanction without references', '9000000007', '/Reference'],
])('%s (%s): "/" through "/otp" to %s', async (_name, mobile, destination) => {
  const { page, context, errors } = await openLogin();
  await signIn(page, mobile);
  await page.waitForURL('**/otp');
  await page.getByText('Enter 4 digit OTP sent to').waitFor();
  expect(await page.getByText(mobile).count()).toBeGreaterThan(0);
  await enterCode(page, 'otp', '1234');
  await page.waitForURL((url) => url.pathname === destination);
  expect(pathOf(page)).toBe(destination);
  expect(errors).toEqual([]);
  await context.close();
});

test('a pasted number and a pasted code keep their digits, whatever else they carry', async () => {
  const { page, context } = await openLogin();
  await page.getByTestId('mobile').fill('90000-00002');
  expect(await page.getByTestId('mobile').inputValue()).toBe('9000000002');
  // an eleventh digit is still refused
  await page.getByTestId('mobile').press('End');
  await page.getByTestId('mobile').pressSequentially('7');
  expect(await page.getByTestId('mobile').inputValue()).toBe('9000000002');
  await page.getByTestId('login').click();
  await page.waitForURL('**/otp');
  await enterCode(page, 'otp', 'Code: 1234');
  await page.waitForURL('**/income_details');
  await context.close();
});

test('a wrong OTP shows "Incorrect OTP." and the right one goes on', async () => {
  const { page, context } = await openLogin();
  await signIn(page, '9000000002');
  await page.waitForURL('**/otp');
  await enterCode(page, 'otp', '9999');
  await page.getByText('Incorrect OTP.').waitFor();
  expect(await page.getByTestId('otp').inputValue()).toBe('');
  await enterCode(page, 'otp', '1234');
  await page.waitForURL('**/income_details');
  await context.close();
});

test('with the SMS permission an arriving SMS fills the code and signs in', async () => {
  const { page, context, errors } = await openLogin(true);
  await signIn(page, '9000000002');
  await page.waitForURL('**/otp');
  await page.getByTestId('otp').waitFor();
  await page.waitForFunction(() => {
    const g = globalThis as unknown as { __brellium?: { sms?: { listeners(): number } } };
    return (g.__brellium?.sms?.listeners() ?? 0) > 0;
  });
  await page.evaluate(() => {
    const g = globalThis as unknown as { __brellium: { sms: { deliver(text: string): void } } };
    g.__brellium.sms.deliver('1234 is your brellium OTP. Valid for 10 minutes.');
  });
  await page.waitForURL('**/income_details');
  expect(errors).toEqual([]);
  await context.close();
});

test('a user with an MPIN signs in through "/mpin" and lands on the disbursed loan', async () => {
  const { page, context, errors } = await openLogin();
  await signIn(page, '9000000004');
  await page.waitForURL('**/mpin');
  await page.getByText('Enter 4 digit MPIN').waitFor();
  await enterCode(page, 'mpin', '2580');
  await page.waitForURL('**/disbursed');
  expect(errors).toEqual([]);
  await context.close();
});

test('a sanctioned user without an MPIN creates one, returns to login and signs in with it', async () => {
  const { page, context, errors } = await openLogin();
  await signIn(page, '9000000003');
  await page.waitForURL('**/otp');
  await enterCode(page, 'otp', '1234');
  await page.waitForURL('**/create_mpin');
  await page.getByTestId('new-mpin').fill('4826');
  await page.getByTestId('repeat-mpin').fill('4826');
  await page.getByTestId('register').click();
  await page.getByText('MPIN created successfully').waitFor();
  await page.waitForURL((url) => url.pathname === '/');
  // the stored number is in the field already
  expect(await page.getByTestId('mobile').inputValue()).toBe('9000000003');
  await page.getByTestId('login').click();
  await page.waitForURL('**/mpin');
  await enterCode(page, 'mpin', '4826');
  await page.waitForURL('**/sanction');
  expect(errors).toEqual([]);
  await context.close();
});
