import { bodyOf, installFakes, json, removeFakes, type Fakes } from '../../../test/fakes';
import { inAct, renderApp } from '../../../test/app';
import { moengage } from '../../platform/moengage';
import { AF_EVENTS, logEvent } from './appsflyerEvents';
import { eventDateTime, Moengage, pushTapTarget } from './Moengage';
import { prefs } from '../store/prefs';
import { navigatorKey, pushNamed } from '../ui/router';
import { markSignedIn } from '../net/session';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

/** Lets the un-awaited mirror requests finish. */
const idle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const mirrors = () => f.sent.filter((r) => r.url.endsWith('/moengage/event-log'));
const tracked = () => f.vendors.moengage.calls.filter((c) => c.method === 'trackEvent').map((c) => c.args);

const M = Moengage;
const EVENTS: [string, () => void, string, Record<string, string | boolean>][] = [
  ['setappinstallevent', () => M.setappinstallevent(), 'App Installed', { isAppInstall: true }],
  ['sendotp', () => M.sendotp(), 'OTP Success', { SendOtp: true }],
  ['addoglevent', () => M.addoglevent(), 'OGL Pincode', { Isogl: true }],
  [
    'addpincodeevent',
    () => M.addpincodeevent('110001', 'DelhiDelhi'),
    'Pincode Success',
    { Pincode: '110001', leadStatus: '', officeaddress: 'DelhiDelhi', incometype: '' },
  ],
  ['addpenverifyevent', () => M.addpenverifyevent('Asha', 'Rao'), 'PAN Success', { Panverfiy: true, FirstName: 'Asha', LastName: 'Rao' }],
  [
    'addofficeaddress',
    () => M.addofficeaddress('L7', 'Tower B MG Road', '560001'),
    'Office Address Complete',
    { leadid: 'L7', leaddate: '', officeaddress: 'Tower B MG Road', pincode: '560001', Selfie: 'Success' },
  ],
  ['addselfiesuccess', () => M.addselfiesuccess('L7'), 'Selfie Success', { leadid: 'L7', leadStatus: 'SELFIE-SUCCESS' }],
  ['addselfiereject', () => M.addselfiereject('L7'), 'Selfie-Reject', { leadid: 'L7', leadStatus: 'REJECT' }],
  [
    'addadhardigilockerpending',
    () => M.addadhardigilockerpending('L7', 'LEAD-INCOME', '2024-03-07 09-05'),
    'addhardigilockerpending',
    { leadid: 'L7', leadstatus: 'LEAD-INCOME', leaddate: '2024-03-07 09-05', isverify: false },
  ],
  [
    'addadhardigilockersuccess',
    () => M.addadhardigilockersuccess('L7', 'LEAD-INCOME', '2024-03-07 09-05', true),
    'Aadhaar Success',
    { leadid: 'L7', leadstatus: 'LEAD-INCOME', leaddate: '2024-03-07 09-05', isverify: true },
  ],
  [
    'addressproof',
    () => M.addressproof('Electricity Bill', 'L7', 'LEAD-INCOME', 'd'),
    'Address Proof Complete',
    { addressproofdocument: 'Electricity Bill', leadid: 'L7', leadstatus: 'LEAD-INCOME', leaddate: 'd', adhaarstatus: true },
  ],
  [
    'addressproofskip',
    () => M.addressproofskip('SKIP', 'L7', 'LEAD-INCOME', 'd'),
    'Address Proof Skip',
    { addressproofdocument: 'SKIP', leadid: 'L7', leadstatus: 'LEAD-INCOME', leaddate: 'd', adhaarstatus: false },
  ],
  ['banksuccess', () => M.banksuccess(), 'Banking Success', { BankingSuccess: true }],
  ['bankskip', () => M.bankskip(), 'Banking Skip', { BankingSuccess: false }],
  [
    'applicationsuccess',
    () => M.applicationsuccess('Sanctioned', '2024-01-10 14-03'),
    'Application Complete',
    { leadstatus: 'Sanctioned', 'Application Date': '2024-01-10 14-03' },
  ],
];

