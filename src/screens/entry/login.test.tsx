/*
 * Drives the login screen through the rendered app: a test types a number, presses Login, then
 * checks the requests sent, the route reached, the message shown and what was stored. Each test
 * starts with new fakes in `f`, sets the device's answers and any special endpoint reply, and only
 * then opens the screen, because login starts its look-ups as it mounts. Properties changed on the
 * shared device object are queued as undo steps and put back after the test. The last group first
 * fills the stores with one borrower's data, then signs in on top of it to see what survives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { inAct, renderApp, settle } from '../../../test/app';
import { bodyOf, installFakes, json, removeFakes, secrets, type Fakes } from '../../../test/fakes';
import { config } from '../../common/config';
import { isSignedIn, markSignedIn, resetSession } from '../../common/net/session';
import { prefs } from '../../common/store/prefs';
import { SNACK_MS } from '../../common/ui/overlay';
import { currentRouteName, navigatorKey } from '../../common/ui/router';
import { backButton } from '../../platform/backButton';
import { device } from '../../platform/device';

/**
 * Replaced before each test. The helpers below read it when they are called, so none of them may
 * keep a piece of an earlier test's fakes.
 */
let f: Fakes;
/**
 * Undo steps, run newest first after each test, so a key swapped twice in one test still ends at
 * its first value.
 */
const restore: (() => void)[] = [];
/**
 * Reads the old value before writing the new one and queues the way back. Without the queue a
 * changed device method would stay changed for the next test, since the object is shared by the
 * whole module.
 */
function swap<T extends object, K extends keyof T>(obj: T, key: K, value: T[K]) {
  const old = obj[key];
  obj[key] = value;
  restore.push(() => (obj[key] = old));
}

/** The device as the login screen finds it: every look-up answers unless told otherwise. */
function deviceAnswers(over: { signature?: string; adId?: string; afId?: string; ip?: string } = {}) {
  // The overrides are spread last, so a key passed as undefined beats its default. `{ adId:
  // undefined }` gives an undefined id and marks it absent two lines on, while leaving `adId` out
  // keeps 'ad-1'.
  const v = { signature: 'Sig+hash123', adId: 'ad-1', afId: 'af-1', ip: '192.168.1.5', ...over };
  f.vendors.signature.value = v.signature;
  f.vendors.advertisingId.id = v.adId;
  f.vendors.advertisingId.absent = v.adId === undefined;
  f.vendors.appsflyer.uid = v.afId;
  swap(device, 'buildId', 'UP1A.231005');
  swap(device, 'wifiIp', async () => v.ip ?? '');
}

beforeEach(async () => {
  f = await installFakes();
  // The screen gives up before the OTP request when no app version is stored, so each test that
  // expects that request depends on this key.
  await prefs.putString('currentVersionKey', '2.2.0');
});
afterEach(() => {
  while (restore.length) restore.pop()!();
  removeFakes();
  // The last group marks the session as signed in. That flag lives in a module, not in the fakes,
  // so it needs a reset of its own.
  resetSession();
});

/**
 * Builds a new array in sending order on each call, so a caller may sort the result without
 * disturbing `f.sent`.
 */
const paths = () => f.sent.map((r) => new URL(r.url).pathname);
/**
 * Gives the first match only, even if the endpoint was called twice. The `!` merely quiets the
 * compiler: a request that was never sent comes back undefined and fails where the test reads a
 * property of it.
 */
const sentTo = (endpoint: string) => f.sent.find((r) => r.url.endsWith('/' + endpoint))!;
const login = () => screen.getByTestId('login');
/**
 * Hands over the whole text in one change, as a paste would, so the field's filter sees all the
 * characters at once.
 */
const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('mobile'), text);
  await settle();
};

