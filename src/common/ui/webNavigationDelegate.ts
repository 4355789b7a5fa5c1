import { useEffect, useState } from 'react';

import type { ChannelMessage, WebPageEvents, WebResourceError } from '../../platform/webview.types';
import { originOf } from '../../platform/webview.types';
import { showMessage } from '../net/backend';
import { config } from '../config';
import { log } from '../net/log';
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

/** The navigation-request decision, with its console line. */
export function navigationRequest(url: string): boolean {
  if (isRefusedNavigation(url)) {
    log('blocking navigation to ' + url);
    return false;
  }
  log('allowing navigation to ' + url);
  return true;
}

export interface WebStepOptions {
  /** The screen's start address: its origin is the partner's, trusted with "Toaster" messages. */
  startAddress?: string;
  /** Further origins trusted with "Toaster" messages. */
  partnerOrigins?: readonly string[];
  /** The screen's own page-start handling, after the console line. */
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** Ends the partner step: runs once, for the first page that starts with `address`. */
  completion?: { address: string; onComplete(url: string): void };
}

/** Origins whose pages may post on "Toaster": the lender's web host, the API host and the partner's. */
export function trustedOrigins(options: Pick<WebStepOptions, 'startAddress' | 'partnerOrigins'>): Set<string> {
  const all = [config.webHost, config.apiHost, options.startAddress ?? '', ...(options.partnerOrigins ?? [])];
  return new Set(all.map(originOf).filter((o) => o !== ''));
}

/**
 * The callbacks for one web-view screen. Options are asked for at each event,
 * so a screen may pass fresh callbacks on every render; the completion action
 * still runs only once per delegate.
 */
export function webNavigationDelegate(options: () => WebStepOptions): WebPageEvents {
  let completed = false;
  return {
    onNavigationRequest: navigationRequest,
    onPageStarted(url) {
      log('Page started loading: ' + url);
      const o = options();
      o.onPageStarted?.(url);
      if (o.completion && !completed && url.startsWith(o.completion.address)) {
        // a redirect chain may start the completion page twice: the step ends once
        completed = true;
        o.completion.onComplete(url);
      }
    },
    onPageFinished(url) {
      log('Page finished loading: ' + url);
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
      if (!trustedOrigins(options()).has(m.origin)) {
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
