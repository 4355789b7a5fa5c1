import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';
import type { NetworkSecurityProps } from './plugins/withAndroidNetworkSecurity';
import type { FirebasePushProps } from './plugins/withFirebasePush';
import type { MoEngageProps } from './plugins/withMoEngage';

// Expo loads this file on its own and cannot follow imports of other TypeScript files, so the
// settings that src/common/config.ts reads are read here from the same variables (a unit test
// keeps the two in step), and the push channel's id is written out.
const networkSecurity: NetworkSecurityProps = {
  apiHost: process.env.EXPO_PUBLIC_API_HOST ?? '',
  certPin: process.env.EXPO_PUBLIC_CERT_PIN ?? '',
  // a prebuild makes a release project unless told it is for debug builds only
  variant: process.env.PREBUILD_VARIANT === 'debug' ? 'debug' : 'release',
};
const APP_ID = 'com.brellium';
/** The theme's font family: Jost (a free geometric sans serif) under the name the theme uses. */
const THEME_FONT = {
  fontFamily: 'Futura',
  fontDefinitions: [
    { path: './node_modules/@expo-google-fonts/jost/400Regular/Jost_400Regular.ttf', weight: 400 },
    { path: './node_modules/@expo-google-fonts/jost/700Bold/Jost_700Bold.ttf', weight: 700 },
  ],
};
const PUSH_CHANNEL_ID = 'high_importance_channel';
/** The splash's page is black: so are the launch screen (no icon) and the window behind the first frame. */
const LAUNCH_BACKGROUND = '#000000';
/** The Firebase project file (a path, outside the repository) and the channel of messages that name none. */
const firebasePush: FirebasePushProps = {
  googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? '',
  channelId: PUSH_CHANNEL_ID,
};
/** The marketing SDK starts natively, before any JavaScript: its id reaches the native project too. */
const moEngage: MoEngageProps = {
  workspaceId: process.env.EXPO_PUBLIC_MOENGAGE_WORKSPACE_ID ?? '',
  dataCenter: process.env.MOENGAGE_DATA_CENTER ?? '',
};

/** What the permission screen asks for, and what the device features behind it need. */
export const ANDROID_PERMISSIONS = [
  // permission screen
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE', // photos and media up to Android 12 (the template caps it at API 32)
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_SMS',
  'android.permission.RECEIVE_SMS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_PHONE_STATE',
  // granted at install
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE', // connectivity check
  'android.permission.ACCESS_WIFI_STATE', // the Wi-Fi address sent at sign-in
  'android.permission.VIBRATE', // the push channel vibrates
  'android.permission.RECEIVE_BOOT_COMPLETED', // notifications and the background device-data sync survive a reboot
  'android.permission.WAKE_LOCK', // the messaging library keeps the device awake while it hands over a push message
  'com.google.android.gms.permission.AD_ID', // the advertising id that nearly every request sends
];

/** Asked for by the template or by a module's defaults, and needed by nothing here. */
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW', // debug builds keep it for the developer menu
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

/** Play's version code, from the version name: 2.2.0 -> 20200. */
function versionCode(name: string): number {
  const [major = 0, minor = 0, patch = 0] = name.split('.').map((part) => Number.parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

const config: ExpoConfig = {
  name: 'brellium',
  slug: 'brellium',
  // The splash's store check compares this with the store's published version.
  version,
  orientation: 'portrait',
  // the launcher icon, "@mipmap/ic_launcher" (also the small icon the push service starts with)
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: APP_ID,
    adaptiveIcon: { foregroundImage: './assets/images/icon_foreground.png', backgroundColor: '#4CAF50' },
    // behind the React views: no white between the launch screen and the splash's first frame
    backgroundColor: LAUNCH_BACKGROUND,
    versionCode: versionCode(version),
    // Tokens, the MPIN and the preference store stay on this device.
    allowBackup: false,
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
  },
  plugins: [
    // the system's splash from process start, until the app's splash has drawn its first frame (src/platform/launchScreen.ts)
    ['expo-splash-screen', { backgroundColor: LAUNCH_BACKGROUND, drawable: { icon: './assets/android/splash_no_icon.xml' } }],
    'expo-screen-orientation',
    // Sticky immersive: both bars start hidden, transparent, with dark icons.
    ['expo-status-bar', { hidden: true, style: 'dark' }],
    ['expo-navigation-bar', { hidden: true, style: 'dark', enforceContrast: false }],
    // the small icon of the notifications the app shows, "@drawable/notification_icon"
    ['expo-notifications', { defaultChannel: PUSH_CHANNEL_ID, icon: './assets/images/notification_icon.png' }],
    // the app's own backup rules (below) keep everything, secure-store's data included, on the device
    ['expo-secure-store', { configureAndroidBackup: false }],
    ['expo-camera', { recordAudioAndroid: false, barcodeScannerEnabled: false }],
    ['expo-location', { isAndroidBackgroundLocationEnabled: false, isAndroidForegroundServiceEnabled: false }],
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    'expo-sqlite',
    ['./plugins/withAndroidNetworkSecurity', networkSecurity],
    './plugins/withAndroidBackupRules',
    // the vendors' SDKs: the attribution SDK's own plugin (it leaves the app's backup rules alone),
    // push through Firebase messaging, the marketing SDK's start, the payment SDK's repository
    'react-native-appsflyer',
    ['./plugins/withFirebasePush', firebasePush],
    ['./plugins/withMoEngage', moEngage],
    './plugins/withPaytmRepository',
    // the phone's UPI apps, which take the repayment's payment intents
    './plugins/withUpiQueries',
    // built in: no text waits for a font to load; Hindi falls back to the system's Devanagari face
    ['expo-font', { android: { fonts: [THEME_FONT] } }],
  ],
  web: { bundler: 'metro', output: 'single', name: 'brellium' },
};

export default config;
