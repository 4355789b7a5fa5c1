import { listenNative, requireNative } from './nativeLookup';
import { nativeModules } from './nativeModules';

export interface AppsFlyerOptions {
  devKey: string;
  isDebug: boolean;
  /** Off: the SDK starts as soon as it is initialised. */
  manualStart: boolean;
  collectAdvertisingId: boolean;
  onInstallConversionDataListener: boolean;
  onDeepLinkListener: boolean;
  appInviteOneLinkID?: string;
}

export interface AppsFlyer {
  /** Initialises the one SDK client of this run; later calls return the first call's promise. */
  start(options: AppsFlyerOptions): Promise<void>;
  getAppsFlyerUID(): Promise<string | undefined>;
  logEvent(name: string, values: Record<string, string>): Promise<void>;
  onAppOpenAttribution(handler: (result: unknown) => void): () => void;
}

const { name: NATIVE_NAME, events: EVENTS } = nativeModules.appsFlyer;

type Native = {
  initSdk(options: AppsFlyerOptions): Promise<unknown>;
  getAppsFlyerUID(): Promise<string | null>;
  logEvent(name: string, values: Record<string, string>): Promise<unknown>;
};

const native = () => requireNative<Native>(NATIVE_NAME);
let started: Promise<void> | null = null;

export const appsflyer: AppsFlyer = {
  start(options) {
    if (!started) {
      started = (async () => {
        await native().initSdk(options);
      })();
      // a failed start may be tried again later
      started.catch(() => {
        started = null;
      });
    }
    return started;
  },
  async getAppsFlyerUID() {
    const uid = await native().getAppsFlyerUID();
    return typeof uid === 'string' && uid !== '' ? uid : undefined;
  },
  async logEvent(name, values) {
    await native().logEvent(name, values);
  },
  onAppOpenAttribution: (handler) => listenNative(native(), EVENTS.appOpenAttribution, handler),
};
