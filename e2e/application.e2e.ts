import type { Browser, Frame, Page } from 'playwright-core';

import { launch, openAtLogin, pathOf, signInWithOtp as signIn } from './browser';

// The application hub on the main road: a lead whose bank statement is still
// missing signs in, the hub points at it, the credit report shows as a static
// page, and the bank step starts from the menu.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const weightOf = (page: Page, text: string) =>
  page
    .getByTestId('menu')
    .getByText(text, { exact: true })
    .evaluate((el) => getComputedStyle(el).fontWeight);

/** The report's frame once its document is in. */
async function reportFrame(page: Page): Promise<Frame> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      if (
        (await frame
          .locator('h1')
          .count()
          .catch(() => 0)) > 0
      )
        return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error('no report frame');
}

test('an incomplete application: the menu opens on the bank step, the report is static, the bank step starts', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signIn(page, '9000001501');
  await page.waitForURL((url) => url.pathname === '/page/ApplicationNew');
  // the page opens its menu by itself, pointing at the bank statement
  await page.getByTestId('menu').waitFor();
  expect(await weightOf(page, 'Verify Bank Account')).toBe('700');
  expect(await weightOf(page, 'Add Document')).toBe('400');
  // a tap beside the menu closes it
  await page.mouse.click(40, 700);
  await page.getByTestId('menu').waitFor({ state: 'detached' });

  await page.getByText('Credit Report', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/page/WebViewData');
  // the document stays out of the address
  expect(new URL(page.url()).search).toBe('');
  const frame = await reportFrame(page);
  expect(await frame.locator('h1').textContent()).toBe('Credit Report');
  // the report's own script would have replaced the page with "script ran"
  expect(await frame.locator('#report').count()).toBe(1);
  expect(await frame.locator('body').innerText()).not.toContain('script ran');

  await page.getByTestId('web-back').click();
  await page.waitForURL((url) => url.pathname === '/page/ApplicationNew');
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu').getByText('Verify Bank Account', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/BankAcDetails');
  expect(await page.evaluate(() => window.localStorage.getItem('brellium.menuKey'))).toBe('"bank_statement"');
  expect(pathOf(page)).toBe('/BankAcDetails');
  // the browser tells of the report's script it did not run; nothing else went wrong
  const blocked = (e: string) => e.startsWith("Blocked script execution in 'about:srcdoc'");
  expect(errors.some(blocked)).toBe(true);
  expect(errors.filter((e) => !blocked(e))).toEqual([]);
  await context.close();
});

test('a returning customer with a pre-approved offer: the wait, the offer in Indian grouping, then the EMI offer screen', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signIn(page, '9000001511');
  await page.getByTestId('offer-amount').waitFor();
  expect(await page.getByTestId('offer-amount').textContent()).toBe('50,000');
  await page.getByTestId('offer-apply').click();
  await page.waitForURL((url) => url.pathname === '/sanction_terms');
  await page.getByTestId('offer-dialog').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await context.close();
});
