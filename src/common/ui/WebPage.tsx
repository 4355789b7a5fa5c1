import React, { useEffect, useMemo, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { BLANK_PAGE, webview, type WebPageHandle } from '../../platform/webview';
import { hostOf, startAddressFor, useWebNavigationDelegate, WEB_CHANNELS, type WebStepOptions } from './webNavigationDelegate';

export type { WebPageHandle } from '../../platform/webview';

// A web view set up the one way every web-view screen uses: JavaScript on,
// transparent background, the shared navigation handling and the "Toaster"
// channel. A partner screen adds only its start address and completion. A
// document of the back end's own (a report) is shown static: no script, no channel.

export interface WebPageProps extends Omit<WebStepOptions, 'startAddress'> {
  /** The page to open; or `html`, a document to show. */
  address?: string;
  html?: string;
  /** false: the page's scripts do not run and it gets no channel. */
  javaScript?: boolean;
  /** A partner's step: its cookies and cache are the page's own and end with it. */
  privateSession?: boolean;
  /** The host of the page showing, at the start and at each page start ("" for none). */
  onHostChange?(host: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<WebPageHandle>;
}

const NO_CHANNELS: readonly string[] = [];

export function WebPage({
  address,
  html,
  javaScript = true,
  privateSession,
  onHostChange,
  style,
  testID = 'web-page',
  ref,
  ...step
}: WebPageProps) {
  // the start address passes the same check as every link the page follows
  const start = useMemo(() => (html === undefined ? startAddressFor(address) : undefined), [address, html]);
  const hostChange = useRef(onHostChange);
  useEffect(() => {
    hostChange.current = onHostChange;
  });
  useEffect(() => hostChange.current?.(hostOf(start ?? '')), [start]);
  const delegate = useWebNavigationDelegate({
    ...step,
    startAddress: start,
    onPageStarted: (url) => {
      hostChange.current?.(hostOf(url));
      step.onPageStarted?.(url);
    },
  });
  const source = html !== undefined ? { html } : { uri: start ?? BLANK_PAGE };
  return (
    <webview.Page
      ref={ref}
      source={source}
      channels={javaScript ? WEB_CHANNELS : NO_CHANNELS}
      javaScriptEnabled={javaScript}
      privateSession={privateSession}
      style={style}
      testID={testID}
      {...delegate}
    />
  );
}
