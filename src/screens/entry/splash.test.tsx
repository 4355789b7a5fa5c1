import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, renderAppOnFakeTimers } from '../../../test/app';
import { installFakes, INSTALLED_VERSION, removeFakes, type Fakes } from '../../../test/fakes';
import { prefs } from '../../common/store/prefs';
import { backButton } from '../../platform/backButton';
import { readPlayStore, STORE_LOOKUP_LIMIT_MS, storeVersion, type StoreLookup } from '../../platform/storeVersion';
import { isUpdateNeeded } from './splash';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  f.vendors.advertisingId.id = 'ad-123';
  f.vendors.appsflyer.uid = 'af-456';
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

const afCalls = (method: string) => f.vendors.appsflyer.calls.filter((c) => c.method === method);

test.each([
  ['2.1.9', '2.2.0', true],
  // parts are numbers, not text
  ['2.10', '2.9', false],
  ['3.0', '3.0.0', false],
  ['1.4', '1.4.1', true],
  ['1.4.3', '1.5.beta', true],
  // a part that is not a number counts as 0
  ['1.4.3', '1.4.beta', false],
  ['2.2.0', '2.2.0', false],
  ['2.2.0', '2.1.99', false],
  ['2.2.0', undefined, false],
])('installed %p, store %p: update %p', (installed, store, update) => {
  expect(isUpdateNeeded(installed, store)).toBe(update);
});

/** A look-up the test answers when it likes. */
function heldLookup() {
  let answer!: (found: StoreLookup) => void;
  storeVersion.lookup = () => new Promise((r) => (answer = r));
  return (found: Partial<StoreLookup> = {}) => answer({ installedVersion: INSTALLED_VERSION, ...found });
}

test('the seven ticks start only when the look-up has answered; then "/start"', async () => {
  const answer = heldLookup();
  const view = await renderAppOnFakeTimers();
  expect(screen.getByTestId('splash-video-view').props).toMatchObject({ loop: true, playing: true });
  expect(screen.getByTestId('splash-video-view').props.clip).toBe(require('../../../assets/images/mobile_loader.m4v'));
  await advance(20000);
  expect(view.route()).toBe('/splash');

  await act(async () => answer({ error: 'store answered 503' }));
  await advance(6000);
  expect(view.route()).toBe('/splash');
  await advance(1000);
  expect(view.route()).toBe('/start');
  expect(await prefs.getString('currentVersionKey')).toBe(INSTALLED_VERSION);
});

test('a newer store version replaces the splash with "/update" and no tick follows; the version is stored anyway', async () => {
  await prefs.putString('currentVersionKey', '1.0.0');
  const answer = heldLookup();
  const view = await renderAppOnFakeTimers();
  await act(async () => answer({ storeVersion: '2.3.0' }));
  expect(view.route()).toBe('/update');
  expect(await prefs.getString('currentVersionKey')).toBe(INSTALLED_VERSION);
  await advance(8000);
  expect(view.route()).toBe('/update');
});

test('the launch is reported, both tracking ids stored and "af_app_open" logged once the AppsFlyer id arrives', async () => {
  await renderAppOnFakeTimers();
  expect(f.vendors.moengage.calls.filter((c) => c.method === 'trackEvent').map((c) => c.args)).toEqual([
    ['App Installed', { isAppInstall: true }],
  ]);
  expect(await prefs.getString('googleAdIdKey')).toBe('ad-123');
  expect(await prefs.getString('appsflyerIdKey')).toBe('af-456');
  expect(afCalls('start')[0].args[0]).toMatchObject({ isDebug: true, manualStart: false, collectAdvertisingId: true });
  expect(afCalls('logEvent').map((c) => c.args[0])).toEqual(['af_app_open']);
});

