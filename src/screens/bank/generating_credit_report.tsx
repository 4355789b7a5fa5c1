/*
 * Renders a fixed column of translated texts around an animated picture. The component holds no
 * state of its own, starts no request and sets no timer. Its one piece of behaviour is the back
 * key, which is passed to the shared exit-dialog hook.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useTexts } from '../../common/texts/i18n';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { Text } from '../../common/ui/text';
import { colours, palette, space } from '../../common/ui/theme';

/** A still page telling the borrower that the credit report is being made; nothing leads on from it. */
export function GeneratingCreditReport() {
  const t = useTexts();
  const exitChoice = useExitChoice();
  // Takes the choice object from the hook above, so that call has to come first.
  useExitDialogOnBack(exitChoice);
  return (
    <View style={styles.page} testID="generating-credit-report">
      <Text style={styles.title}>{t('strgeneratingcreditreport')}</Text>
      <Text style={styles.line}>{t('strthismaketakefewmin')}</Text>
      <View style={styles.pictureRoom}>
        <Image source={require('../../../assets/images/point_up.gif')} style={styles.picture} resizeMode="contain" />
      </View>
      <View style={styles.band}>
        <Text style={styles.bandText}>{t('strpleasedonotkillapp')}</Text>
      </View>
    </View>
  );
}

/**
 * Side of the square picture. The room around it is three times as high, so 100 leaves 100 free
 * above and 100 below the centred image.
 */
const PICTURE = 100;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface, paddingTop: 65 },
  title: { fontSize: 18, fontWeight: 'bold', color: colours.text, textAlign: 'center' },
  line: { fontSize: 14, color: colours.text, textAlign: 'center', marginTop: 5 },
  pictureRoom: { height: PICTURE * 3, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE, height: PICTURE },
  band: { height: 40, backgroundColor: palette.systemGrey, alignItems: 'center', justifyContent: 'center', marginBottom: space.giant },
  bandText: { fontSize: 16, color: colours.text, textAlign: 'center' },
});
