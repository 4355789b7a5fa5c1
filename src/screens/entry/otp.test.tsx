/*
 * Drives the OTP screen inside the whole app on fake timers, so the 30-second countdown, the SMS
 * listener and the requests run without real waiting. Tests of the screen open its route through
 * openOtp, then type a code, deliver an SMS or move the clock with tick. The outcome is read from
 * the recorded requests, the stored keys, the listener count and the route stack. Setup must
 * switch to fake timers before the app is rendered, as the countdown's interval has to be created
 * on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';

import { bodyOf, installFakes, json, removeFakes, secrets, type Fakes } from '../../../test/fakes';
import { prefs } from '../../common/store/prefs';
import { currentRouteName, navigatorKey, replaceNamed } from '../../common/ui/router';
import { MyApp } from '../../main';
import { permissions } from '../../platform/permissions';
import { timerText } from './otp';

let f: Fakes;
/**
 * Undo steps for what setup patches; afterEach pops until the list is empty, last patch first.
 */
const restore: (() => void)[] = [];
/**
 * Read on each permission query, so a test can change the answer after setup.
 */
let smsGranted = true;

beforeEach(async () => {
  jest.useFakeTimers();
  f = await installFakes();
  // a device without tracking ids: they are sent empty
  f.vendors.advertisingId.absent = true;
  f.vendors.appsflyer.uid = undefined;
  smsGranted = true;
  const old = permissions.isGranted;
  permissions.isGranted = async () => smsGranted;
  restore.push(() => (permissions.isGranted = old));
  await prefs.putString('mobileKey', '9000000002');
  await prefs.putString('mpinStatusKey', 'NO');
  await prefs.putString('forgetMpinKey', 'NO');
  await signedToken();
});
afterEach(() => {
  while (restore.length) restore.pop()!();
  removeFakes();
  jest.useRealTimers();
});

/** A token pair from the stand-in back end, stored as login stores it. */
async function signedToken() {
  // Called directly, not through the app, so f.sent stays empty until a screen sends something.
  const res = f.backend.handle({ method: 'POST', path: '/api/v1/initialize-token', headers: {}, body: '{}' });
  const data = JSON.parse(res.body).data;
  await prefs.putString('authorizationKey', 'Bearer ' + data.access_token);
  await prefs.putString('refreshTokenKey', 'Bearer ' + data.refresh_token);
}

const tick = (ms = 0) =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, and act applies the state
    // changes; tick() with 0 only lets pending work finish.
    await jest.advanceTimersByTimeAsync(ms);
  });

async function openOtp() {
  render(<MyApp />);
  await tick();
  await act(async () => void replaceNamed('/otp'));
  await tick();
}

const field = () => screen.getByTestId('otp');
const typeCode = async (code: string) => {
  fireEvent.changeText(field(), code);
  await tick(10);
};
const sentTo = (endpoint: string) => f.sent.filter((r) => r.url.endsWith('/' + endpoint));

test('the countdown text', () => {
  // Ticks count up and the text counts down: 20 ticks leave 30 - 20 = 10, and 29 leave 1, padded
  // to '01s'.
  expect([0, 1, 20, 29].map(timerText)).toEqual(['30s', '29s', '10s', '01s']);
});

test('opening: the number, "30s"; after 29 ticks "01s"; at the 30th the resend button instead', async () => {
  await openOtp();
  expect(screen.getByText('Enter 4 digit OTP sent to\n9000000002')).toBeTruthy();
  expect(screen.getByTestId('timer-text')).toHaveTextContent('30s');
  expect(screen.queryByTestId('resend')).toBeNull();
  expect(await prefs.getBoolean('iscomingfromsanctionkey')).toBe(false);
  await tick(29_000);
  expect(screen.getByTestId('timer-text')).toHaveTextContent('01s');
  await tick(1000);
  expect(screen.queryByTestId('countdown')).toBeNull();
  expect(screen.getByText('Resend OTP')).toBeTruthy();
});

