import { listenNative, requireNative } from './nativeLookup';
import { nativeModules } from './nativeModules';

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

const { name: NATIVE_NAME, events } = nativeModules.moEngage;
const EVENTS = {
  pushClicked: events.pushClicked,
  clicked: events.inAppClicked,
  shown: events.inAppShown,
  dismissed: events.inAppDismissed,
  selfHandled: events.inAppSelfHandled,
} as const;

type Native = {
  initialize(workspaceId: string, options: MoEngageOptions): unknown;
  showInApp(): unknown;
  setUniqueId(v: string): unknown;
  setMobileNumber(v: string): unknown;
  setEmail(v: string): unknown;
  setFirstName(v: string): unknown;
  setLastName(v: string): unknown;
  requestPushPermission(): unknown;
  trackEvent(name: string, attributes: Attributes): unknown;
};

const native = () => requireNative<Native>(NATIVE_NAME);

/** The campaign's key-value pairs, whether the SDK nests them under "payload" or not. */
export function pushPayloadOf(event: unknown): Record<string, unknown> {
  if (!event || typeof event !== 'object') return {};
  const nested = (event as { payload?: unknown }).payload;
  return nested && typeof nested === 'object' ? (nested as Record<string, unknown>) : (event as Record<string, unknown>);
}

export const moengage: MoEngageSdk = {
  initialize: (id, options) => void native().initialize(id, options),
  showInApp: () => void native().showInApp(),
  setUniqueId: (v) => void native().setUniqueId(v),
  setMobileNumber: (v) => void native().setMobileNumber(v),
  setEmail: (v) => void native().setEmail(v),
  setFirstName: (v) => void native().setFirstName(v),
  setLastName: (v) => void native().setLastName(v),
  requestPushPermission: () => void native().requestPushPermission(),
  trackEvent: (name, attributes) => void native().trackEvent(name, attributes),
  onPushClicked: (handler) => listenNative(native(), EVENTS.pushClicked, (e) => handler(pushPayloadOf(e))),
  onInApp: (kind, handler) => listenNative(native(), EVENTS[kind], handler),
};
