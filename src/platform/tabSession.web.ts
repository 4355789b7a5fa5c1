import type { TabSession } from './tabSession';

export type { TabSession } from './tabSession';

const PREFIX = 'brellium.';
// where the browser refuses its session storage, the values last as long as the page
const fallback = new Map<string, string>();

function storage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

export const tabSession: TabSession = {
  present: true,
  get(key) {
    try {
      const s = storage();
      if (s) return s.getItem(PREFIX + key);
    } catch {
      // read from the page's copy below
    }
    return fallback.get(key) ?? null;
  },
  set(key, value) {
    fallback.set(key, value);
    try {
      storage()?.setItem(PREFIX + key, value);
    } catch {
      // the page's copy stands
    }
  },
  remove(key) {
    fallback.delete(key);
    try {
      storage()?.removeItem(PREFIX + key);
    } catch {
      // nothing was kept
    }
  },
};
