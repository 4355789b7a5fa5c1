/*
 * Shows the request for a pay slip with the oldest month allowed, worked out from the current
 * date. Continue replaces this screen with the upload. Skip opens a prompt with two answers: one
 * records the skip through the shared Utils object, the other goes to the upload and leaves this
 * screen beneath it.
 */
import { format } from 'date-fns/format';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTexts } from '../../common/texts/i18n';
import { useExitDialogOnBack } from '../../common/ui/back';
import { HelpLane, replaceDialog, showChoicePrompt } from '../../common/ui/dialogs';
import { BackBar, BlackButton, Header, Instruction } from '../../common/ui/pageElements';
import { replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';

/** The oldest month a pay slip may be for: three months back, as "MMM-yyyy". */
export function payslipMonth(now: Date): string {
  // Day 1 exists in every month, so the subtraction cannot spill into the next one, as 31
  // September would. Date also accepts a negative month: January gives 0 - 3 = -3, which is
  // October of the year before.
  return format(new Date(now.getFullYear(), now.getMonth() - 3, 1), 'MMM-yyyy');
}

/** What the pay slip is for, then on to its upload or a recorded skip. */
export function PaySlip({ now = () => new Date() }: { now?: () => Date }) {
  const t = useTexts();
  // The initialiser function runs on the first render only, so the back handler and the skip use
  // the same instance for as long as the screen is mounted.
  const [u] = useState(() => new Utils());
  useExitDialogOnBack(u);

  // The labels and the callbacks are matched by position: the first label records the skip, the
  // second opens the upload. Reordering one pair means reordering the other.
  const skip = () =>
    showChoicePrompt(
      t('strpaysliphigherloan'),
      'green',
      [t('striskip'), t('strisubmit')],
      // the prompt stays while the skip is recorded; the next screen takes its place
      () => u.saveIdentificationDocument(),
      (prompt) => replaceDialog(prompt, '/upload_pay_slip'),
    );

  return (
    <View style={styles.page}>
      <BackBar fallback="/" />
      <ScrollView contentContainerStyle={styles.content}>
        <Header title={t('strconfirmation')} />
        <Text style={styles.request}>{t('strverifysalaryslip')}</Text>
        <View style={styles.card}>
          <Image source={require('../../../assets/images/slip.png')} style={styles.slip} />
          <Text style={styles.caption}>{t('strpayslip')}</Text>
        </View>
        <Instruction text={t('strpaysliptolatest') + payslipMonth(now())} />
        <Instruction text={t('strpaysliplatestmonth')} />
      </ScrollView>
      <HelpLane />
      <Pressable onPress={skip} accessibilityRole="button" testID="payslip-skip" style={styles.skip}>
        <Text style={styles.skipText}>{t('strskip')}</Text>
      </Pressable>
      <BlackButton
        label={t('strcontinue')}
        onPress={() => replaceNamed('/upload_pay_slip')}
        style={styles.footer}
        testID="payslip-continue"
      />
    </View>
  );
}

/**
 * The skip row and the button sit outside the scroll view, so they stay in sight while the content
 * scrolls. For the card, elevation draws the shadow on Android, while the opacity, radius and
 * offset values shape it on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  content: { paddingBottom: space.page },
  request: { color: colours.text, fontSize: 16, marginTop: space.xl, marginHorizontal: space.page, textAlign: 'center' },
  card: {
    alignSelf: 'center',
    alignItems: 'center',
    marginVertical: space.xl,
    padding: space.xl,
    borderRadius: radius.ml,
    backgroundColor: colours.surface,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  slip: { width: 140, height: 140 },
  caption: { color: colours.text, marginTop: space.sm },
  skip: {
    height: 50,
    backgroundColor: colours.surface,
    borderTopWidth: 1,
    borderColor: colours.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: colours.text, fontSize: 16, fontWeight: 'bold' },
  footer: { borderRadius: 0 },
});
