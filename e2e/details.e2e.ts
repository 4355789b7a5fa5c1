/*
 * Walks three leads from login through their employment, business or work e-mail screens, and
 * checks where each one ends up. The tests share one browser, but each opens its own context, so
 * nothing stored on the device carries over from one to the next. Steps that change screen are
 * followed by a wait for the new path. The first two tests also read the back end's request log,
 * which keeps growing across tests and is therefore filtered by lead ID; the third is judged by
 * its screens alone.
 */
import type { Browser } from 'playwright-core';

import { launch, loggedRequests, openAtLogin, pathOf, signInWithOtp, waitForPath } from './browser';

// A salaried lead half way: the employment details with the office 3 km from
// the device, the work e-mail, its mailed code, on to the KYC documents.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // `browser` is still unset if the launch failed; the optional call keeps the teardown from
  // adding an error of its own.
  await browser?.close();
});

/**
 * The calendar's test ids carry two-digit months and days, so 7 has to become "07".
 */
const pad = (n: number) => String(n).padStart(2, '0');
type LocationSandbox = { __brellium: { location: { fixNear(p: string, km: number): void } } };

test('income details from "201301" with the office 3 km away, "No", the work e-mail, code "1234", on to DigiLocker', async () => {
  const MOBILE = '9160000001';
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithOtp(page, MOBILE);
  await waitForPath(page, '/income_details');
  await page.getByText('Employment Details').waitFor();
  // the last sign-in's employer and address are filled in; the pincode is asked again
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="employer"]') as HTMLInputElement | null)?.value === 'ACME SOFTWARE PVT LTD',
  );
  expect(await page.getByTestId('designation').inputValue()).toBe('ENGINEER');
  expect(await page.getByTestId('pincode').inputValue()).toBe('');

  // the employer again, picked from the suggestions: its id goes with it
  await page.getByTestId('employer-clear').click();
  // the employer names come with sign-in: typed again until they are there
  for (let i = 0; i < 20 && (await page.getByTestId('suggestion').count()) === 0; i++) {
    // An odd round adds a trailing space ("acme s", then "acme s "), so the field's value really
    // changes each time and the app sees new input; filling in the same text again might not
    // trigger another look-up. Twenty rounds of 250 ms allow about five seconds for the names to
    // arrive.
    await page.getByTestId('employer').fill('acme s' + ' '.repeat(i % 2));
    await page.waitForTimeout(250);
  }
  await page.getByTestId('suggestion').first().click();
  expect(await page.getByTestId('employer').inputValue()).toBe('ACME SOFTWARE PVT LTD');

  // the device's fix comes once the screen asked for it
  await page.evaluate(() => (window as unknown as LocationSandbox).__brellium.location.fixNear('201301', 3));

  await page.getByTestId('pincode').fill('201301');
  // The city and state are filled in from the pincode after a look-up, so this wait has to pass
  // before the post office is chosen.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="city-state"]') as HTMLInputElement | null)?.value === 'UTTAR PRADESH, GAUTAM BUDDHA NAGAR',
  );
  await page.getByTestId('post-office').click();
  await page.getByText('SECTOR 62 NOIDA').click();
  await page.getByTestId('salary-date-field').click();
  const now = new Date();
  // Picks today's cell; `getMonth()` counts from 0, so March gives 2, then 3, then "03".
  await page.getByTestId(`calendar-day-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`).click();
  expect(await page.getByTestId('continue').isDisabled()).toBe(true);
  await page.getByTestId('applying-from-Office').click();
  // Enabled means that the attribute is gone: `getAttribute` returns a string, and even "false"
  // would count as true here and keep the wait going.
  await page.waitForFunction(
    () => !(document.querySelector('[data-testid="continue"]') as HTMLElement | null)?.getAttribute('aria-disabled'),
  );
  await page.getByTestId('continue').click();

  await waitForPath(page, '/work_email');
  expect(await page.getByTestId('continue').isDisabled()).toBe(true);
  await page.getByTestId('wfh-No').click();
  await page.getByTestId('email').fill('ravi@acme.example');
  await page.getByTestId('continue').click();

  await waitForPath(page, '/page/showEmailVerification');
  await page.getByText('ravi@acme.example').waitFor();
  await page.getByTestId('email-otp').fill('1234');
  await page.getByTestId('verify-now').click();
  await waitForPath(page, '/digilocker');
  expect(pathOf(page)).toBe('/digilocker');

  const log = await loggedRequests();
  // Exactly one save for this lead: a form submitted twice would fail here.
  const saves = log.filter((r) => r.path === '/api/v1/employment-details' && r.body.leadId === '1601');
  expect(saves).toHaveLength(1);
  const body = saves[0].body;
  // The count catches a field added or dropped, which `toMatchObject` below lets pass because it
  // compares only the keys it names.
  expect(Object.keys(body)).toHaveLength(23);
  expect(body).toMatchObject({ cmp_pin: '201301', cmp_city: 'GAUTAM BUDDHA NAGAR', AFH: 'Office', post_office_id: '31', companyid: '1' });
  // The distance is worked out from coordinates, so it is compared with a tolerance: 3.004 passes,
  // 3.02 does not.
  expect(Math.abs(Number(body.distance) - 3)).toBeLessThan(0.01);
  expect(body.geolocation).toBe('Plot 4, Sector 62 Road, India');
  const codes = log.filter((r) => r.path === '/api/v1/email/verify-otp' && r.body.leadId === '1601');
  expect(codes.map((r) => r.body.otp)).toEqual(['1234']);
  expect(log.some((r) => r.path === '/api/v1/upload/salary-slip')).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

test('a self-employed lead: the business 40 km off from "201301" with its office, on to the business details form', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithOtp(page, '9160000002');
  await waitForPath(page, '/snep_details');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="business-name"]') as HTMLInputElement | null)?.value === 'RAVI TRADERS',
  );
  // The fix is placed before the form is filled in, so that the distance saved with it is measured
  // from this position.
  await page.evaluate(() => (window as unknown as LocationSandbox).__brellium.location.fixNear('201301', 40));
  await page.getByTestId('pincode').fill('201301');
  await page.getByTestId('post-office').click();
  await page.getByText('SECTOR 18 NOIDA').click();
  await page.getByTestId('applying-from-Office').click();
  await page.getByTestId('continue').click();
  await waitForPath(page, '/verify_business_details');
  const saves = (await loggedRequests()).filter((r) => r.path === '/api/v1/employment-details' && r.body.leadId === '1602');
  expect(saves).toHaveLength(1);
  // The self-employed form saves 17 fields to the same endpoint, against 23 for the salaried one.
  expect(Object.keys(saves[0].body)).toHaveLength(17);
  expect(Math.abs(Number(saves[0].body.distance) - 40)).toBeLessThan(0.01);
  expect(errors).toEqual([]);
  await context.close();
});

test('held for the work e-mail: the hub\'s "Verify Work Email", the code on record, on to the disbursal wait', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithOtp(page, '9160000003');
  await waitForPath(page, '/page/ApplicationNew');
  await page.getByTestId('menu').waitFor();
  await page.getByTestId('menu').getByText('Verify Work Email', { exact: true }).click();
  await waitForPath(page, '/verify_email');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="email"]') as HTMLInputElement | null)?.value === 'ravi@acme.example',
  );
  // No button is pressed here: the complete code alone moves the app on, unlike the first test's
  // screen with its "verify-now".
  await page.getByTestId('email-otp').fill('1234');
  await waitForPath(page, '/disburse_pending');
  expect(errors).toEqual([]);
  await context.close();
});
