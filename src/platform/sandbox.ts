// The web build has no vendor SDKs: each vendor layer's web twin is a sandbox
// that records what the app asked and lets the browser suite steer it, under
// window.__brellium.<layer>.

export function exposeSandbox(name: string, api: object) {
  const g = globalThis as unknown as { __brellium?: Record<string, object> };
  g.__brellium ??= {};
  g.__brellium[name] = api;
}

export interface Recorded {
  method: string;
  args: unknown[];
}
