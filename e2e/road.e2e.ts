import type { Browser, Page } from 'playwright-core';

import {
  IMAGE,
  launch,
  loggedRequests,
  openAtLogin,
  partnerFrame,
  PDF,
  setVerdict,
  shown,
  signInWithMpin,
  signInWithOtp,
  waitForFilled,
  waitForPath,
  type AppPage,
} from './browser';

// The demo borrower of the README walks the whole road in one run, as a
// newcomer would: a new number, the application, the offer, the signing and
// the mandate, then, after the back office has paid out, the repayments by
// every gateway, the statement and a refund claim. Between the back office's
// steps the app is launched anew and signed in again.

const DEMO = '9876543210';
const MPIN = '2468';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Box = {
  __brellium: {
    location: { fixNear(pincode: string, km: number): void };
    lifecycle: { resume(): void };
    payments: {
      upi: { opened: { url: string }[] };
      paytm: { calls: { orderId: string; amount: string }[]; finish(status: string): boolean };
    };
  };
};

// the functions run in the page as written: no syntax that the test's compiler turns into helpers
const valueIs = (page: Page, testID: string, value: string) =>
  page.waitForFunction(
    (want) =>
      Array.prototype.some.call(
        document.querySelectorAll('[data-testid="' + want.id + '"]'),
        (e: HTMLInputElement) => e.value === want.value,
      ),
    { id: testID, value },
  );

