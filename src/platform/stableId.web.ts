// A browser has no device identifier: one is made per browser profile and kept.

// outside the preference store's own keys ("brellium." + key)
const KEY = 'brellium:deviceId';

function made(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return 'web-' + Math.random().toString(16).slice(2) + Math.random().toString(16).slice(2);
}

export async function stableId(): Promise<string> {
  try {
    const store = typeof localStorage !== 'undefined' ? localStorage : undefined;
    const kept = store?.getItem(KEY);
    if (kept) return kept;
    const id = made();
    store?.setItem(KEY, id);
    return id;
  } catch {
    return '';
  }
}
