import { fakeNativeModule, loadPackage, removeNativeFakes } from '../../test/native';
import { createAdvertisingId, type AdvertisingIdPackage } from './advertisingId';

afterEach(removeNativeFakes);

/** The layer over the real package, whose native module answers as `answer` does. */
function layerAnswering(answer: () => Promise<unknown>) {
  fakeNativeModule('ReactNativeIdfaAaid', { getAdvertisingInfo: jest.fn(answer) });
  const pkg = loadPackage<{ default: AdvertisingIdPackage }>('@sparkfabrik/react-native-idfa-aaid').default;
  return createAdvertisingId(() => pkg);
}

test.each<[string, () => Promise<unknown>, string | undefined]>([
  ['an id', async () => ({ id: '38400000-8cf0-11bd-b23e-10b96e40000d', isAdTrackingLimited: false }), '38400000-8cf0-11bd-b23e-10b96e40000d'],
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
