/*
 * Runs the whole DigiLocker screen against a fake backend and real preference reads. Each test
 * seeds stored values, renders, optionally presses a button, and then checks the recorded
 * requests, the route stack and any message on show. Lead ids and mobile numbers select the fake
 * backend's replies, and some tests override a single endpoint. Stored values and overrides that
 * concern the opening check must be in place before rendering, because the screen sends that check
 * by itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { bodyOf, formParts, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { config } from '../../common/config';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import { DiGiLocker, kycOptionFor } from './digilocker';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * fakes.
 */
let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const STATUS = 'aadhaar/verification-status';
/**
 * Compares the path alone, so a query string does not matter, and the added slash makes the first
 * segment match whole. The order of sending is kept, so index 0 is the earliest request.
 */
const sentTo = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + endpoint));
/**
 * Keeps the event names only, in the order they were tracked.
 */
const events = () => f.vendors.moengage.calls.filter((c) => c.method === 'trackEvent').map((c) => c.args[0]);

/**
 * `stored` is spread last, so a test can override a default such as `mobileKey`. The wait after
 * rendering lets the flags' read and the opening status check finish before the test acts.
 */
async function open(stored: Partial<Record<TextKey, string>>) {
  await signedIn(f, { mobileKey: '9170000001', googleAdIdKey: 'G1', appsflyerIdKey: 'A1', leadStatusKey: 'LEAD-INCOME', ...stored });
  const view = await renderWith({ '/digilocker': DiGiLocker }, '/digilocker');
  await settle();
  return view;
}

// The first row has both flags set and proves the precedence. The last shows that a stored text
// other than "Y", even the word "null", chooses nothing and leaves the default of -1.
test.each<[string, string, string, 0 | 1 | -1]>([
  ['"hyper" wins over "aadharOTP"', 'Y', 'Y', 0],
  ['"aadharOTP" alone', 'N', 'Y', 1],
  ['neither: none chosen', '', 'null', -1],
])('the road: %s', (_n, hyper, otp, option) => {
  expect(kycOptionFor(hyper, otp)).toBe(option);
});

