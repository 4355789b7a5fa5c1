/*
 * These tests mount the Aadhaar page on fakes of the back end, the stored preferences, the
 * analytics and the logs, then drive it by test ids as a borrower would. A test usually sets any
 * special answer, opens the page, types and presses, lets pending work settle, and then checks the
 * screen together with the requests recorded in the fakes. The fakes are installed anew before
 * each test and removed after it, so answers and recorded requests don't carry over. The two
 * validators are also tested directly, without a page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { settle } from '../../../test/app';
import {
  analyticsSent,
  bodyOf,
  heldReply,
  installFakes,
  json,
  PERSONAL_ID,
  removeFakes,
  signedIn,
  storeDamaged,
  type Fakes,
} from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import type { TextKey } from '../../common/store/prefKeys';
import { AadharVerificationPage, validateAadhar, validateOtp } from './aadhar_verification';

/**
 * Reassigned before each test; the helpers below read it when called, so they see the current
 * test's fakes.
 */
let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const NUMBER = '234567890123';
const SEND = 'api/v1/generate-aadhaar-otp';
const VERIFY = 'api/v1/verify-aadhaar-otp';
/**
 * Matches on the path alone, so a query string doesn't matter, and the leading slash stops a
 * longer endpoint name with the same ending from being counted.
 */
const sentTo = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + endpoint));

describe('validators', () => {
  // An undefined error means the text is accepted. The cases starting with 0 and 1 have the full
  // twelve digits, so they fail on the first digit alone.
  test.each<[string, string, string | undefined]>([
    ['empty', '', 'Please enter Aadhar number'],
    ['twelve digits from 2', NUMBER, undefined],
    ['twelve digits from 9', '912345678901', undefined],
    ['twelve digits from 0', '012345678901', 'Enter valid 12-digit Aadhar number'],
    ['twelve digits from 1', '123456789012', 'Enter valid 12-digit Aadhar number'],
    ['eleven digits', '23456789012', 'Enter valid 12-digit Aadhar number'],
  ])('Aadhaar: %s', (_n, text, error) => expect(validateAadhar(text)).toBe(error));

  test.each<[string, string, string | undefined]>([
    ['empty', '', 'Please enter OTP'],
    ['five digits', '12345', 'OTP should be 6 digits'],
    ['six digits', '123456', undefined],
  ])('OTP: %s', (_n, text, error) => expect(validateOtp(text)).toBe(error));
});

async function open(stored: Partial<Record<TextKey, string>> = {}) {
  await signedIn(f, { leadIdKey: '1702', mobileKey: '9170000002', googleAdIdKey: 'G1', leadStatusKey: 'LEAD-INCOME', ...stored });
  const view = await renderWith(
    { '/digilocker': () => <Text>digilocker</Text>, '/aadhar_verification': AadharVerificationPage },
    '/aadhar_verification',
  );
  return view;
}

const main = () => screen.getByTestId('aadhaar-main');

/**
 * Takes the page from the number step to the OTP step when the back end accepts. A test that wants
 * a refusal must set its answer before calling this.
 */
async function sendNumber(text = NUMBER) {
  fireEvent.changeText(screen.getByTestId('aadhaar-number'), text);
  fireEvent.press(main());
  await settle();
}

test('the number step: letters are filtered out; an invalid number shows its error and sends nothing', async () => {
  await open();
  // Dropping the hyphens and letters leaves ten digits, two short of a valid number, so the same
  // input covers both the filter and the length error.
  fireEvent.changeText(screen.getByTestId('aadhaar-number'), '2345-6789-01ab');
  expect(screen.getByTestId('aadhaar-number').props.value).toBe('2345678901');
  fireEvent.press(main());
  await settle();
  expect(screen.getByText('Enter valid 12-digit Aadhar number')).toBeTruthy();
  expect(sentTo(SEND)).toHaveLength(0);
});

