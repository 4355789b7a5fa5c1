import type { Browser } from 'playwright-core';

import { launch, loggedRequests, openAtLogin, pathOf, waitForPath } from './browser';

// A new salaried applicant from the pincode check through the personal
// details, the PAN look-up and lead creation, and the selfie check, to the
// income details.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('a new salaried applicant: "411001", the journey, RAVI KUMAR from the PAN, Continue, the selfie passes, income details', async () => {
  const MOBILE = '9140000001';
  const { page, context, errors } = await openAtLogin(browser);
  await page.getByTestId('mobile').fill(MOBILE);
  await page.getByTestId('login').click();
  await page.waitForURL('**/otp');
  await page.getByTestId('otp').fill('1234');

  await waitForPath(page, '/location');
  await page.getByTestId('pincode').fill('411001');
  await page.waitForFunction(() => (document.querySelector('[data-testid="city"]') as HTMLInputElement | null)?.value === 'PUNE');
  await page.getByTestId('continue').click();
  await waitForPath(page, '/journeynew');
  await page.getByTestId('apply-now').click();
  await waitForPath(page, '/personal_details');
  await page.getByText('Personal Details').waitFor();
  expect(await page.getByTestId('continue').isDisabled()).toBe(true);

  // typed in small letters, kept as capitals: the look-up fills the names
  await page.getByTestId('pan').fill('abcde1234f');
  await page.waitForFunction(() => (document.querySelector('[data-testid="first-name"]') as HTMLInputElement | null)?.value === 'RAVI');
  expect(await page.getByTestId('last-name').inputValue()).toBe('KUMAR');
  // the check's progress closes after two seconds
  await page.getByTestId('progress').waitFor({ state: 'detached', timeout: 6000 });

  await page.getByTestId('tile-Salaried').click();
  await page.getByTestId('tile-Bank Transfer').click();
  await page.getByTestId('income').fill('25000');
  await page.getByTestId('email').fill('ravi@mail.example');
  expect(await page.getByTestId('continue').isDisabled()).toBe(false);
  await page.getByTestId('continue').click();

  // the selfie check's sandbox asks for the workflow's result
  await page.getByTestId('kyc-auto_approved').click();
  await waitForPath(page, '/income_details');
  expect(pathOf(page)).toBe('/income_details');

  const log = await loggedRequests();
  const leads = log.filter((r) => r.path === '/api/v1/personal-details' && r.body.mobile === MOBILE);
  expect(leads).toHaveLength(1);
  const body = leads[0].body;
  expect(Object.keys(body)).toHaveLength(28);
  expect(body).toMatchObject({
    pin: '411001',
    city: 'PUNE',
    pan_number: 'ABCDE1234F',
    first_name: 'RAVI',
    last_name: 'KUMAR',
    email: 'ravi@mail.example',
    incomeType: 'Salaried',
    salaryMode: 'Bank Transfer',
    recent_income: '25000',
    panVerified: 'true',
    sms_flag: 'NO',
    mobile_sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    device_ip: '127.0.0.1',
  });
  // the new lead's id, as stored: the selfie record and one first business-rule stage carry it
  const leadId = JSON.parse((await page.evaluate(() => localStorage.getItem('brellium.leadIdKey'))) ?? '""') as string;
  expect(leadId).toMatch(/^\d+$/);
  expect(log.filter((r) => r.path === '/api/v1/hyperverge/kyc-selfie' && r.body.leadId === leadId)).toHaveLength(1);
  const stages = log.filter((r) => r.path === '/api/v1/lead/bre/s1' && r.body.leadId === leadId);
  expect(stages).toHaveLength(1);
  expect(stages[0].body.selfi_image).toMatch(/^selfie_[A-Za-z0-9]{10}\.jpg$/);
  expect(await page.evaluate(() => localStorage.getItem('brellium.leadStatusKey'))).toBe('"LEAD-NEW"');
  expect(errors).toEqual([]);
  await context.close();
});
