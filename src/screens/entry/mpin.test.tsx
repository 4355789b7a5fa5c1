/*
 * Runs the MPIN entry and MPIN creation screens inside the whole app against a fake back end.
 * Setup stores a known mobile number and a token pair from that back end, so a test only has to
 * open its route, type or press, and let the work settle. Results are read from three places: the
 * requests recorded in f.sent, the stored keys, and the current route with its messages.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { inAct, renderApp, settle } from '../../../test/app';
import { bodyOf, installFakes, json, removeFakes, type Fakes } from '../../../test/fakes';
import { prefs } from '../../common/store/prefs';
import { overlay } from '../../common/ui/overlay';
import { currentRouteName } from '../../common/ui/router';

let f: Fakes;

beforeEach(async () => {
  f = await installFakes();
  f.vendors.advertisingId.id = 'ad-1';
  f.vendors.appsflyer.uid = undefined;
  // The back end is called directly, which gives tokens it will accept and can later expire,
  // without adding a request to f.sent.
  const res = f.backend.handle({ method: 'POST', path: '/api/v1/initialize-token', headers: {}, body: '{}' });
  const data = JSON.parse(res.body).data;
  await prefs.putString('authorizationKey', 'Bearer ' + data.access_token);
  await prefs.putString('refreshTokenKey', 'Bearer ' + data.refresh_token);
  await prefs.putString('mobileKey', '9000000004');
  await prefs.putString('mpinStatusKey', 'YES');
  await prefs.putString('forgetMpinKey', 'NO');
  await prefs.putString('googleAdIdKey', 'ad-1');
});
afterEach(removeFakes);

const sentTo = (endpoint: string) => f.sent.filter((r) => r.url.endsWith('/' + endpoint));
/**
 * changeText hands over the whole code at once. On the entry fields a complete code starts the
 * request, and settling lets its answer arrive.
 */
const enter = async (testID: string, code: string) => {
  fireEvent.changeText(screen.getByTestId(testID), code);
  await settle(10);
};

test('an MPIN is verified like an OTP, with "mpinStatus" "YES"; a wrong one empties and refocuses the field', async () => {
  await renderApp('/mpin');
  const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
  // Opening the screen focuses the field too, so those calls are dropped; what is counted
  // afterwards is the refocus.
  focus.mockClear();
  await enter('mpin', '1111');
  expect(screen.getByText('Incorrect MPIN.')).toBeTruthy();
  expect(screen.getByTestId('mpin').props.value).toBe('');
  expect(focus).toHaveBeenCalled();
  await enter('mpin', '2580');
  expect(sentTo('mobile/verify-otp').map((r) => [bodyOf(r).otp, bodyOf(r).mpinStatus])).toEqual([
    ['1111', 'YES'],
    ['2580', 'YES'],
  ]);
  expect(currentRouteName()).toBe('/disbursed');
  expect(await prefs.getString('loanNoKey')).toBe('LN5504');
});

test('"Forgot MPIN": a new OTP with "forgetMpin" "YES", then the OTP, then MPIN creation', async () => {
  // Starts as true, so the false read below proves that forgotMpin wrote it.
  await prefs.putBoolean('iscomingfromsanctionkey', true);
  await renderApp('/mpin');
  fireEvent.press(screen.getByTestId('forgot-mpin'));
  await settle(10);
  const [send] = sentTo('mobile/send-otp');
  // Compared as text, so the order of the keys counts as well as their values. The ad id comes
  // from the stored googleAdIdKey.
  expect(send.body).toBe('{"mobile":"9000000004","forgetMpin":"YES","source":"ANDROID","gps_adid":"ad-1","appsflyerId":""}');
  expect(currentRouteName()).toBe('/otp');
  expect([
    await prefs.getString('mpinStatusKey'),
    await prefs.getString('forgetMpinKey'),
    await prefs.getBoolean('iscomingfromsanctionkey'),
  ]).toEqual(['NO', 'YES', false]);
  // With forgetMpinKey now 'YES', a verified OTP leads to MPIN creation instead of the lead's
  // screen.
  await enter('otp', '1234');
  expect(currentRouteName()).toBe('/create_mpin');
});

