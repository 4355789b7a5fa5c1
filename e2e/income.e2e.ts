import type { Browser, Page } from 'playwright-core';

import { launch, loggedRequests, openAtLogin, partnerFrame, pathOf, PDF, signInWithOtp } from './browser';

// Income proof from the application hub: the bank statement's item, the bank
// list, then either the PDF upload with its password or the Account
// Aggregator consent on the partner's pages; both end back at the hub.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Signs in the hub's lead and opens the bank list from the hub's menu. */
async function bankListFromHub(page: Page) {
  await signInWithOtp(page, '9000000005');
  await page.waitForURL((url) => url.pathname === '/page/ApplicationNew');
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu').getByText('Verify Bank Account', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/BankAcDetails');
  await page.getByTestId('bank-row').first().waitFor();
}

test("the hub's bank statement: an unavailable bank, a PDF with its password, the credit wait, back to the hub", async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await bankListFromHub(page);
  expect(await page.getByTestId('bank-row').count()).toBe(5);
  await page.getByTestId('bank-search').fill('xyz');
  expect(await page.getByTestId('bank-row').allInnerTexts()).toEqual(['Others']);
  await page.getByTestId('bank-search').fill('KAVERI');
  await page.getByText('Kaveri Bank', { exact: true }).click();
  await page.getByTestId('bank-continue').click();
  await page.waitForURL((url) => url.pathname === '/upload_bank_statement');
  // the hub's application is under way: no Skip
  expect(await page.getByTestId('statement-skip').count()).toBe(0);

  // a page saved under a PDF's name is refused in the browser before anything is sent
  const refused = page.waitForEvent('filechooser');
  await page.getByTestId('statement-upload-1').click();
  await (
    await refused
  ).setFiles({ name: 'statement.pdf', mimeType: 'application/pdf', buffer: Buffer.from('<html><body>statement</body></html>') });
  await page.getByTestId('message-alert').getByText('Your document submitted is not a valid Bank Statement.').waitFor();
  expect(await page.getByTestId('password-popup').count()).toBe(0);
  await page.getByTestId('message-alert').getByText('OK', { exact: true }).click();

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('statement-upload-1').click();
  await (await chooser).setFiles({ name: 'statement.pdf', mimeType: 'application/pdf', buffer: PDF });
  await page.getByTestId('password-popup').waitFor();
  expect(await page.getByTestId('statement-password').getAttribute('type')).toBe('password');
  await page.getByTestId('statement-password').fill('pdf-pass-9');
  await page.getByTestId('password-submit').click();
  await page.getByTestId('statement-row-1').getByText('statement.pdf').waitFor();

  // the submission takes a moment at the back end: the credit wait shows meanwhile
  await page.route('**/api/v1/upload/income-proofs', async (route) => {
    await new Promise((r) => setTimeout(r, 1200));
    await route.continue();
  });
  await page.getByTestId('statement-submit').click();
  await page.getByTestId('wait-credit').getByText('Validating your loan application…').waitFor();
  await page.waitForURL((url) => url.pathname === '/page/ApplicationNew');
  await page.getByTestId('wait-credit').waitFor({ state: 'detached' });

  const all = await loggedRequests();
  const health = all.filter((r) => r.path.endsWith('/aa/fiphealth-status') && r.body.leadId === '5505').at(-1)!;
  expect(health.body.fip_id).toBe('KAVERI-FIP');
  const checks = all.filter((r) => r.path.endsWith('/bank-statements/validations') && r.body.leadId === '5505');
  // the refused page never went: the one check is the PDF's
  expect(checks.filter((r) => (r.body.uDocs as { size: number }).size !== PDF.length)).toEqual([]);
  const check = checks.at(-1)!;
  expect(Object.keys(check.body)).toEqual(['uDocs', 'leadId', 'password', 'file_count']);
  expect(check.body).toMatchObject({
    uDocs: { filename: 'statement.pdf', size: PDF.length },
    password: 'pdf-pass-9',
    file_count: '1',
  });
  const proof = all.filter((r) => r.path.endsWith('/upload/income-proofs') && r.body.leadId === '5505').at(-1)!;
  expect(Object.keys(proof.body)).toEqual([
    'uStatement1',
    'leadId',
    'docPassword',
    'gps_adid',
    'appsflyerId',
    'source',
    'docStatus',
    'preOffer',
  ]);
  expect(proof.body).toMatchObject({ docPassword: 'pdf-pass-9', docStatus: 'YES' });
  expect(await page.evaluate(() => window.localStorage.getItem('brellium.bankNameKey'))).toBe('"Kaveri Bank"');
  expect(errors).toEqual([]);
  await context.close();
});

test("a bank that can share: the consent on the partner's pages ends at the lender's address, one outcome asked, back to the hub", async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await bankListFromHub(page);
  await page.getByText('Bank of Asha', { exact: true }).click();
  await page.getByTestId('bank-continue').click();
  await page.waitForURL((url) => url.pathname === '/page/AAWeb');
  // the consent page's address stays out of the address bar
  expect(page.url()).not.toContain('partner');
  await (await partnerFrame(page, '/web/partner/start.html', '#next')).click('#next');
  await (await partnerFrame(page, '/web/partner/next.html', '#finish')).click('#finish');
  await page.waitForURL((url) => url.pathname === '/page/ApplicationNew');
  expect(pathOf(page)).toBe('/page/ApplicationNew');
  const all = await loggedRequests();
  const consent = all.filter((r) => r.path.endsWith('/aa/request-consents') && r.body.leadId === '5505').at(-1)!;
  expect(consent.body.bankName).toBe('Bank of Asha');
  const since = all.indexOf(consent);
  expect(all.slice(since).filter((r) => r.path.endsWith('/aa/response') && r.body.leadId === '5505')).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});
