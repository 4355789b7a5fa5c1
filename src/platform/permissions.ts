import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Linking, PermissionsAndroid, Platform, type Permission as AndroidPermission } from 'react-native';

/** The runtime permissions the entry screens ask for. */
export type Permission = 'camera' | 'photos' | 'location' | 'sms' | 'notification' | 'phoneState';

/** The system's answer; 'other' stands for restricted, limited, provisional or not determined. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'other';

export interface Permissions {
  /** Asks for one permission and waits for the answer (no dialog when it was refused for good). */
  request(permission: Permission): Promise<PermissionAnswer>;
  /** Opens the application's page in the system settings. */
  openSettings(): Promise<void>;
  /** Whether the permission is granted now; asks nothing. */
  isGranted(permission: Permission): Promise<boolean>;
}

interface ExpoAnswer {
  status: string;
  canAskAgain: boolean;
}

function fromExpo(r: ExpoAnswer): PermissionAnswer {
  if (r.status === 'granted') return 'granted';
  if (r.status === 'denied') return r.canAskAgain ? 'denied' : 'permanentlyDenied';
  return 'other';
}

/** Several Android permissions checked as one: granted only when every one is. */
async function checkAndroid(list: AndroidPermission[]): Promise<boolean> {
  const answers = await Promise.all(list.map((p) => PermissionsAndroid.check(p)));
  return answers.every(Boolean);
}

/** Several Android permissions asked as one: granted only when every one is. */
async function fromAndroid(list: AndroidPermission[]): Promise<PermissionAnswer> {
  const answers = Object.values(await PermissionsAndroid.requestMultiple(list));
  if (answers.length > 0 && answers.every((a) => a === 'granted')) return 'granted';
  if (answers.includes('never_ask_again')) return 'permanentlyDenied';
  return 'denied';
}

const P = PermissionsAndroid.PERMISSIONS;

function mediaPermissions(): AndroidPermission[] {
  // Android 13 split the storage permission into per-kind media permissions
  return Number(Platform.Version) >= 33 ? [P.READ_MEDIA_IMAGES] : [P.READ_EXTERNAL_STORAGE];
}

export const permissions: Permissions = {
  async request(permission) {
    switch (permission) {
      case 'camera':
        return fromExpo(await Camera.requestCameraPermissionsAsync());
      case 'location':
        return fromExpo(await Location.requestForegroundPermissionsAsync());
      case 'notification':
        return fromExpo(await Notifications.requestPermissionsAsync());
      case 'photos':
        return fromAndroid(mediaPermissions());
      case 'sms':
        return fromAndroid([P.READ_SMS, P.RECEIVE_SMS]);
      case 'phoneState':
        return fromAndroid([P.READ_PHONE_STATE]);
    }
  },
  openSettings: () => Linking.openSettings(),
  async isGranted(permission) {
    switch (permission) {
      case 'camera':
        return (await Camera.getCameraPermissionsAsync()).status === 'granted';
      case 'location':
        return (await Location.getForegroundPermissionsAsync()).status === 'granted';
      case 'notification':
        return (await Notifications.getPermissionsAsync()).status === 'granted';
      case 'photos':
        return checkAndroid(mediaPermissions());
      case 'sms':
        return checkAndroid([P.READ_SMS, P.RECEIVE_SMS]);
      case 'phoneState':
        return checkAndroid([P.READ_PHONE_STATE]);
    }
  },
};
