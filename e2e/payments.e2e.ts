import type { Browser, Page } from 'playwright-core';

import { apiUrl, clickPush, launch, loggedRequests, openAtLogin, pathOf, setVerdict, shown, signInWithOtp } from './browser';

// Paying an overdue EMI through each gateway, as the ICICI borrower 9260000002
// of the stand-in back end: the net-banking checkout cancelled, a UPI payment
// that the bank declines, then the card.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await setVerdict('SUCCESS');
  await browser?.close();
});

type Box = {
  __brellium: {
    lifecycle: { resume(): void };
    payments: {
      upi: { opened: { url: string; mode: string }[] };
      paytm: { calls: { orderId: string; amount: string }[]; finish(status: string): boolean };
    };
  };
};

async function payNowFrom(page: Page, tile: string) {
  await shown(page, tile).click();
  await shown(page, 'payment-pay-now').click();
}

async function toPayment(page: Page) {
  await page.waitForURL((u) => u.pathname === '/repay');
  await page.waitForFunction(() => (document.querySelector('[data-testid="amount"]') as HTMLInputElement | null)?.value === '1500');
  await shown(page, 'pay-now').click();
  await page.waitForURL((u) => u.pathname === '/payment');
  await shown(page, 'tile-card').waitFor();
}

/**
 * The borrower signed in, on the payment page for the overdue EMI, with the
 * gateway saying yes; `prepare` steers the page before the sign-in.
 */
async function signedInAtPayment(prepare?: (page: Page) => Promise<unknown>) {
  await setVerdict('SUCCESS');
  const opened = await openAtLogin(browser);
  const { page } = opened;
  await prepare?.(page);
  await signInWithOtp(page, '9260000002');
  await page.waitForURL('**/disbursed');
  await clickPush(page, '/repay');
  await toPayment(page);
  return opened;
}

test('net banking cancelled at the checkout, a declined UPI payment, then the card pays: the receipt shows its order', async () => {
  const { page, context, errors } = await signedInAtPayment();
  expect(await shown(page, 'total-amount').textContent()).toBe('₹ 1500');

  // net banking: PhonePe's checkout in the web view; cancelled there, the view closes on the page
  await payNowFrom(page, 'tile-net-banking');
  await page.waitForURL((u) => u.pathname === '/page/PhonePeWeb');
  const checkout = page.frameLocator('iframe');
  await checkout.getByText('Net banking checkout').waitFor();
  await checkout.getByText('Cancel').click();
  await page.waitForURL((u) => u.pathname === '/payment');
  await shown(page, 'tile-upi').waitFor();

  // UPI through ICICI: the UPI app takes the payment, the bank declines it, the borrower comes back
  await setVerdict('FAILURE');
  await payNowFrom(page, 'tile-upi');
  await page.waitForFunction(() => (window as unknown as Box).__brellium.payments.upi.opened.length === 1);
  const opened = await page.evaluate(() => (window as unknown as Box).__brellium.payments.upi.opened[0]);
  expect(opened.mode).toBe('default');
  expect(opened.url).toMatch(/^upi:\/\/pay\?pa=brellium@icici&pn=brellium&tr=IC2602\d+&am=1500&cu=INR$/);
  await page.evaluate(() => (window as unknown as Box).__brellium.lifecycle.resume());
  await page.waitForURL((u) => u.pathname === '/page/PaymentFailed');
  await page
    .getByTestId('payment-failed')
    .getByText(/LN2602/)
    .waitFor();
  await page.getByTestId('try-again').click();

  // the card: the checkout waits for the borrower, who pays, and the gateway confirms it
  await setVerdict('SUCCESS');
  await toPayment(page);
  await payNowFrom(page, 'tile-card');
  await page.waitForFunction(() => (window as unknown as Box).__brellium.payments.paytm.calls.length === 1);
  const call = await page.evaluate(() => (window as unknown as Box).__brellium.payments.paytm.calls[0]);
  expect(call.amount).toBe('1500');
  expect(await page.evaluate(() => (window as unknown as Box).__brellium.payments.paytm.finish('TXN_SUCCESS'))).toBe(true);
  await page.waitForURL((u) => u.pathname === '/payment_success');
  await page.getByTestId('receipt-success').getByText(call.orderId).waitFor();
  expect(pathOf(page)).toBe('/payment_success');
  expect(errors).toEqual([]);
  await context.close();
});

test("the checkout's status says paid, the back end asks the gateway and says no: the failed page", async () => {
  // the status answer claims the payment completed, whatever the gateway recorded
  const { page, context, errors } = await signedInAtPayment((page) =>
    page.route(
      (u) => u.pathname === '/api/v1/phonepe/status',
      async (route) => {
        const real = await route.fetch();
        const answer = await real.json();
        await route.fulfill({ response: real, json: { ...answer, paymentDetails: [{ state: 'COMPLETED', paymentMode: 'NETBANKING' }] } });
      },
    ),
  );
  await payNowFrom(page, 'tile-net-banking');
  await page.waitForURL((u) => u.pathname === '/page/PhonePeWeb');

  // the checkout is framed in a sandbox without top navigation, and the bar names its site
  const frame = page.locator('iframe').filter({ visible: true });
  expect(await frame.getAttribute('sandbox')).toBe(
    'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
  );
  expect(await shown(page, 'web-host').textContent()).toBe(new URL(apiUrl()).host);
  const checkout = page.frameLocator('iframe');
  await checkout.getByText('Net banking checkout').waitFor();
  // the bank declines; the gateway records it so
  await checkout.getByText('Decline').click();
  await page.waitForURL((u) => u.pathname === '/paymentFaild');
  const reports = (await loggedRequests()).filter((r) => r.path.endsWith('/phonepe/response'));
  expect(reports.at(-1)!.body).toMatchObject({ GATEWAYNAME: 'PHONEPE', STATUS: 'COMPLETED' });
  expect(errors).toEqual([]);
  await context.close();
});

test('the bank declines at the net-banking checkout: the address names the failure page, and a reload keeps it there', async () => {
  const { page, context, errors } = await signedInAtPayment();
  await payNowFrom(page, 'tile-net-banking');
  await page.waitForURL((u) => u.pathname === '/page/PhonePeWeb');
  const checkout = page.frameLocator('iframe');
  await checkout.getByText('Net banking checkout').waitFor();
  // the browser's back is the page's system back (it asks to exit), not a walk in the framed checkout
  await page.goBack();
  await page.getByText('Do you want to exit?').waitFor();
  await page.getByTestId('exit-no').click();
  await checkout.getByText('Net banking checkout').waitFor();
  // the checkout's own pages, each a new entry of the tab's history
  await checkout.getByText('Decline').click();
  await shown(page, 'receipt-failed').getByText('Payment Failed').waitFor();
  await page.waitForURL((u) => u.pathname === '/paymentFaild');
  expect(new URL(page.url()).search).toBe('');

  await page.reload();
  await shown(page, 'receipt-failed').getByText('Payment Failed').waitFor();
  expect(pathOf(page)).toBe('/paymentFaild');
  expect(page.frames()).toHaveLength(1);
  // the page's system back asks to exit at once: no entry of the checkout, gone now, is in the way
  await page.goBack();
  await page.getByText('Do you want to exit?').waitFor();
  expect(pathOf(page)).toBe('/paymentFaild');
  expect(errors).toEqual([]);
  await context.close();
});