describe('"Let\'s go"', () => {
  test('with "hyper" "Y" opens the partner\'s pages: five form fields in order, then the page', async () => {
    const view = await open({ leadIdKey: '1701', hyper: 'Y', aadharOTP: 'Y' });
    fireEvent.press(screen.getByText("Let's go"));
    await settle();
    // Compared as a list of pairs, so the order of the form fields is checked along with their
    // values.
    expect(formParts(sentTo('hyperverge/aadhaar-verify')[0].body)).toEqual([
      ['leadId', '1701'],
      ['source', 'ANDROID'],
      ['gps_adid', 'G1'],
      ['appsflyerId', 'A1'],
      ['mobile', '9170000001'],
    ]);
    // The partner's page is pushed, so the DigiLocker screen remains beneath it.
    expect(view.stack()).toEqual(['/digilocker', 'diGiLockerWeb']);
    expect(screen.getByTestId('named')).toHaveTextContent('diGiLockerWeb {"url":"http://127.0.0.1:8787/web/partner/digilocker?lead=1701"}');
  });

  // Options 1 and -1 take the same branch on the press, so both rows expect the same event and the
  // same route.
  test.each([
    ['"aadharOTP" "Y"', { hyper: 'N', aadharOTP: 'Y' }],
    ['neither flag', {}],
  ])('with %s posts the tracking event, then the OTP page replaces the screen', async (_n, flags) => {
    const view = await open({ leadIdKey: '1702', ...flags });
    fireEvent.press(screen.getByText("Let's go"));
    await settle();
    // `Object.entries` keeps the order of the keys in the body, so this also fails if the fields
    // are sent in another order.
    expect(Object.entries(bodyOf(sentTo('affiliate/marketing/user-tracking')[0]))).toEqual([
      ['gps_adid', 'G1'],
      ['appsflyerId', 'A1'],
      ['source', 'ANDROID'],
      ['event_name', 'aadhaar_verify'],
      ['leadId', '1702'],
      ['mobile', '9170000001'],
    ]);
    // A single entry proves a replacement; a push would leave two.
    expect(view.stack()).toEqual(['/aadhar_verification']);
  });

  test('the tracking event answered with HTTP 500 leaves the screen without a message', async () => {
    // Affects only the event sent by the press; the opening status check still gets its usual
    // reply.
    f.answer('affiliate/marketing/user-tracking', () => json(500, { status: 'F', message: 'Server error' }));
    const view = await open({ leadIdKey: '1702' });
    fireEvent.press(screen.getByText("Let's go"));
    await settle();
    expect(view.stack()).toEqual(['/digilocker']);
    // Both kinds of message are checked, as a failure could show up as either.
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a refused start: the alert; "Try Again" closes it before retrying, so a second failure shows one alert', async () => {
    const view = await open({ leadIdKey: '1706', hyper: 'Y' });
    fireEvent.press(screen.getByText("Let's go"));
    await settle();
    expect(screen.getByTestId('kyc-retry')).toHaveTextContent(/Unable to connect to DigiLocker/);
    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    // One request from "Let's go" and one from each of the two "Try Again" presses.
    expect(sentTo('hyperverge/aadhaar-verify')).toHaveLength(3);
    expect(screen.getAllByTestId('kyc-retry')).toHaveLength(1);
    // Skip from the hub returns to it, closing the alert
    await prefs.putString('menuKey', 'aadhaar');
    // Both values are written after the alert has appeared, and the move expected below relies on
    // Skip reading them when it is pressed.
    await prefs.putString('applicationNoKey', 'APP1706');
    fireEvent.press(screen.getByText('Skip'));
    await settle();
    expect(screen.queryByTestId('kyc-retry')).toBeNull();
    expect(view.stack()).toEqual(['/digilocker', 'ApplicationNew']);
  });
});