test('Send OTP: busy and pressed twice sends once; the number locks, the OTP field and Resend appear; Resend takes a new transaction', async () => {
  // The reply is held back so that the busy state can be looked at; without that the request would
  // be over by the time settle returns.
  const held = heldReply(json(200, { status: 'S', message: 'OTP sent', data: { transactionId: 'T1' } }));
  f.answer(SEND, held.answer);
  await open();
  fireEvent.changeText(screen.getByTestId('aadhaar-number'), NUMBER);
  fireEvent.press(main());
  // Pressed while the first request is still unanswered; the count of one further down shows that
  // this press started nothing.
  fireEvent.press(main());
  await settle();
  expect(screen.getByTestId('aadhaar-busy')).toBeTruthy();
  expect(main().props.accessibilityState.disabled).toBe(true);
  held.release();
  await settle();
  expect(sentTo(SEND)).toHaveLength(1);
  // Comparing the entries as a list checks the order of the body's fields as well as their values.
  expect(Object.entries(bodyOf(sentTo(SEND)[0]))).toEqual([
    ['leadId', '1702'],
    ['aadhaarNumber', NUMBER],
    ['gps_adid', 'G1'],
    ['appsflyerId', ''],
    ['source', 'ANDROID'],
  ]);
  expect(screen.getByTestId('aadhaar-number').props.editable).toBe(false);
  expect(screen.getByText('Submit')).toBeTruthy();
  // Replaces the held answer, so the resend gets T2 where the first send got T1. The verification
  // must carry T2, which shows that a resend overwrites the stored transaction.
  f.answer(SEND, () => json(200, { status: 'S', data: { transactionId: 'T2' } }));
  fireEvent.press(screen.getByTestId('aadhaar-resend'));
  await settle();
  fireEvent.changeText(screen.getByTestId('aadhaar-otp'), '000000');
  fireEvent.press(main());
  await settle();
  expect(bodyOf(sentTo(VERIFY)[0]).transactionId).toBe('T2');
  // neither the number nor the code reaches a console line
  expect(f.logs.filter((l) => l.includes(NUMBER) || l.includes('000000'))).toEqual([]);
});

test.each([
  ['Send OTP', false],
  ['Submit', true],
])('%s with a stored id that cannot be read: the standard toast, nothing sent, the button free again', async (_n, codeStep) => {
  // The page is opened, and for Submit also brought to the OTP step, while storage is still
  // readable. The damage comes just before the press, so the failure belongs to the step under
  // test.
  await open();
  if (codeStep) {
    await sendNumber();
    fireEvent.changeText(screen.getByTestId('aadhaar-otp'), '123456');
  } else fireEvent.changeText(screen.getByTestId('aadhaar-number'), NUMBER);
  // Counted after the number step, which has already sent a request in the Submit case. Comparing
  // the whole list shows that no endpoint at all was called.
  const before = f.sent.length;
  await storeDamaged('googleAdIdKey');
  fireEvent.press(main());
  await settle();
  expect(f.sent).toHaveLength(before);
  expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
  expect(main().props.accessibilityState.disabled).toBe(false);
  expect(screen.getByText(codeStep ? 'Submit' : 'Send OTP')).toBeTruthy();
});

test('a refused OTP request: the alert, back to an empty number', async () => {
  // The refusal arrives with HTTP 200 and is told apart by the status in the body, not by the HTTP
  // code.
  f.answer(SEND, () => json(200, { status: 'F', message: 'Aadhaar not linked to a mobile' }));
  await open();
  await sendNumber();
  expect(screen.getByTestId('message-alert')).toHaveTextContent(/Aadhaar not linked to a mobile/);
  expect(screen.getByTestId('aadhaar-number').props.value).toBe('');
  expect(screen.getByText('Send OTP')).toBeTruthy();
});

