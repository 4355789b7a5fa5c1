import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../../test/app';
import { bodyOf, installFakes, removeFakes, type Fakes } from '../../test/fakes';
import { fakeNativeModule, loadPackage, removeNativeFakes } from '../../test/native';
import { prefs } from '../common/store/prefs';
import { advertisingId, createAdvertisingId, type AdvertisingIdPackage } from './advertisingId';

afterEach(removeNativeFakes);

/** The layer over the real package, whose native module answers as `answer` does. */
function layerAnswering(answer: () => Promise<unknown>) {
  fakeNativeModule('ReactNativeIdfaAaid', { getAdvertisingInfo: jest.fn(answer) });
  const pkg = loadPackage<{ default: AdvertisingIdPackage }>('@sparkfabrik/react-native-idfa-aaid').default;
  return createAdvertisingId(() => pkg);
}

test.each<[string, () => Promise<unknown>, string | undefined]>([
  [
    'an id',
    async () => ({ id: '38400000-8cf0-11bd-b23e-10b96e40000d', isAdTrackingLimited: false }),
    '38400000-8cf0-11bd-b23e-10b96e40000d',
  ],
  ['no id', async () => ({ id: null, isAdTrackingLimited: false }), undefined],
  ['an id the user reset to zeros', async () => ({ id: '00000000-0000-0000-0000-000000000000', isAdTrackingLimited: false }), undefined],
  ['an empty id', async () => ({ id: '', isAdTrackingLimited: false }), undefined],
  ['no answer at all', async () => null, undefined],
  ['Play services missing', async () => Promise.reject(new Error('Error getting aaid.')), undefined],
])('%s', async (_name, answer, expected) => {
  await expect(layerAnswering(answer).get()).resolves.toBe(expected);
});

test('without the native module there is no id', async () => {
  await expect(createAdvertisingId(() => null).get()).resolves.toBeUndefined();
});

describe('at sign-in', () => {
  const real = advertisingId.get;
  let f: Fakes;
  beforeEach(async () => {
    f = await installFakes();
    await prefs.putString('currentVersionKey', '2.2.0');
  });
  afterEach(() => {
    advertisingId.get = real;
    removeFakes();
  });

  test('a device whose id was reset sends "gps_adid" empty, as one without an id', async () => {
    advertisingId.get = layerAnswering(async () => ({ id: '00000000-0000-0000-0000-000000000000', isAdTrackingLimited: true })).get;
    await renderApp('/');
    fireEvent.changeText(screen.getByTestId('mobile'), '9000000001');
    await settle();
    fireEvent.press(screen.getByTestId('login'));
    await settle(10);
    const sendOtp = f.sent.find((r) => r.url.endsWith('/mobile/send-otp'))!;
    expect(bodyOf(sendOtp).gps_adid).toBe('');
    expect(await prefs.getString('googleAdIdKey')).toBeUndefined();
  });
});
