import { emitNative, fakeNativeModule, flush, loadPackage, removeNativeFakes } from '../../test/native';
import { createSms } from './sms';
import { createSmsRetriever, RETRIEVER_TIMEOUT, type OtpVerifyPackage } from './smsRetriever';

const EVENT = 'com.faizalshap.otpVerify:otpReceived';

let native: { getOtp: jest.Mock; getHash: jest.Mock };
let pkg: OtpVerifyPackage;
beforeEach(() => {
  native = fakeNativeModule('OtpVerify', {
    getOtp: jest.fn(async () => true),
    getHash: jest.fn(async () => ['FA+9qCX9VSu']),
  });
  pkg = loadPackage<{ default: OtpVerifyPackage }>('react-native-otp-verify').default;
});
afterEach(removeNativeFakes);

describe('the app hash', () => {
  test.each<[string, () => Promise<unknown>, string | undefined]>([
    ['the hash of the signing certificate', async () => ['FA+9qCX9VSu'], 'FA+9qCX9VSu'],
    ['the first of several certificates', async () => ['', 'FA+9qCX9VSu', 'Zz0123456789'], 'FA+9qCX9VSu'],
    ['no certificate', async () => [], undefined],
  ])('%s', async (_name, answer, expected) => {
    native.getHash.mockImplementation(answer);
    await expect(createSmsRetriever(() => pkg).getAppSignature()).resolves.toBe(expected);
  });

  test('a failed look-up rejects; without the native module there is none', async () => {
    native.getHash.mockRejectedValue(new Error('NameNotFoundException'));
    await expect(createSmsRetriever(() => pkg).getAppSignature()).rejects.toThrow('NameNotFoundException');
    await expect(createSmsRetriever(() => null).getAppSignature()).resolves.toBeUndefined();
  });
});

describe('the SMS texts', () => {
  test('each text reaches every listener; the retriever starts again after each message and each timeout', async () => {
    const sms = createSms(() => pkg);
    const a: string[] = [];
    const b: string[] = [];
    const stopA = sms.listen((t) => a.push(t));
    const stopB = sms.listen((t) => b.push(t));
    expect(native.getOtp).toHaveBeenCalledTimes(1);
    emitNative(EVENT, '4821 is your brellium OTP. FA+9qCX9VSu');
    emitNative(EVENT, RETRIEVER_TIMEOUT);
    stopA();
    emitNative(EVENT, '7310 is your brellium OTP. FA+9qCX9VSu');
    stopB();
    emitNative(EVENT, '5555 is your brellium OTP. FA+9qCX9VSu');
    expect(a).toEqual(['4821 is your brellium OTP. FA+9qCX9VSu']);
    expect(b).toEqual(['4821 is your brellium OTP. FA+9qCX9VSu', '7310 is your brellium OTP. FA+9qCX9VSu']);
    // one start for the first listener, one after each of the three events heard while listening
    expect(native.getOtp).toHaveBeenCalledTimes(4);
  });

  test('listening again after everyone stopped starts the retriever again', () => {
    const sms = createSms(() => pkg);
    sms.listen(() => {})();
    const got: string[] = [];
    sms.listen((t) => got.push(t));
    emitNative(EVENT, 'OTP 1234');
    expect(got).toEqual(['OTP 1234']);
    expect(native.getOtp).toHaveBeenCalledTimes(3);
  });

  test('a retriever that cannot start tells the listeners', async () => {
    native.getOtp.mockRejectedValue(new Error('API_NOT_CONNECTED'));
    const errors: unknown[] = [];
    createSms(() => pkg).listen(
      () => {},
      (e) => errors.push(e),
    );
    await flush();
    expect(errors).toEqual([expect.objectContaining({ message: 'API_NOT_CONNECTED' })]);
  });

  test('without the native module the listener is told once that there is no SMS source', () => {
    const errors: unknown[] = [];
    const stop = createSms(() => null).listen(
      () => {},
      (e) => errors.push(e),
    );
    expect(errors).toEqual([expect.objectContaining({ message: 'com.brellium/smsStream not available' })]);
    expect(stop).not.toThrow();
  });
});