test.each(EVENTS)('%s is tracked under its name and mirrored once a lead id is stored', async (_m, fire, name, attributes) => {
  await prefs.putString('authorizationKey', 'Bearer acc-1');
  await prefs.putString('leadIdKey', 'L7');
  fire();
  expect(tracked()).toEqual([[name, attributes]]);
  // attribute order is the table's
  expect(Object.keys(tracked()[0][1] as object)).toEqual(Object.keys(attributes));
  await idle();
  const [mirror, ...more] = mirrors();
  expect(more).toEqual([]);
  expect(mirror.method).toBe('POST');
  expect(mirror.url).toBe('http://127.0.0.1:8787/api/v1/moengage/event-log');
  expect(mirror.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer acc-1' });
  expect(Object.keys(bodyOf(mirror))).toEqual(['leadId', 'event_name', 'properties']);
  expect(bodyOf(mirror)).toMatchObject({ leadId: 'L7', event_name: name });
  expect(JSON.parse(bodyOf(mirror).properties)).toEqual(attributes);
});

test('without a stored lead id events reach the SDK but nothing is posted; the miss is one console line', async () => {
  Moengage.sendotp();
  Moengage.banksuccess();
  await idle();
  expect(tracked().map((a) => a[0])).toEqual(['OTP Success', 'Banking Success']);
  expect(mirrors()).toEqual([]);
  expect(f.logs.filter((l) => l.startsWith('Moengage::moelog::'))).toEqual(['Moengage::moelog:: NoLeadId', 'Moengage::moelog:: NoLeadId']);
});

test('"BusinessPicture" is tracked with its bool but never posted, whatever the lead id', async () => {
  await prefs.putString('leadIdKey', 'L7');
  Moengage.addbusinesspicevent('L7', 'FRONT', true);
  Moengage.addbusinesspicevent('', 'INSIDE', false);
  await idle();
  expect(tracked()).toEqual([
    ['BusinessPicture', { LeadId: 'L7', Pictype: 'FRONT', IsPicUpload: true }],
    ['BusinessPicture', { LeadId: '', Pictype: 'INSIDE', IsPicUpload: false }],
  ]);
  expect(mirrors()).toEqual([]);
});

test('start-up mirrors "initialize" to the back end only, and only with a stored lead id', async () => {
  Moengage.intialize();
  await idle();
  expect(mirrors()).toEqual([]);
  await prefs.putString('leadIdKey', 'L7');
  Moengage.intialize();
  await idle();
  expect(mirrors().map((r) => bodyOf(r))).toEqual([
    { leadId: 'L7', event_name: 'initialize', properties: JSON.stringify({ isAppInstall: true }) },
  ]);
  expect(tracked()).toEqual([]);
  const init = f.vendors.moengage.calls.filter((c) => c.method === 'initialize');
  expect(init[0].args[1]).toEqual({ pushClickCallbackInForeground: true, trackUserAttributeBooleanAsNumber: false });
});

test('a failing mirror or SDK never reaches the caller: refusals, bad replies and expired tokens are dropped', async () => {
  await prefs.putString('leadIdKey', 'L7');
  f.answer('moengage/event-log', () => json(401, { status: 'F', message: 'Expired token' }));
  Moengage.bankskip();
  await idle();
  f.answer('moengage/event-log', () => ({ status: 200, body: '<html>' }));
  Moengage.bankskip();
  await idle();
  let release!: () => void;
  f.answer('moengage/event-log', () => new Promise((r) => (release = () => r(json(500, {})))));
  // a hung request: the event method has long returned
  expect(Moengage.bankskip()).toBeUndefined();
  await idle();
  release();
  f.answer('moengage/event-log', () => json(200, { status: 'S' }));
  moengage.trackEvent = () => {
    throw new Error('sdk down');
  };
  expect(() => Moengage.bankskip()).not.toThrow();
  await idle();
  // no token refresh starts from here
  expect(f.sent.filter((r) => r.url.endsWith('refresh-token'))).toEqual([]);
  expect(mirrors()).toHaveLength(4);
  expect(f.logs).toContain('Moengage::moelog:: SyntaxError');
  expect(f.logs.filter((l) => l === 'log inserted successfully')).toHaveLength(1);
});

test('the date-time attribute pads every part but the year and puts a hyphen before the minutes', () => {
  expect(eventDateTime(new Date(2024, 2, 7, 9, 5))).toBe('2024-03-07 09-05');
  expect(eventDateTime(new Date(2023, 11, 31, 23, 59))).toBe('2023-12-31 23-59');
  expect(eventDateTime(new Date(2025, 0, 1, 0, 0))).toBe('2025-01-01 00-00');
});

test('user attributes go to the SDK as given; the push permission is asked through it', () => {
  Moengage.adduniqueid('+919876543210');
  Moengage.addmobileno('+919876543210');
  Moengage.addemail('a@b.in');
  Moengage.addfirstname('Asha');
  Moengage.addlastname('Rao');
  Moengage.addpushpermission();
  expect(f.vendors.moengage.calls).toEqual([
    { method: 'setUniqueId', args: ['+919876543210'] },
    { method: 'setMobileNumber', args: ['+919876543210'] },
    { method: 'setEmail', args: ['a@b.in'] },
    { method: 'setFirstName', args: ['Asha'] },
    { method: 'setLastName', args: ['Rao'] },
    { method: 'requestPushPermission', args: [] },
  ]);
});

test.each([
  // name, signed in during this run, opens
  ['/disbursed', true, '/disbursed'],
  ['/disbursed', false, '/'],
  ['/repay', false, '/'],
  ['/info', false, '/info'],
  ['/Change_language', false, '/Change_language'],
  ['/app_version', false, '/app_version'],
  ['/splash', false, '/splash'],
  ['/start', false, '/start'],
  ['/', false, '/'],
  // not a registered route: nothing opens, signed in or not
  ['/no_such_screen', true, null],
  ['/no_such_screen', false, null],
  ['WebViewApp', true, null],
  ['https://brellium.example/offer', true, null],
  ['https://brellium.example/offer', false, null],
  ['/DISBURSED', true, null],
  ['', true, null],
  [undefined, true, null],
  [42, true, null],
])('a push tap naming %p (signed in: %p) opens %p', (name, signedIn, expected) => {
  expect(pushTapTarget(name, signedIn)).toBe(expected);
});

test('a tapped push opens its screen on top once signed in, login before that, and nothing for an unknown name', async () => {
  const view = await renderApp('/otp');
  const tap = (payload: Record<string, unknown>) => inAct(async () => f.vendors.moengage.clickPush(payload));
  const stack = () => view.navigatorKey.getRootState()!.routes.map((r) => r.name);

  // a name the route table does not hold leaves the user where they are
  await tap({ gcm_webUrl: '/no_such_screen' });
  await tap({ gcm_webUrl: 'https://brellium.example/offer' });
  expect(stack()).toEqual(['/otp']);

  await tap({ gcm_webUrl: '/disbursed' });
  expect(stack()).toEqual(['/otp', '/']);
  // already at login: a second guarded tap adds nothing
  await tap({ gcm_webUrl: '/repay' });
  await tap({ campaign: 'no route' });
  expect(stack()).toEqual(['/otp', '/']);

  markSignedIn();
  await inAct(async () => void pushNamed('/sanction'));
  await tap({ gcm_webUrl: '/disbursed', campaign: 'c1' });
  expect(stack()).toEqual(['/otp', '/', '/sanction', '/disbursed']);
  await tap({ gcm_webUrl: '/no_such_screen' });
  expect(stack()).toEqual(['/otp', '/', '/sanction', '/disbursed']);
  expect(f.logs).toContain('screen_navigate_: /disbursed');
});

test('the tap that starts the app, before the navigator is up, opens its screen over the splash once it is', async () => {
  Moengage.pushcallback(navigatorKey);
  f.vendors.moengage.clickPush({ gcm_webUrl: '/info' });
  expect(navigatorKey.isReady()).toBe(false);
  const view = await renderApp();
  expect(view.navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['/splash', '/info']);
});

test('AppsFlyer: one client for the run, each event without values or push data, nothing awaited', async () => {
  expect(logEvent(AF_EVENTS.appOpen)).toBeUndefined();
  logEvent(AF_EVENTS.selfie);
  await idle();
  const calls = f.vendors.appsflyer.calls;
  expect(f.vendors.appsflyer.clients).toBe(1);
  expect(calls.filter((c) => c.method === 'start')).toHaveLength(1);
  expect(calls.filter((c) => c.method === 'start')[0].args[0]).toMatchObject({
    isDebug: true,
    manualStart: false,
    collectAdvertisingId: true,
  });
  expect(calls.filter((c) => c.method === 'logEvent').map((c) => c.args)).toEqual([
    ['af_app_open', {}],
    ['af_selfie', {}],
  ]);
  expect(calls.map((c) => c.method).sort()).toEqual(['logEvent', 'logEvent', 'start']);
  expect(f.logs.filter((l) => l === 'appsflyer called')).toHaveLength(2);
  f.vendors.appsflyer.attribute({ af_status: 'Organic' });
  expect(f.logs).toContain('onAppOpenAttribution res:  {"af_status":"Organic"}');
});

test('AppsFlyer logs for debugging in development builds only', async () => {
  const global = globalThis as unknown as { __DEV__: boolean };
  const dev = global.__DEV__;
  global.__DEV__ = false;
  try {
    logEvent(AF_EVENTS.login);
    await idle();
  } finally {
    global.__DEV__ = dev;
  }
  const starts = f.vendors.appsflyer.calls.filter((c) => c.method === 'start');
  expect(starts.map((c) => (c.args[0] as { isDebug: boolean }).isDebug)).toEqual([false]);
});