test('four typed digits go to "mobile/verify-otp" with seven keys in order, and on to the lead\'s screen', async () => {
  await prefs.putString('notificationTokenKey', 'push-tok');
  await openOtp();
  // Not a complete four-digit code, so nothing may be sent.
  await typeCode('12a');
  expect(f.sent).toHaveLength(0);
  await typeCode('1234');
  const [verify] = sentTo('mobile/verify-otp');
  expect(verify.headers).toEqual({ 'Content-Type': 'application/json', Authorization: await prefs.getString('authorizationKey') });
  expect(verify.body).toBe(
    '{"mobile":"9000000002","otp":"1234","source":"ANDROID","mpinStatus":"NO","gps_adid":"","appsflyerId":"","notificationToken":"push-tok"}',
  );
  expect(currentRouteName()).toBe('/income_details');
  expect(await prefs.getString('leadStatusKey')).toBe('LEAD-NEW');
  // After verification the code itself is found in secrets under mpinKey.
  expect(secrets.get('mpinKey')).toBe('1234');
  // the code never reaches a console line
  const printed = f.logs.join('\n');
  expect(printed).toContain('"otp":"***"');
  // The second pattern passes over a 1234 that follows a capital letter or precedes an F, as in
  // 'A1234F'; any other 1234 with a character on both sides fails the test.
  expect(printed).not.toMatch(/"otp":"1234"|[^A-Z]1234[^F]/);
});

test('a wrong code empties and focuses the field and shows "Incorrect OTP.", no snack bar; the next code goes again', async () => {
  await openOtp();
  const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
  focus.mockClear();
  await typeCode('9999');
  expect(field().props.value).toBe('');
  expect(screen.getByText('Incorrect OTP.')).toBeTruthy();
  expect(focus).toHaveBeenCalled();
  expect(screen.queryByTestId('snackbar')).toBeNull();
  expect(currentRouteName()).toBe('/otp');
  // The wrong code did not use up the screen: a second code is posted with no resend between.
  await typeCode('1234');
  expect(sentTo('mobile/verify-otp')).toHaveLength(2);
  expect(currentRouteName()).toBe('/income_details');
});

test('resend: counter "1" then "2", the notice and a new countdown; the notice goes when it ends', async () => {
  await openOtp();
  // Thirty ticks of one second bring up the resend button, which is not rendered during the
  // countdown.
  await tick(30_000);
  fireEvent.press(screen.getByTestId('resend'));
  await tick(10);
  const [first] = sentTo('mobile/resend-otp');
  expect(first.body).toBe('{"mobile":"9000000002","source":"ANDROID","counter":"1","app_signature_id":""}');
  expect(screen.getByText('OTP send successfully to your Mobile.')).toBeTruthy();
  expect(screen.getByText('Check your SMS and WhatsApp')).toBeTruthy();
  expect(screen.getByTestId('timer-text')).toHaveTextContent('30s');
  await tick(30_000);
  expect(screen.queryByTestId('resent')).toBeNull();
  fireEvent.press(screen.getByTestId('resend'));
  await tick(10);
  expect(bodyOf(sentTo('mobile/resend-otp')[1]).counter).toBe('2');
});

test('a resend without a connection shows the dialog, sends nothing and is not counted', async () => {
  await openOtp();
  await tick(30_000);
  // Offline only for the first press. That press raises the counter and takes it back, so the
  // first request really sent carries '1', not '2'.
  f.online.value = false;
  fireEvent.press(screen.getByTestId('resend'));
  await tick(10);
  expect(sentTo('mobile/resend-otp')).toHaveLength(0);
  expect(screen.getByTestId('no-internet')).toBeTruthy();
  f.online.value = true;
  fireEvent.press(screen.getByTestId('resend'));
  await tick(10);
  expect(bodyOf(sentTo('mobile/resend-otp')[0]).counter).toBe('1');
});

test('a resend answered "Expired token" shows "Error", refreshes once and returns to login', async () => {
  await openOtp();
  await tick(30_000);
  f.backend.expireTokens();
  fireEvent.press(screen.getByTestId('resend'));
  await tick(10);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Error');
  expect(sentTo('refresh-token')).toHaveLength(1);
  expect(currentRouteName()).toBe('/');
});

