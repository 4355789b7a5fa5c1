import type { SecretStore } from './secureStore';
import { tabSession } from './tabSession';

export type { SecretStore } from './secureStore';

// A browser has no keystore. The token pair is kept for the tab, so that a
// reload keeps the sign-in, and goes with it; every other secret (the MPIN or
// last code, the PAN, the date of birth, the document password) lives for this
// page only. None is ever written to localStorage.
const TAB_KEYS = new Set(['authorizationKey', 'refreshTokenKey']);
const memory = new Map<string, string>();

export const secretStore: SecretStore = {
  get: async (key) => (TAB_KEYS.has(key) ? tabSession.get(key) : (memory.get(key) ?? null)),
  set: async (key, value) => {
    if (TAB_KEYS.has(key)) tabSession.set(key, value);
    else memory.set(key, value);
  },
  remove: async (key) => {
    tabSession.remove(key);
    memory.delete(key);
  },
};
