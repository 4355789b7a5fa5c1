import { config } from '../common/config';
import { Fanout, keyedPackage, vendorPackage } from './nativeLookup';
import { vendorPackages } from './nativeModules';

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

export type AppsFlyerPackage = (typeof import('react-native-appsflyer'))['default'];

/**
 * The layer over the vendor's package. `load` gives the package, or null when the build lacks its
 * native side; `devKey` is the build's setting (empty: the SDK stays off).
 */
export function createAppsFlyer(load: () => AppsFlyerPackage | null, devKey: () => string): AppsFlyer {
  const pkg = keyedPackage('AppsFlyer dev key', vendorPackages.appsFlyer.nativeName, load, devKey);
  // the SDK delivers attribution to listeners registered before it starts
  const attributions = new Fanout<unknown>((deliver) => pkg()?.onAppOpenAttribution(deliver));
  let started: Promise<void> | null = null;

  return {
    start(options) {
      if (!started) {
        started = (async () => {
          const sdk = pkg();
          if (!sdk) return;
          attributions.attach();
          await sdk.initSdk({
            devKey: options.devKey,
            isDebug: options.isDebug,
            manualStart: options.manualStart,
            onInstallConversionDataListener: options.onInstallConversionDataListener,
            onDeepLinkListener: options.onDeepLinkListener,
          });
          // collecting the advertising id is the Android SDK's default; an invite link only when given
          if (options.appInviteOneLinkID) sdk.setAppInviteOneLinkID(options.appInviteOneLinkID);
        })();
        // a failed start may be tried again later
        started.catch(() => {
          started = null;
        });
      }
      return started;
    },
    getAppsFlyerUID() {
      const sdk = pkg();
      if (!sdk) return Promise.resolve(undefined);
      return new Promise((resolve, reject) => {
        sdk.getAppsFlyerUID((error, uid) => {
          if (error) reject(error instanceof Error ? error : new Error(String(error)));
          else resolve(typeof uid === 'string' && uid !== '' ? uid : undefined);
        });
      });
    },
    async logEvent(name, values) {
      const sdk = pkg();
      if (sdk) await sdk.logEvent(name, values);
    },
    onAppOpenAttribution(handler) {
      if (!pkg()) return () => {};
      return attributions.add(handler);
    },
  };
}

const loadPackage = vendorPackage(
  vendorPackages.appsFlyer.nativeName,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('react-native-appsflyer') as typeof import('react-native-appsflyer')).default,
);

export const appsflyer: AppsFlyer = createAppsFlyer(loadPackage, () => config.appsflyerDevKey);