// The typed code selects the fake back end's answer; the last column says whether the OTP field
// should still be there afterwards.
test.each<[string, string, boolean]>([
  ['"invalid otp" empties the code and keeps the OTP step', '000000', true],
  ['"Error.Try again." returns to the number step, the number kept', '111111', false],
])('%s', async (_n, code, otpStep) => {
  await open();
  await sendNumber();
  // A five-digit code goes first, to show that the length check stops it on the page before any
  // request. The full code then replaces it in the same field.
  fireEvent.changeText(screen.getByTestId('aadhaar-otp'), '12345');
  fireEvent.press(main());
  await settle();
  expect(screen.getByText('OTP should be 6 digits')).toBeTruthy();
  expect(sentTo(VERIFY)).toHaveLength(0);
  fireEvent.changeText(screen.getByTestId('aadhaar-otp'), code);
  fireEvent.press(main());
  await settle();
  expect(screen.getByTestId('message-alert')).toBeTruthy();
  // Holds in both cases: a failed verification keeps the number, unlike a refused OTP request,
  // which empties it.
  expect(screen.getByTestId('aadhaar-number').props.value).toBe(NUMBER);
  if (otpStep) {
    expect(screen.getByTestId('aadhaar-otp').props.value).toBe('');
    expect(screen.getByTestId('aadhaar-number').props.editable).toBe(false);
  } else {
    expect(screen.queryByTestId('aadhaar-otp')).toBeNull();
    expect(screen.getByTestId('aadhaar-number').props.editable).toBe(true);
  }
});

test("a right code: the page's check; from the hub it reports the success and opens the hub", async () => {
  const view = await open({ menuKey: 'aadhaar', applicationNoKey: 'APP1702' });
  await sendNumber();
  fireEvent.changeText(screen.getByTestId('aadhaar-otp'), '123456');
  fireEvent.press(main());
  await settle();
  // Checks the order of the fields too, and that the Aadhaar number isn't sent again: the
  // transaction id stands for it.
  expect(Object.keys(bodyOf(sentTo(VERIFY)[0]))).toEqual(['leadId', 'gps_adid', 'appsflyerId', 'source', 'otp', 'transactionId']);
  // The page remains beneath the hub, so the hub is pushed rather than put in its place.
  expect(view.stack()).toEqual(['/aadhar_verification', 'ApplicationNew']);
  const events = f.vendors.moengage.calls.filter((c) => c.method === 'trackEvent').map((c) => c.args);
  expect(events).toEqual([['Aadhaar Success', expect.objectContaining({ leadid: '1702', isverify: true })]]);
  // neither the Aadhaar number typed nor the stored mobile reaches analytics
  await settle();
  expect(analyticsSent(f).filter((t) => PERSONAL_ID.test(t))).toEqual([]);
});

test('a right code and a status not verified: the OTP step stays with nothing shown', async () => {
  // The code itself is accepted here; just the status check that follows answers NO.
  f.answer('aadhaar/verification-status', () => json(200, { status: 'S', vericationStatus: { aadhar_verified: 'NO' }, oldleadId: 'L1' }));
  const view = await open();
  await sendNumber();
  fireEvent.changeText(screen.getByTestId('aadhaar-otp'), '123456');
  fireEvent.press(main());
  await settle();
  expect(view.stack()).toEqual(['/aadhar_verification']);
  // The button shows this text only when it isn't busy, so finding it also proves that the spinner
  // has gone.
  expect(screen.getByText('Submit')).toBeTruthy();
  expect(screen.queryByTestId('snackbar')).toBeNull();
  expect(screen.queryByTestId('message-alert')).toBeNull();
});

test('the arrow opens the DigiLocker screen anew', async () => {
  const view = await open();
  fireEvent.press(screen.getByTestId('back-arrow'));
  await settle();
  // A single entry shows that the arrow replaces this page instead of stacking DigiLocker on top
  // of it.
  expect(view.stack()).toEqual(['/digilocker']);
});
