import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HelpButton } from '../../common/ui/dialogs';
import { Icon } from '../../common/ui/icons';
import { popScreen } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { WebPage } from '../../common/ui/WebPage';

/**
 * A document the back end made (credit report, sanction or disbursal letter),
 * shown as a static page: its scripts never run and it has no channel to the
 * app. Back, the arrow or the system one, returns to the opener.
 */
export function WebViewData({ route }: { route: { params?: { html?: string } } }) {
  const [html] = useState(() => route.params?.html ?? '');
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barInner}>
          <Pressable onPress={popScreen} accessibilityRole="button" accessibilityLabel="back" testID="web-back" style={styles.icon}>
            <Icon name="arrowBack" color="#fff" />
          </Pressable>
          <Text style={styles.title}>brellium</Text>
        </View>
      </View>
      <View style={styles.body}>
        <WebPage html={html} javaScript={false} testID="report-page" />
        <View style={styles.help}>
          <HelpButton />
        </View>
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
  help: { position: 'absolute', right: 16, bottom: 16 },
});
