import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { config } from '../common/config';
import { transport, withinLimit } from './http';

/** What the store look-up found; held in memory only. */
export interface StoreLookup {
  installedVersion: string;
  /** The version the store publishes; absent when the look-up failed or found none. */
  storeVersion?: string;
  storeUrl?: string;
  error?: string;
}

export interface StoreVersion {
  /** The installed version name from the package information. */
  installedVersion(): string;
  /** Reads the version the store publishes for the application id. */
  lookup(appId: string): Promise<StoreLookup>;
}

// The public details page carries the version in its embedded data as
// [[["1.2.3"]], and older pages in the "Current Version" row.
const VERSION_PATTERNS = [/\[\[\["(\d+(?:\.\d+)+)"\]\]/, /Current Version<\/div><span[^>]*><div[^>]*><span[^>]*>([^<]+)<\/span>/];

/** The published version on a store details page, or undefined. */
export function readStoreVersion(page: string): string | undefined {
  for (const pattern of VERSION_PATTERNS) {
    const m = pattern.exec(page);
    if (m) return m[1].trim();
  }
  return undefined;
}

/** The splash waits for the look-up before its own seven seconds: a stalled store page gets no longer than those. */
export const STORE_LOOKUP_LIMIT_MS = 7_000;

/** Reads the public details page of the Play store through the app's HTTP transport. */
export async function readPlayStore(appId: string): Promise<StoreLookup> {
  const installedVersion = storeVersion.installedVersion();
  const storeUrl = `https://${config.storeHosts.play}/store/apps/details?id=${encodeURIComponent(appId)}`;
  try {
    const req = { method: 'GET' as const, url: storeUrl + '&hl=en', headers: {}, timeoutMs: STORE_LOOKUP_LIMIT_MS };
    const res = await withinLimit(STORE_LOOKUP_LIMIT_MS, () => transport.send(req));
    if (res.status !== 200) return { installedVersion, error: 'store answered ' + res.status };
    const version = readStoreVersion(res.body);
    return version ? { installedVersion, storeVersion: version, storeUrl } : { installedVersion, error: 'no version on the store page' };
  } catch (e) {
    return { installedVersion, error: e instanceof Error ? e.message : String(e) };
  }
}

export const storeVersion: StoreVersion = {
  installedVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  lookup: readPlayStore,
};
