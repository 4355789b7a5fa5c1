import { emitNative, fakeNativeModule, flush, loadPackage, removeNativeFakes } from '../../test/native';
import { appsFlyerOptions } from '../common/analytics/appsflyerEvents';
import { createAppsFlyer, type AppsFlyer, type AppsFlyerOptions, type AppsFlyerPackage } from './appsflyer';

// the options the app starts the SDK with, and a key
const OPTIONS: AppsFlyerOptions = { ...appsFlyerOptions(), devKey: 'DEVKEY' };

let native: {
  initSdkWithPromise: jest.Mock;
  getAppsFlyerUID: jest.Mock;
  logEventWithPromise: jest.Mock;
  setAppInviteOneLinkID: jest.Mock;
};
let layer: AppsFlyer;
/** The layer over the real package, whose native module answers as `native` says. */
function load(devKey = 'DEVKEY') {
  const pkg = loadPackage<{ default: AppsFlyerPackage }>('react-native-appsflyer').default;
  return createAppsFlyer(
    () => pkg,
    () => devKey,
  );
}
beforeEach(() => {
  native = fakeNativeModule('RNAppsFlyer', {
    initSdkWithPromise: jest.fn(async () => 'Success'),
    getAppsFlyerUID: jest.fn((cb: (e: unknown, uid: unknown) => void) => cb(null, '1712-af')),
    logEventWithPromise: jest.fn(async () => 'Success'),
    setAppInviteOneLinkID: jest.fn(),
  });
  layer = load();
});
afterEach(removeNativeFakes);

test('starts one SDK client per run with the options of the build', async () => {
  await Promise.all([layer.start(OPTIONS), layer.start(OPTIONS)]);
  await layer.start(OPTIONS);
  expect(native.initSdkWithPromise.mock.calls).toEqual([
    [{ devKey: 'DEVKEY', isDebug: true, manualStart: false, onInstallConversionDataListener: true, onDeepLinkListener: true }],
  ]);
  expect(native.setAppInviteOneLinkID).not.toHaveBeenCalled();
});

test('a start the SDK refuses fails, and a later start tries again', async () => {
  native.initSdkWithPromise.mockRejectedValueOnce(new Error('init failed'));
  await expect(layer.start(OPTIONS)).rejects.toThrow('init failed');
  await expect(layer.start(OPTIONS)).resolves.toBeUndefined();
  expect(native.initSdkWithPromise).toHaveBeenCalledTimes(2);
});

test.each([
  ['an id', [null, '1712-af'], '1712-af'],
  ['an empty id', [null, ''], undefined],
  ['no id', [null, null], undefined],
])('the id the SDK answers: %s', async (_name, answer, expected) => {
  native.getAppsFlyerUID.mockImplementation((cb: (...a: unknown[]) => void) => cb(...answer));
  await expect(layer.getAppsFlyerUID()).resolves.toBe(expected);
});

test('an id the SDK cannot give rejects', async () => {
  native.getAppsFlyerUID.mockImplementation((cb: (...a: unknown[]) => void) => cb('no uid yet'));
  await expect(layer.getAppsFlyerUID()).rejects.toThrow('no uid yet');
});

test('events go out under their name with their values; a refused one rejects', async () => {
  await layer.logEvent('af_login', {});
  native.logEventWithPromise.mockRejectedValueOnce(new Error('offline'));
  await expect(layer.logEvent('af_selfie', { a: 'b' })).rejects.toThrow('offline');
  expect(native.logEventWithPromise.mock.calls).toEqual([
    ['af_login', {}],
    ['af_selfie', { a: 'b' }],
  ]);
});

test('attribution reaches a handler registered after the start, parsed', async () => {
  await layer.start(OPTIONS);
  const got: unknown[] = [];
  layer.onAppOpenAttribution((r) => got.push(r));
  emitNative('onAppOpenAttribution', JSON.stringify({ status: 'success', type: 'onAppOpenAttribution', data: { campaign: 'c1' } }));
  await flush();
  expect(got).toEqual([{ status: 'success', type: 'onAppOpenAttribution', data: { campaign: 'c1' } }]);
});

test('without the native SDK a start reports it as not available', async () => {
  const bare = createAppsFlyer(
    () => null,
    () => 'DEVKEY',
  );
  await expect(bare.start(OPTIONS)).rejects.toThrow('RNAppsFlyer not available');
});

test('without a dev key the first call reports it once; later calls do nothing and find no id', async () => {
  const off = load('');
  await expect(off.start({ ...OPTIONS, devKey: '' })).rejects.toThrow('AppsFlyer dev key not configured in this build');
  await expect(off.start({ ...OPTIONS, devKey: '' })).resolves.toBeUndefined();
  await expect(off.getAppsFlyerUID()).resolves.toBeUndefined();
  await expect(off.logEvent('af_login', {})).resolves.toBeUndefined();
  expect(native.initSdkWithPromise).not.toHaveBeenCalled();
  expect(native.logEventWithPromise).not.toHaveBeenCalled();
});
