/*
 * Shows the MPIN entry screen and handles its 'Forgot MPIN' button. One Utils object holds the
 * field's controller and focus node and is shared by the field, the verify hook and forgotMpin. A
 * complete MPIN goes through the hook's submit; the button asks the back end for an OTP, records
 * the reset and replaces this screen with the OTP screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MalformedReply, storedText } from '../../common/net/backend';
import { log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useExitDialogOnBack } from '../../common/ui/back';
import { HelpLane } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, Header } from '../../common/ui/pageElements';
import { PinField, useVerifyCode } from '../../common/ui/PinField';
import { callBackend, showMessage, showStandardToast } from '../../common/ui/request';
import { replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';

/** MPIN entry: the MPIN goes to the lead-status router exactly like an OTP. */
export function Mpin() {
  const t = useTexts();
  // The initialiser runs once per mount, so the field keeps one controller and one focus node
  // across re-renders.
  const [u] = useState(() => new Utils());
  const { wrong, submit } = useVerifyCode(u);
  // Drops a second press while the promise of the first is pending, so a double tap asks for one
  // OTP.
  const onePress = useOnePress();

  useExitDialogOnBack(u);
  // Runs each time the screen gains focus; useCallback keeps it from running again on each render.
  useFocusEffect(useCallback(() => u.openKeyboard(), [u]));

  return (
    <View style={styles.page}>
      <BackBar fallback="/" />
      <Header title={t('verifymobno')} />
      <Text style={styles.prompt}>{t('entermpin')}</Text>
      <PinField controller={u.otpController} focusNode={u.otpFocusNode} onCompleted={submit} autoFocus testID="mpin" />
      {wrong ? <Text style={styles.wrong}>{FIXED.mpinIncorrect}</Text> : null}
      <View style={styles.fill}>
        <Pressable onPress={() => onePress(() => forgotMpin(u))} accessibilityRole="button" testID="forgot-mpin">
          <Text style={styles.forgot}>{t('forgetmpin')}</Text>
        </Pressable>
      </View>
      <Image source={require('../../../assets/images/lock.gif')} style={styles.lock} resizeMode="contain" />
      <HelpLane />
    </View>
  );
}

/** "Forgot MPIN": a new OTP instead, then the OTP screen. */
export async function forgotMpin(u: Utils): Promise<void> {
  const tag = 'mpin::sendotp::';
  // Read side by side, as none depends on another; only the mobile number is required below.
  const [mobile, adId, afId] = await Promise.all([
    prefs.getString('mobileKey'),
    prefs.getString('googleAdIdKey'),
    prefs.getString('appsflyerIdKey'),
  ]);
  // Without a number there is nobody to send the OTP to, so no request goes out. Only the error's
  // name is logged.
  if (mobile === undefined) {
    log(tag, new MalformedReply('stored mobileKey').name);
    showStandardToast();
    return;
  }
  await callBackend({
    tag,
    endpoint: 'mobile/send-otp',
    // a missing tracking id is sent empty rather than blocking the reset
    body: { mobile, forgetMpin: 'YES', source: 'ANDROID', gps_adid: adId ?? '', appsflyerId: afId ?? '' },
    onOk: (reply) => {
      // The status comes from the reply, since the verify call sends the stored value on. It is
      // read first: should storedText throw, neither the reset flag nor the route is changed.
      void prefs.putString('mpinStatusKey', storedText(reply, 'mpinStatus'));
      void prefs.putString('forgetMpinKey', 'YES');
      void prefs.putBoolean('iscomingfromsanctionkey', false);
      replaceNamed('/otp');
    },
    onHttp: () => {
      u.openKeyboard();
      showMessage(FIXED.error);
    },
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  prompt: { textAlign: 'center', fontSize: 16, marginTop: space.xxxl, color: colours.text },
  wrong: { color: colours.refusal, textAlign: 'center', fontSize: 14 },
  fill: { flex: 1, justifyContent: 'flex-end', paddingLeft: space.page, paddingBottom: space.ml },
  forgot: { fontSize: 16, color: colours.text, textDecorationLine: 'underline' },
  lock: { width: 120, height: 120, alignSelf: 'center', marginBottom: space.xxl },
});