async function choose(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[], open: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/** Console errors of the launches closed so far. */
const errors: string[] = [];

/** The app launched anew, as after closing it: login, then the code or the MPIN. */
async function relaunch(previous: AppPage) {
  errors.push(...previous.errors);
  await previous.context.close();
  return openAtLogin(browser);
}

/** The foreclosure breakdown's figures above its total, and the total. */
async function breakdown(page: Page) {
  const rows = (await shown(page, 'foreclosure-breakdown').locator('> div').allInnerTexts()).map((t) =>
    Number(t.replace(/^[\s\S]*₹\s*/, '')),
  );
  return { rows: rows.slice(0, -1), total: rows[rows.length - 1] };
}

/** From the loan's screen to the repayment's, which opens on the foreclosure. */
async function openRepay(page: Page) {
  await waitForPath(page, '/disbursed');
  await shown(page, 'repay-now').click();
  await waitForPath(page, '/repay');
  await valueIs(page, 'amount', '20000');
}

/** "Pay EMI", then the method's tile and its "Pay Now". */
async function payEmi(page: Page, tile: string) {
  await shown(page, 'pay-emi').click();
  await valueIs(page, 'amount', '3631');
  await shown(page, 'pay-now').click();
  await waitForPath(page, '/payment');
  expect(await shown(page, 'total-amount').textContent()).toBe('₹ 3631');
  await shown(page, tile).click();
  await shown(page, 'payment-pay-now').click();
}

/** The receipt of a paid EMI, then "Exit" to login. */
async function paid(page: Page) {
  await waitForPath(page, '/payment_success');
  await shown(page, 'receipt-success').getByText('3631', { exact: false }).waitFor();
  await shown(page, 'receipt-button').click();
  await waitForPath(page, '/');
}

test('the demo borrower walks from a new sign-in to a repaid EMI, a statement and a refund claim', async () => {
  const started = Date.now();
  let app = await openAtLogin(browser);
  let { page } = app;

  // --- a new number: the pincode, the journey, the personal details and the selfie
  await signInWithOtp(page, DEMO);
  await waitForPath(page, '/location');
  await shown(page, 'pincode').fill('411001');
  await valueIs(page, 'city', 'PUNE');
  await shown(page, 'continue').click();
  await waitForPath(page, '/journeynew');
  await shown(page, 'apply-now').click();
  await waitForPath(page, '/personal_details');
  await shown(page, 'pan').fill('abcpv4001k');
  await valueIs(page, 'first-name', 'ASHA');
  await shown(page, 'progress').waitFor({ state: 'detached', timeout: 6000 });
  await shown(page, 'tile-Salaried').click();
  await shown(page, 'tile-Bank Transfer').click();
  await shown(page, 'income').fill('45000');
  await shown(page, 'email').fill('asha.verma@mail.example');
  await shown(page, 'continue').click();
  await shown(page, 'kyc-auto_approved').click();

  // --- the employment, with the phone 2 km from the office
  await waitForPath(page, '/income_details');
  for (let i = 0; i < 20 && (await shown(page, 'suggestion').count()) === 0; i++) {
    await shown(page, 'employer').fill('acme s' + ' '.repeat(i % 2));
    await page.waitForTimeout(250);
  }
  await shown(page, 'suggestion').first().click();
  await shown(page, 'designation').fill('ANALYST');
  await shown(page, 'address1').fill('PLOT 9 IT PARK');
  await shown(page, 'address2').fill('HINJEWADI ROAD');
  await page.evaluate(() => (window as unknown as Box).__brellium.location.fixNear('411001', 2));
  await shown(page, 'pincode').fill('411001');
  await valueIs(page, 'city-state', 'MAHARASHTRA, PUNE');
  await shown(page, 'post-office').click();
  await page.getByText('PUNE CAMP').click();
  await shown(page, 'salary-date-field').click();
  await page.locator('[data-testid^="calendar-day-"]').first().click();
  await shown(page, 'applying-from-Office').click();
  await page.waitForFunction(
    () => !(document.querySelector('[data-testid="continue"]') as HTMLElement | null)?.getAttribute('aria-disabled'),
  );
  await shown(page, 'continue').click();

  // --- the work e-mail and its code
  await waitForPath(page, '/work_email');
  await shown(page, 'wfh-No').click();
  await shown(page, 'email').fill('asha.verma@acme.example');
  await shown(page, 'continue').click();
  await waitForPath(page, '/page/showEmailVerification');
  await shown(page, 'email-otp').fill('1234');
  await shown(page, 'verify-now').click();

  // --- the Aadhaar by OTP
  await waitForPath(page, '/digilocker');
  await shown(page, 'kyc-start').click();
  await waitForPath(page, '/aadhar_verification');
  await shown(page, 'aadhaar-number').fill('234567890123');
  await shown(page, 'aadhaar-main').click();
  await shown(page, 'aadhaar-otp').fill('123456');
  await shown(page, 'aadhaar-main').click();

  // --- the residence: the Aadhaar address is not where she lives; a voter card and the typed address
  await waitForPath(page, '/residence_address');
  await valueIs(page, 'pincode', '411001');
  await shown(page, 'residing-no').click();
  await shown(page, 'continue').click();
  await waitForPath(page, '/select_address_proof');
  await shown(page, 'tile-votercard').click();
  await shown(page, 'continue').click();
  await waitForPath(page, '/upload_address_proof');
  await shown(page, 'upload').click();
  await choose(
    page,
    [
      { name: 'front.png', mimeType: 'image/png', buffer: IMAGE },
      { name: 'rear.png', mimeType: 'image/png', buffer: IMAGE },
    ],
    () => shown(page, 'choose-image').click(),
  );
  await shown(page, 'second-file').getByText('rear.png').waitFor();
  await shown(page, 'in-your-name-yes').click();
  await shown(page, 'submit').click();
  await waitForPath(page, '/update_residence_address');
  await shown(page, 'co').fill('RAJESH VERMA');
  await shown(page, 'line-one').fill('H NO 12 MG ROAD');
  await shown(page, 'line-two').fill('CAMP AREA');
  await shown(page, 'post-office').click();
  await shown(page, 'post-office-list').getByText('PUNE CAMP').click();
  await shown(page, 'continue').click();

  // --- the income proof: the salary account's statements by consent
  await waitForPath(page, '/BankAcDetails');
  await page.getByText('HDFC Bank', { exact: true }).click();
  await shown(page, 'bank-continue').click();
  await waitForPath(page, '/page/AAWeb');
  await (await partnerFrame(page, '/web/partner/start.html', '#next')).click('#next');
  await (await partnerFrame(page, '/web/partner/next.html', '#finish')).click('#finish');

  // --- the hub: the application waits for the lender; its notifications
  await waitForPath(page, '/page/ApplicationNew');
  await shown(page, 'bell').click();
  await waitForPath(page, '/notification');
  await shown(page, 'notification-1').waitFor();
  expect(await shown(page, 'notification-0').innerText()).toContain('Welcome to brellium');

  // --- the lender has sanctioned it: a new MPIN, then the sanction and the offer
  app = await relaunch(app);
  ({ page } = app);
  await signInWithOtp(page, DEMO);
  await waitForPath(page, '/create_mpin');
  await shown(page, 'new-mpin').fill(MPIN);
  await shown(page, 'repeat-mpin').fill(MPIN);
  await shown(page, 'register').click();
  await waitForPath(page, '/');
  await signInWithMpin(page, DEMO, MPIN);
  await waitForPath(page, '/sanction');
  await page.getByText('20000.00').waitFor();
  await shown(page, 'review-offer').click();
  await waitForPath(page, '/sanction_terms');
  await page.getByText('₹ 18865').waitFor();
  expect(await shown(page, 'approved-amount').textContent()).toBe('₹ 20,000');
  await shown(page, 'accept-terms').click();

  // --- references, the account on file, the agreement, the mandate
  await waitForPath(page, '/Reference');
  await shown(page, 'ref-name').fill('MEERA SHAH');
  await shown(page, 'ref-mobile').fill('9822012345');
  await shown(page, 'relation').click();
  await shown(page, 'relation-list').getByText('FRIEND', { exact: true }).click();
  await shown(page, 'continue').click();
  await waitForPath(page, '/account_verify');
  await waitForFilled(page, 'bank-name');
  await page.getByText('Verify Account', { exact: true }).click();
  await waitForPath(page, '/e_sign');
  await page.getByText("Let's go", { exact: true }).click();
  await waitForPath(page, '/page/ESignWeb');
  await (await partnerFrame(page, '/web/partner/digio/', '#sign')).click('#sign');
  await waitForPath(page, '/e_nach');
  await shown(page, 'lets-go').click();
  await page.getByText('eNach Mandate', { exact: true }).click();
  await waitForPath(page, '/page/ENachWebNupay');
  await (await partnerFrame(page, '/web/partner/nupay/customers/', '#authorise')).click('#authorise');
  await waitForPath(page, '/disburse_pending');

  // --- paid out: the loan, an EMI by each gateway, the statement, a refund claim
  app = await relaunch(app);
  ({ page } = app);
  await signInWithMpin(page, DEMO, MPIN);
  await waitForPath(page, '/disbursed');
  await page.getByText('LN4001', { exact: false }).waitFor();
  // the loan is the offer she accepted
  const figures = await shown(page, 'figure-row').allInnerTexts();
  expect(figures.slice(0, 2).map((f) => f.replace(/\s+/g, ' '))).toEqual(['Loan Amount ₹ 20000', 'EMI ₹ 3631']);

  // the foreclosure's figures add up to its total, with and without the free-look discount
  await openRepay(page);
  expect(await breakdown(page)).toEqual({ rows: [0, 20000, 0, 0], total: 20000 });
  await shown(page, 'freelook-box').click();
  await valueIs(page, 'amount', '18865');
  expect(await breakdown(page)).toEqual({ rows: [0, 20000, 0, 0, 1135], total: 18865 });
  await shown(page, 'freelook-box').click();

  // an EMI through ICICI's UPI, in the UPI app
  await payEmi(page, 'tile-upi');
  await page.waitForFunction(() => (window as unknown as Box).__brellium.payments.upi.opened.length === 1);
  const upi = await page.evaluate(() => (window as unknown as Box).__brellium.payments.upi.opened[0].url);
  expect(upi).toMatch(/^upi:\/\/pay\?pa=brellium@icici&.*&am=3631&cu=INR$/);
  // a verdict on this order alone: the suite's other payers share the stand-in's default
  await setVerdict('SUCCESS', new URLSearchParams(upi.split('?')[1]).get('tr')!);
  await page.evaluate(() => (window as unknown as Box).__brellium.lifecycle.resume());
  await paid(page);

  // the next through PhonePe's net-banking checkout
  await signInWithMpin(page, DEMO, MPIN);
  await openRepay(page);
  await payEmi(page, 'tile-net-banking');
  await waitForPath(page, '/page/PhonePeWeb');
  await (await partnerFrame(page, '/web/phonepe/checkout.html', '#pay-success')).click('#pay-success');
  await paid(page);

  // and one by card, in the card checkout
  await signInWithMpin(page, DEMO, MPIN);
  await openRepay(page);
  await payEmi(page, 'tile-card');
  await page.waitForFunction(() => (window as unknown as Box).__brellium.payments.paytm.calls.length === 1);
  const card = await page.evaluate(() => (window as unknown as Box).__brellium.payments.paytm.calls[0]);
  expect(card.amount).toBe('3631');
  await setVerdict('SUCCESS', card.orderId);
  expect(await page.evaluate(() => (window as unknown as Box).__brellium.payments.paytm.finish('TXN_SUCCESS'))).toBe(true);
  await paid(page);

  // the statement and a refund claim, from the loan's menu
  await signInWithMpin(page, DEMO, MPIN);
  await waitForPath(page, '/disbursed');
  await shown(page, 'menu-button').click();
  await page.getByText('Account Statement', { exact: true }).click();
  await waitForPath(page, '/emi_calendar');
  await shown(page, 'statement-row-0').waitFor();
  expect(await shown(page, 'statement').innerText()).toMatch(/Loan amount disbursed to the bank account/);
  expect(await shown(page, 'statement').innerText()).toMatch(/₹ 20000/);
  await shown(page, 'back-arrow').click();
  await waitForPath(page, '/disbursed');
  await shown(page, 'menu-button').click();
  await page.getByText('Claim Refund', { exact: true }).click();
  await waitForPath(page, '/claim_refund');
  await valueIs(page, 'loan-no', 'LN4001');
  await shown(page, 'claim-type').click();
  await page.getByTestId('claim-type-list').getByText('Excess Payment').click();
  await shown(page, 'claim-amount').fill('3631');
  await shown(page, 'claim-reason').fill('EMI paid twice this month');
  await choose(page, [{ name: 'receipt.pdf', mimeType: 'application/pdf', buffer: PDF }], () => shown(page, 'upload').click());
  await shown(page, 'proof-row').getByText('receipt.pdf').waitFor();
  await shown(page, 'submit').click();
  await page.getByTestId('claim-done').getByText('Claim registered').waitFor();

  // every step asked the stand-in about this one lead, and nothing went wrong on the way
  const mine = (await loggedRequests()).filter((r) => JSON.stringify(r.body).includes('4001') || r.path.includes('4001'));
  expect(mine.filter((r) => /\/(cici|phonepe|paytm)\/[a-z-]*(initiate|request)/.test(r.path)).map((r) => r.body.amount)).toEqual([
    '3631',
    '3631',
    '3631',
  ]);
  const walked = Date.now() - started;
  console.log('walked in', walked, 'ms');
  expect(walked).toBeLessThan(120000);
  expect(errors.concat(app.errors)).toEqual([]);
  await app.context.close();
}, 120000);

test('the twin number takes up the road at the Aadhaar step through DigiLocker, on to the bank step', async () => {
  const app = await openAtLogin(browser);
  const { page } = app;
  await signInWithOtp(page, '9876543211');
  await waitForPath(page, '/digilocker');
  await shown(page, 'kyc-start').click();
  await waitForPath(page, '/page/diGiLockerWeb');
  await (await partnerFrame(page, '/web/partner/digilocker', '#allow')).click('#allow');
  // the record's address, its pincode one the look-ups know
  await waitForPath(page, '/residence_address');
  await valueIs(page, 'line-one', 'FLAT 7 LOTUS COURT');
  await valueIs(page, 'state-district', 'MAHARASHTRA, PUNE');
  await shown(page, 'residing-yes').click();
  await shown(page, 'continue').click();
  await waitForPath(page, '/BankAcDetails');
  expect(app.errors).toEqual([]);
  await app.context.close();
});
