import { forgetAppsFlyerClient } from '../src/common/analytics/appsflyerEvents';
import { DBHelper } from '../src/common/store/DBHelper';
import { Glob } from '../src/common/store/Glob';
import { PushNotificationService } from '../src/common/analytics/PushNotificationService';
import { resetSession } from '../src/common/net/session';
import { sha256, toHex, utf8 } from '../src/common/net/sha256';
import { advertisingId } from '../src/platform/advertisingId';
import { createAdvertisingIdSandbox, type AdvertisingIdSandbox } from '../src/platform/advertisingId.web';
import { appLifecycle } from '../src/platform/appLifecycle';
import { createLifecycleSandbox, type LifecycleSandbox } from '../src/platform/appLifecycle.web';
import { appsflyer } from '../src/platform/appsflyer';
import { createAppsFlyerSandbox, type AppsFlyerSandbox } from '../src/platform/appsflyer.web';
import { digest } from '../src/platform/crypto';
import { hyperKyc } from '../src/platform/hyperKyc';
import { createKycSandbox, type KycSandbox } from '../src/platform/hyperKyc.web';
import { deviceDataNative } from '../src/platform/deviceData';
import { location } from '../src/platform/location';
import { createLocationSandbox, type LocationSandbox } from '../src/platform/location.web';
import { createDeviceDataSandbox, type DeviceDataSandbox } from '../src/platform/deviceData.web';
import { moengage } from '../src/platform/moengage';
import { upiIntent } from '../src/platform/payments';
import { createUpiSandbox, type UpiSandbox } from '../src/platform/payments.web';
import { paytm } from '../src/platform/paytm';
import { createPaytmSandbox, type PaytmSandbox } from '../src/platform/paytm.web';
import { createMoEngageSandbox, type MoEngageSandbox } from '../src/platform/moengage.web';
import { push } from '../src/platform/push';
import { createPushSandbox, type PushSandbox } from '../src/platform/push.web';
import { sms } from '../src/platform/sms';
import { createSmsSandbox, type SmsSandbox } from '../src/platform/sms.web';
import { smsRetriever } from '../src/platform/smsRetriever';
import { sqlite } from '../src/platform/sqlite';
import { faceDetection } from '../src/platform/faceDetector';
import { createFacesSandbox, type FacesSandbox } from '../src/platform/faceDetector.web';
import { cameraFake, type CameraFake } from './camera';
import { cameras } from '../src/platform/cameras';
import { betterSqlite } from './sqlite';

/** The vendor layers as the tests see them: the web build's sandboxes, fresh for each test. */
export interface Vendors {
  moengage: MoEngageSandbox;
  appsflyer: AppsFlyerSandbox;
  advertisingId: AdvertisingIdSandbox;
  push: PushSandbox;
  sms: SmsSandbox;
  deviceData: DeviceDataSandbox;
  /** The app's returns to the foreground. */
  lifecycle: LifecycleSandbox;
  /** The card checkout; it answers at once unless `hold` is set. */
  paytm: PaytmSandbox;
  /** The selfie-liveness workflow: a launch waits for `answer` unless `next` is set. */
  kyc: KycSandbox;
  /** The UPI apps that payment intents go to. */
  upi: UpiSandbox;
  /** The face detector and the camera frames it sees. */
  faces: FacesSandbox;
  /** The cameras: the list the device reports, the preview's stills, whether it mounts. */
  camera: CameraFake;
  /** The device's position: services on, permission granted, no fix until one is set. */
  location: LocationSandbox;
  /** What the SMS retriever answers. */
  signature: { value: string | undefined };
}

type Swap = <T extends object, K extends keyof T>(obj: T, key: K, value: T[K]) => void;

/** Each method of the layer calls the sandbox's method of that name at call time, so a test may replace one. */
function swapAll<T extends object>(swap: Swap, layer: T, fake: T) {
  for (const key of Object.keys(layer) as (keyof T)[]) {
    const call = (...args: unknown[]) => (fake[key] as (...a: unknown[]) => unknown).apply(fake, args);
    swap(layer, key, call as T[keyof T]);
  }
}

/**
 * Puts each vendor layer on a fresh sandbox, SQL on a fresh in-memory SQLite,
 * and forgets what the services kept for this run, as a new start of the app.
 */
export function installVendors(swap: Swap): Vendors {
  const v: Vendors = {
    moengage: createMoEngageSandbox(),
    appsflyer: createAppsFlyerSandbox(),
    advertisingId: createAdvertisingIdSandbox('sandbox-adid'),
    push: createPushSandbox(),
    sms: createSmsSandbox(),
    deviceData: createDeviceDataSandbox(),
    lifecycle: createLifecycleSandbox(),
    paytm: createPaytmSandbox(),
    kyc: createKycSandbox(),
    upi: createUpiSandbox(),
    faces: createFacesSandbox(),
    camera: cameraFake,
    location: createLocationSandbox(),
    signature: { value: 'sandboxHash' },
  };
  cameraFake.reset();
  swap(cameras, 'list', async () => (cameraFake.available ? cameraFake.devices : []));
  swapAll(swap, moengage, v.moengage);
  swapAll(swap, appsflyer, v.appsflyer);
  swapAll(swap, advertisingId, v.advertisingId);
  swapAll(swap, push, v.push);
  swapAll(swap, sms, v.sms);
  swapAll(swap, deviceDataNative, v.deviceData);
  swapAll(swap, appLifecycle, v.lifecycle);
  swapAll(swap, paytm, v.paytm);
  swapAll(swap, hyperKyc, v.kyc);
  swapAll(swap, upiIntent, v.upi);
  swapAll(swap, faceDetection, v.faces);
  swapAll(swap, location, v.location);
  swap(smsRetriever, 'getAppSignature', async () => v.signature.value);
  // expo-crypto has no digest under jest: the same function, computed in JS
  swap(digest, 'sha256Hex', async (text: string) => toHex(sha256(utf8(text))));
  swap(sqlite, 'open', async () => betterSqlite());
  DBHelper._forget();
  Glob.companynameList.length = 0;
  Glob.arrcompanynameList.length = 0;
  PushNotificationService._forget();
  forgetAppsFlyerClient();
  resetSession();
  return v;
}
