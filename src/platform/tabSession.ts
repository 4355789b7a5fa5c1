// What the browser build keeps for its tab (the page's session storage): it
// survives a reload and goes when the tab closes. A phone has no tab and keeps
// nothing here.

export interface TabSession {
  /** True where the app runs in a browser tab. */
  readonly present: boolean;
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export const tabSession: TabSession = {
  present: false,
  get: () => null,
  set: () => undefined,
  remove: () => undefined,
};
