import type { Browser, Page } from 'playwright-core';

import { clickPush, launch, loggedRequests, openAtLogin, pathOf, PDF, signInWithMpin } from './browser';

// After disbursal: the refund claim from login's menu, and a signed-in
// borrower's statement, notifications and dashboards opened by push taps.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('from login\'s menu: "Claim Refund", a typed loan number, a PDF proof; the parts arrive in order and "OK" returns to login', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-13').click();
  await page.waitForURL('**/claim_refund');
  const loan = page.getByTestId('loan-no');
  expect(await loan.isEditable()).toBe(true);
  await loan.fill('LNE2E01');
  await page.getByTestId('claim-type').filter({ hasText: 'Select' }).waitFor();
  await page.getByTestId('claim-type').click();
  await page.getByTestId('claim-type-list').getByText('Wrong Debit').click();
  await page.getByTestId('claim-amount').fill('10');
  await page.getByTestId('claim-reason').fill('Debited twice for one EMI');
  expect(await page.getByTestId('submit').getAttribute('aria-disabled')).not.toBe('true');

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload').click();
  await (await chooser).setFiles({ name: 'proof.pdf', mimeType: 'application/pdf', buffer: PDF });
  await page.getByTestId('proof-row').getByText('proof.pdf').waitFor();

  await page.getByTestId('submit').click();
  await page.getByTestId('claim-done').getByText('Claim registered').waitFor();
  const claim = (await loggedRequests()).find((r) => r.path.endsWith('/claim-request') && r.body.loan_no === 'LNE2E01')!;
  expect(Object.keys(claim.body)).toEqual(['claim_file', 'loan_no', 'claim_type', 'claim_remarks', 'claim_amount']);
  expect(claim.body).toMatchObject({
    claim_file: { filename: 'proof.pdf', size: PDF.length },
    claim_type: 'Wrong Debit',
    claim_remarks: 'Debited twice for one EMI',
    claim_amount: '10',
  });
  expect(claim.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

  await page.getByTestId('claim-ok').click();
  await page.waitForURL((u) => u.pathname === '/');
  await page.getByTestId('mobile').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

/** A campaign push tapped, and the screen it names. */
async function tapPush(page: Page, route: string) {
  await clickPush(page, route);
  await page.waitForURL((u) => u.pathname === route);
}

test('a signed-in borrower: the statement, the notifications with their count, and both dashboards, each opened by a push', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithMpin(page, '9000000004', '2580');
  await page.waitForURL('**/disbursed');

  await tapPush(page, '/emi_calendar');
  await page.getByTestId('statement-row-2').waitFor();
  expect(await page.getByTestId('statement').innerText()).toMatch(
    /^Particulars\s+Amount\s+01-05-2025\s+₹ 30000\s+Dr\s+Loan amount disbursed/,
  );
  expect(await page.getByTestId('mark-1').innerText()).toBe('Cr');
  await page.getByTestId('back-arrow').click();
  await page.waitForURL('**/disbursed');

  await tapPush(page, '/notification');
  await page.getByTestId('notification-1').waitFor();
  expect(await page.evaluate(() => localStorage.getItem('brellium.notification'))).toBe('2');
  await page.getByTestId('notification-1').getByText('See more').click();
  await page.getByTestId('notification-1').getByText('See less').waitFor();
  await page.getByTestId('notification-0').click();
  await page.getByTestId('notification-dialog').getByText('A top-up of up to 50,000 is ready for you.').waitFor();
  await page.getByTestId('notification-close').click();
  await page.getByTestId('notification-dialog').waitFor({ state: 'detached' });

  await tapPush(page, '/research');
  await page.getByTestId('dashboard-screen').getByText('Special Offers').waitFor();
  expect(await page.getByTestId('indicator-0').getAttribute('aria-selected')).toBe('true');
  // the slider moves on by itself
  await page.locator('[data-testid="indicator-1"][aria-selected="true"]').waitFor({ timeout: 8000 });
  await page.getByTestId('nav-Loans').click();
  expect(await page.getByTestId('nav-Loans').getAttribute('aria-selected')).toBe('true');
  expect(pathOf(page)).toBe('/research');

  await tapPush(page, '/dashboard');
  const dashboard = page.getByTestId('dashboard-page');
  await dashboard.getByText('Pre-Pay Now').waitFor();
  expect(await dashboard.getByText('¥45,000').count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});
