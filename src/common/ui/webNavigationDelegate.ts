import { useEffect, useState } from 'react';

import { linking } from '../../platform/linking';
import type { ChannelMessage, WebPageEvents, WebResourceError } from '../../platform/webview.types';
import { BLANK_PAGE, originOf } from '../../platform/webview.types';
import { showMessage } from './request';
import { config } from '../config';
import { errorName, log } from '../net/log';
import { pushNamed } from './router';

// The one navigation handling of every web-view screen: JavaScript on, the
// video site refused, "Toaster" messages in the snack bar, and the screen's
// completion hook when a page starts loading its completion address.

export const TOASTER = 'Toaster';
export const WEB_CHANNELS = [TOASTER] as const;

/** Pages of the public video site are never opened inside the app. */
export function isRefusedNavigation(url: string, videoSiteHost: string = config.videoSiteHost): boolean {
  const root = 'https://' + videoSiteHost.toLowerCase() + '/';
  return url.slice(0, root.length).toLowerCase() === root;
}

/**
 * Whether a web view of the app may load `url`: pages over https, and over
 * plain http only those of the configured API and web hosts while these are
 * http themselves (the local stand-in). No other scheme ever loads inside.
 */
export function mayLoadInApp(url: string, hosts: readonly string[] = [config.apiHost, config.webHost]): boolean {
  if (url === BLANK_PAGE) return true;
  if (/^https:\/\/[^/?#\\]/i.test(url)) return true;
  if (!/^http:\/\//i.test(url)) return false;
  const origin = originOf(url);
  return hosts.some((host) => /^http:\/\//i.test(host) && originOf(host) === origin);
}

/** The scheme of an address with its colon, lower-cased ("tel:"); "" when it has none. */
export function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1].toLowerCase() + ':' : '';
}

/** Schemes that are never handed to another app, whatever a screen names: they carry or reach content. */
const NEVER_HANDED_OUT = new Set(['javascript:', 'data:', 'file:', 'content:', 'blob:', 'about:', 'http:', 'https:']);

/**
 * An address as console lines show it: without its query and fragment, where
 * partners put tokens, ids and mobile numbers.
 */
export function shownAddress(url: string): string {
  return url.replace(/[?#][\s\S]*$/, '');
}

/** The host (and port) of a web address, as the bar shows it; "" for any other address. */
export function hostOf(url: string): string {
  const m = /^https?:\/\/([^/?#]*)/i.exec(url);
  return m ? m[1].slice(m[1].lastIndexOf('@') + 1).toLowerCase() : '';
}

/** How a refused address shows in the console: web addresses without query and fragment, others by their scheme only. */
function refused(url: string): string {
  const scheme = schemeOf(url);
  return scheme === 'http:' || scheme === 'https:' ? shownAddress(url) : 'a "' + (scheme || '?') + '" address';
}

/**
 * The address an Android "intent:" link stands for, as its target app's own
 * scheme ("intent://pay?pa=x#Intent;scheme=upi;package=...;end" is
 * "upi://pay?pa=x"); undefined when it names no scheme. Only that address is
 * ever handed out, never the intent itself (which could name any component).
 */
export function intentAddress(url: string): string | undefined {
  const m = /^intent:\/\/([^#]*)#Intent;(.*)$/i.exec(url);
  if (!m) return undefined;
  const scheme = m[2]
    .split(';')
    .map((p) => /^scheme=([a-z][a-z0-9+.-]*)$/i.exec(p)?.[1])
    .find((v) => v !== undefined);
  return scheme ? scheme.toLowerCase() + '://' + m[1] : undefined;
}

/** Where a link of a web-view screen goes: into its frame, out of the app, or nowhere. */
export type NavigationVerdict = { kind: 'load' } | { kind: 'outside'; target: string } | { kind: 'refused' };

/** What the decision knows of the screen and of the page showing. */
export interface NavigationContext {
  /** The page's main frame; false for a frame inside it. */
  mainFrame: boolean;
  /** The main frame's address now. */
  current: string;
  /** Origins (or "https://*.host" patterns) whose pages load in the frame. */
  frame: readonly string[];
  /** The partner's origins: only their pages may hand a link to another app. */
  partners: readonly string[];
  /** Schemes the screen's pages may hand to other apps ("upi:"). */
  externalSchemes: readonly string[];
}

/** An origin ("https://host[:port]") or a pattern for every subdomain ("https://*.host"); a bare host is https. */
function patternOf(entry: string): string {
  const e = entry.trim().toLowerCase();
  return /^[a-z][a-z0-9+.-]*:\/\//.test(e) ? originOf(e) : originOf('https://' + e);
}

/** Whether an origin is one of the entries (origins, addresses, bare hosts or "*." patterns). */
export function originMatches(origin: string, entries: readonly string[]): boolean {
  if (origin === '') return false;
  return entries.some((entry) => {
    const pattern = patternOf(entry);
    if (pattern === '') return false;
    const wild = /^([a-z][a-z0-9+.-]*:\/\/)\*\.([a-z0-9.-]+(?::\d+)?)$/.exec(pattern);
    if (!wild) return pattern === origin;
    const m = /^([a-z][a-z0-9+.-]*:\/\/)([a-z0-9.-]+(?::\d+)?)$/.exec(origin);
    return !!m && m[1] === wild[1] && m[2].endsWith('.' + wild[2]);
  });
}

/**
 * The navigation policy of a web-view screen. Its frame loads the pages of its
 * own origins only; any other web page opens outside the app, in the browser.
 * A frame inside the page loads what it loads: it cannot take the screen over.
 * A link to another app's scheme goes out only when the screen names that
 * scheme and the main frame is on one of the partner's origins. The video
 * site, scripts, data and files go nowhere.
 */
export function navigationVerdict(url: string, ctx: NavigationContext): NavigationVerdict {
  if (isRefusedNavigation(url)) return { kind: 'refused' };
  if (url === BLANK_PAGE) return { kind: 'load' };
  const web = /^https?:\/\//i.test(url);
  if (web) {
    if (mayLoadInApp(url) && (!ctx.mainFrame || originMatches(originOf(url), ctx.frame))) return { kind: 'load' };
    return ctx.mainFrame ? { kind: 'outside', target: url } : { kind: 'refused' };
  }
  // an intent link goes out as the address of the app it names
  const target = schemeOf(url) === 'intent:' ? (intentAddress(url) ?? url) : url;
  const scheme = schemeOf(target);
  const named = ctx.externalSchemes.includes(scheme) && !NEVER_HANDED_OUT.has(scheme);
  if (named && ctx.mainFrame && originMatches(originOf(ctx.current), ctx.partners)) return { kind: 'outside', target };
  return { kind: 'refused' };
}

/** Applies the policy: true when the page loads here; an outside link is handed over. */
export function navigationRequest(url: string, ctx: NavigationContext): boolean {
  const verdict = navigationVerdict(url, ctx);
  switch (verdict.kind) {
    case 'load':
      log('allowing navigation to ' + shownAddress(url));
      return true;
    case 'outside': {
      const web = /^https?:\/\//i.test(verdict.target);
      log((web ? 'opening outside the app ' : 'handing to another app ') + refused(verdict.target));
      (web ? linking.openExternal(verdict.target) : linking.openURL(verdict.target)).catch((e) =>
        log('webNavigationDelegate::openURL::', errorName(e)),
      );
      return false;
    }
    case 'refused':
      log('blocking navigation to ' + refused(url));
      return false;
  }
}

/** The address a web-view screen starts at: its own when that may load, else the empty page. */
export function startAddressFor(address: string | undefined): string {
  if (address === undefined) return BLANK_PAGE;
  if (!isRefusedNavigation(address) && mayLoadInApp(address)) return address;
  log('refusing to open ' + refused(address));
  return BLANK_PAGE;
}

export interface WebStepOptions {
  /** The screen's start address: its origin is the partner's, loaded in the frame and trusted with "Toaster" messages. */
  startAddress?: string;
  /** The partner's further origins (those its step names, those the build adds): loaded and trusted alike. */
  partnerOrigins?: readonly string[];
  /** The screen's own page-start handling, after the console line. */
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /**
   * Ends the partner step, for a page that starts with `address`: one report
   * at a time, and none once the step has ended. A report that resolves to
   * false (offline, refused, failed) did not end it: a later start reports again.
   */
  completion?: { address: string; onComplete(url: string): unknown };
  /** Schemes this screen's pages may hand to other apps ("tel:", "upi:"); every other non-web link is refused. */
  externalSchemes?: readonly string[];
}

/** The partner's origins: the start address's and the further ones. */
export function partnerOriginsOf(options: Pick<WebStepOptions, 'startAddress' | 'partnerOrigins'>): string[] {
  return [options.startAddress ?? '', ...(options.partnerOrigins ?? [])].filter((o) => o !== '' && o !== BLANK_PAGE);
}

/** Origins whose pages load in the frame and may post on "Toaster": the partner's, the lender's web and API hosts, and where the step completes. */
export function frameOriginsOf(options: Pick<WebStepOptions, 'startAddress' | 'partnerOrigins' | 'completion'>): string[] {
  return [...partnerOriginsOf(options), config.webHost, config.apiHost, ...(options.completion ? [options.completion.address] : [])];
}

/**
 * The callbacks for one web-view screen. Options are asked for at each event,
 * so a screen may pass fresh callbacks on every render; the completion action
 * still runs only once per delegate.
 */
export function webNavigationDelegate(options: () => WebStepOptions): WebPageEvents {
  // armed: a completion start reports; reporting: one is under way; ended: the step is over
  let step: 'armed' | 'reporting' | 'ended' = 'armed';
  const settle = (ended: unknown) => {
    step = ended === false ? 'armed' : 'ended';
  };
  // the main frame's address, as its page starts report it
  let current: string | undefined;
  return {
    onNavigationRequest(url, mainFrame) {
      const o = options();
      return navigationRequest(url, {
        mainFrame,
        current: current ?? o.startAddress ?? '',
        frame: frameOriginsOf(o),
        partners: partnerOriginsOf(o),
        externalSchemes: o.externalSchemes ?? [],
      });
    },
    onPageStarted(url) {
      log('Page started loading: ' + shownAddress(url));
      current = url;
      const o = options();
      o.onPageStarted?.(url);
      if (o.completion && step === 'armed' && url.startsWith(o.completion.address)) {
        // a redirect chain may start the completion page twice: one report at a time
        step = 'reporting';
        let result: unknown;
        try {
          result = o.completion.onComplete(url);
        } catch (e) {
          log('webNavigationDelegate::completion::', errorName(e));
          result = false;
        }
        if (result instanceof Promise) {
          result.then(settle, (e: unknown) => {
            log('webNavigationDelegate::completion::', errorName(e));
            settle(false);
          });
        } else settle(result);
      }
    },
    onPageFinished(url) {
      log('Page finished loading: ' + shownAddress(url));
      options().onPageFinished?.(url);
    },
    onProgress(percent) {
      log('WebView is loading (progress : ' + percent + '%)');
    },
    onResourceError(e: WebResourceError) {
      log(
        'Page resource error:\n' +
          `  code: ${e.code}\n  description: ${e.description}\n  errorType: ${e.errorType}\n  isForMainFrame: ${e.isForMainFrame}`,
      );
    },
    onChannelMessage(m: ChannelMessage) {
      if (m.channel !== TOASTER) return;
      if (!originMatches(m.origin, frameOriginsOf(options()))) {
        log('ignoring Toaster message from ' + (m.origin || 'an unknown origin'));
        return;
      }
      showMessage(m.message);
    },
  };
}

/** The delegate of the calling screen, made once and kept for the screen's life. */
export function useWebNavigationDelegate(options: WebStepOptions): WebPageEvents {
  const [step] = useState(() => new WebStep(options));
  useEffect(() => step.update(options));
  return step.delegate;
}

/** One screen's delegate with the screen's latest options. */
class WebStep {
  readonly delegate: WebPageEvents;
  constructor(private options: WebStepOptions) {
    this.delegate = webNavigationDelegate(() => this.options);
  }
  update(options: WebStepOptions) {
    this.options = options;
  }
}

/** Pushes the in-app browser page with `url` over the current screen. */
export function openWebViewApp(url: string): boolean {
  return pushNamed('WebViewApp', { url });
}
