/*
 * Draws the mandate step of the loan journey and, when its bottom button is pressed, hands control
 * to switchMandate. The component keeps no state of its own: hooks supply the texts, the alive
 * check, the press wrapper and the exit choice, and eNachSteps turns the text lookup into the
 * tracker's rows. The net banking and debit card boxes are plain views without a press handler, so
 * nothing chosen there reaches switchMandate.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { switchMandate } from '../../common/journey/mandate';
import { FIXED } from '../../common/texts/fixed';
import { useTexts, type TextKey } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { HelpLane } from '../../common/ui/dialogs';
import { showMenu } from '../../common/ui/menus';
import { useOnePress } from '../../common/ui/onePress';
import { BlackButton, HeaderLarge, StatusButton } from '../../common/ui/pageElements';
import { StepTracker, type Step } from '../../common/ui/stepTracker';
import { Text } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';

/** The mandate step of an EMI loan: "Let's go" asks which mandates the loan allows and starts one. */
export function ENach() {
  const t = useTexts();
  // switchMandate receives this function itself, not its result, so it can ask at the moment it
  // needs to know instead of working with an answer taken at the press.
  const alive = useAlive();
  const onePress = useOnePress();
  const exitChoice = useExitChoice();
  useExitDialogOnBack(exitChoice);

  // The help lane and the button come after the ScrollView rather than inside it, so they keep
  // their place at the bottom while the pictures and texts scroll.
  return (
    <View style={styles.page} testID="e-nach">
      <ScrollView contentContainerStyle={styles.content}>
        {showMenu()}
        <HeaderLarge picture={require('../../../assets/images/showing_banner.gif')} />
        <StepTracker steps={eNachSteps(t)} />
        <Text style={styles.title}>{FIXED.eNach}</Text>
        <Text style={styles.text}>{t('strplesauthroise')}</Text>
        <StatusButton text={t('strautodebit')} />
        <Image source={require('../../../assets/images/nach.png')} style={styles.nach} resizeMode="contain" />
        <Text style={styles.mode}>{FIXED.selectAnyoneMode}</Text>
        <View style={styles.modes}>
          <View style={styles.modeBox}>
            <Image source={require('../../../assets/images/net_banking.png')} style={styles.modePicture} resizeMode="contain" />
            <Text style={styles.caption}>{FIXED.netbanking}</Text>
          </View>
          <View style={styles.modeBox}>
            <Image source={require('../../../assets/images/debit_card.png')} style={styles.modePicture} resizeMode="contain" />
            <Text style={styles.caption}>{FIXED.debitCard}</Text>
          </View>
        </View>
      </ScrollView>
      <HelpLane />
      <BlackButton label={t('strletgo')} onPress={() => onePress(() => switchMandate(alive))} style={styles.button} testID="lets-go" />
    </View>
  );
}

/** Sanction, account and signing done; the mandate under way; the disbursal to come. */
export function eNachSteps(t: (key: TextKey) => string): Step[] {
  // The tracker gets five rows here whatever loan type is stored, while eSignSteps adds the
  // mandate row for "EMI" only. Both use the same label keys, so a row keeps its wording from one
  // screen to the next and only its state moves.
  return [
    { label: t('strloansanctionnew'), state: 'done' },
    { label: t('straccountverify'), state: 'done' },
    { label: t('stresignagreement'), state: 'done' },
    { label: t('stresignnach'), state: 'current' },
    { label: t('strloandisbusrednew'), state: 'todo' },
  ];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  content: { paddingBottom: space.xxl },
  title: { fontSize: 18, fontWeight: 'bold', color: colours.text, marginHorizontal: space.page },
  text: { fontSize: 14, color: colours.text, marginHorizontal: space.page, marginTop: space.s },
  nach: { width: 220, height: 140, alignSelf: 'center', marginTop: space.m },
  mode: { fontSize: 14, fontWeight: 'bold', color: colours.text, textAlign: 'center', marginTop: space.m },
  modes: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: space.m },
  modeBox: { alignItems: 'center' },
  modePicture: { width: 90, height: 75 },
  caption: { fontSize: 13, color: colours.text, marginTop: space.xs },
  button: { borderRadius: 0 },
});
