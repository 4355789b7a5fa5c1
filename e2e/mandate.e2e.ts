import type { Browser, Page } from 'playwright-core';

import { launch, openAtLogin, partnerFrame, pathOf, signInWithOtp, waitForFilled } from './browser';

// Signed EMI borrowers register their repayment mandate on the partner's page
// and reach the disbursal wait; a disbursed borrower sees the loan's summary
// and the mandate list.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Box = { __brellium: { linking: { opened: string[] } } };

/** From login through the account on file to the mandate screen's "Let's go". */
async function toMandate(page: Page, mobile: string) {
  await signInWithOtp(page, mobile);
  await page.waitForURL((url) => url.pathname === '/account_verify');
  await waitForFilled(page, 'bank-name');
  await page.getByText('Verify Account', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/e_nach');
  await page.getByText("Let's go", { exact: true }).click();
}

test('both mandates allowed: the sheet, "eNach Mandate", NuPay\'s page, "Authorise", the disbursal wait', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await toMandate(page, '9230000001');
  await page.getByText('Please Select Auto Debit Option').waitFor();
  expect(await page.getByText('UPI Mandate', { exact: true }).isVisible()).toBe(true);
  await page.getByText('eNach Mandate', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/page/ENachWebNupay');
  // the sheet stays beneath the page, unseen
  expect(await page.getByText('Please Select Auto Debit Option').isVisible()).toBe(false);
  const frame = await partnerFrame(page, '/web/partner/nupay/customers/NPM2301', '#authorise');
  expect(await frame.textContent('#mandate')).toBe('NPM2301');
  await frame.click('#authorise');
  await page.waitForURL((url) => url.pathname === '/disburse_pending');
  await page.getByText("Notify, when it's disbursed").waitFor();
  expect(pathOf(page)).toBe('/disburse_pending');
  expect(errors).toEqual([]);
  await context.close();
});

test('UPI only: the UPI app link goes to the phone, "Approve" registers the mandate and the check a second later moves on', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await toMandate(page, '9230000003');
  await page.waitForURL((url) => url.pathname === '/page/UpiMandate');
  // the partner's address stays out of the address bar
  expect(page.url()).not.toContain('partner');
  let frame = await partnerFrame(page, '/web/partner/upi', '#approve');
  await frame.click('#app');
  await page.waitForFunction(() => (window as unknown as Box).__brellium.linking.opened.length === 1);
  expect(await page.evaluate(() => (window as unknown as Box).__brellium.linking.opened[0])).toBe(
    'upi://mandate?pa=brellium@bank&pn=brellium&tr=UPIM2303',
  );
  expect(pathOf(page)).toBe('/page/UpiMandate');
  frame = await partnerFrame(page, '/web/partner/upi', '#approve');
  await frame.click('#approve');
  await page.waitForURL((url) => url.pathname === '/disburse_pending');
  expect(errors).toEqual([]);
  await context.close();
});

test('a disbursed PAYDAY loan due tomorrow: nothing overdue yet, no "e-NACH" in its menu', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithOtp(page, '9230000006');
  await page.waitForURL((url) => url.pathname === '/disbursed');
  await page.getByText('LN2306', { exact: false }).waitFor();
  const overdue = page.getByTestId('figure-row').nth(4);
  expect(await overdue.innerText()).toMatch(/Overdue Amount\s+₹ 0$/);
  await page.getByTestId('menu-button').click();
  await page.getByText('Account Statement').waitFor();
  expect(await page.getByText('e-NACH', { exact: true }).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('a part-paid EMI loan: "e-NACH" lists the mandates; Cancel cancels at once, shows nothing and reads the list anew', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithOtp(page, '9230000005');
  await page.waitForURL((url) => url.pathname === '/disbursed');
  await page.getByTestId('menu-button').click();
  await page.getByText('e-NACH', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/nach_list');
  await page.getByTestId('mandate-card').nth(2).waitFor();
  expect(await page.getByTestId('mandate-status').allInnerTexts()).toEqual(['SUCCESS', 'auth_cancel', 'SUCCESS']);
  await page.getByTestId('mandate-cancel').first().click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="mandate-cancel"]').length === 1);
  expect(await page.getByText('Mandate cancelled successfully').count()).toBe(0);
  expect(await page.getByTestId('mandate-status').allInnerTexts()).toEqual(['auth_cancel', 'auth_cancel', 'SUCCESS']);
  expect(errors).toEqual([]);
  await context.close();
});
