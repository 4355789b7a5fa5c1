import type { DeviceDataNative } from './deviceData';
import { exposeSandbox, type Recorded } from './sandbox';

export type { DeviceDataNative } from './deviceData';

export interface DeviceDataSandbox extends DeviceDataNative {
  calls: Recorded[];
  /** What the collector answers. */
  reply: unknown;
}

export function createDeviceDataSandbox(): DeviceDataSandbox {
  const box: DeviceDataSandbox = {
    calls: [],
    reply: 'sandbox: sync scheduled',
    async invoke(method, args) {
      box.calls.push({ method, args: [args] });
      return box.reply;
    },
  };
  return box;
}

export const deviceDataNative: DeviceDataSandbox = createDeviceDataSandbox();
exposeSandbox('deviceData', deviceDataNative);
