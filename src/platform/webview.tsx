import React, { useImperativeHandle, useRef, useState } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { secureRandom } from './crypto';
import { BLANK_PAGE, isWebAddress, originOf, type WebPageProps } from './webview.types';

export * from './webview.types';

/**
 * Defines each channel as `window[name].postMessage(text)`, as pages expect,
 * in the main frame only. Each message carries the web view's nonce, which
 * lives in this script's closure: a frame of another site inside the page can
 * reach the app's message bridge, but not the nonce, so it cannot post as the page.
 */
export function channelScript(channels: readonly string[], nonce: string): string {
  const names = JSON.stringify(channels);
  return (
    `(function(){var n=${names},k=${JSON.stringify(nonce)},b=window.ReactNativeWebView;n.forEach(function(c){window[c]={postMessage:function(m){` +
    `b.postMessage(JSON.stringify({channel:c,message:String(m),nonce:k}));}};});})();true;`
  );
}

/** A fresh nonce for one web view's channel messages. */
function newNonce(): string {
  return Array.from(secureRandom.bytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

function NativeWebPage({ source, channels, javaScriptEnabled = true, privateSession = false, style, testID, ref, ...on }: WebPageProps) {
  const view = useRef<NativeWebView>(null);
  const [nonce] = useState(newNonce);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);
  const safeSource = 'uri' in source && !isWebAddress(source.uri) ? { uri: BLANK_PAGE } : source;
  return (
    <NativeWebView
      ref={view}
      testID={testID}
      source={safeSource}
      style={[{ backgroundColor: 'transparent' }, style]}
      javaScriptEnabled={javaScriptEnabled}
      incognito={privateSession}
      // every address goes to the app's handler: the library would hand other schemes to other apps by itself
      originWhitelist={['*']}
      // a link that asks for a new window loads here, through the same handler
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      injectedJavaScriptBeforeContentLoaded={javaScriptEnabled && channels.length > 0 ? channelScript(channels, nonce) : undefined}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onShouldStartLoadWithRequest={(req) => on.onNavigationRequest(req.url, req.isTopFrame !== false) && isWebAddress(req.url)}
      onLoadStart={(e) => on.onPageStarted(e.nativeEvent.url)}
      onLoadEnd={(e) => on.onPageFinished(e.nativeEvent.url)}
      onLoadProgress={(e) => on.onProgress(Math.round(e.nativeEvent.progress * 100))}
      onError={(e) =>
        on.onResourceError({
          code: e.nativeEvent.code,
          description: e.nativeEvent.description,
          errorType: e.nativeEvent.domain ?? '',
          isForMainFrame: true,
        })
      }
      onMessage={(e) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(e.nativeEvent.data);
        } catch {
          return;
        }
        const { channel, message, nonce: sent } = (parsed ?? {}) as { channel?: unknown; message?: unknown; nonce?: unknown };
        if (
          !javaScriptEnabled ||
          sent !== nonce ||
          typeof channel !== 'string' ||
          typeof message !== 'string' ||
          !channels.includes(channel)
        )
          return;
        on.onChannelMessage({ channel, message, origin: originOf(e.nativeEvent.url) });
      }}
    />
  );
}

export const webview = {
  Page: NativeWebPage as React.ComponentType<WebPageProps>,
};
