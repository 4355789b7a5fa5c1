import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The interface both web-view implementations offer: the native one over
// react-native-webview and the browser build's iframe.

export interface WebResourceError {
  code: number;
  description: string;
  errorType: string;
  isForMainFrame: boolean;
}

/** A message a page posted on one of the JavaScript channels. */
export interface ChannelMessage {
  channel: string;
  message: string;
  /** Origin ("scheme://host[:port]") of the page that posted it; "" when unknown. */
  origin: string;
}

export interface WebPageEvents {
  /** Answers whether the page may go to `url` here; `mainFrame` false for a frame inside the page. */
  onNavigationRequest(url: string, mainFrame: boolean): boolean;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onProgress(percent: number): void;
  onResourceError(error: WebResourceError): void;
  onChannelMessage(message: ChannelMessage): void;
}

export interface WebPageHandle {
  /** Reloads the page showing now (not the start address). */
  reload(): void;
}

export interface WebPageProps extends WebPageEvents {
  source: { uri: string } | { html: string };
  /** Names of the JavaScript channels the page may post on (as "Toaster"). */
  channels: readonly string[];
  /** Runs the page's scripts (the default); false shows it as a static document, with no channel. */
  javaScriptEnabled?: boolean;
  /** A cookie store and cache of the page's own, gone with it (a partner's session ends with its step). */
  privateSession?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<WebPageHandle>;
}

/** Marks the messages of the app's page bridge (pages the browser build frames). */
export const BRIDGE = 'brellium-web';

/** Scheme and authority of an address, lower-cased; "" when it has none. */
export function originOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return m ? m[1].toLowerCase() : '';
}

/** The empty page a web view shows in place of an address it may not load. */
export const BLANK_PAGE = 'about:blank';

/**
 * The floor under the app's own rules: a web view loads web pages (http,
 * https) and the empty page, never a script, data or file address.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url) || url === BLANK_PAGE;
}

/** What a framed page of another origin may do in the browser build: run, keep its own origin, post forms, open windows, never navigate the app. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The browser build's sandbox for a frame about to show `url`. A page on the
 * app's own origin never runs scripts there: with its origin kept it could
 * lift its own sandbox and reach the app.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  return originOf(url) === appOrigin.toLowerCase() ? 'allow-same-origin' : FRAME_SANDBOX;
}