// Columns after the name: text typed, text kept, Login enabled. '98a76b-54 c32+10' loses its
// letters, signs and blank and becomes 9876543210. '98765432101' is cut after ten digits and stays
// valid, while 5999999999 has the right length and fails on its first digit alone.
test.each([
  ['a first digit of 6', '6000000000', '6000000000', true],
  ['a first digit of 5', '5999999999', '5999999999', false],
  ['nine digits', '987654321', '987654321', false],
  ['letters and signs, dropped', '98a76b-54 c32+10', '9876543210', true],
  ['an eleventh digit, refused', '98765432101', '9876543210', true],
])('the mobile rule: %s', async (_name, typed, kept, enabled) => {
  deviceAnswers();
  await renderApp('/');
  await type(typed);
  expect(screen.getByTestId('mobile').props.value).toBe(kept);
  expect(login().props.accessibilityState.disabled).toBe(!enabled);
});

test('Login: a token pair without "Authorization", then the OTP request with its seven keys, then /otp', async () => {
  deviceAnswers();
  await prefs.putString('notificationTokenKey', 'push-tok');
  const view = await renderApp();
  await settle();
  // Counts afresh on each call. Start-up may log app-open events too, so the test compares the
  // count before and after login is mounted again instead of expecting a fixed total.
  const opens = () => f.vendors.appsflyer.calls.filter((c) => c.method === 'logEvent' && c.args[0] === 'af_app_open').length;
  const before = opens();
  await inAct(async () => void view.navigatorKey.dispatch(StackActions.replace('/')));
  await settle();
  // the login screen logs its own app-open once the id arrives
  expect(opens()).toBe(before + 1);
  await type('9000000001');
  fireEvent.press(login());
  // a second press while the requests are under way does nothing
  fireEvent.press(login());
  await settle(10);

  // the employer sync runs beside the OTP request
  expect(paths().sort()).toEqual(['/api/v1/initialize-token', '/api/v1/mobile/send-otp', '/api/v1/search-employment-name']);
  // Only the token request has a fixed place, because the other two start from its reply. The
  // exact list of three above also shows that the second press sent nothing.
  expect(paths()[0]).toBe('/api/v1/initialize-token');
  const [token, otp, sync] = ['initialize-token', 'mobile/send-otp', 'search-employment-name'].map(sentTo);
  // Exact equality, so an "Authorization" header on this request would fail the test.
  expect(token.headers).toEqual({ 'Content-Type': 'application/json' });
  expect(token.body).toBe('{"mobile":"9000000001","device_id":"UP1A.231005","ip_address":"192.168.1.5","source":"ANDROID"}');
  // The stored text includes the "Bearer " prefix and is used unchanged as the header value. The
  // log check at the end cuts off those seven characters to search for the bare token.
  const access = secrets.get('authorizationKey')!;
  expect(access).toMatch(/^Bearer acc-/);
  expect(secrets.get('refreshTokenKey')).toMatch(/^Bearer ref-/);
  expect(otp.headers).toEqual({ 'Content-Type': 'application/json', Authorization: access });
  // Compared as text, not as an object, so the order of the keys is fixed as well as their values.
  expect(otp.body).toBe(
    '{"mobile":"9000000001","source":"ANDROID","gps_adid":"ad-1","appsflyerId":"af-1","notificationToken":"push-tok","app_signature_id":"Sig+hash123","app_version":"2.2.0"}',
  );
  expect(sync.method).toBe('GET');
  expect(sync.headers.Authorization).toBe(access);

  expect(view.route()).toBe('/otp');
  // Read in the same order as the expected list below. 'hyper', 'aadharOTP' and 'upi_gateway' are
  // copied from fields of the OTP reply; the two ids were stored while the screen was mounting.
  const stored = await Promise.all(
    (
      [
        'mpinStatusKey',
        'forgetMpinKey',
        'mobileKey',
        'menuKey',
        'hyper',
        'aadharOTP',
        'upi_gateway',
        'googleAdIdKey',
        'appsflyerIdKey',
      ] as const
    ).map((k) => prefs.getString(k)),
  );
  expect(stored).toEqual(['NO', 'NO', '9000000001', '', '1', '1', 'PHONEPE', 'ad-1', 'af-1']);
  expect(f.vendors.moengage.calls).toContainEqual({ method: 'trackEvent', args: ['OTP Success', { SendOtp: true }] });
  // no token reached a console line
  expect(f.logs.join('\n')).not.toContain(access.slice(7));
});

