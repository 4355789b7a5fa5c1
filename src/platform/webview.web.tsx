import React, { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { BLANK_PAGE, BRIDGE, FRAME_SANDBOX, frameSandbox, isWebAddress, type WebPageProps } from './webview.types';

export * from './webview.types';

// The browser build frames pages in an iframe. A page on another origin cannot
// be watched from here, so pages tell the app about themselves through the page
// bridge (a script the stand-in back end serves as /web/bridge.js): each page
// announces its own address when it starts, asks before following a link, and
// posts channel messages. A page's announcement is believed only for its own
// origin. Pages on this app's origin are watched directly through their location.
// Every framed page is sandboxed without top navigation, and one on this app's
// own origin runs no script (see frameSandbox).

type Bridged =
  | { bridge: typeof BRIDGE; type: 'pageStarted'; url: string; doc?: string }
  | { bridge: typeof BRIDGE; type: 'navigationRequest'; url: string }
  | { bridge: typeof BRIDGE; type: 'channel'; channel: string; message: string };

function readBridged(data: unknown): Bridged | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  if (d.bridge !== BRIDGE) return undefined;
  if ((d.type === 'pageStarted' || d.type === 'navigationRequest') && typeof d.url === 'string') return d as Bridged;
  if (d.type === 'channel' && typeof d.channel === 'string' && typeof d.message === 'string') return d as Bridged;
  return undefined;
}

function originOfUrl(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The framed page's address when it is on this origin; undefined otherwise. */
function sameOriginLocation(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

function FramePage({ source, channels, javaScriptEnabled = true, privateSession: _private, style, testID, ref, ...on }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const events = useRef(on);
  useEffect(() => {
    events.current = on;
  });
  /** The page showing (or loading) now. */
  const current = useRef<string | undefined>('uri' in source ? source.uri : undefined);
  /** The last start reported: its address and, once the page announced itself, its document. */
  const started = useRef<{ url: string; doc?: string } | undefined>(undefined);

  /** Reports a start once per document: our own load and the page's announcement are one start. */
  const reportStart = useCallback((url: string, doc?: string) => {
    current.current = url;
    const last = started.current;
    if (last && last.url === url && (last.doc === undefined || doc === undefined || last.doc === doc)) {
      if (doc !== undefined) last.doc = doc;
      return;
    }
    started.current = { url, doc };
    events.current.onPageStarted(url);
  }, []);

  const load = useCallback(
    (address: string) => {
      // a script address set on the frame would run with this app's origin
      const url = isWebAddress(address) ? address : BLANK_PAGE;
      started.current = undefined;
      reportStart(url);
      if (frame.current) {
        // the sandbox a navigation gets is the one set before it starts
        frame.current.setAttribute('sandbox', sandboxFor(url, javaScriptEnabled));
        frame.current.src = url;
      }
    },
    [reportStart, javaScriptEnabled],
  );

  const uri = 'uri' in source ? source.uri : undefined;
  useEffect(() => {
    if (uri) load(uri);
  }, [uri, load]);

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        const win = frame.current?.contentWindow;
        const here = sameOriginLocation(frame.current);
        if (here && win) {
          started.current = undefined;
          reportStart(here);
          win.location.reload();
          return;
        }
        if (current.current) load(current.current);
        else if (frame.current?.srcdoc) frame.current.srcdoc = frame.current.srcdoc;
      },
    }),
    [load, reportStart],
  );

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const msg = readBridged(e.data);
      if (!msg) return;
      switch (msg.type) {
        case 'pageStarted':
          // a page speaks for its own origin only
          if (originOfUrl(msg.url) === e.origin) reportStart(msg.url, typeof msg.doc === 'string' ? msg.doc : undefined);
          break;
        case 'navigationRequest':
          if (events.current.onNavigationRequest(msg.url, true) && isWebAddress(msg.url)) load(msg.url);
          break;
        case 'channel':
          if (javaScriptEnabled && channels.includes(msg.channel)) {
            events.current.onChannelMessage({ channel: msg.channel, message: msg.message, origin: e.origin === 'null' ? '' : e.origin });
          }
          break;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [channels, javaScriptEnabled, load, reportStart]);

  const onLoad = () => {
    const here = sameOriginLocation(frame.current);
    // a page that took its frame to this app's origin with scripts on is shown again without them
    if (here && frame.current?.getAttribute('sandbox') !== sandboxFor(here, javaScriptEnabled)) {
      load(here);
      return;
    }
    if (here) reportStart(here);
    events.current.onProgress(100);
    events.current.onPageFinished(current.current ?? '');
  };

  const onError = () => {
    events.current.onResourceError({ code: -1, description: 'the page could not be loaded', errorType: 'frame', isForMainFrame: true });
  };

  return (
    <View style={[{ flex: 1, backgroundColor: 'transparent' }, style]} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        title: 'web page',
        onLoad,
        onError,
        // an HTML text runs in an opaque origin: it cannot reach the app; without
        // JavaScript the sandbox allows nothing, so the document stays static
        ...('html' in source ? { srcDoc: source.html } : {}),
        sandbox: 'html' in source ? (javaScriptEnabled ? 'allow-scripts' : '') : javaScriptEnabled ? FRAME_SANDBOX : '',
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'transparent' },
      })}
    </View>
  );
}

/** The sandbox of a frame about to show `url`: none of its allowances for a page shown without scripts. */
function sandboxFor(url: string, javaScriptEnabled: boolean): string {
  return javaScriptEnabled ? frameSandbox(url, window.location.origin) : '';
}

export const webview = {
  Page: FramePage as React.ComponentType<WebPageProps>,
};
