/*
 * Drives the address re-verification screen through the whole rendered app, from a seeded store to
 * the requests and routes that come out. Every test starts from freshly installed fakes held in
 * `f`, opens the route under fake timers, acts through `press` and `type`, and then reads the
 * recorded requests, the navigation stack or the stored preferences. The store has to be seeded
 * before rendering, because the screen reads the address on record once, when it mounts.
 */
import { screen } from '@testing-library/react-native';

import { advance, inAct, renderAppOnFakeTimers } from '../../../test/app';
import { bodyOf, formParts, installFakes, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { disabled, press, sentTo, stack, type } from '../../../test/screen';
import { verifyEmailOtp } from '../../common/journey/emailOtp';
import type { TextKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { navigatorKey } from '../../common/ui/router';

let f: Fakes;
// `f` is replaced before each test, so requests recorded by one test are never counted in the
// next.
beforeEach(async () => {
  jest.useFakeTimers();
  f = await installFakes();
});
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

/**
 * The button is rendered only while the address is being edited, so call this after pressing
 * `edit-email`.
 */
const verifyOff = () => disabled('verify-email-button');

/**
 * Entries in `stored` are spread last and win over the defaults, so a test names only the key it
 * varies. An override can replace a default but cannot leave the key out.
 */
async function open(stored: Partial<Record<TextKey, string>> = {}) {
  await signedIn(f, {
    leadIdKey: '1603',
    officialEmailKey: 'ravi@acme.example',
    applicationNoKey: 'APP1603',
    leadStatusKey: 'DISBURSE-HOLD',
    ...stored,
  });
  await renderAppOnFakeTimers('/verify_email');
  await advance(0);
}

test('opens with the address on record, read-only, with the code cells; nothing is sent', async () => {
  await open();
  const email = screen.getByTestId('email');
  expect([email.props.value, email.props.editable]).toEqual(['ravi@acme.example', false]);
  expect(screen.getByTestId('email-otp')).toBeTruthy();
  expect(screen.getByText('Enter 4 digit OTP sent to')).toBeTruthy();
  // Requests with `moengage` in their URL are left out of the count; the claim is about the
  // others.
  expect(f.sent.filter((r) => !r.url.includes('moengage'))).toHaveLength(0);
});

// The fourth digit alone triggers the check, as `PinField` has length 4 and there is no button in
// this mode. The status stored on opening decides the destination, so each row seeds a different
// one.
test.each([
  ['DISBURSE-HOLD', '/disburse_pending'],
  ['APPLICATION-HOLD', '/'],
])('a completed code re-verifies: a lead at %s goes on to %s', async (leadStatusKey, to) => {
  await open({ leadStatusKey });
  await type('email-otp', '1234');
  expect(bodyOf(sentTo(f, 'email/verify-otp')[0])).toEqual({
    leadId: '1603',
    otp: '1234',
    source: 'ANDROID',
    gps_adid: 'sandbox-adid',
    appsflyerId: 'sandbox-appsflyer-uid',
  });
  // a re-verification records no pay slip
  expect(sentTo(f, 'upload/salary-slip')).toHaveLength(0);
  // A stack of one entry shows that the verification screen does not stay underneath the
  // destination.
  expect(stack()).toEqual([to]);
});

test('a refused code leaves the screen as it was, the digits in the cells', async () => {
  await open();
  await type('email-otp', '9999');
  expect(stack()).toEqual(['/verify_email']);
  expect(screen.getByTestId('email-otp').props.value).toBe('9999');
});

// Calls the check directly, without the cells, to read the message it resolves to.
test('the check answers what the page may show', async () => {
  await open();
  expect(await inAct(() => verifyEmailOtp('9999', true, ''))).toBe('Invalid Otp..');
  expect(await inAct(() => verifyEmailOtp('', false, 'SENP'))).toBe('The otp field is required.');
  f.online.value = false;
  expect(await inAct(() => verifyEmailOtp('1234', true, ''))).toBe('No Internet Connection');
  // Three calls leave two requests on record, so one of them ended without reaching the endpoint.
  expect(sentTo(f, 'email/verify-otp')).toHaveLength(2);
});

test('editing empties the field and hides the cells and the edit image; Verify Email waits for a valid address', async () => {
  await open();
  await press('edit-email');
  expect(screen.getByTestId('email').props.value).toBe('');
  expect(screen.queryByTestId('email-otp')).toBeNull();
  expect(screen.queryByTestId('edit-email')).toBeNull();
  expect(verifyOff()).toBe(true);
  await type('email', 'ravi.new@acme.example');
  expect(verifyOff()).toBe(false);
});

// The fields are compared as an ordered list of pairs, so moving a field in `reverifyFields` fails
// here even when its value is right.
test('a new address accepted: kept as the official one, the hub opens over the screen', async () => {
  await open();
  await press('edit-email');
  await type('email', 'ravi.new@acme.example');
  await press('verify-email-button');
  const parts = formParts(sentTo(f, 'employer-details')[0].body);
  expect(parts).toEqual([
    ['leadId', '1603'],
    ['docType', 'WORKEMAIL'],
    ['source', 'ANDROID'],
    ['workEmail', 'ravi.new@acme.example'],
    ['wfh', ''],
    ['commute', '0.0'],
    ['appsflyerId', 'sandbox-appsflyer-uid'],
    ['gps_adid', 'sandbox-adid'],
  ]);
  expect(await prefs.getString('officialEmailKey')).toBe('ravi.new@acme.example');
  expect(stack()).toEqual(['/verify_email', 'ApplicationNew']);
  expect(navigatorKey.getCurrentRoute()?.params).toEqual({ applicationNo: 'APP1603' });
});

// The third column becomes the callback's `disabled`, which hides the imported helper of the same
// name inside this test. `verifyOff` is defined at the top of the file and still calls the import.
test.each([
  ['last@acme.example', 'You have one last attempt to verify your Work Email', false],
  ['over@acme.example', 'You have exceeded the number attempts allowed.', true],
])('%s: the green alert, and Verify Email disabled: %s', async (email, message, disabled) => {
  await open();
  await press('edit-email');
  await type('email', email);
  await press('verify-email-button');
  // The alert's text includes its button label, hence the appended "OK".
  expect(screen.getByTestId('message-alert')).toHaveTextContent(message + 'OK');
  expect(verifyOff()).toBe(disabled);
  // a changed address enables it again
  await type('email', 'ravi2@acme.example');
  expect(verifyOff()).toBe(false);
});

// The first refusal matches none of the screen's three known messages and falls through to the
// message bar. The second matches `INVALID_ATTEMPT`, which replaces the screen, so only the
// rejection route is left.
test('"Invalid attempt !" ends at the e-mail rejection; another refusal in the message bar', async () => {
  await open();
  await press('edit-email');
  await type('email', 'bad@acme.example');
  await press('verify-email-button');
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Please enter your official email');
  await type('email', 'fake@acme.example');
  await press('verify-email-button');
  expect(stack()).toEqual(['/email_reject']);
});

test('the arrow opens the hub with the stored number; without one the screen stays', async () => {
  await open();
  await press('back-arrow');
  expect(stack()).toEqual(['/verify_email', 'ApplicationNew']);
  // The fakes are installed anew, and `signedIn` is called directly because `open` would put an
  // application number back into the store.
  removeFakes();
  f = await installFakes();
  await signedIn(f, { leadIdKey: '1603' });
  await renderAppOnFakeTimers('/verify_email');
  await press('back-arrow');
  expect(stack()).toEqual(['/verify_email']);
});
