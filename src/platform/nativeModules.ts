// The native pieces that the vendor and channel layers reach on Android.
//
// `vendorPackages`: served by the vendors' own React Native packages (dependencies of the app,
// autolinked into the Android build); each layer loads its package only when the package's
// native module is registered, so jest and a build without it see "not available".
//
// `nativeModules`: no package exists for these; the native build must register a module under
// each `name` (Expo Modules API `Name("...")` or a classic React Native module of that name).
// Until it does, the layers find nothing and report "not available". docs/android.md says what
// each one takes.

import { NativeModules, TurboModuleRegistry } from 'react-native';
import { requireOptionalNativeModule } from 'expo';

import { config } from '../common/config';

export const vendorPackages = {
  /** Marketing analytics, in-app and push campaigns (moengage.ts). */
  moEngage: {
    package: 'react-native-moengage',
    nativeName: 'MoEReactBridge',
    native:
      'Initialised in MainApplication from the workspace id of the build (plugins/withMoEngage.ts); shows its own ' +
      'campaign pushes through its messaging service, the only one of the app.',
  },
  /** Install attribution (appsflyer.ts). */
  appsFlyer: {
    package: 'react-native-appsflyer',
    nativeName: 'RNAppsFlyer',
    native: 'Started from JavaScript with the dev key of the build; brings the AD_ID permission and its backup rules.',
  },
  /** Push messages and their token (push.ts); local notifications stay with expo-notifications. */
  firebaseMessaging: {
    package: '@react-native-firebase/messaging',
    nativeName: 'NativeRNFBTurboMessaging',
    native:
      'The Firebase project comes from the google-services.json of the build (GOOGLE_SERVICES_JSON) or from the ' +
      'EXPO_PUBLIC_FIREBASE_* options; its receiver hands every message to JavaScript.',
  },
  /** Play install referrer ("utm_source=...&utm_medium=...") (installReferrer.ts). */
  installReferrer: {
    package: 'react-native-play-install-referrer',
    nativeName: 'PlayInstallReferrer',
    native: 'com.android.installreferrer:installreferrer; answers once per call with the referrer details or an error.',
  },
  /** The advertising id, read without asking for tracking consent (advertisingId.ts). */
  advertisingId: {
    package: '@sparkfabrik/react-native-idfa-aaid',
    nativeName: 'ReactNativeIdfaAaid',
    native: 'play-services-ads-identifier; needs com.google.android.gms.permission.AD_ID (declared in the manifest).',
  },
  /** The SMS Retriever: the app hash that an OTP text ends with, and the texts that carry it (smsRetriever.ts, sms.ts). */
  smsRetriever: {
    package: 'react-native-otp-verify',
    nativeName: 'OtpVerify',
    native:
      'play-services-auth SMS Retriever: only a message that ends with the app hash reaches the app, with no SMS ' +
      'permission; each start listens for one message or five minutes.',
  },
  /** Card payments through the payment SDK (paytm.ts). */
  paytm: {
    package: 'paytm_allinone_react-native',
    nativeName: 'AllInOneSDKManager',
    native:
      "The vendor's all-in-one SDK from its own Maven repository (declared by plugins/withPaytmRepository.ts); " +
      'resolves with the result bundle on success only, rejects with a message otherwise.',
  },
} as const;

export type VendorPackageKey = keyof typeof vendorPackages;

export const nativeModules = {
  /** The Credeau device-data collector. */
  deviceData: {
    kind: 'methodChannel',
    /** Same value on both sides; a setting of the build. */
    name: config.deviceData.channelName,
    methods: { startBackGroundSyncProcess: 'startBackGroundSyncProcess' },
    /** Keys of the one argument map, in the order they are sent. */
    argumentKeys: ['user_id', 'client_name', 'client_key', 'server_url', 'gap_seconds'],
    native:
      "The vendor's collector library; startBackGroundSyncProcess(map) schedules its background sync " +
      '(WorkManager, every gap_seconds) and resolves with whatever the library answers.',
  },

  /** Selfie-liveness workflow of the KYC vendor. */
  hyperKyc: {
    kind: 'module',
    name: 'HyperKyc',
    methods: { launch: 'launch' },
    native:
      "The vendor's KYC SDK (from the vendor's Maven repository). launch({ appId, appKey, workflowId, transactionId, " +
      'inputs }) starts the workflow activity and resolves with { status, transactionId, rawData } when it ends. ' +
      'Uses the camera permission declared in the manifest.',
  },

  /** The version that the store publishes for the application id. */
  storeVersion: {
    kind: 'module',
    name: 'StoreVersion',
    methods: { getStoreVersion: 'getStoreVersion' },
    native:
      'Optional: the JS layer reads the public store details page when the module is absent. A native build may ' +
      "answer from Play's in-app update API instead; resolves with the version text or null.",
  },

  /** On-device face detection for the live selfie screen (faceDetector.ts). */
  faceDetector: {
    kind: 'module',
    name: 'FaceDetector',
    methods: {
      startFrames: 'startFrames',
      stopFrames: 'stopFrames',
      createDetector: 'createDetector',
      processImage: 'processImage',
      closeDetector: 'closeDetector',
    },
    events: { onFrame: 'onFrame' },
    native:
      'CameraX image analysis on the camera of the given lens ("front" | "back"), NV21 at the high preset, beside ' +
      'the preview; startFrames(lens) emits "onFrame" { width, height, format: "nv21", planes: [{ bytes (base64), ' +
      'bytesPerRow }], lens, sensorOrientation, deviceOrientation } for each frame until stopFrames(). ' +
      'createDetector(options) makes an ML Kit face detector (classification, landmarks, contours, tracking, ' +
      'minFaceSize, performanceMode) and resolves with its id; processImage(id, bytes, { size, rotation, format, ' +
      'bytesPerRow }) resolves with the number of faces; closeDetector(id) releases it.',
  },

  /** Big-picture notification of a data-only push message. */
  bigPictureNotification: {
    kind: 'module',
    name: 'BigPictureNotification',
    methods: { show: 'show' },
    native:
      'show({ id, channelId, title, body, picturePath, payload }) posts a BigPictureStyle notification, colour ' +
      'purple, colourised, on the channel of notificationChannel.ts, replacing any earlier one with the same id. ' +
      'Posted directly, not from a foreground service: Android 14 refuses a foreground service without a type.',
  },
} as const;

export type NativeModuleKey = keyof typeof nativeModules;

/**
 * The native module registered under `name`, or null on the web build, in tests and in a native build
 * that lacks it. Expo modules are looked up first, then turbo modules, then classic React Native modules.
 */
export function findNativeModule<T extends object>(name: string): T | null {
  const expoModule = requireOptionalNativeModule<T>(name);
  if (expoModule) return expoModule;
  const turbo = lookUp(() => TurboModuleRegistry.get(name));
  if (turbo) return turbo as T;
  const classic = lookUp(() => (NativeModules as Record<string, unknown> | undefined)?.[name]);
  return classic && typeof classic === 'object' ? (classic as T) : null;
}

function lookUp(find: () => unknown): unknown {
  try {
    return find() ?? null;
  } catch {
    return null;
  }
}
