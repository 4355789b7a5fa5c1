import type { Browser, Page } from 'playwright-core';

import { launch, openAtLogin, pathOf, signInWithMpin } from './browser';

// The offer on the main road: a sanctioned borrower signs in with the MPIN,
// sees the sanction, reviews the offer the stand-in back end gives, applies a
// promo code and accepts. The stand-in's repayment date is 26 days away, so
// the figures are the same whatever day the suite runs.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const fee = (page: Page, id: string) => page.getByTestId(id + '-value').textContent();

test("an EMI sanction: the sanction, the offer's figures, a promo code that changes them, and the acceptance", async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithMpin(page, '9210000001', '2580');
  await page.waitForURL((url) => url.pathname === '/sanction');
  // the stored sanction shows after a second
  await page.getByText('20000.00').waitFor();
  expect(await page.getByText('APP2101').count()).toBe(1);

  await page.getByTestId('review-offer').click();
  await page.waitForURL((url) => url.pathname === '/sanction_terms');
  await page.getByText('₹ 9432').waitFor();
  expect(await page.getByTestId('approved-amount').textContent()).toBe('₹ 10,000');
  expect([
    await fee(page, 'fee-processing'),
    await fee(page, 'fee-gst'),
    await fee(page, 'fee-total'),
    await fee(page, 'fee-pemi'),
  ]).toEqual(['₹ 200', '₹ 54', '₹ 354', '₹ 214']);
  expect(await page.getByText('₹ 1816').count()).toBe(6);

  await page.getByTestId('promo-code').fill('SAVE20');
  await page.getByText('Promo code applied successfully').waitFor();
  expect(await fee(page, 'fee-net')).toBe('₹ 9534');
  expect([await fee(page, 'fee-processing'), await fee(page, 'fee-total'), await fee(page, 'fee-pemi')]).toEqual([
    '₹ 150',
    '₹ 295',
    '₹ 171',
  ]);
  expect(await page.getByText('₹ 1786').count()).toBe(6);
  expect(await page.getByTestId('monthly-interest').textContent()).toBe('Monthly Interest 2.0%');

  await page.getByTestId('accept-terms').click();
  await page.waitForURL((url) => url.pathname === '/Reference');
  expect(pathOf(page)).toBe('/Reference');
  expect(errors).toEqual([]);
  await context.close();
});

test('a PAYDAY sanction: the days left, the slider lowers the amount, and the acceptance', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithMpin(page, '9210000002', '2580');
  await page.waitForURL((url) => url.pathname === '/sanction');
  await page.getByText('12000.00').waitFor();
  await page.getByTestId('review-offer').click();
  await page.waitForURL((url) => url.pathname === '/sanction_terms_payday');
  await page.getByText('<<< 3 Days Left for Offer to Expire. Avail Now >>>').waitFor();
  // 8000 for 26 days at 1 % a day; the fee pro-rated over 26 of 30 days
  expect(await page.getByTestId('repayment-amount').textContent()).toBe('₹ 10080');
  expect(await fee(page, 'fee-net')).toBe('₹ 7182');
  // the slider's left end is the least amount
  const slider = page.getByTestId('amount-slider');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + 1, box.y + box.height / 2);
  await page.getByText('₹ 5,000', { exact: true }).waitFor();
  expect(await page.getByTestId('repayment-amount').textContent()).toBe('₹ 6300');
  expect(await page.getByTestId('tenure').textContent()).toBe('26');

  await page.getByTestId('accept-terms').click();
  await page.waitForURL((url) => url.pathname === '/Reference');
  expect(errors).toEqual([]);
  await context.close();
});