test.each([
  ['no advertising id', true, 'af-456', { adId: undefined, afId: undefined, started: 0 }],
  ['no AppsFlyer id', false, undefined, { adId: 'ad-123', afId: undefined, started: 1 }],
])('%s: nothing further is stored or logged, and the splash still moves on', async (_, absent, uid, expected) => {
  f.vendors.advertisingId.absent = absent;
  f.vendors.appsflyer.uid = uid;
  const view = await renderAppOnFakeTimers();
  expect(await prefs.getString('googleAdIdKey')).toBe(expected.adId);
  expect(await prefs.getString('appsflyerIdKey')).toBe(expected.afId);
  expect(afCalls('start')).toHaveLength(expected.started);
  expect(afCalls('logEvent')).toHaveLength(0);
  await advance(7000);
  expect(view.route()).toBe('/start');
});

test('a failing advertising-id layer is only printed', async () => {
  f.vendors.advertisingId.get = async () => {
    throw new Error('no play services');
  };
  const view = await renderAppOnFakeTimers();
  await advance(7000);
  expect(view.route()).toBe('/start');
  expect(f.logs.some((l) => l.startsWith('Splash::getAppsFlyersAndAdvertismentId::'))).toBe(true);
});

test('back on the splash opens the exit dialog; Yes goes straight to login', async () => {
  const view = await renderAppOnFakeTimers();
  await act(async () => {
    backButton.press();
  });
  fireEvent.press(screen.getByText('Yes'));
  await advance(0);
  expect(view.route()).toBe('/');
  // the splash's ticks died with it
  await advance(8000);
  expect(view.route()).toBe('/');
});

test('a newer store version still forces the update when the exit dialog already led to login', async () => {
  const answer = heldLookup();
  const view = await renderAppOnFakeTimers();
  await act(async () => {
    backButton.press();
  });
  fireEvent.press(screen.getByText('Yes'));
  await advance(0);
  expect(view.route()).toBe('/');
  await act(async () => answer({ storeVersion: '9.0.0' }));
  expect(view.route()).toBe('/update');
});

describe('the store page', () => {
  beforeEach(() => {
    storeVersion.lookup = readPlayStore;
  });

  test.each([
    ['the embedded data', '2.3.1', 200, 'x,[[["2.3.1"]],[[[33]]]]'],
    [
      'the older page',
      '2.4.0',
      200,
      '<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">2.4.0</span></div></span></div>',
    ],
    ['a page without a version', undefined, 200, '<html>nothing here</html>'],
    ['a refusal', undefined, 404, 'not found'],
  ])('%s gives store version %p', async (_, version, status, page) => {
    f.answer('store/apps/details', () => ({ status, body: page }));
    const found = await readPlayStore('com.brellium');
    expect(found.storeVersion).toBe(version);
    expect(found.installedVersion).toBe(INSTALLED_VERSION);
    expect(f.sent[0].url).toBe('https://play.google.com/store/apps/details?id=com.brellium&hl=en');
  });

  test("a store page that never answers holds the splash for the look-up's limit, then the seven ticks lead on", async () => {
    f.answer('store/apps/details', () => new Promise(() => undefined));
    const view = await renderAppOnFakeTimers();
    await advance(STORE_LOOKUP_LIMIT_MS);
    expect(f.logs).toContain(`Splash::checkVersion:: nothing within ${STORE_LOOKUP_LIMIT_MS} ms`);
    await advance(6000);
    expect(view.route()).toBe('/splash');
    await advance(1000);
    expect(view.route()).toBe('/start');
    expect(f.sent.filter((r) => r.url.includes('store/apps/details')).map((r) => r.timeoutMs)).toEqual([STORE_LOOKUP_LIMIT_MS]);
  });

  test('an unreachable store gives no store version', async () => {
    f.answer('store/apps/details', () => {
      throw new TypeError('Network request failed');
    });
    expect(await readPlayStore('com.brellium')).toEqual({ installedVersion: INSTALLED_VERSION, error: 'Network request failed' });
  });
});