test('"Forgot MPIN" answered "Expired token": "Error", the focus back in the field, one refresh, then login', async () => {
  await renderApp('/mpin');
  const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
  focus.mockClear();
  // Expired only after the screen is up, so it is the press on 'Forgot MPIN' that meets the
  // expired token.
  f.backend.expireTokens();
  fireEvent.press(screen.getByTestId('forgot-mpin'));
  await settle(10);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Error');
  expect(focus).toHaveBeenCalled();
  expect(sentTo('refresh-token')).toHaveLength(1);
  expect(currentRouteName()).toBe('/');
});

test('creation sends both values as they are; the back end decides and its message shows', async () => {
  await prefs.putString('mobileKey', '9000000003');
  await prefs.putBoolean('iscomingfromsanctionkey', true);
  await renderApp('/create_mpin');
  // Opening the creation screen is enough to reset the flag; nothing has been pressed yet.
  expect(await prefs.getBoolean('iscomingfromsanctionkey')).toBe(false);
  // nothing typed: empty texts
  fireEvent.press(screen.getByTestId('register'));
  await settle(10);
  expect(sentTo('mobile/create-mpin')[0].body).toBe('{"mobile":"9000000003","mpin":"","confirm_mpin":"","source":"ANDROID"}');
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Please enter a 4 digit MPIN');
  // snack bars queue: the next one is read once this one has gone
  await inAct(async () => overlay.reset());
  await enter('new-mpin', '4826');
  await enter('repeat-mpin', '4827');
  // the cells never show the digits
  expect(screen.getAllByText('•')).toHaveLength(8);
  // With two fields of four cells each, the eight dots above account for every digit typed, so no
  // text may be a lone digit.
  expect(screen.queryAllByText(/^[0-9]$/)).toEqual([]);
  fireEvent.press(screen.getByTestId('register'));
  await settle(10);
  expect(bodyOf(sentTo('mobile/create-mpin')[1])).toMatchObject({ mpin: '4826', confirm_mpin: '4827' });
  expect(screen.getByTestId('snackbar')).toHaveTextContent('MPIN and Confirm MPIN do not match');
  expect(currentRouteName()).toBe('/create_mpin');
  await inAct(async () => overlay.reset());
  // Only the second field is retyped: the first still holds 4826 after the refusal, and the back
  // end ends up with that value.
  await enter('repeat-mpin', '4826');
  fireEvent.press(screen.getByTestId('register'));
  await settle(10);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('MPIN created successfully');
  expect(currentRouteName()).toBe('/');
  // the creation itself leaves the stored MPIN status; the next send-otp learns it
  expect(f.backend.state.mpins.get('9000000003')).toBe('4826');
});

test('creation answered 500 shows "Error" and stays', async () => {
  // An HTTP failure does not show the reply's own message: 'down' is passed over for the fixed
  // 'Error'.
  f.answer('mobile/create-mpin', () => json(500, { status: 'F', message: 'down' }));
  await renderApp('/create_mpin');
  fireEvent.press(screen.getByTestId('register'));
  await settle(10);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Error');
  expect(currentRouteName()).toBe('/create_mpin');
});

test.each([
  ['Forgot MPIN', '/mpin', 'forgot-mpin', 'mobile/send-otp'],
  ['Register', '/create_mpin', 'register', 'mobile/create-mpin'],
] as const)('a second press on %s while its request runs does nothing', async (_n, route, button, endpoint) => {
  await renderApp(route);
  fireEvent.press(screen.getByTestId(button));
  // Pressed again before anything settles, so the first request is still open; one recorded
  // request shows that the second press was dropped, not queued.
  fireEvent.press(screen.getByTestId(button));
  await settle(10);
  expect(sentTo(endpoint)).toHaveLength(1);
});

test('a creation that succeeds without a readable message shows the standard toast, not an empty bar, and returns to login', async () => {
  // A success with the message left out: the toast replaces the snack bar, and the return to login
  // still happens.
  f.answer('mobile/create-mpin', () => json(200, { status: 'S' }));
  await renderApp('/create_mpin');
  fireEvent.press(screen.getByTestId('register'));
  await settle(10);
  expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
  expect(screen.queryByTestId('snackbar')).toBeNull();
  expect(currentRouteName()).toBe('/');
});