test('a number with an MPIN goes to /mpin; missing tracking ids and signature are sent empty', async () => {
  deviceAnswers({ signature: undefined, adId: undefined, afId: undefined, ip: '' });
  f.vendors.push.token = undefined;
  const view = await renderApp('/');
  await type('9000000004');
  fireEvent.press(login());
  await settle(10);
  expect(bodyOf(sentTo('initialize-token')).ip_address).toBe('');
  expect(bodyOf(sentTo('mobile/send-otp'))).toMatchObject({ gps_adid: '', appsflyerId: '', notificationToken: '', app_signature_id: '' });
  expect(view.route()).toBe('/mpin');
  expect(await prefs.getString('mpinStatusKey')).toBe('YES');
  // An absent id goes out as an empty text but is not stored: the key is written only when the
  // look-up gives a non-empty id.
  expect(await prefs.getString('googleAdIdKey')).toBeUndefined();
});

test('a stored number is in the field and Login is enabled; stored Hindi shows the Hindi menu bar', async () => {
  deviceAnswers();
  await prefs.putString('mobileKey', '9000000002');
  const view = await renderApp();
  // start-up writes the key as English; the language screen may change it before login opens
  await prefs.putBoolean('isselectedlocaleng', false);
  // The language key is read once, as login mounts, so the screen has to be opened after the key
  // was changed.
  await inAct(async () => void view.navigatorKey.dispatch(StackActions.replace('/')));
  await settle();
  expect(screen.getByTestId('mobile').props.value).toBe('9000000002');
  expect(login().props.accessibilityState.disabled).toBe(false);
  expect(screen.getByTestId('login-bar-hi')).toBeTruthy();
  expect(screen.getByTestId('logo')).toBeTruthy();
});

test('"initialize-token" answering 500 shows "Server error" and asks for no OTP; Login works again', async () => {
  deviceAnswers();
  // An HTTP error skips the success step, and that step is where the tokens are stored and the OTP
  // request starts.
  f.answer('initialize-token', () => json(500, { status: 'F', message: 'boom' }));
  const view = await renderApp('/');
  await type('9000000001');
  fireEvent.press(login());
  await settle(10);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Server error');
  expect(paths()).toEqual(['/api/v1/initialize-token']);
  expect(secrets.has('authorizationKey')).toBe(false);
  // The press guard must let go after a failed attempt. The count of two requests below proves
  // that this press got through.
  fireEvent.press(login());
  await settle(10);
  expect(paths()).toHaveLength(2);
  expect(view.route()).toBe('/');
});

test('a token reply without its pair, or a dead network, is "Secure connection failed" and stores nothing', async () => {
  deviceAnswers();
  // Half a pair makes the success step throw before anything is stored, so a reply with status 200
  // ends in the same message as a dead network.
  f.answer('initialize-token', () => json(200, { status: 'S', data: { access_token: 'only-half' } }));
  await renderApp('/');
  await type('9000000001');
  fireEvent.press(login());
  await settle(10);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Secure connection failed');
  f.answer('initialize-token', () => Promise.reject(new TypeError('Network request failed')));
  fireEvent.press(login());
  await settle(10);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Secure connection failed');
  expect(secrets.size).toBe(0);
  // The tag itself ends in a blank and the log adds another, hence the two blanks before the error
  // name.
  expect(f.logs).toContain('SSL Pinning Failed / Network Error:  TypeError');
});

