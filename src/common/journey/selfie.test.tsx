/*
 * Drives `startKyc` of a fresh `Utils` against fakes and checks what the selfie chain sends,
 * stores, shows and where it routes. `start` seeds the stored keys, sets the workflow's next
 * outcome, renders the caller's page, launches and settles, so a test only asserts afterwards. The
 * stored lead id selects the fake back end's reply, unless `f.answer` replaces it, which has to
 * happen before the launch. The slow-retake test does its own setup, because it must switch clocks
 * between rendering and launching.
 */
import { screen } from '@testing-library/react-native';

import { advance, inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { formParts, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { STANDARD_ERROR } from '../net/backend';
import type { TextKey } from '../store/prefKeys';
import { prefs } from '../store/prefs';
import { navigatorKey } from '../ui/router';
import { Utils } from '../Utils';
import { secureRandom } from '../../platform/crypto';
import type { KycStatus } from '../../platform/hyperKyc';

let f: Fakes;
let u: Utils;
beforeEach(async () => {
  f = await installFakes();
  u = new Utils();
});
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

const CALLER = '/personal_details';
const IDS = { googleAdIdKey: 'sandbox-adid', appsflyerIdKey: 'sandbox-appsflyer-uid' };
/**
 * Event-log posts are dropped, so an empty list means the journey itself sent nothing even if
 * analytics did.
 */
const paths = () => f.sent.map((r) => new URL(r.url).pathname).filter((p) => !p.endsWith('/moengage/event-log'));
const sentTo = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + endpoint));
const waitShown = () => screen.queryByTestId('wait-selfie') !== null;

/**
 * `stored` is spread last, so a test can override the income type or the tracking ids. No lead id
 * is seeded by default: `start({})` is the case without one.
 */
async function start(stored: Partial<Record<TextKey, string>>, status: KycStatus = 'auto_approved', retake = false) {
  await signedIn(f, { mobileKey: '9876543210', businessincomeKey: 'Salaried', ...IDS, ...stored });
  await prefs.putBoolean('isselfieretakekey', retake);
  f.vendors.kyc.next = status;
  const view = await renderWith({}, CALLER);
  await inAct(() => u.startKyc());
  await settle();
  return view;
}

// Only a declined or a cancelled workflow replaces the route. The other five statuses match no
// branch of `startKyc` and leave the caller on the stack.
test.each<[KycStatus, string[]]>([
  ['auto_declined', ['/rejectselfiemaxattempt']],
  ['user_cancelled', ['/']],
  ['manually_approved', [CALLER]],
  ['manually_declined', [CALLER]],
  ['needs_review', [CALLER]],
  ['ongoing', [CALLER]],
  ['error', [CALLER]],
])('a workflow that ends "%s": %j, nothing sent, nothing shown', async (status, routes) => {
  // A lead id is stored so that the empty request list is due to the status, not to a missing id.
  const view = await start({ leadIdKey: '7401' }, status);
  expect(view.stack()).toEqual(routes);
  expect(paths()).toEqual([]);
  expect(screen.queryByTestId('snackbar')).toBeNull();
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(waitShown()).toBe(false);
});

test('each launch of one Utils carries the workflow, the inputs and the same transaction id, which the record sends', async () => {
  // `needs_review` ends the chain right after the launch, so the workflow can be launched again
  // from the same page with no request made in between.
  await start({ leadIdKey: '7401' }, 'needs_review');
  f.vendors.kyc.next = 'needs_review';
  await inAct(() => u.startKyc());
  const [first, second] = f.vendors.kyc.launches;
  expect(first).toEqual({
    appId: u.kycConfig.appId,
    workflowId: 'selfie_liveness',
    transactionId: u.kycConfig.transactionId,
    inputs: { restartJourneyId: 'selfie_liveness', showCustomEndScreen: 'yes' },
  });
  // `startKyc` renews only the inputs and launches with a copy of the settings, so the id drawn
  // for this `Utils` survives from launch to launch. A new `Utils` has a different one.
  expect(second.transactionId).toBe(first.transactionId);
  expect(first.transactionId).toMatch(/^[A-Za-z0-9]{10}$/);
  expect(new Utils().kycConfig.transactionId).not.toBe(first.transactionId);

  f.vendors.kyc.next = 'auto_approved';
  await inAct(() => u.startKyc());
  await settle();
  // The body is compared as a string, so the order of the keys counts too. Index 0 is this third
  // launch's record, since the two earlier launches sent none.
  expect(sentTo('hyperverge/kyc-selfie')[0].body).toBe(
    JSON.stringify({ transactionId: first.transactionId, leadId: '7401', source: 'ANDROID' }),
  );
});

test("the transaction id is drawn from the device's cryptographic source", () => {
  const device = secureRandom.bytes;
  // Each byte becomes 51. Counting A to Z as 0 to 25 and a to z as 26 to 51, that is the letter z,
  // hence ten of them below.
  secureRandom.bytes = (n) => new Uint8Array(n).fill(51);
  try {
    expect(new Utils().kycConfig.transactionId).toBe('zzzzzzzzzz');
  } finally {
    // `secureRandom` is one object shared by the whole module graph, so the real source must come
    // back even when the expectation fails. Otherwise later ids would all be equal.
    secureRandom.bytes = device;
  }
});

