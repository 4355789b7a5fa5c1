/*
 * Presents the sanction letter and starts the signing when the bottom button calls digSignRequest.
 * The stored loan type is the component's one changing value; it is read on mount and decides how
 * many rows eSignSteps gives the tracker. Picture, link and button share one press wrapper, and
 * the first two both end in getSanctionReport.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LABELS } from '../../common/texts/fixed';
import { prefs } from '../../common/store/prefs';
import { useTexts, type TextKey } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { HelpLane } from '../../common/ui/dialogs';
import { showMenu } from '../../common/ui/menus';
import { useOnePress } from '../../common/ui/onePress';
import { BlackButton, HeaderLarge, StatusButton } from '../../common/ui/pageElements';
import { StepTracker, type Step } from '../../common/ui/stepTracker';
import { Text } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';
import { digSignRequest } from './signing';

/** The signing step: the sanction letter to read, then "Let's go" starts the signing page. */
export function ESign() {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  // The initialiser function runs for the first render only, so the same Utils object serves the
  // presses that follow; passing new Utils() directly would build another on each render and throw
  // it away.
  const [u] = useState(() => new Utils());
  // Stays '' until the stored value arrives, so the tracker first shows four rows and grows to
  // five if the value is "EMI".
  const [loanType, setLoanType] = useState('');
  useExitDialogOnBack();

  useEffect(() => {
    void prefs.getString('loanTypeKey').then((v) => {
      // The read may finish after the screen has gone, so alive is asked before the state is set.
      // A missing value becomes '' and is treated like any type other than "EMI".
      if (alive()) setLoanType(v ?? '');
    });
  }, [alive]);

  // One handler for both the picture and the link, so the two cannot drift apart in which letter
  // they open.
  const letter = () => onePress(() => u.getSanctionReport());
  return (
    <View style={styles.page} testID="e-sign">
      <ScrollView contentContainerStyle={styles.content}>
        {showMenu()}
        <HeaderLarge picture={require('../../../assets/images/pointing_r.gif')} />
        <StepTracker steps={eSignSteps(loanType, t)} />
        <Text style={styles.title}>{t('stresign')}</Text>
        <Text style={styles.text}>{t('strpleaseread')}</Text>
        <StatusButton text={t('strloanagreement')} />
        <Pressable
          onPress={letter}
          accessibilityRole="button"
          accessibilityLabel={LABELS.sanctionLetter}
          testID="letter-picture"
          style={styles.picture}
        >
          <Image source={require('../../../assets/images/sanction_letter_new.png')} style={styles.letter} resizeMode="contain" />
        </Pressable>
        <Text style={styles.sentence}>
          {t('strdownloadyour')}
          <Text style={styles.link} onPress={letter} accessibilityRole="link" testID="letter-link">
            {t('strsanctionletter')}
          </Text>
          {t('strfromhere')}
        </Text>
      </ScrollView>
      <HelpLane />
      <BlackButton label={t('strletgo')} onPress={() => onePress(() => digSignRequest(alive))} style={styles.button} testID="lets-go" />
    </View>
  );
}

/** Sanction and account done, the signing under way; the mandate step for "EMI" only. */
export function eSignSteps(loanType: string, t: (key: TextKey) => string): Step[] {
  // The spread adds one row or none, which keeps the disbursal last either way. The comparison is
  // exact: "EMI" gives five rows, while "PAYDAY", '' and even "emi" give four.
  return [
    { label: t('strloansanctionnew'), state: 'done' },
    { label: t('straccountverify'), state: 'done' },
    { label: t('stresignagreement'), state: 'current' },
    ...(loanType === 'EMI' ? [{ label: t('stresignnach'), state: 'todo' } as Step] : []),
    { label: t('strloandisbusrednew'), state: 'todo' },
  ];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  content: { paddingBottom: space.xxl },
  title: { fontSize: 18, fontWeight: 'bold', color: colours.text, marginHorizontal: space.page },
  text: { fontSize: 14, color: colours.text, marginHorizontal: space.page, marginTop: space.s },
  picture: { alignItems: 'center', marginTop: space.m },
  letter: { width: 140, height: 175 },
  sentence: { textAlign: 'center', fontSize: 14, color: colours.text, marginHorizontal: space.page, marginTop: space.m },
  link: { color: colours.primary, fontWeight: 'bold', textDecorationLine: 'underline' },
  button: { borderRadius: 0 },
});