test('a refused OTP request shows its message as a toast; the screen stays with the new tokens', async () => {
  deviceAnswers();
  const view = await renderApp('/');
  await type('9111111111'); // a number the back end does not know
  fireEvent.press(login());
  await settle(10);
  expect(screen.getByTestId('toast')).toHaveTextContent('Please enter a valid mobile number');
  expect(view.route()).toBe('/');
  // The pair is stored before the OTP request starts, and a refusal does not take it back. The
  // mobile number is written only after an accepted request, so that key stays unset.
  expect(secrets.get('authorizationKey')).toMatch(/^Bearer acc-/);
  expect(await prefs.getString('mobileKey')).toBeUndefined();
});

test('back opens the leave-the-application dialog; the screen never pops', async () => {
  deviceAnswers();
  const view = await renderApp('/');
  // The screen's handler opens the dialog and reports the press as handled, so answering "No"
  // leaves the route where it was.
  await inAct(async () => void backButton.press());
  expect(screen.getByText('Do you want to exit')).toBeTruthy();
  fireEvent.press(screen.getByText('No'));
  await settle();
  expect(screen.queryByText('Do you want to exit')).toBeNull();
  expect(view.route()).toBe('/');
});

test('the consent links open the policy page in the in-app browser, over login', async () => {
  deviceAnswers();
  await renderApp('/');
  fireEvent.press(screen.getByTestId('link-privacy'));
  await settle();
  expect(currentRouteName()).toBe('WebViewApp');
  expect(navigatorKey.getCurrentRoute()?.params).toEqual({ url: config.webHost + '/appPolicies' });
  // The page is pushed, not swapped in, so login stays beneath it in the stack.
  expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['/', 'WebViewApp']);
});

test('an OTP request that breaks shows "Something went wrong, Please try again", then "Error", one after the other', async () => {
  deviceAnswers();
  f.answer('mobile/send-otp', () => Promise.reject(new TypeError('Network request failed')));
  const view = await renderApp('/');
  await type('9000000001');
  fireEvent.press(login());
  await settle(10);
  // Both messages are raised together, yet only the first may be visible. The second appears once
  // the first has had its time, which the next wait runs through.
  expect(screen.getAllByTestId('snackbar').map((s) => s.props.children.props.children)).toEqual(['Something went wrong, Please try again']);
  await settle(SNACK_MS);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Error');
  expect(f.logs).toContain('login::sendotp:: TypeError');
  expect(view.route()).toBe('/');
});

// Both replies arrive with HTTP 200, so it is the status 'F' that makes them refusals. A message
// of one blank counts as no message.
test.each([
  ['no "message"', { status: 'F' }],
  ['a blank "message"', { status: 'F', message: ' ' }],
])('a refused OTP request with %s shows the standard toast, not an empty one', async (_n, reply) => {
  deviceAnswers();
  f.answer('mobile/send-otp', () => json(200, reply));
  await renderApp('/');
  await type('9000000001');
  fireEvent.press(login());
  await settle(10);
  expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
  expect(screen.queryByTestId('snackbar')).toBeNull();
});

test('the blank before "Privacy Policy" belongs to the link', async () => {
  deviceAnswers();
  await renderApp('/');
  // Each link holds a single string, so it can be compared directly, blank included. Putting the
  // blank in a child of its own would turn `children` into an array and break this check.
  expect(screen.getByTestId('link-privacy').props.children).toBe(' Privacy Policy');
  expect(screen.getByTestId('link-tc').props.children).toBe('T&C');
});

