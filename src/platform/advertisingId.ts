import { findNativeModule, nativeModules } from './nativeModules';

export interface AdvertisingId {
  /** The device's advertising id, read without asking for tracking consent; undefined when there is none. */
  get(): Promise<string | undefined>;
}

const NATIVE_NAME = nativeModules.advertisingId.name;
type Native = { getAdvertisingId(): Promise<string | null> };

// a user who reset the id gets this value from the platform
const ZEROS = /^[0-]+$/;

export const advertisingId: AdvertisingId = {
  async get() {
    const native = findNativeModule<Native>(NATIVE_NAME);
    if (!native) return undefined;
    try {
      const id = await native.getAdvertisingId();
      return typeof id === 'string' && id !== '' && !ZEROS.test(id) ? id : undefined;
    } catch {
      return undefined;
    }
  },
};
