/*
 * Takes the code a user received by e-mail, has Utils check it and shows two of the possible
 * refusals under the cells. A typed code reaches otp only through PinField's onCompleted, and
 * verifyNow reads otp, not the cells. The check comes back as a text or undefined: a listed
 * refusal empties both code and cells for a new try, and other results return early. The page
 * itself does not navigate; both buttons leave that to the Utils calls.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { INVALID_OTP, OTP_REQUIRED } from '../../common/journey/emailOtp';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { TextController } from '../../common/ui/controllers';
import { HelpLane } from '../../common/ui/dialogs';
import { ErrorLine } from '../../common/ui/formField';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { DIGIT, PinField } from '../../common/ui/PinField';
import type { ScreenProps } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';

// The page after the work e-mail was accepted: the mail holds a link and a
// four-digit code. Verify Now checks the code; Verify Later goes on without.
// Both end at the KYC documents with the pay slip recorded as skipped.

/** The refusals the page shows under the code; any other result changes nothing. */
export const SHOWN_REFUSALS: readonly string[] = [INVALID_OTP, OTP_REQUIRED];

export function ShowEmailVerification({ route }: ScreenProps<'showEmailVerification'>) {
  const t = useTexts();
  // Opened without params, the page shows an empty address and passes on an empty income type
  // instead of failing.
  const email = route.params?.email ?? '';
  const incomeType = route.params?.incomeType ?? '';
  // The initialiser function gives the mounted page one Utils and one TextController for its whole
  // life, so cells.clear() reaches the same controller the field was given at first.
  const [u] = useState(() => new Utils());
  const [cells] = useState(() => new TextController());
  // The last completed code: '' until four digits have been entered, and '' again after a shown
  // refusal.
  const [otp, setOtp] = useState('');
  const [otpError, setOtpError] = useState('');
  // Kept apart from otpError because the two change at different moments. After 9999 is refused
  // both are set; completing 1234 turns only this one off, and the text is blanked at the next
  // press of Verify Now.
  const [showOtpError, setShowOtpError] = useState(false);
  const alive = useAlive();
  const onePress = useOnePress();
  useExitDialogOnBack(u);

  const verifyNow = async () => {
    setOtpError('');
    const result = await u.verifyEmailOtp(otp, false, incomeType);
    // The page may have closed during the await, so alive() is asked before any state is set. An
    // undefined or unlisted result also ends here, with the code left in the cells.
    if (result === undefined || !SHOWN_REFUSALS.includes(result) || !alive()) return;
    setShowOtpError(true);
    setOtpError(result);
    // the code is asked for again: the cells are emptied with it
    setOtp('');
    // Emptying otp alone would leave the old digits on show, and emptying the cells alone would
    // let the next press send the refused code again.
    cells.clear();
  };

  return (
    <View style={styles.page} testID="email-verification">
      <BackBar fallback="/work_email" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Header title={t('strverifyemail')} />
        <View style={styles.sentRow}>
          <Image source={require('../../../assets/images/success.png')} style={styles.tick} />
          <Text style={styles.sent}>{t('strverificationemailsent')}</Text>
        </View>
        <Text style={styles.line}>{t('strwehavesentverificationmailtoyou')}</Text>
        <Text style={styles.email} testID="sent-to">
          {email}
        </Text>
        <Text style={styles.line}>{t('strclicklinkinmail')}</Text>
        <Text style={styles.line}>{FIXED.or}</Text>
        <Text style={styles.line}>{t('strenterotpinmail')}</Text>
        <PinField
          controller={cells}
          length={4}
          visible
          allowed={DIGIT}
          look="line"
          autoComplete="off"
          onCompleted={(code) => {
            // Runs at the fourth digit, so a partial entry such as 123 neither changes otp nor
            // hides the refusal.
            setOtp(code);
            setShowOtpError(false);
          }}
          testID="email-otp"
        />
        {showOtpError && <ErrorLine text={otpError} testID="otp-error" />}
        <Image source={require('../../../assets/images/email_notification.png')} style={styles.picture} resizeMode="contain" />
      </ScrollView>
      <HelpLane />
      <View style={styles.footer}>
        <Text style={styles.footerText}>{t('strverfiyyourwrkemail')}</Text>
        <BlackButton
          label={t('strverifylater')}
          onPress={() => onePress(() => u.saveIdentificationDocument())}
          style={styles.later}
          textStyle={styles.laterText}
          testID="verify-later"
        />
      </View>
      <BlackButton label={t('strverifynow')} onPress={() => onePress(verifyNow)} style={styles.now} testID="verify-now" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: space.xxl },
  sentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: space.xl },
  tick: { width: 28, height: 28, marginRight: space.sm },
  sent: { fontSize: 20, color: colours.success },
  line: { fontSize: 14, color: colours.text, textAlign: 'center', marginTop: space.sm, marginHorizontal: space.page },
  email: { fontSize: 16, color: colours.text, fontWeight: 'bold', textAlign: 'center', marginTop: space.xs },
  picture: { width: 160, height: 120, alignSelf: 'center', marginTop: space.sm },
  footer: { paddingHorizontal: space.page, paddingBottom: space.sm },
  footerText: { fontSize: 14, color: colours.primary, textAlign: 'center', marginBottom: space.sm },
  later: { backgroundColor: colours.surface, borderWidth: 1, borderColor: palette.black, marginHorizontal: 0 },
  laterText: { color: colours.text },
  now: { marginHorizontal: 0, borderRadius: 0, height: 50 },
});

/** The page as the route table names it. */
export const showEmailVerification = ShowEmailVerification;