describe('another borrower on the same device', () => {
  // what the last borrower's road left: the journey, the loan, a receipt, the answers, three secrets
  const LAST_BORROWER = {
    mobileKey: '9000000005',
    applicationNoKey: 'APP5505',
    leadIdKey: '5505',
    leadStatusKey: 'APPLICATION-INPROCESS',
    loanNoKey: 'LN5505',
    OrderIDKey: 'ORD-77',
    menuKey: 'bank_statement',
    residenceShopKey: '12 MG ROAD',
    empAddress1Key: 'PLOT 4',
    workPinCodeKey: '201301',
    panKey: 'ABCPE1234F',
    mpinKey: '1234',
    docpwdkey: 'bill-pw',
  } as const;
  // Values that belong to the device and must outlive a change of borrower. The advertising id
  // equals the default look-up answer, so login writing it again during the test changes nothing.
  const DEVICE = {
    utmmedium: 'cpc',
    googleAdIdKey: 'ad-1',
    notificationTokenKey: 'push-tok',
    utmsource: 'google',
    currentVersionKey: '2.2.0',
  } as const;

  // Seeds the stores and the signed-in flag before rendering, because login reads the stored
  // number on mount and again when the OTP request is built, where it decides whether this is
  // someone else.
  async function lastBorrowerThenLogin(mobile: string) {
    deviceAnswers();
    for (const [k, v] of Object.entries({ ...LAST_BORROWER, ...DEVICE })) await prefs.putString(k as keyof typeof LAST_BORROWER, v);
    await prefs.putInt('notification', 2);
    await prefs.putBoolean('iscomingfromsanctionkey', true);
    await prefs.putBoolean('is_first_run', false);
    await prefs.putBoolean('iscamerapermission', true);
    markSignedIn();
    const view = await renderApp('/');
    await type(mobile);
    fireEvent.press(login());
    await settle(10);
    // what a restart would read back from the device's stores
    prefs.reload();
    return view;
  }
  const texts = (keys: readonly string[]) => Promise.all(keys.map((k) => prefs.getString(k as keyof typeof LAST_BORROWER)));

  test('a new number forgets the last borrower everywhere, keeps the device, and stores only its own sign-in', async () => {
    const view = await lastBorrowerThenLogin('9000000004');
    expect(view.route()).toBe('/mpin');
    // These two keys are left out because a successful sign-in writes them again; their new values
    // are checked further down.
    const forgotten = Object.keys(LAST_BORROWER).filter((k) => k !== 'mobileKey' && k !== 'menuKey');
    expect(await texts(forgotten)).toEqual(forgotten.map(() => undefined));
    expect([await prefs.getInt('notification'), await prefs.getBoolean('iscomingfromsanctionkey')]).toEqual([undefined, undefined]);
    // Looks past `prefs` into the plain and the secret store, so a value that was merely hidden
    // from the getters would still be found.
    const plain = await AsyncStorage.getAllKeys();
    expect(plain.filter((k) => forgotten.some((f) => k === 'brellium.' + f))).toEqual([]);
    expect(['panKey', 'mpinKey', 'docpwdkey'].filter((k) => secrets.has(k))).toEqual([]);

    expect(await texts(Object.keys(DEVICE))).toEqual(Object.values(DEVICE));
    expect([await prefs.getBoolean('is_first_run'), await prefs.getBoolean('iscamerapermission')]).toEqual([false, true]);
    expect([await prefs.getString('mobileKey'), await prefs.getString('menuKey'), await prefs.getString('mpinStatusKey')]).toEqual([
      '9000000004',
      '',
      'YES',
    ]);
    expect(secrets.get('authorizationKey')).toMatch(/^Bearer acc-/);
    // push taps wait for the new borrower's own sign-in
    expect(isSignedIn()).toBe(false);
  });

  // The last column is the 'menuKey' expected afterwards. An accepted request blanks it even for
  // the same number; a refused one never reaches the storing step, so 'bank_statement' stays.
  test.each([
    ['the same number again keeps its journey', '9000000005', ''],
    ['another number that the OTP request refuses forgets nothing', '9111111111', 'bank_statement'],
  ])('%s', async (_n, mobile, menu) => {
    await lastBorrowerThenLogin(mobile);
    // 'mobileKey' is 9000000005 in both rows: the first stores the same number again, the second
    // stores nothing.
    expect(await texts(Object.keys(LAST_BORROWER))).toEqual(Object.values({ ...LAST_BORROWER, menuKey: menu }));
    expect(isSignedIn()).toBe(true);
  });
});
