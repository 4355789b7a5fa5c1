import type { Browser } from 'playwright-core';

import { clickPush, launch, openAtLogin, pathOf, signInWithOtp } from './browser';

// The repayment road of a borrower in the free-look days of an EMI loan,
// against the stand-in back end's borrower 9000002501.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('"/repay" shows 25100; free-look and its confirmation hand 24300 to "/payment", which shows the enabled methods', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithOtp(page, '9000002501');
  await page.waitForURL('**/disbursed');

  // the loan's screen is reached here by a campaign push naming it
  await clickPush(page, '/repay');
  await page.waitForURL('**/repay');
  const amount = page.getByTestId('amount');
  await page.waitForFunction(() => (document.querySelector('[data-testid="amount"]') as HTMLInputElement | null)?.value === '25100');
  expect(await amount.isEditable()).toBe(false);
  await page.getByText('Pay before the due date to avoid charges').first().waitFor();

  await page.getByTestId('freelook-box').click();
  await page.waitForFunction(() => (document.querySelector('[data-testid="amount"]') as HTMLInputElement | null)?.value === '24300');
  await page.getByTestId('pay-now').click();
  await page.getByText('When you close your loan under Freelook, you will not be eligible for re-loan from brellium').waitFor();
  await page.getByTestId('freelook-pay').click();

  await page.waitForURL((url) => url.pathname === '/payment');
  await page.getByTestId('tile-upi').waitFor();
  expect(await page.getByTestId('total-amount').textContent()).toBe('₹ 24300');
  for (const tile of ['tile-upi', 'tile-net-banking', 'tile-card']) expect(await page.getByTestId(tile).isVisible()).toBe(true);
  await page.getByTestId('tile-net-banking').click();
  await page.getByTestId('payment-pay-now').waitFor();

  // the system back closes the page: the repayment screen is as it was left
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/repay');
  expect(await amount.inputValue()).toBe('24300');
  expect(pathOf(page)).toBe('/repay');
  expect(errors).toEqual([]);
  await context.close();
});
