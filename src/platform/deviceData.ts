import { config } from '../common/config';
import { requireNative } from './nativeLookup';

/** The method channel to the credit-data vendor's native collector. */
export interface DeviceDataNative {
  invoke(method: string, args: Record<string, unknown>): Promise<unknown>;
}

type Native = Record<string, ((args: Record<string, unknown>) => Promise<unknown>) | undefined>;

export const deviceDataNative: DeviceDataNative = {
  async invoke(method, args) {
    const native = requireNative<Native>(config.deviceData.channelName);
    const fn = native[method];
    if (typeof fn !== 'function') throw new Error('no method ' + method + ' on ' + config.deviceData.channelName);
    return fn.call(native, args);
  },
};
