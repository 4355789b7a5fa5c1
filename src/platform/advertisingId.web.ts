import type { AdvertisingId } from './advertisingId';
import { exposeSandbox } from './sandbox';

export type { AdvertisingId } from './advertisingId';

export interface AdvertisingIdSandbox extends AdvertisingId {
  /** The id handed out; made on first use when not set. */
  id?: string;
  /** A test sets this to play a device without an advertising id. */
  absent: boolean;
}

const KEY = 'brellium.sandbox.adid';

/** A browser has no advertising id: the sandbox makes one per browser profile and keeps it. */
function browserId(): string {
  const store = typeof localStorage !== 'undefined' ? localStorage : undefined;
  const kept = store?.getItem(KEY);
  if (kept) return kept;
  const made =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : 'sandbox-' + Math.random().toString(16).slice(2);
  store?.setItem(KEY, made);
  return made;
}

export function createAdvertisingIdSandbox(id?: string): AdvertisingIdSandbox {
  const box: AdvertisingIdSandbox = {
    id,
    absent: false,
    async get() {
      if (box.absent) return undefined;
      box.id ??= browserId();
      return box.id;
    },
  };
  return box;
}

export const advertisingId: AdvertisingIdSandbox = createAdvertisingIdSandbox();
exposeSandbox('advertisingId', advertisingId);