// A rejected lead skips `hitEventLeadNewApi`: its route comes from the stored income type alone
// and no marketing event is sent. Otherwise the status counts too, so 'SENP' leads to
// `/digilocker` with "LEAD-INCOME" but to `/snep_details` with "LEAD-NEW".
test.each([
  ['a salaried lead, "LEAD-NEW"', '7401', 'Salaried', '/income_details', true],
  ['a self-employed lead with its income in, "LEAD-INCOME"', '7402', 'SENP', '/digilocker', true],
  ['a self-employed lead, "LEAD-NEW"', '7401', 'SENP', '/snep_details', true],
  ['a salaried lead rejected', '7403', 'Salaried', '/income_details', false],
  ['a self-employed lead rejected', '7403', 'SENP', '/snep_details', false],
])(
  'a first selfie of %s: the business-rule stage stores the lead, then %s; the marketing event %p',
  async (_n, lead, income, route, event) => {
    // An old work e-mail is seeded so that its clearing by the accepted stage can be seen; without
    // it, an empty value would have nothing to contrast with.
    const view = await start({ leadIdKey: lead, businessincomeKey: income, officialEmailKey: 'old@acme.example' });
    const [stage] = sentTo('lead/bre/s1');
    expect(formParts(stage.body)).toEqual([
      ['selfi_image', 'selfie_' + u.kycConfig.transactionId + '.jpg'],
      ['leadId', lead],
      ['gps_adid', 'sandbox-adid'],
      ['appsflyerId', 'sandbox-appsflyer-uid'],
      ['source', 'ANDROID'],
    ]);
    // A multipart request needs a boundary in its content type, which the network layer adds only
    // if the header is left unset.
    expect(stage.headers['Content-Type']).toBeUndefined();
    expect(view.stack()).toEqual([route]);
    expect(sentTo('affiliate/marketing/user-tracking')).toHaveLength(event ? 1 : 0);
    const status = { 7401: 'LEAD-NEW', 7402: 'LEAD-INCOME', 7403: 'REJECT' }[lead];
    // The chain does not await these writes, so they are read only after `start` has settled.
    expect(
      await Promise.all((['leadIdKey', 'pinCodeKey', 'officialEmailKey', 'leadStatusKey'] as const).map((k) => prefs.getString(k))),
    ).toEqual([lead, '411001', '', status]);
    expect(f.vendors.appsflyer.calls.filter((c) => c.method === 'logEvent').map((c) => c.args[0])).toContain('af_selfie');
    expect(f.vendors.moengage.calls.filter((c) => c.method === 'trackEvent').map((c) => c.args[0])).toContain('Selfie Success');
    expect(waitShown()).toBe(false);
  },
);

test('a selfie too unclear to store: "Selfie Not Clear ,try again", nothing submitted, the wait over', async () => {
  // The launch copies `kycConfig`, so an id set beforehand reaches the record request. For this
  // one the fake replies with an empty selfie name.
  u.kycConfig.transactionId = 'BLURRED001';
  const view = await start({ leadIdKey: '7401' });
  expect(screen.getByTestId('toast')).toHaveTextContent('Selfie Not Clear ,try again');
  expect(paths()).toEqual(['/api/v1/hyperverge/kyc-selfie']);
  expect(view.stack()).toEqual([CALLER]);
  expect(waitShown()).toBe(false);
});

// A reply without the name must stay silent, unlike an empty name, which brings the "not clear"
// toast. Of these four failures only the refused record shows one.
test.each([
  ['a refused record: the standard toast', 'hyperverge/kyc-selfie', () => json(200, { status: 'F', message: 'Try later' }), STANDARD_ERROR],
  ['a record without its name: nothing shown', 'hyperverge/kyc-selfie', () => json(200, { status: 'S', data: {} }), null],
  ['a refused business-rule stage: nothing shown', 'lead/bre/s1', () => json(200, { status: 'F', message: 'Lead not eligible' }), null],
  ['the business-rule stage at HTTP 500: nothing shown', 'lead/bre/s1', () => json(500, { message: 'down' }), null],
])('%s; the wait dialog closes and the caller stays', async (_n, endpoint, reply, toast) => {
  f.answer(endpoint, reply);
  const view = await start({ leadIdKey: '7401' });
  expect(waitShown()).toBe(false);
  expect(view.stack()).toEqual([CALLER]);
  if (toast) expect(screen.getByTestId('toast')).toHaveTextContent(toast);
  else expect(screen.queryByTestId('toast')).toBeNull();
  // The lead status is written only once the business-rule stage accepts, so a failure at either
  // request leaves it unset.
  expect(await prefs.getString('leadStatusKey')).toBeUndefined();
});

