import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { switchMandate } from '../../common/journey/mandate';
import { useTexts, type TextKey } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { HelpLane } from '../../common/ui/dialogs';
import { showMenu } from '../../common/ui/menus';
import { useOnePress } from '../../common/ui/onePress';
import { BlackButton, HeaderLarge, StatusButton } from '../../common/ui/pageElements';
import { StepTracker, type Step } from '../../common/ui/stepTracker';
import { Text } from '../../common/ui/text';

/** The mandate step of an EMI loan: "Let's go" asks which mandates the loan allows and starts one. */
export function ENach() {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  const exitChoice = useExitChoice();
  useExitDialogOnBack(exitChoice);

  return (
    <View style={styles.page} testID="e-nach">
      <ScrollView contentContainerStyle={styles.content}>
        {showMenu()}
        <HeaderLarge picture={require('../../../assets/images/showing_banner.gif')} />
        <StepTracker steps={eNachSteps(t)} />
        <Text style={styles.title}>e-NACH</Text>
        <Text style={styles.text}>{t('strplesauthroise')}</Text>
        <StatusButton text={t('strautodebit')} />
        <Image source={require('../../../assets/images/nach.png')} style={styles.nach} resizeMode="contain" />
        <Text style={styles.mode}>Select ANYONE mode in the next page </Text>
        <View style={styles.modes}>
          <View style={styles.modeBox}>
            <Image source={require('../../../assets/images/net_banking.png')} style={styles.modePicture} resizeMode="contain" />
            <Text style={styles.caption}>Netbanking</Text>
          </View>
          <View style={styles.modeBox}>
            <Image source={require('../../../assets/images/debit_card.png')} style={styles.modePicture} resizeMode="contain" />
            <Text style={styles.caption}>Debit Card</Text>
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
  return [
    { label: t('strloansanctionnew'), state: 'done' },
    { label: t('straccountverify'), state: 'done' },
    { label: t('stresignagreement'), state: 'done' },
    { label: t('stresignnach'), state: 'current' },
    { label: t('strloandisbusrednew'), state: 'todo' },
  ];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', marginHorizontal: 20 },
  text: { fontSize: 14, color: '#000', marginHorizontal: 20, marginTop: 6 },
  nach: { width: 220, height: 140, alignSelf: 'center', marginTop: 10 },
  mode: { fontSize: 14, fontWeight: 'bold', color: '#000', textAlign: 'center', marginTop: 10 },
  modes: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
  modeBox: { alignItems: 'center' },
  modePicture: { width: 90, height: 75 },
  caption: { fontSize: 13, color: '#000', marginTop: 4 },
  button: { borderRadius: 0 },
});
