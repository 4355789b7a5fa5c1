import type { Browser, Frame, Page } from 'playwright-core';

import { apiUrl, launch, openAtLogin, pathOf, signInWithOtp, waitForFilled } from './browser';

// A repeat borrower who accepted the offer: the account on file confirmed by
// penny drop, the agreement signed on the partner's page, on to the mandate.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The partner page's frame once its "Sign" link is ready. */
async function partnerFrame(page: Page, path: string): Promise<Frame> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const frame = page.frames().find((f) => f.url().startsWith(apiUrl() + path));
    if (frame) {
      await frame.waitForSelector('#sign');
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error('no frame at ' + path);
}

/** Confirms the account on file and starts the signing. */
async function verifyAndSign(page: Page, mobile: string) {
  await signInWithOtp(page, mobile);
  await page.waitForURL((url) => url.pathname === '/account_verify');
  const ifsc = page.getByTestId('ifsc');
  // the account on file has arrived once its bank shows
  await waitForFilled(page, 'bank-name');
  expect(await ifsc.isEditable()).toBe(false);
  await page.getByText('Verify Account', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/e_sign');
  await page.getByText("Let's go", { exact: true }).click();
}

test('the account on file, then Digio: "Sign" returns to the placeholder and the mandate is next', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await verifyAndSign(page, '9220000001');
  await page.waitForURL((url) => url.pathname === '/page/ESignWeb');
  // the signing's token and the signer's number stay out of the address bar
  expect(page.url()).not.toContain('GWT2201');
  expect(page.url()).not.toContain('9220000001');
  const frame = await partnerFrame(page, '/web/partner/digio/');
  expect(await frame.textContent('#document')).toBe('DID2201');
  expect(await frame.getAttribute('#sign', 'href')).toBe(apiUrl() + '/web/partner/esign-return/');
  await frame.click('#sign');
  await page.waitForURL((url) => url.pathname === '/e_nach');
  expect(await page.evaluate(() => window.localStorage.getItem('brellium.menuKey'))).toBe('""');
  // the console saw the gateway's page without its fragment, where the token travels
  expect(lines).toContain('Page started loading: ' + apiUrl() + '/web/partner/digio/');
  expect(lines.filter((l) => l.includes('GWT2201'))).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test("Digio inactive: SignDesk signs and its completion on the lender's site leads to the mandate", async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await verifyAndSign(page, '9220000004');
  await page.waitForURL((url) => url.pathname === '/page/SignDeskWeb');
  const frame = await partnerFrame(page, '/web/partner/signdesk');
  expect(await frame.textContent('#invite')).toBe('SD2204');
  await frame.click('#sign');
  await page.waitForURL((url) => url.pathname === '/e_nach');
  expect(pathOf(page)).toBe('/e_nach');
  expect(errors).toEqual([]);
  await context.close();
});
