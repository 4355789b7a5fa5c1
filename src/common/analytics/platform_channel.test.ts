import { installFakes, removeFakes, type Fakes } from '../../../test/fakes';
import { sms } from '../../platform/sms';
import { extractOtp, listenForOtp, PlatformChannel } from './platform_channel';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

test.each([
  ['Your OTP is 4821', '4821'],
  ['Rs 250 debited, OTP 1234', '1234'],
  ['4821 is your brellium OTP. Valid for 10 minutes. FA+9qCX9VSu', '4821'],
  ['OTP:7310, do not share', '7310'],
  ['Use 0042 to sign in', '0042'],
  ['Code 12', undefined],
  ['Your OTP is 48215', undefined],
  ['Ref TXN4821 received', undefined],
  ['Rs 1000.00 credited to A/c XX1234', undefined],
  ['Rs 1000.00 credited, OTP 5566', '5566'],
  ['', undefined],
])('the code in %p is %p', (text, code) => {
  expect(extractOtp(text)).toBe(code);
});

test('the SMS stream hands on each text in order until cancelled; the OTP fill gets only codes', () => {
  const texts: string[] = [];
  const codes: string[] = [];
  const stopTexts = PlatformChannel.smsStream.listen((t) => texts.push(t));
  const stopCodes = listenForOtp((c) => codes.push(c));
  f.vendors.sms.deliver('Your OTP is 4821');
  f.vendors.sms.deliver('Code 12');
  stopTexts();
  f.vendors.sms.deliver('OTP 9911');
  stopCodes();
  f.vendors.sms.deliver('OTP 5555');
  expect(texts).toEqual(['Your OTP is 4821', 'Code 12']);
  expect(codes).toEqual(['4821', '9911']);
  expect(f.vendors.sms.listeners()).toBe(0);
});

test('without a native SMS source nothing is handed on and nothing breaks', () => {
  // the layer as the device build has it, with no native module behind it
  jest.isolateModules(() => {
    sms.listen = (jest.requireActual('../../platform/sms') as typeof import('../../platform/sms')).sms.listen;
  });
  const codes: string[] = [];
  const stop = listenForOtp((c) => codes.push(c));
  expect(() => stop()).not.toThrow();
  expect(codes).toEqual([]);
  expect(f.logs).toContain('platform_channel::smsStream:: com.brellium/smsStream not available');
});
