import { config } from '../common/config';
import { Fanout, keyedPackage, vendorPackage } from './nativeLookup';
import { vendorPackages } from './nativeModules';

/** Event and profile values as the marketing SDK takes them. */
export type Attributes = Record<string, string | boolean>;
export type InAppKind = 'clicked' | 'shown' | 'dismissed' | 'selfHandled';

export interface MoEngageOptions {
  /** Push-click callbacks also while the app is in the foreground. */
  pushClickCallbackInForeground: boolean;
  /** Booleans tracked as numbers (off: they stay booleans). */
  trackUserAttributeBooleanAsNumber: boolean;
}

export interface MoEngageSdk {
  initialize(workspaceId: string, options: MoEngageOptions): void;
  showInApp(): void;
  setUniqueId(id: string): void;
  setMobileNumber(mobile: string): void;
  setEmail(email: string): void;
  setFirstName(name: string): void;
  setLastName(name: string): void;
  /** Asks Android, through the SDK, for the permission to post notifications. */
  requestPushPermission(): void;
  trackEvent(name: string, attributes: Attributes): void;
  /** A tapped campaign push; the handler gets the campaign's key-value payload ("gcm_webUrl"...). */
  onPushClicked(handler: (payload: Record<string, unknown>) => void): () => void;
  onInApp(kind: InAppKind, handler: (campaign: unknown) => void): () => void;
}

export type MoEngagePackage = typeof import('react-native-moengage');

/** The package's event of each in-app kind. */
const IN_APP_EVENTS = {
  clicked: 'inAppCampaignClicked',
  shown: 'inAppCampaignShown',
  dismissed: 'inAppCampaignDismissed',
  selfHandled: 'inAppCampaignSelfHandled',
} as const;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

/**
 * The campaign's key-value pairs: the package delivers { data: { payload } }, a bare native event
 * { payload } or the pairs themselves.
 */
export function pushPayloadOf(event: unknown): Record<string, unknown> {
  if (!isObject(event)) return {};
  if (isObject(event.data) && isObject(event.data.payload)) return event.data.payload;
  return isObject(event.payload) ? event.payload : event;
}

/**
 * The layer over the vendor's package. `load` gives the package, or null when the build lacks
 * its native side; `workspaceId` is the build's setting (empty: the SDK stays off).
 */
export function createMoEngage(load: () => MoEngagePackage | null, workspaceId: () => string): MoEngageSdk {
  const pkg = keyedPackage('MoEngage workspace id', vendorPackages.moEngage.nativeName, load, workspaceId);
  const call = (act: (sdk: MoEngagePackage['default'], p: MoEngagePackage) => void) => {
    const p = pkg();
    if (p) act(p.default, p);
  };
  const fanout = (event: 'pushClicked' | (typeof IN_APP_EVENTS)[InAppKind]) =>
    new Fanout<unknown>((deliver) => call((sdk) => sdk.setEventListener(event, deliver)));
  const pushClicks = fanout('pushClicked');
  const inApps = {
    clicked: fanout(IN_APP_EVENTS.clicked),
    shown: fanout(IN_APP_EVENTS.shown),
    dismissed: fanout(IN_APP_EVENTS.dismissed),
    selfHandled: fanout(IN_APP_EVENTS.selfHandled),
  };
  // a listener before the SDK is there, or without its key, listens to nothing
  const listen = (f: Fanout<unknown>, handler: (payload: unknown) => void) => {
    if (!pkg()) return () => {};
    return f.add(handler);
  };

  return {
    initialize: (id, options) =>
      call((sdk, p) =>
        sdk.initialize(
          id,
          new p.MoEInitConfig(
            new p.MoEPushConfig(options.pushClickCallbackInForeground),
            p.MoEngageLogConfig.defaultConfig(),
            new p.MoEAnalyticsConfig(options.trackUserAttributeBooleanAsNumber),
          ),
        ),
      ),
    showInApp: () => call((sdk) => sdk.showInApp()),
    setUniqueId: (v) => call((sdk) => sdk.identifyUser(v)),
    setMobileNumber: (v) => call((sdk) => sdk.setUserContactNumber(v)),
    setEmail: (v) => call((sdk) => sdk.setUserEmailID(v)),
    setFirstName: (v) => call((sdk) => sdk.setUserFirstName(v)),
    setLastName: (v) => call((sdk) => sdk.setUserLastName(v)),
    requestPushPermission: () => call((sdk) => sdk.requestPushPermissionAndroid()),
    trackEvent: (name, attributes) =>
      call((sdk, p) => {
        const properties = new p.MoEProperties();
        // booleans stay booleans
        for (const [key, value] of Object.entries(attributes)) properties.addAttribute(key, value);
        sdk.trackEvent(name, properties);
      }),
    onPushClicked: (handler) => listen(pushClicks, (e) => handler(pushPayloadOf(e))),
    onInApp: (kind, handler) => listen(inApps[kind], handler),
  };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadPackage = vendorPackage(vendorPackages.moEngage.nativeName, () => require('react-native-moengage') as MoEngagePackage);

export const moengage: MoEngageSdk = createMoEngage(loadPackage, () => config.moengageWorkspaceId);
