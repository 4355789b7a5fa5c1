import type { InAppKind, MoEngageSdk } from './moengage';
import { exposeSandbox, type Recorded } from './sandbox';

export type { Attributes, InAppKind, MoEngageOptions, MoEngageSdk } from './moengage';

export interface MoEngageSandbox extends MoEngageSdk {
  /** Every call the app made, in order (listener registrations excluded). */
  calls: Recorded[];
  /** Delivers a push tap with this payload, as the SDK would. */
  clickPush(payload: Record<string, unknown>): void;
  inApp(kind: InAppKind, campaign?: unknown): void;
}

export function createMoEngageSandbox(): MoEngageSandbox {
  const calls: Recorded[] = [];
  const pushHandlers = new Set<(payload: Record<string, unknown>) => void>();
  const inAppHandlers = new Set<{ kind: InAppKind; handler: (campaign: unknown) => void }>();
  const rec =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push({ method, args });
    };
  return {
    calls,
    initialize: rec('initialize'),
    showInApp: rec('showInApp'),
    setUniqueId: rec('setUniqueId'),
    setMobileNumber: rec('setMobileNumber'),
    setEmail: rec('setEmail'),
    setFirstName: rec('setFirstName'),
    setLastName: rec('setLastName'),
    requestPushPermission: rec('requestPushPermission'),
    trackEvent: rec('trackEvent'),
    onPushClicked(handler) {
      pushHandlers.add(handler);
      return () => pushHandlers.delete(handler);
    },
    onInApp(kind, handler) {
      const entry = { kind, handler };
      inAppHandlers.add(entry);
      return () => inAppHandlers.delete(entry);
    },
    clickPush(payload) {
      for (const h of [...pushHandlers]) h(payload);
    },
    inApp(kind, campaign) {
      for (const e of [...inAppHandlers]) if (e.kind === kind) e.handler(campaign);
    },
  };
}

export const moengage: MoEngageSandbox = createMoEngageSandbox();
exposeSandbox('moengage', moengage);
