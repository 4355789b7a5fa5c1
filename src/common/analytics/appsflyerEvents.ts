import { appsflyer, type AppsFlyerOptions } from '../../platform/appsflyer';
import { config } from '../config';
import { errorName, log } from '../net/log';
import { prefs } from '../store/prefs';

/** The install-attribution events the app sends. */
export const AF_EVENTS = {
  appOpen: 'af_app_open',
  login: 'af_login',
  noLead: 'af_no-lead',
  selfie: 'af_selfie',
  addressProof: 'af_addressProof',
  enach: 'af_enach',
} as const;

export type AppsFlyerEvent = (typeof AF_EVENTS)[keyof typeof AF_EVENTS];

export function appsFlyerOptions(): AppsFlyerOptions {
  return {
    devKey: config.appsflyerDevKey,
    // the SDK's debug log prints ids and event data: development builds only
    isDebug: __DEV__,
    manualStart: false,
    collectAdvertisingId: true,
    onInstallConversionDataListener: true,
    onDeepLinkListener: true,
    appInviteOneLinkID: undefined,
  };
}

let client: Promise<void> | null = null;

/** Starts the one AppsFlyer client of this run (the splash and the first event both may ask). */
export function startAppsFlyer(): Promise<void> {
  if (!client) {
    const started = (async () => {
      await appsflyer.start(appsFlyerOptions());
      appsflyer.onAppOpenAttribution((res) => log('onAppOpenAttribution res: ', res));
    })();
    client = started;
    started.catch((e) => {
      log('appsflyer::start::', errorName(e));
      client = null;
    });
  }
  return client;
}

/**
 * Starts the run's client, stores its id under "appsflyerIdKey" and reports the
 * app open; a missing id stores nothing. Throws what the SDK throws.
 */
export async function storeAppsFlyerId(): Promise<void> {
  await startAppsFlyer();
  const uid = await appsflyer.getAppsFlyerUID();
  if (!uid) return;
  void prefs.putString('appsflyerIdKey', uid);
  logEvent(AF_EVENTS.appOpen);
}

/**
 * Sends one AppsFlyer event. Nothing waits for it and nothing it does can
 * fail the caller.
 */
export function logEvent(name: AppsFlyerEvent, values: Record<string, string> = {}): void {
  log('appsflyer called');
  void (async () => {
    try {
      await startAppsFlyer();
      await appsflyer.logEvent(name, values);
    } catch (e) {
      log('appsflyer::logEvent::', name, errorName(e));
    }
  })();
}

/** Forgets the client, as a new run of the app does (tests). */
export function forgetAppsFlyerClient() {
  client = null;
}