describe('the check as the screen opens', () => {
  test('sends the lead alone, marks the sanction road off and stores "creadudec"; nothing else happens', async () => {
    // Set to true first, so that the false read back must have been written by the screen and is
    // not just a default.
    await prefs.putBoolean('iscomingfromsanctionkey', true);
    const view = await open({ leadIdKey: '1701' });
    expect(Object.entries(bodyOf(sentTo(STATUS)[0]))).toEqual([['leadId', '1701']]);
    expect(await prefs.getBoolean('iscomingfromsanctionkey')).toBe(false);
    expect(await prefs.getString('creadudec')).toBe('N');
    expect(view.stack()).toEqual(['/digilocker']);
    expect(screen.getByTestId('kyc-message')).toHaveTextContent('Please authorise verification of your Aadhaar from Digilocker');
  });

  // Follows the reuse from prompt to next page: the opening check brings the prompt, Skip sends
  // the reuse request, and a second status check then moves the journey on.
  test('an earlier verification: the prompt, "Verify" and Skip; Skip reuses it and the journey moves on as if verified here', async () => {
    const view = await open({ leadIdKey: '1703', hyper: 'Y' });
    expect(screen.getByTestId('kyc-message')).toHaveTextContent(
      'Your Aadhaar was last verified on 05-01-2024 If you have updated your Aadhaar recently, Re-verify Now else Skip',
    );
    expect(screen.getByText('Verify')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kyc-skip'));
    await settle();
    // Carries both leads: the current one, 1703, and the earlier one, 1603, that the opening check
    // supplied.
    expect(Object.entries(bodyOf(sentTo('aadhaar/details')[0]))).toEqual([
      ['leadId', '1703'],
      ['oldleadId', '1603'],
      ['docType', 'PAN'],
      ['gps_adid', 'G1'],
      ['appsflyerId', 'A1'],
      ['source', 'ANDROID'],
      ['mobile', '9170000001'],
    ]);
    // The first is the check at opening, the second the one made after the reuse request
    // succeeded.
    expect(sentTo(STATUS)).toHaveLength(2);
    // verified: the residence check, not verified for this lead, then the Aadhaar address
    expect(sentTo('aadhaar/residence-verification')).toHaveLength(1);
    expect(view.stack()).toEqual(['/residence_address']);
    expect(await prefs.getString('creadudec')).toBe('N');
  });

  // The number in each row counts status requests including the one at opening, so 2 means the
  // check was repeated and 1 means it was not.
  test.each<[string, string, number, boolean]>([
    ['the review number checks again', '9876543210', 2, false],
    ['any other number gets the toast', '9170000003', 1, true],
  ])('a reuse request that breaks: %s', async (_n, mobile, checks, toast) => {
    // `config` is a module object shared by the tests, so the old value goes back in `finally`,
    // even when an expectation fails.
    const review = config.reviewMobile;
    (config as { reviewMobile: string }).reviewMobile = '9876543210';
    try {
      // The HTTP status is 200 and the body is not JSON, so the request breaks on reading the
      // reply and not on its status.
      f.answer('aadhaar/details', () => ({ status: 200, body: '<html>gateway error</html>' }));
      await open({ leadIdKey: '1703', mobileKey: mobile });
      fireEvent.press(screen.getByTestId('kyc-skip'));
      await settle();
      expect(sentTo(STATUS)).toHaveLength(checks);
      // Turns presence into a boolean, so one line serves the row that expects the toast and the
      // row that does not.
      expect(screen.queryByTestId('toast') !== null).toBe(toast);
    } finally {
      (config as { reviewMobile: string }).reviewMobile = review;
    }
  });

  test('verified from the hub without a stored application number: the toast and no move; with one, the hub and its event', async () => {
    // Installed before opening, so the very first check already reports the lead as verified.
    f.answer(STATUS, () => json(200, { status: 'S', isCreduCallAllowed: 'Y', vericationStatus: { aadhar_verified: 'YES' } }));
    const view = await open({ leadIdKey: '1701', menuKey: 'aadhaar' });
    expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
    expect(view.stack()).toEqual(['/digilocker']);
    expect(events()).not.toContain('addhardigilockerpending');
    // The first screen goes before the second is rendered, while the fakes and preferences stay,
    // so the added application number is the difference between the two runs.
    view.unmount();
    await prefs.putString('applicationNoKey', 'APP1701');
    const again = await renderWith({ '/digilocker': DiGiLocker }, '/digilocker');
    await settle();
    expect(again.stack()).toEqual(['/digilocker', 'ApplicationNew']);
    expect(screen.getByTestId('named')).toHaveTextContent('ApplicationNew {"applicationNo":"APP1701"}');
    // An exact list across both renders: the run without a number added no event, and the second
    // added one.
    expect(events()).toEqual(['addhardigilockerpending']);
  });

  // The last column is the complete list of expected events, so the empty list asserts that the
  // date-of-birth rejection tracks none.
  test.each<[string, string, string, string[]]>([
    ['a low face match: the retake, with its event', '9170000004', '/retake_facematch', ['Selfie-Reject']],
    ['a date-of-birth mismatch: the rejection', '9170000005', '/dob_reject', []],
  ])('%s', async (_n, mobile, route, sent) => {
    // Lead and mobile number go in pairs, so the lead is derived from the mobile number of the
    // row.
    const view = await open({ leadIdKey: mobile === '9170000004' ? '1704' : '1705', mobileKey: mobile });
    expect(view.stack()).toEqual([route]);
    expect(events()).toEqual(sent);
  });

  test('the system back asks to exit', async () => {
    await open({ leadIdKey: '1701' });
    const { backButton } = await import('../../platform/backButton');
    // Pressed inside `act` so that the state change it causes is flushed; `void` drops the return
    // value of the press.
    await inAct(async () => void backButton.press());
    await settle(10);
    expect(screen.getByText('Do you want to exit?')).toBeTruthy();
  });
});
