import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../common/ui/icons';
import { popScreen } from '../../common/ui/router';
import { WebPage, type WebPageHandle } from '../../common/ui/WebPage';
import { Text } from '../../common/ui/text';

/** The in-app browser: one address, back and reload. The system back closes it. */
export function WebViewApp({ route }: { route: { params?: { url?: string } } }) {
  const [address] = useState(() => route.params?.url ?? '');
  const [loading, setLoading] = useState(true);
  const page = useRef<WebPageHandle>(null);
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barInner}>
          <Pressable onPress={popScreen} accessibilityRole="button" accessibilityLabel="back" testID="web-back" style={styles.icon}>
            <Icon name="arrowBack" color="#fff" />
          </Pressable>
          <Text style={styles.title}>brellium</Text>
          <Pressable
            onPress={() => page.current?.reload()}
            accessibilityRole="button"
            accessibilityLabel="reload"
            testID="web-reload"
            style={styles.icon}
          >
            <Icon name="refresh" color="#fff" />
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        <WebPage
          ref={page}
          address={address}
          onPageStarted={() => setLoading(true)}
          onPageFinished={() => setLoading(false)}
        />
        {loading && (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator size="large" color="#4CAF50" testID="web-loading" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: '#000' },
  barInner: { height: 56, flexDirection: 'row', alignItems: 'center' },
  icon: { padding: 16 },
  title: { flex: 1, color: '#fff', fontWeight: 'bold', fontSize: 18 },
  body: { flex: 1, backgroundColor: '#fff' },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
