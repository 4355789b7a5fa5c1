/*
 * Shows a fixed waiting message while the payout is processed, with one button that leads to the
 * rating popup's store page. The component keeps no state of its own and starts no request or
 * timer; it only reacts to the button and to the system back, which raises an exit question.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { showRatingPopup } from '../../common/launchers';
import { useTexts } from '../../common/texts/i18n';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { BlackButton } from '../../common/ui/pageElements';
import { Text } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';

/** The wait after the last step of the application, while the payout is processed. */
export function DisbursePending() {
  const t = useTexts();
  const exitChoice = useExitChoice();
  // The hook needs the choice object made just above: with it the system back asks about leaving,
  // and the screen stays in place behind the question.
  useExitDialogOnBack(exitChoice);

  // The body takes the free height, which keeps the thanks line and the button at the bottom edge.
  return (
    <View style={styles.page} testID="disburse-pending">
      <View style={styles.body}>
        <Text style={styles.bold}>{t('strprocessingyourfundtransfer')}</Text>
        <Text style={styles.text}>{t('strthsimaytakeminute')}</Text>
        <Image source={require('../../../assets/images/point_up.gif')} style={styles.picture} resizeMode="contain" />
        <Text style={styles.bold}>{t('strwillnotifysoon')}</Text>
      </View>
      <Text style={styles.thanks}>{t('strthankyouinbrellium')}</Text>
      <BlackButton label={t('strnotifymewhendisburse')} onPress={() => void showRatingPopup()} style={styles.button} testID="notify-me" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxl },
  bold: { fontSize: 18, fontWeight: 'bold', color: colours.text, textAlign: 'center', marginTop: space.sm },
  text: { fontSize: 14, color: colours.text, textAlign: 'center', marginTop: space.s },
  picture: { width: 160, height: 160, marginTop: space.page },
  thanks: { fontSize: 14, color: colours.text, textAlign: 'center', marginBottom: space.xl },
  button: { borderRadius: 0 },
});