test('an SMS fills the field with its standalone four-digit code and submits it; one subscription at a time', async () => {
  await openOtp();
  expect(f.vendors.sms.listeners()).toBe(1);
  // 4821 is not the code the back end accepts, so it is posted once and the field is emptied,
  // leaving the screen up for the resend.
  await act(async () => f.vendors.sms.deliver('Use 4821 to sign in to brellium. Do not share it.'));
  await tick(10);
  expect(bodyOf(sentTo('mobile/verify-otp')[0]).otp).toBe('4821');
  expect(field().props.value).toBe('');
  await tick(30_000);
  fireEvent.press(screen.getByTestId('resend'));
  await tick(10);
  // the new countdown's subscription replaced the old one
  expect(f.vendors.sms.listeners()).toBe(1);
  await act(async () => f.vendors.sms.deliver('1234 is your brellium OTP. Valid for 10 minutes.'));
  await tick(10);
  expect(bodyOf(sentTo('mobile/verify-otp')[1]).otp).toBe('1234');
  // Two messages, two posts: had the first subscription survived, the second SMS would have
  // reached two listeners.
  expect(sentTo('mobile/verify-otp')).toHaveLength(2);
  expect(currentRouteName()).toBe('/income_details');
  expect(f.vendors.sms.listeners()).toBe(0);
});

test('without the SMS permission nothing listens; an SMS without a code leaves the field', async () => {
  smsGranted = false;
  await openOtp();
  expect(f.vendors.sms.listeners()).toBe(0);
  smsGranted = true;
  // Mounting the screen again asks for the permission again, now granted.
  await act(async () => void replaceNamed('/otp'));
  await tick();
  // Five digits in a row are not a code: taking the first four would wrongly fill in 1234.
  await act(async () => f.vendors.sms.deliver('Your code: 12345'));
  await tick(10);
  expect(field().props.value).toBe('');
  expect(sentTo('mobile/verify-otp')).toHaveLength(0);
});

test('a reply missing a required field: the standard toast, keys written before kept, the screen stays', async () => {
  // The reply stops short of what the router needs for this lead status. Keys are written as they
  // are read, so lead_id 77 is already stored as the text '77' when the missing field is met, and
  // eNachAllowKey is not written.
  f.answer('mobile/verify-otp', () =>
    json(200, { status: 'S', leadStatus: 'SANCTION-ACCEPTED', lead_id: 77, affiliate: 0, salary_source: 'BANK' }),
  );
  await prefs.putString('mpinStatusKey', 'YES');
  await openOtp();
  await typeCode('1234');
  expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
  expect(await prefs.getString('leadIdKey')).toBe('77');
  expect(await prefs.getString('salarySourceKey')).toBe('BANK');
  expect(await prefs.getBoolean('eNachAllowKey')).toBeUndefined();
  expect(currentRouteName()).toBe('/otp');
});

test('once the router pushes a page over the screen, a later SMS posts nothing and the countdown stops', async () => {
  // Answers each code with a REJECT lead, whose page is pushed over the OTP screen instead of
  // replacing it.
  f.answer('mobile/verify-otp', () =>
    json(200, {
      status: 'S',
      message: 'Success',
      lead_id: 5501,
      userType: 'NEW',
      affiliate: 0,
      leadStatus: 'REJECT',
      cirf_r_status: 'Yes',
      updatedDate: '01-09-2025',
      cibilScore: 640,
    }),
  );
  await openOtp();
  await act(async () => f.vendors.sms.deliver('Use 4821 to sign in to brellium.'));
  await tick(10);
  expect(currentRouteName()).toBe('LeadNew');
  expect(f.vendors.sms.listeners()).toBe(0);
  // Sent while the OTP screen is covered but still mounted: the stack checked below still holds
  // '/otp', so the subscription was ended without an unmount.
  await act(async () => f.vendors.sms.deliver('Use 4821 to sign in to brellium.'));
  await tick(30_000);
  expect(sentTo('mobile/verify-otp')).toHaveLength(1);
  expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['/otp', 'LeadNew']);
  // back on the OTP screen the countdown is over and resending is offered
  await act(async () => void navigatorKey.goBack());
  await tick();
  expect(screen.queryByTestId('countdown')).toBeNull();
  expect(screen.getByTestId('resend')).toBeTruthy();
});

test('a double tap on Resend sends one request, with "counter" "1"', async () => {
  await openOtp();
  await tick(30_000);
  // No tick between the presses, so the second lands while the first request is open; a second
  // request would carry '2'.
  fireEvent.press(screen.getByTestId('resend'));
  fireEvent.press(screen.getByTestId('resend'));
  await tick(10);
  expect(sentTo('mobile/resend-otp').map((r) => bodyOf(r).counter)).toEqual(['1']);
});
