import React, { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { BLANK_PAGE, isWebAddress, originOf, type WebPageProps } from './webview.types';

export * from './webview.types';

/** Defines each channel as `window[name].postMessage(text)`, as pages expect. */
export function channelScript(channels: readonly string[]): string {
  const names = JSON.stringify(channels);
  return (
    `(function(){var n=${names};n.forEach(function(c){window[c]={postMessage:function(m){` +
    `window.ReactNativeWebView.postMessage(JSON.stringify({channel:c,message:String(m)}));}};});})();true;`
  );
}

function NativeWebPage({ source, channels, javaScriptEnabled = true, style, testID, ref, ...on }: WebPageProps) {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);
  const safeSource = 'uri' in source && !isWebAddress(source.uri) ? { uri: BLANK_PAGE } : source;
  return (
    <NativeWebView
      ref={view}
      testID={testID}
      source={safeSource}
      style={[{ backgroundColor: 'transparent' }, style]}
      javaScriptEnabled={javaScriptEnabled}
      // every address goes to the app's handler: the library would hand other schemes to other apps by itself
      originWhitelist={['*']}
      // a link that asks for a new window loads here, through the same handler
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      injectedJavaScriptBeforeContentLoaded={javaScriptEnabled && channels.length > 0 ? channelScript(channels) : undefined}
      onShouldStartLoadWithRequest={(req) => on.onNavigationRequest(req.url) && isWebAddress(req.url)}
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
        const { channel, message } = (parsed ?? {}) as { channel?: unknown; message?: unknown };
        if (!javaScriptEnabled || typeof channel !== 'string' || typeof message !== 'string' || !channels.includes(channel)) return;
        on.onChannelMessage({ channel, message, origin: originOf(e.nativeEvent.url) });
      }}
    />
  );
}

export const webview = {
  Page: NativeWebPage as React.ComponentType<WebPageProps>,
};