// The lead id is read after the wait dialog has opened, so the failed read has to close the dialog
// itself; no request follows whose handlers could do it.
test('no lead id: no record is asked for, and the wait closes', async () => {
  const view = await start({});
  expect(paths()).toEqual([]);
  expect(waitShown()).toBe(false);
  expect(view.stack()).toEqual([CALLER]);
});

// --- the retake --------------------------------------------------------------------------

test.each([
  [
    "an application on hold, even from the hub's menu",
    { leadStatusKey: 'APPLICATION-HOLD', menuKey: 'Selfie', applicationNoKey: 'APP7' },
    [CALLER, 'ApplicationNew'],
  ],
  ['a new application', { leadStatusKey: 'APPLICATION-NEW', applicationNoKey: 'APP8' }, [CALLER, 'ApplicationNew']],
  ["the hub's menu, a disbursal on hold", { leadStatusKey: 'DISBURSE-HOLD', menuKey: 'Selfie' }, ['/disburse_pending']],
  ["the hub's menu, another status", { leadStatusKey: 'LEAD-NEW', menuKey: 'Selfie' }, ['/']],
  ['a verified residence: the banking step', { leadIdKey: '7601', leadStatusKey: 'LEAD-INCOME' }, ['/BankAcDetails']],
  ['a residence to confirm: the Aadhaar address', { leadIdKey: '7602', leadStatusKey: 'LEAD-INCOME', menuKey: '' }, ['/residence_address']],
])('a retaken selfie accepted, %s: %j', async (_n, stored, routes) => {
  // The row is spread over the default lead id, which lets the two residence rows choose their own
  // lead. The first row also holds the menu value 'Selfie', proving that a hub status is tested
  // before the menu.
  const view = await start({ leadIdKey: '7401', ...stored }, 'auto_approved', true);
  const [upload] = sentTo('upload/selfie-image');
  expect(new URL(upload.url).pathname).toBe('/v1/upload/selfie-image');
  // The order differs from the first selfie's form: `source` comes before the tracking ids, and
  // `appsflyerId` before `gps_adid`.
  expect(formParts(upload.body).map(([k]) => k)).toEqual(['selfi_image', 'leadId', 'source', 'appsflyerId', 'gps_adid']);
  expect(sentTo('lead/bre/s1')).toHaveLength(0);
  expect(view.stack()).toEqual(routes);
  if (routes[1] === 'ApplicationNew') {
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ applicationNo: (stored as { applicationNoKey: string }).applicationNoKey });
  }
  expect(waitShown()).toBe(false);
  expect(screen.queryByTestId('progress')).toBeNull();
});

// Only the exact low-facematch message routes away. Another refusal just closes the wait dialog,
// without telling the user anything.
test.each([
  ['"Low Facematch Percentage": the face-match rejection', '7404', ['/facematch_reject']],
  ['another refusal: nothing shown', '7405', [CALLER]],
])('a retake refused, %s', async (_n, lead, routes) => {
  const view = await start({ leadIdKey: lead }, 'auto_approved', true);
  expect(view.stack()).toEqual(routes);
  expect(waitShown()).toBe(false);
  expect(screen.queryByTestId('snackbar')).toBeNull();
});

test('a slow retake: the countdown closes its own dialog at 31 s, under the progress; the late answer still routes', async () => {
  const held = heldReply(json(200, { status: 'S', message: 'Selfie uploaded' }));
  f.answer('upload/selfie-image', held.answer);
  await signedIn(f, { leadIdKey: '7401', mobileKey: '9876543210', leadStatusKey: 'LEAD-NEW', menuKey: 'Selfie' });
  await prefs.putBoolean('isselfieretakekey', true);
  f.vendors.kyc.next = 'auto_approved';
  const view = await renderWith({}, CALLER);
  // The fake clock starts after setup and rendering, which run on real timers, but before the
  // launch, so that the countdown is created on it.
  jest.useFakeTimers();
  // The promise is deliberately not awaited: it cannot resolve until the held reply is released
  // further down.
  await inAct(async () => void u.startKyc());
  await advance(0);
  // The progress dialog lies over the wait dialog, so the query has to include hidden elements to
  // find the seconds.
  const seconds = () => screen.getByTestId('wait-seconds', { includeHiddenElements: true }).props.children;
  expect(seconds()).toBe('30');
  expect(screen.getByTestId('progress')).toBeTruthy();
  await advance(1000);
  expect(seconds()).toBe('29');
  await advance(29000);
  expect(seconds()).toBe('0');
  // 1 s and 29 s bring the count from 30 to 0 with the dialog still open; one more second, 31 in
  // all, closes it.
  await advance(1000);
  expect(waitShown()).toBe(false);
  // the progress over it and the screen under it stay
  expect(screen.getByTestId('progress')).toBeTruthy();
  expect(view.stack()).toEqual([CALLER]);
  // The late reply closes a wait dialog that is already gone. That second close must not take the
  // page or another dialog with it; the stored 'Selfie' menu value then leads to `/`.
  held.release();
  await advance(0);
  expect(screen.queryByTestId('progress')).toBeNull();
  expect(view.stack()).toEqual(['/']);
});
