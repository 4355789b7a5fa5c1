import NetInfo from '@react-native-community/netinfo';
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { stableId } from './stableId';

// What the app reads about the phone: maker, model, system version, its own
// identifier and the Wi-Fi address. Values that the platform does not give
// read as "" (the API level as null).

export interface DeviceInfo {
  /** The build brand, such as "samsung" or "Xiaomi". */
  brand: string;
  model: string;
  osVersion: string;
  buildId: string;
  /** The Android API level; null off Android. */
  apiLevel: number | null;
  /** The application's own version name. */
  appVersion: string;
  /** The device's address on the Wi-Fi network; "" when not on Wi-Fi. */
  wifiIp(): Promise<string>;
  /** An identifier that stays with the device (the Android id); "" when none can be had. */
  stableId(): Promise<string>;
}

export const device: DeviceInfo = {
  brand: Device.brand ?? '',
  model: Device.modelName ?? '',
  osVersion: Device.osVersion ?? '',
  buildId: Device.osBuildId ?? '',
  apiLevel: Device.platformApiLevel ?? null,
  appVersion: Application.nativeApplicationVersion ?? '',
  async wifiIp() {
    const state = await NetInfo.fetch();
    if (state.type !== 'wifi') return '';
    const ip = (state.details as { ipAddress?: unknown } | null)?.ipAddress;
    return typeof ip === 'string' ? ip : '';
  },
  stableId,
};
