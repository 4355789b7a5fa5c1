// The browser build's address bar and back button. A phone has neither: the
// app opens at its first route and the system back comes through backButton.

export interface BrowserShell {
  /** The address the app was loaded at (path, query and fragment); undefined where there is none. */
  openedAt(): string | undefined;
  /**
   * Takes over the address bar and the back button: the address becomes
   * `address`, and each press of the browser's back runs `onBack` instead of
   * leaving the app.
   */
  start(address: string, onBack: () => void): void;
  /** Shows the address of the screen now showing, in place of the last one. */
  show(address: string): void;
}

export const browserShell: BrowserShell = {
  openedAt: () => undefined,
  start: () => undefined,
  show: () => undefined,
};
