import type { SecretStore } from './secureStore';

export type { SecretStore } from './secureStore';

// A browser has no keystore: secrets live for this page only and are never
// written to localStorage.
const memory = new Map<string, string>();

export const secretStore: SecretStore = {
  get: async (key) => memory.get(key) ?? null,
  set: async (key, value) => {
    memory.set(key, value);
  },
  remove: async (key) => {
    memory.delete(key);
  },
};
