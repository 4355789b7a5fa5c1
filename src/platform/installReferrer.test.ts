import { installFakes, removeFakes } from '../../test/fakes';
import { emitNative, fakeNativeModule, loadPackage, removeNativeFakes } from '../../test/native';
import { prefs } from '../common/store/prefs';
import { initReferrerDetails } from '../navigator';
import { createInstallReferrer, installReferrer, type InstallReferrerPackage } from './installReferrer';

type Answer = ['play_install_referrer_value' | 'play_install_referrer_error', unknown] | 'throws';

/** The layer over the real package, whose native module answers each call as `answer` says. */
function layerAnswering(answer: Answer) {
  fakeNativeModule('PlayInstallReferrer', {
    getInstallReferrerInfo: jest.fn(() => {
      if (answer === 'throws') throw new Error('Play Store service missing');
      emitNative(answer[0], answer[1]);
    }),
  });
  const pkg = loadPackage<{ PlayInstallReferrer: InstallReferrerPackage }>('react-native-play-install-referrer').PlayInstallReferrer;
  return createInstallReferrer(() => pkg);
}

const details = (installReferrer: string | null) => ({
  installReferrer,
  installVersion: null,
  googlePlayInstant: false,
  installBeginTimestampSeconds: 0,
  installBeginTimestampServerSeconds: 0,
  referrerClickTimestampSeconds: 0,
  referrerClickTimestampServerSeconds: 0,
});

afterEach(removeNativeFakes);

test.each<[string, Answer, string | RegExp]>([
  ['the referrer text', ['play_install_referrer_value', details('utm_source=google&utm_medium=cpc')], 'utm_source=google&utm_medium=cpc'],
  ['details without a referrer', ['play_install_referrer_value', details(null)], /install referrer: none/],
  ['an empty referrer', ['play_install_referrer_value', details('')], /install referrer: none/],
  ['a store error', ['play_install_referrer_error', { message: 'SERVICE_UNAVAILABLE', responseCode: 1 }], /SERVICE_UNAVAILABLE \(1\)/],
  ['a native call that throws', 'throws', /Play Store service missing/],
])('%s', async (_name, answer, expected) => {
  const layer = layerAnswering(answer);
  if (typeof expected === 'string') await expect(layer.getReferrer()).resolves.toBe(expected);
  else await expect(layer.getReferrer()).rejects.toThrow(expected);
});

test('without the native module the referrer is not available', async () => {
  await expect(createInstallReferrer(() => null).getReferrer()).rejects.toThrow('PlayInstallReferrer not available');
});

describe('at start-up', () => {
  const real = installReferrer.getReferrer;
  beforeEach(installFakes);
  afterEach(() => {
    installReferrer.getReferrer = real;
    removeFakes();
  });

  test.each([
    ['utm_source=partner&utm_medium=sms', 'partner', 'sms'],
    ['utm_source=partner', 'earlier', undefined],
  ])("the store's raw referrer %p is split as the app does it", async (text, source, medium) => {
    await prefs.putString('utmsource', 'earlier');
    installReferrer.getReferrer = layerAnswering(['play_install_referrer_value', details(text)]).getReferrer;
    await initReferrerDetails();
    expect(await prefs.getString('utmsource')).toBe(source);
    expect(await prefs.getString('utmmedium')).toBe(medium);
  });
});
