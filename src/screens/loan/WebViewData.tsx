import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HelpLane } from '../../common/ui/dialogs';
import { WebPageBar } from '../../common/ui/pageElements';
import { popScreen, type ScreenProps } from '../../common/ui/router';
import { colours } from '../../common/ui/theme';
import { WebPage } from '../../common/ui/WebPage';

/**
 * A document the back end made (credit report, sanction or disbursal letter),
 * shown as a static page: its scripts never run and it has no channel to the
 * app. Back, the arrow or the system one, returns to the opener.
 */
export function WebViewData({ route }: ScreenProps<'WebViewData'>) {
  const [html] = useState(() => route.params?.html ?? '');
  return (
    <View style={styles.page}>
      <WebPageBar onBack={popScreen} />
      <View style={styles.body}>
        <WebPage html={html} javaScript={false} testID="report-page" />
        <HelpLane />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { flex: 1, backgroundColor: colours.surface },
});
