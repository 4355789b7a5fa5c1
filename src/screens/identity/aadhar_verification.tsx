/*
 * Draws a single page with two steps over one form state, where otpSent decides which step is
 * shown, whether the number can be edited and what the main button does. The first step checks the
 * number and asks for a code; the second checks number and code and hands the code on for
 * verification. The request functions work on the same state through the object passed to them, so
 * a reply can move the page between steps. Handlers read the newest state from a ref, while
 * drawing uses the rendered copy.
 */
import React, { useRef } from 'react';
import { ActivityIndicator, Image, Keyboard, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { FIXED, LABELS } from '../../common/texts/fixed';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { Icon } from '../../common/ui/icons';
import { TitleBar } from '../../common/ui/pageElements';
import { replaceNamed } from '../../common/ui/router';
import { Text, TextInput } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { useLatest } from '../../common/ui/useLatest';
import { sendAadharOtp, verifyAadharOtp, type AadhaarOtpForm, type AadhaarOtpScreen } from './aadhar_verification.requests';
import type { KycScreen } from './kycStatus';

// The Aadhaar OTP road: the number, the code the back end has sent for it,
// then this page's copy of the status check.

const AADHAAR_LOGO: ImageSourcePropType = require('../../../assets/images/aadhaar_logo.png');

/**
 * Limits the input field and triggers the closing of the keyboard. The pattern below carries its
 * own count, one digit plus eleven, so the two must be changed together.
 */
export const AADHAAR_LENGTH = 12;
export const OTP_LENGTH = 6;
/**
 * Both ends are anchored, so nothing may surround the twelve digits. 234567890123 passes;
 * 123456789012 fails because the first digit must be 2 to 9.
 */
const AADHAAR = /^[2-9]{1}[0-9]{11}$/;

/**
 * The number starts out hidden, and the empty transaction id stands until a code has been
 * requested.
 */
const START: AadhaarOtpForm = { aadhaar: '', otp: '', otpSent: false, busy: false, obscure: true, errors: {}, transactionId: '' };

export function AadharVerificationPage() {
  const alive = useAlive();
  // Use s for drawing and latest.current inside handlers: a handler created in an earlier render
  // would otherwise act on old values.
  const [s, update, latest] = useLatest(START);
  const earlierLeadId = useRef('');
  useExitDialogOnBack();

  // What the request functions get of this page: a way to change the form, its newest values, and
  // a test of whether the page is still mounted.
  const screen: AadhaarOtpScreen = { update, latest, alive };
  const check: KycScreen = {
    caller: 'otp',
    alive,
    onEarlier: (id) => {
      if (id !== undefined) earlierLeadId.current = id;
    },
  };

  // Starts the first request for a code. Resend doesn't come through here, since the otpSent guard
  // would stop it; it calls sendAadharOtp directly with the number that is locked by then. Nothing
  // here resets busy after the request, so sendAadharOtp has to do that on success and on failure
  // alike, or the button would stay disabled.
  const sendOtp = () => {
    Keyboard.dismiss();
    const { aadhaar, otpSent, busy } = latest.current;
    const error = validateAadhar(aadhaar);
    // Written even when the number is valid, because an undefined error clears the message left by
    // an earlier attempt.
    update({ errors: { aadhaar: error } });
    // a second press before the re-render has disabled the button finds it busy
    if (error || otpSent || busy) return;
    // Must be set before the request starts, so that a further press already meets the guard
    // above.
    update({ busy: true });
    void sendAadharOtp(aadhaar, screen);
  };

  // Checks both fields before returning, so that both messages can show at once, then verifies the
  // code. The transaction id isn't passed separately; verifyAadharOtp can reach it through the
  // screen object.
  const submit = () => {
    Keyboard.dismiss();
    const { aadhaar, otp, busy } = latest.current;
    const e = { aadhaar: validateAadhar(aadhaar), otp: validateOtp(otp) };
    update({ errors: e });
    if (e.aadhaar || e.otp || busy) return;
    update({ busy: true });
    // finally frees the button however the verification ends, including when the code is right but
    // the status isn't verified and the page simply stays.
    void verifyAadharOtp(otp, screen, check).finally(() => update({ busy: false }));
  };

  const { otpSent, busy, errors } = s;
  return (
    <View style={styles.page}>
      <TitleBar title={FIXED.aadharVerification} onBack={() => replaceNamed('/digilocker')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={AADHAAR_LOGO} style={styles.logo} resizeMode="contain" />
        <Text style={styles.heading}>{FIXED.verifyYourAadhar}</Text>
        <View style={[styles.field, otpSent && styles.locked]}>
          <Icon name="person" size={20} />
          <TextInput
            style={styles.input}
            placeholder={FIXED.aadharNumber}
            value={s.aadhaar}
            editable={!otpSent}
            secureTextEntry={s.obscure}
            keyboardType="number-pad"
            maxLength={AADHAAR_LENGTH}
            onChangeText={(text) => {
              // Filters again although the number pad is set, because pasted text can hold other
              // characters: 2345-6789-01ab becomes 2345678901.
              const v = digitsOnly(text, AADHAAR_LENGTH);
              update({ aadhaar: v });
              // The twelfth digit closes the keyboard, which uncovers the button; shorter input
              // leaves it open.
              if (v.length === AADHAAR_LENGTH) Keyboard.dismiss();
            }}
            testID="aadhaar-number"
          />
          <Pressable
            onPress={() => update((n) => ({ ...n, obscure: !n.obscure }))}
            accessibilityRole="button"
            accessibilityLabel={LABELS.showNumber}
            testID="aadhaar-eye"
          >
            <Icon name={s.obscure ? 'eyeOff' : 'eye'} size={20} />
          </Pressable>
        </View>
        {errors.aadhaar ? <Text style={styles.error}>{errors.aadhaar}</Text> : null}
        {otpSent ? (
          <>
            <View style={styles.field}>
              <Icon name="lock" size={20} />
              <TextInput
                style={styles.input}
                placeholder={FIXED.enterOtp}
                value={s.otp}
                keyboardType="number-pad"
                maxLength={OTP_LENGTH}
                onChangeText={(text) => {
                  // Same treatment as the number. validateOtp looks just at the length, so this
                  // filter is what keeps letters out of the code.
                  const v = digitsOnly(text, OTP_LENGTH);
                  update({ otp: v });
                  if (v.length === OTP_LENGTH) Keyboard.dismiss();
                }}
                testID="aadhaar-otp"
              />
            </View>
            {errors.otp ? <Text style={styles.error}>{errors.otp}</Text> : null}
          </>
        ) : null}
        <Pressable
          style={[styles.main, busy && styles.mainBusy]}
          disabled={busy}
          onPress={otpSent ? submit : sendOtp}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID="aadhaar-main"
        >
          {busy ? (
            <ActivityIndicator color={colours.onPrimary} style={{ height: 40 }} testID="aadhaar-busy" />
          ) : (
            <Text style={styles.mainText}>{otpSent ? FIXED.submit : FIXED.sendOtp}</Text>
          )}
        </Pressable>
        {otpSent ? (
          <Pressable
            onPress={() => void sendAadharOtp(latest.current.aadhaar, screen)}
            accessibilityRole="button"
            style={styles.resend}
            testID="aadhaar-resend"
          >
            <Text style={styles.resendText}>{FIXED.resendOtp}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Returns the message to show, or undefined when the number is acceptable. Empty text is caught
 * first, so that an untouched field asks for a number instead of calling it invalid.
 */
export function validateAadhar(text: string | undefined): string | undefined {
  if (!text) return FIXED.enterAadharNumber;
  if (!AADHAAR.test(text)) return FIXED.validAadharNumber;
  return undefined;
}

/**
 * Counts characters and nothing more: 12345 has five and gets the six-digit message, while 123456
 * passes.
 */
export function validateOtp(text: string | undefined): string | undefined {
  if (!text) return FIXED.enterOtpMessage;
  if (text.length !== OTP_LENGTH) return FIXED.otpSixDigits;
  return undefined;
}

/** Digits only, at most `max` of them. */
export const digitsOnly = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/**
 * locked and mainBusy are laid over field and main in style arrays, where a later entry wins and a
 * false one is ignored.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { padding: space.xl },
  logo: { height: 80, width: '100%', marginTop: 25 },
  heading: { fontSize: 15, fontWeight: 'bold', marginTop: space.page, textAlign: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colours.muted,
    borderRadius: radius.s,
    paddingHorizontal: space.m,
    marginTop: space.page,
  },
  locked: { backgroundColor: colours.locked },
  input: { flex: 1, height: 48, marginHorizontal: space.sm, fontSize: 15 },
  error: { color: colours.fieldError, fontSize: 12, marginTop: space.xs },
  main: {
    backgroundColor: palette.black,
    borderRadius: radius.m,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.page,
  },
  mainBusy: { opacity: 0.8 },
  mainText: { color: colours.onPrimary, fontSize: 16 },
  resend: { alignSelf: 'center', padding: space.m, marginTop: space.m },
  resendText: { color: colours.text, fontSize: 15, textDecorationLine: 'underline' },
});
