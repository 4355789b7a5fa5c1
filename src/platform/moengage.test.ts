import { emitNative, fakeTurboModule, loadPackage, removeNativeFakes } from '../../test/native';
import { createMoEngage, type MoEngagePackage, type MoEngageSdk } from './moengage';

const BRIDGE_METHODS = [
  'initialize',
  'trackEvent',
  'setUserAttribute',
  'identifyUser',
  'showInApp',
  'requestPushPermissionAndroid',
] as const;

let bridge: Record<(typeof BRIDGE_METHODS)[number], jest.Mock>;
let layer: MoEngageSdk;
beforeEach(() => {
  bridge = Object.fromEntries(BRIDGE_METHODS.map((m) => [m, jest.fn()])) as typeof bridge;
  fakeTurboModule('react-native-moengage/src/NativeMoEngage', bridge);
  const pkg = loadPackage<MoEngagePackage>('react-native-moengage');
  layer = createMoEngage(
    () => pkg,
    () => 'WORKSPACE1',
  );
  // the app initialises first thing at start-up; every later call names the workspace
  layer.initialize('WORKSPACE1', { pushClickCallbackInForeground: true, trackUserAttributeBooleanAsNumber: false });
});
afterEach(removeNativeFakes);

/** What the package handed to its native side, as the JSON it sends. */
const sent = (method: keyof typeof bridge) => bridge[method].mock.calls.map(([payload]) => JSON.parse(payload as string));

/** A native event as the SDK sends it: a JSON text under "payload". */
const nativeEvent = (data: unknown) => ({ payload: JSON.stringify({ accountMeta: { appId: 'WORKSPACE1' }, data }) });

test('initialises the SDK with push clicks in the foreground and booleans kept as booleans', () => {
  expect(sent('initialize')).toEqual([
    {
      accountMeta: { appId: 'WORKSPACE1' },
      initConfig: {
        pushConfig: { shouldDeliverCallbackOnForegroundClick: true },
        analyticsConfig: { shouldTrackUserAttributeBooleanAsNumber: false },
      },
    },
  ]);
});

test('tracks an event with its string and boolean attributes as they are', () => {
  layer.trackEvent('PAN Success', { Panverfiy: true, FirstName: 'Asha' });
  expect(sent('trackEvent')).toEqual([
    {
      accountMeta: { appId: 'WORKSPACE1' },
      data: {
        eventName: 'PAN Success',
        eventAttributes: { generalAttributes: { Panverfiy: true, FirstName: 'Asha' }, locationAttributes: {}, dateTimeAttributes: {} },
        isNonInteractive: false,
      },
    },
  ]);
});

test.each([
  ['setMobileNumber', 'USER_ATTRIBUTE_USER_MOBILE', '+919876543210'],
  ['setEmail', 'USER_ATTRIBUTE_USER_EMAIL', 'asha@example.in'],
  ['setFirstName', 'USER_ATTRIBUTE_USER_FIRST_NAME', 'Asha'],
  ['setLastName', 'USER_ATTRIBUTE_USER_LAST_NAME', 'Rao'],
] as const)('%s sets the profile attribute %s', (method, attribute, value) => {
  layer[method](value);
  expect(sent('setUserAttribute')).toEqual([
    { accountMeta: { appId: 'WORKSPACE1' }, data: { type: 'general', attributeName: attribute, attributeValue: value } },
  ]);
});

test('the unique id identifies the user; in-apps and the push permission go to the SDK', () => {
  layer.setUniqueId('+919876543210');
  layer.showInApp();
  layer.requestPushPermission();
  expect(JSON.stringify(sent('identifyUser'))).toContain('+919876543210');
  expect(bridge.showInApp).toHaveBeenCalledTimes(1);
  expect(bridge.requestPushPermissionAndroid).toHaveBeenCalledTimes(1);
});

test('a tapped push reaches every handler with the campaign pairs, until each unsubscribes', () => {
  const first: unknown[] = [];
  const second: unknown[] = [];
  const stopFirst = layer.onPushClicked((p) => first.push(p));
  layer.onPushClicked((p) => second.push(p));
  const tap = nativeEvent({ platform: 'android', payload: { gcm_webUrl: '/disbursed', moe_cid_attr: 'c1' }, isDefaultAction: true });
  emitNative('MoEPushClicked', tap);
  stopFirst();
  emitNative('MoEPushClicked', tap);
  expect(first).toEqual([{ gcm_webUrl: '/disbursed', moe_cid_attr: 'c1' }]);
  expect(second).toHaveLength(2);
});

test('an in-app campaign shown is told to the handlers of that kind only', () => {
  const shown: unknown[] = [];
  const dismissed: unknown[] = [];
  layer.onInApp('shown', (c) => shown.push(c));
  layer.onInApp('dismissed', (c) => dismissed.push(c));
  emitNative('MoEInAppCampaignShown', nativeEvent({ platform: 'android', campaignId: 'c7', campaignName: 'Offer', campaignContext: {} }));
  expect(shown).toEqual([expect.objectContaining({ campaignData: expect.objectContaining({ campaignId: 'c7' }) })]);
  expect(dismissed).toEqual([]);
});

test('without the native SDK every call reports it as not available', () => {
  const bare = createMoEngage(
    () => null,
    () => 'WORKSPACE1',
  );
  expect(() => bare.trackEvent('OTP Success', { SendOtp: true })).toThrow('MoEReactBridge not available');
  expect(() => bare.onPushClicked(() => {})).toThrow('MoEReactBridge not available');
});

test('without a workspace id the first call reports it once and the SDK is never touched', () => {
  for (const m of BRIDGE_METHODS) bridge[m].mockClear();
  const pkg = loadPackage<MoEngagePackage>('react-native-moengage');
  const off = createMoEngage(
    () => pkg,
    () => '',
  );
  expect(() => off.onInApp('clicked', () => {})).toThrow('MoEngage workspace id not configured in this build');
  expect(() => off.initialize('', { pushClickCallbackInForeground: true, trackUserAttributeBooleanAsNumber: false })).not.toThrow();
  expect(() => off.trackEvent('OTP Success', { SendOtp: true })).not.toThrow();
  expect(typeof off.onPushClicked(() => {})).toBe('function');
  for (const m of BRIDGE_METHODS) expect(bridge[m]).not.toHaveBeenCalled();
});
