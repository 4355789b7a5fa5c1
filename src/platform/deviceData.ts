import { requireNative } from './nativeLookup';
import { nativeModules } from './nativeModules';

/** The method channel to the credit-data vendor's native collector. */
export interface DeviceDataNative {
  invoke(method: string, args: Record<string, unknown>): Promise<unknown>;
}

type Native = Record<string, ((args: Record<string, unknown>) => Promise<unknown>) | undefined>;

export const deviceDataNative: DeviceDataNative = {
  async invoke(method, args) {
    const { name } = nativeModules.deviceData;
    const native = requireNative<Native>(name);
    const fn = native[method];
    if (typeof fn !== 'function') throw new Error('no method ' + method + ' on ' + name);
    return fn.call(native, args);
  },
};
