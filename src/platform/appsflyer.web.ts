import type { AppsFlyer } from './appsflyer';
import { exposeSandbox, type Recorded } from './sandbox';

export type { AppsFlyer, AppsFlyerOptions } from './appsflyer';

export interface AppsFlyerSandbox extends AppsFlyer {
  calls: Recorded[];
  /** How many SDK clients were created. */
  clients: number;
  /** The id the sandbox hands out; a test may set it (undefined: no id). */
  uid: string | undefined;
  attribute(result: unknown): void;
}

export function createAppsFlyerSandbox(uid: string | undefined = 'sandbox-appsflyer-uid'): AppsFlyerSandbox {
  const handlers = new Set<(result: unknown) => void>();
  let started: Promise<void> | null = null;
  const box: AppsFlyerSandbox = {
    calls: [],
    clients: 0,
    uid,
    start(options) {
      box.calls.push({ method: 'start', args: [options] });
      if (!started) {
        box.clients += 1;
        started = Promise.resolve();
      }
      return started;
    },
    async getAppsFlyerUID() {
      box.calls.push({ method: 'getAppsFlyerUID', args: [] });
      return box.uid;
    },
    async logEvent(name, values) {
      box.calls.push({ method: 'logEvent', args: [name, values] });
    },
    onAppOpenAttribution(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    attribute(result) {
      for (const h of [...handlers]) h(result);
    },
  };
  return box;
}

export const appsflyer: AppsFlyerSandbox = createAppsFlyerSandbox();
exposeSandbox('appsflyer', appsflyer);
