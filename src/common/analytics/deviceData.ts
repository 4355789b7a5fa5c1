import { digest } from '../../platform/crypto';
import { deviceDataNative } from '../../platform/deviceData';
import { nativeModules } from '../../platform/nativeModules';
import { config } from '../config';
import { log } from '../net/log';
import { prefs } from '../store/prefs';

export const START_BACKGROUND_SYNC = nativeModules.deviceData.methods.startBackGroundSyncProcess;
export const DEVICE_DATA_GAP_SECONDS = 28800;
export const CLIENT_NAME = 'brellium';

/** The argument map of "startBackGroundSyncProcess", keys in this order. */
export function deviceDataArguments(gapSeconds: number, userId: string) {
  return {
    user_id: userId,
    client_name: CLIENT_NAME,
    client_key: config.deviceData.clientKey,
    server_url: config.deviceData.serverUrl,
    gap_seconds: Math.trunc(gapSeconds),
  };
}

/** The collector's user id: lower-case hex SHA-256 of the stored mobile number ("" when none). */
export async function deviceDataUserId(): Promise<string> {
  return digest.sha256Hex((await prefs.getString('mobileKey')) ?? '');
}

/** The device-data interface; the app's implementation registers itself when built. */
export abstract class DeviceDataPlatform {
  static instance: DeviceDataPlatform | undefined;
  abstract startBackGroundSyncProcess(gapSeconds: number, userId: string): Promise<unknown>;
}

/** The credit-data vendor's background collector, behind its method channel. */
export class DeviceDataChannel extends DeviceDataPlatform {
  constructor() {
    super();
    DeviceDataPlatform.instance = this;
  }

  /** Starts the collector; resolves with whatever the native side answers. */
  startBackGroundSyncProcess(gapSeconds: number, userId: string): Promise<unknown> {
    return deviceDataNative.invoke(START_BACKGROUND_SYNC, deviceDataArguments(gapSeconds, userId));
  }
}

/**
 * What personal details does after the lead is created: start the sync with
 * the eight-hour gap, print the reply or the error, and move on. Never rejects.
 */
export async function startDeviceDataSync(): Promise<void> {
  try {
    const reply = await new DeviceDataChannel().startBackGroundSyncProcess(DEVICE_DATA_GAP_SECONDS, await deviceDataUserId());
    log('deviceData::startBackGroundSyncProcess::', reply === undefined ? 'null' : reply);
  } catch (e) {
    log('deviceData::startBackGroundSyncProcess::', e instanceof Error ? e.message : typeof e);
  }
}
