import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { WebPageBar, WebReloadButton } from '../../common/ui/pageElements';
import { popScreen, type ScreenProps } from '../../common/ui/router';
import { colours } from '../../common/ui/theme';
import { WebPage, type WebPageHandle } from '../../common/ui/WebPage';

/** The in-app browser: one address, back and reload. The system back closes it. */
export function WebViewApp({ route }: ScreenProps<'WebViewApp'>) {
  const [address] = useState(() => route.params?.url ?? '');
  const [loading, setLoading] = useState(true);
  const [host, setHost] = useState('');
  const page = useRef<WebPageHandle>(null);

  return (
    <View style={styles.page}>
      <WebPageBar host={host} onBack={popScreen} actions={<WebReloadButton onPress={() => page.current?.reload()} />} />
      <View style={styles.body}>
        <WebPage
          ref={page}
          address={address}
          onHostChange={setHost}
          onPageStarted={() => setLoading(true)}
          onPageFinished={() => setLoading(false)}
        />
        {loading && (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator size="large" color={colours.primary} testID="web-loading" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { flex: 1, backgroundColor: colours.surface },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
