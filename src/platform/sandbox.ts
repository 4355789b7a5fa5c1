import { config } from '../common/config';

// The web build has no vendor SDKs: each vendor layer's web twin is a sandbox
// that records what the app asked and lets the browser suite steer it, under
// window.__brellium.<layer>. Any script of the page could steer it as well, so
// it is there only in local and test builds.

export function exposeSandbox(name: string, api: object, allowed: boolean = config.sandboxes) {
  if (!allowed) return;
  const g = globalThis as unknown as { __brellium?: Record<string, object> };
  g.__brellium ??= {};
  g.__brellium[name] = api;
}

export interface Recorded {
  method: string;
  args: unknown[];
}
