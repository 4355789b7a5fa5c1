/*
 * Drives the pincode check in a browser for two mobiles: one whose place starts empty, and one
 * that arrives with 560001 already filled in. Both tests share a single browser, launched before
 * them and closed after them. Each signs in through the same helper, waits for a look-up to settle
 * before reading the fields beside it, and closes its own context at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, openAtLogin, pathOf } from './browser';

// After sign-in: a new applicant proves a served pincode, reads the journey
// ahead and starts the application.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps a second error
  // from joining the first.
  await browser?.close();
});

/**
 * Filling the code is the last step, with no button pressed after it, so callers must wait for the
 * next route themselves.
 */
async function signInWithOtp(page: Page, mobile: string) {
  await page.getByTestId('mobile').fill(mobile);
  await page.getByTestId('login').click();
  await page.waitForURL('**/otp');
  await page.getByTestId('otp').fill('1234');
}

const opacityOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => Number(getComputedStyle(el).opacity));

test('a new applicant: "/otp" to "/location", 411001 is Pune, Continue to the journey, step 4 opens, Apply Now to the personal details', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithOtp(page, '9000000010');
  await page.waitForURL('**/location');
  await page.getByText('Verify your Location').waitFor();
  const city = page.getByTestId('city');
  expect(await city.inputValue()).toBe('');
  expect(await page.getByTestId('continue').isDisabled()).toBe(true);

  await page.getByTestId('pincode').fill('411001');
  // The city arrives after the typing, so this polls for it; the state and Continue are read only
  // once it is there.
  await page.waitForFunction(() => (document.querySelector('[data-testid="city"]') as HTMLInputElement | null)?.value === 'PUNE');
  expect(await page.getByTestId('state').inputValue()).toBe('MAHARASHTRA');
  expect(await page.getByTestId('continue').isDisabled()).toBe(false);

  await page.getByTestId('continue').click();
  await page.waitForURL('**/journeynew');
  await page.getByText('Before you proceed…').waitFor();
  // The closed details are already in the page, so opacity, not presence, tells closed from open.
  expect(await opacityOf(page, 'details-4')).toBe(0);
  await page.getByTestId('step-4').click();
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="details-4"]')!).opacity === '1');
  await page.getByText('•Verify Aadhaar', { exact: false }).waitFor();

  await page.getByTestId('apply-now').click();
  await page.waitForURL((u) => u.pathname === '/personal_details');
  expect(pathOf(page)).toBe('/personal_details');
  expect(errors).toEqual([]);
  await context.close();
});

test('an applicant whose pincode is known opens the check with it looked up; a changed digit empties the place', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithOtp(page, '9000000011');
  await page.waitForURL('**/location');
  await page.waitForFunction(() => (document.querySelector('[data-testid="city"]') as HTMLInputElement | null)?.value === 'BENGALURU');
  expect(await page.getByTestId('pincode').inputValue()).toBe('560001');
  // Fill replaces the whole value: 560001 becomes the five digits 56000, which must clear
  // BENGALURU and disable Continue again.
  await page.getByTestId('pincode').fill('56000');
  await page.waitForFunction(() => (document.querySelector('[data-testid="city"]') as HTMLInputElement | null)?.value === '');
  expect(await page.getByTestId('continue').isDisabled()).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});
