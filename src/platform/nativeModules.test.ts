import { findNativeModule, nativeModules } from './nativeModules';

describe('native module names', () => {
  it('gives every native piece its own name', () => {
    const names = Object.values(nativeModules).map((entry) => entry.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((name) => name.length > 0)).toBe(true);
  });

  it('keeps the channel names the native side registers', () => {
    expect(nativeModules.smsStream.name).toBe('com.brellium/smsStream');
    expect(nativeModules.paytm).toMatchObject({ name: 'allinonesdk', methods: { startTransaction: 'startTransaction' } });
    expect(nativeModules.deviceData.methods.startBackGroundSyncProcess).toBe('startBackGroundSyncProcess');
  });
});

describe('findNativeModule', () => {
  it('finds nothing when the native build lacks the module', () => {
    expect(findNativeModule(nativeModules.hyperKyc.name)).toBeNull();
  });
});
