/*
 * Drives the demo backend's replies through the app's real routing and offer code. For sign-ins, a
 * helper puts the demo record at a stage, takes the verify reply built from it and returns the
 * navigation that routeAfterVerify picks. The offer test loads the demo offer into fresh EMI
 * figures and compares amounts. The demo record is shared by the tests, so it is reset after each
 * one.
 */
import { routeAfterVerify } from '../../src/common/journey/leadRouter';
import { initialFigures, offerLoaded } from '../../src/common/offerFigures';

// The demo borrower's answers against the app's own decisions: a sign-in at
// any stage of the road lands where the road goes on, and the offer's amounts
// are the ones the offer screen computes from its rates.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const demo = require('./demo');

const MOBILE = '9876543210';

afterEach(() => demo.reset());

/** Where a sign-in of the demo number leads at `stage`. */
function signInAt(stage: string, extra: Record<string, unknown> = {}, mpinStatus = 'YES') {
  // Changes the record in place and must come before verify(). Keys not passed keep their value,
  // so a leftover references: true would send a later "accepted" row to /account_verify.
  Object.assign(demo.progress.get(MOBILE), { stage, ...extra });
  const reply = demo.scenarios()[MOBILE].verify();
  const d = routeAfterVerify(reply, { mobileKey: MOBILE, mpinStatusKey: mpinStatus, forgetMpinKey: 'NO' }, new Date(), {
    otp: '1234',
    testMobile: '',
    noOfferText: '',
  });
  // Checked before nav, so a failed sign-in shows up as such and not as a wrong destination.
  expect(d.failed).toBeUndefined();
  return d.nav;
}

// "accepted" appears twice because the references flag decides between /Reference and
// /account_verify.
test.each([
  ['new', {}, { mode: 'replace', to: '/location' }],
  ['lead', {}, { mode: 'handOff', to: 'startKyc' }],
  ['details', {}, { mode: 'replace', to: '/income_details' }],
  ['kyc', {}, { mode: 'push', to: '/digilocker' }],
  ['application', {}, { mode: 'push', to: 'ApplicationNew', params: { applicationNo: 'APP4001' } }],
  ['sanction', {}, { mode: 'replace', to: '/sanction' }],
  ['accepted', {}, { mode: 'replace', to: '/Reference' }],
  ['accepted', { references: true }, { mode: 'replace', to: '/account_verify' }],
  ['signed', { references: true }, { mode: 'replace', to: '/account_verify' }],
  ['mandated', {}, { mode: 'replace', to: '/disburse_pending' }],
  ['disbursed', {}, { mode: 'replace', to: '/disbursed' }],
])('a sign-in at "%s" %j goes on with the road', (stage, extra, nav) => {
  expect(signInAt(stage, extra)).toEqual(nav);
});

test('the sanction without an MPIN asks for one first', () => {
  expect(signInAt('sanction', {}, 'NO')).toEqual({ mode: 'replace', to: '/create_mpin' });
});

test("the offer is the sanction, and its fees and payout are the offer screen's own arithmetic", () => {
  const data = demo.offer();
  const f = offerLoaded(initialFigures('EMI', new Date()), data);
  expect([f.recommendedAmount, f.sanctionedMaximum, f.approvedAmount]).toEqual([demo.SANCTION, demo.SANCTION, demo.SANCTION]);
  // The names pair up unexpectedly: admin_fee is the total payable, total_admin_fee the processing
  // fee. Number() is needed because toEqual treats "100" and 100 as different.
  expect({
    total_admin_fee: f.processingFeeAmount,
    conversion_fee: f.conversionFeeAmount,
    adminFeeWithGST: f.gstAmount,
    admin_fee: f.totalFeePayable,
    pemi_amount: f.preEmiInterest,
    net_disbursal_amount: f.netDisbursal,
  }).toEqual({
    total_admin_fee: Number(data.total_admin_fee),
    conversion_fee: Number(data.conversion_fee),
    adminFeeWithGST: Number(data.adminFeeWithGST),
    admin_fee: Number(data.admin_fee),
    pemi_amount: Number(data.pemi_amount),
    net_disbursal_amount: Number(data.net_disbursal_amount),
  });
});
