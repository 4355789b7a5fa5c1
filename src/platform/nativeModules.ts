// Names of the native pieces that the vendor and channel layers reach on Android.
// The JavaScript side of each lives in its own src/platform/ file; this list is the
// contract with the native build, which must register a module under each `name`
// (Expo Modules API `Name("...")` or a classic React Native module of that name).
// Until it does, the layers find nothing and report "not available".

import { NativeModules } from 'react-native';
import { requireOptionalNativeModule } from 'expo';

import { config } from '../common/config';

export const nativeModules = {
  /** Incoming SMS texts, for OTP autofill. */
  smsStream: {
    kind: 'eventChannel',
    name: 'com.brellium/smsStream',
    /** One event per received message; payload: the message text (string). */
    event: 'onSms',
    native:
      'The Play services SMS Retriever, started while at least one JS listener is subscribed (restarted after each ' +
      'message or five-minute timeout): only messages that end with the app hash of `smsRetriever` reach it, with ' +
      'no SMS permission. Emits the body of each such message, multipart bodies joined, nothing else.',
  },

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

  /** Card payments through the payment SDK (paytm.ts). */
  paytm: {
    kind: 'methodChannel',
    name: 'allinonesdk',
    methods: { startTransaction: 'startTransaction' },
    argumentKeys: ['mid', 'orderId', 'amount', 'txnToken', 'callbackUrl', 'isStaging', 'restrictAppInvoke', 'enableAssist'],
    native:
      "The vendor's all-in-one payment SDK. startTransaction(map) opens its checkout with the eight entries above " +
      '(amount as text, the three switches as booleans) and resolves with the result bundle as a map of strings ' +
      '(TXNID, TXNDATE, TXNAMOUNT, STATUS, RESPMSG, RESPCODE, PAYMENTMODE, ORDERID, MID, GATEWAYNAME, CURRENCY, ' +
      'CHECKSUMHASH, BANKTXNID, BANKNAME), or rejects when the checkout fails or is closed. paytm.ts turns either ' +
      'into the outcome the payment page reads; a failed or cancelled checkout opens the failed-payment page.',
  },

  /** Marketing analytics, in-app and push campaigns. */
  moEngage: {
    kind: 'module',
    name: 'MoEngage',
    methods: {
      initialize: 'initialize',
      showInApp: 'showInApp',
      setUniqueId: 'setUniqueId',
      setMobileNumber: 'setMobileNumber',
      setEmail: 'setEmail',
      setFirstName: 'setFirstName',
      setLastName: 'setLastName',
      requestPushPermission: 'requestPushPermission',
      trackEvent: 'trackEvent',
    },
    /** Push taps carry the campaign payload (with "gcm_webUrl"); in-app events carry the campaign. */
    events: {
      pushClicked: 'onPushClicked',
      inAppClicked: 'onInAppClicked',
      inAppShown: 'onInAppShown',
      inAppDismissed: 'onInAppDismissed',
      inAppSelfHandled: 'onInAppSelfHandled',
    },
    native:
      "The vendor's Android SDK, initialised in MainApplication with the workspace id (a setting of the build), " +
      'push-click callbacks also in the foreground, booleans tracked as booleans; the FCM token handed to it.',
  },

  /** Install attribution. */
  appsFlyer: {
    kind: 'module',
    name: 'AppsFlyer',
    methods: {
      initSdk: 'initSdk',
      getAppsFlyerUID: 'getAppsFlyerUID',
      logEvent: 'logEvent',
      sendPushNotificationData: 'sendPushNotificationData',
    },
    events: {
      appOpenAttribution: 'onAppOpenAttribution',
      conversionData: 'onConversionData',
      deepLink: 'onDeepLink',
    },
    native: "The vendor's Android SDK (it brings the Play install-referrer library and the AD_ID permission with it).",
  },

  /** Play install referrer ("utm_source=...&utm_medium=..."). */
  installReferrer: {
    kind: 'module',
    name: 'BrelliumInstallReferrer',
    methods: { getInstallReferrer: 'getInstallReferrer' },
    native:
      'com.android.installreferrer:installreferrer; getInstallReferrer() resolves with the referrer text, or rejects ' +
      'when the store service is missing or answers an error.',
  },

  /** The advertising id, read without asking for tracking consent. */
  advertisingId: {
    kind: 'module',
    name: 'AdvertisingId',
    methods: { getAdvertisingId: 'getAdvertisingId' },
    native:
      'play-services-ads-identifier; resolves with the id, or null when the user reset it to zeros or the ' +
      'service is missing. Needs com.google.android.gms.permission.AD_ID (declared in the manifest).',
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

  /** The 11-character app hash that the SMS Retriever API expects at the end of an OTP text. */
  smsRetriever: {
    kind: 'module',
    name: 'SmsRetriever',
    methods: { getAppSignature: 'getAppSignature' },
    native:
      'Computes the hash from the package name and the signing certificate (SHA-256, base64 of the first ' +
      '9 bytes); no permission, no Play services call.',
  },

  /** On-device face detection for the live selfie screen. */
  faceDetector: {
    kind: 'module',
    name: 'FaceDetector',
    methods: { detectFaces: 'detectFaces' },
    native:
      'ML Kit face detection with landmarks and contours; detectFaces(imageUri) resolves with the faces found ' +
      '(count and bounds) in a picture taken by the camera layer.',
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
 * that lacks it. Expo modules are looked up first, then classic React Native modules.
 */
export function findNativeModule<T extends object>(name: string): T | null {
  const expoModule = requireOptionalNativeModule<T>(name);
  if (expoModule) return expoModule;
  const classic = (NativeModules as Record<string, unknown> | undefined)?.[name];
  return classic && typeof classic === 'object' ? (classic as T) : null;
}
