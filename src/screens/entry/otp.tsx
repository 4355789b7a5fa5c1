/*
 * Shows the OTP screen: takes a code typed by hand or read from an SMS, counts down, and then
 * offers a resend. startTimeout starts a ticking interval and an SMS subscription as a pair and
 * leaves one function in stopCountdown that ends both; halt, a new start and the unmount all go
 * through it. Two refs, focused and halted, carry a stop made while the screen is covered over to
 * the moment it is back on top. A code from either source lands in the same controller, from where
 * the field submits it.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { listenForOtp } from '../../common/analytics/platform_channel';
import { log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { HelpLane } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, Header } from '../../common/ui/pageElements';
import { PinField, useVerifyCode } from '../../common/ui/PinField';
import { callBackend, showMessage, showStandardToast } from '../../common/ui/request';
import { Text } from '../../common/ui/text';
import { colours, palette, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';
import { permissions } from '../../platform/permissions';

/**
 * Ticks of TICK_MS each, so 30 times 1000 ms; timerText subtracts from the same constant.
 */
export const COUNTDOWN_TICKS = 30;
const TICK_MS = 1000;

/** The OTP entry screen: a four-cell field, a 30-second countdown, then resend. */
export function OTP() {
  const t = useTexts();
  // One Utils per mount. startTimeout depends on it, so a new one on each render would restart the
  // countdown each time.
  const [u] = useState(() => new Utils());
  const [mobile, setMobile] = useState('');
  const [ticks, setTicks] = useState(0);
  const [counting, setCounting] = useState(true);
  const [resent, setResent] = useState(false);
  const resends = useRef(0);
  const alive = useAlive();
  const focused = useRef(false);
  const halted = useRef(false);
  const stopCountdown = useRef<() => void>(() => {});
  const onePress = useOnePress();

  /**
   * No more ticks and no more SMS: a page went over this one, or the code was
   * verified. A screen still shown offers the resend at once; one that is
   * covered does so when it is back on top.
   */
  const halt = useCallback(() => {
    stopCountdown.current();
    if (focused.current && alive()) {
      setCounting(false);
      setResent(false);
    } else halted.current = true;
  }, [alive]);
  const { wrong, submit } = useVerifyCode(u, halt);

  useExitDialogOnBack(u);

  /** A new countdown and a new SMS subscription, each replacing the one before. */
  const startTimeout = useCallback(() => {
    stopCountdown.current();
    // These locals belong to one run, so a late callback of an old run sees its own stopped flag,
    // not that of the new run.
    let stopped = false;
    let unsubscribe: (() => void) | undefined;
    let n = 0;
    const timer = setInterval(() => {
      n += 1;
      setTicks(n);
      // At tick 30 the interval ends but the SMS subscription stays, so a late message still fills
      // the field.
      if (n >= COUNTDOWN_TICKS) {
        setCounting(false);
        setResent(false);
        clearInterval(timer);
      }
    }, TICK_MS);
    stopCountdown.current = () => {
      stopped = true;
      clearInterval(timer);
      unsubscribe?.();
    };
    void permissions.isGranted('sms').then(
      (granted) => {
        // The permission answer can come after the stop. Subscribing then would start a listener
        // although the stop had already run and found nothing to unsubscribe.
        if (stopped) return;
        if (!granted) {
          log('otp::startTimeout::', 'permission not allowed');
          return;
        }
        unsubscribe = listenForOtp((code) => {
          // Setting the text acts like typing: a full code sets off the field's onCompleted, which
          // is submit.
          u.otpController.setText(code);
        });
      },
      () => log('otp::startTimeout::', 'permission not allowed'),
    );
  }, [u]);

  useEffect(() => {
    startTimeout();
    resends.current = 0;
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    // The answer can arrive after the screen is gone, hence the alive check; with no number stored
    // the line stays empty.
    void prefs.getString('mobileKey').then((m) => alive() && setMobile(m ?? ''));
    return () => stopCountdown.current();
  }, [startTimeout, alive]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // back on top after a halt: the countdown is over, resending is offered
      if (halted.current) {
        halted.current = false;
        setCounting(false);
        setResent(false);
      }
      // the keyboard comes up with the screen
      u.openKeyboard();
      return () => {
        // Set to false before halt, which then takes its other branch and notes the stop in halted
        // instead of changing what is shown.
        focused.current = false;
        halt();
      };
    }, [u, halt]),
  );

  const resendOtp = async () => {
    // counted before any wait, so each request carries its own number
    resends.current += 1;
    const counter = String(resends.current);
    const stored = await prefs.getString('mobileKey');
    if (stored === undefined) {
      log('otp::resendOtp::', 'no mobile stored');
      showStandardToast();
      return;
    }
    await callBackend({
      tag: 'otp::resendOtp::',
      endpoint: 'mobile/resend-otp',
      body: { mobile: stored, source: 'ANDROID', counter, app_signature_id: '' },
      alive,
      onOk: () => {
        // An answer that comes while another page is on top must not start ticks and an SMS
        // subscription under it.
        if (!focused.current) return;
        // Reset by hand because startTimeout first sets the ticks after a second; without this the
        // old 30 would show as '00s' until then.
        setTicks(0);
        setCounting(true);
        setResent(true);
        startTimeout();
      },
      onRefused: () => {},
      onHttp: () => showMessage(FIXED.error),
      // a press that found no connection sent nothing: it is not a resend
      onOffline: () => {
        resends.current -= 1;
      },
    });
  };

  return (
    <View style={styles.page}>
      <BackBar fallback="/" />
      <Header title={t('verifymobno')} />
      <Text style={styles.sentTo}>
        {t('fourdigitotp')}
        {'\n'}
        {mobile}
      </Text>
      <PinField controller={u.otpController} focusNode={u.otpFocusNode} onCompleted={submit} autoFocus testID="otp" />
      {wrong ? <Text style={styles.wrong}>{FIXED.otpIncorrect}</Text> : null}
      {resent ? (
        <View testID="resent">
          <Text style={styles.notice}>{FIXED.otpSent}</Text>
          <Text style={styles.notice}>{FIXED.otpWhereToLook}</Text>
        </View>
      ) : null}
      {counting ? (
        <View style={styles.countdown} testID="countdown">
          <Text style={styles.expires}>{t('otpexpiration')}</Text>
          <View style={styles.timer}>
            <Image source={require('../../../assets/images/timer.gif')} style={styles.timerGif} />
            <Text style={styles.timerText} testID="timer-text">
              {timerText(ticks)}
            </Text>
          </View>
        </View>
      ) : null}
      <HelpLane />
      {!counting ? (
        <Pressable style={styles.button} onPress={() => onePress(resendOtp)} accessibilityRole="button" testID="resend">
          <Text style={styles.buttonText}>{t('resendotp')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The countdown as "30s" … "01s". */
export function timerText(ticks: number): string {
  // 30 - 0 shows '30s' and 30 - 21 shows '09s'. Adding 60 before the last remainder keeps a count
  // past 30 from going negative: 31 ticks give -1, then 59.
  const left = (((COUNTDOWN_TICKS - ticks) % 60) + 60) % 60;
  return String(left).padStart(2, '0') + 's';
}

/**
 * timerGif is absolute so that the text is centred over the picture instead of below it; the
 * resend button is pinned to the bottom edge, outside the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  sentTo: { textAlign: 'center', fontSize: 16, marginTop: space.xxxl, color: colours.text },
  wrong: { color: colours.refusal, textAlign: 'center', fontSize: 14 },
  notice: { textAlign: 'center', fontSize: 14, color: colours.text, marginTop: space.xs },
  countdown: { alignItems: 'center', marginTop: space.page },
  expires: { fontSize: 14, color: colours.text },
  timer: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center', marginTop: space.sm },
  timerGif: { position: 'absolute', width: 120, height: 120 },
  timerText: { fontSize: 18, fontWeight: 'bold', color: colours.text },
  button: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 56,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colours.onPrimary, fontSize: 18, fontWeight: 'bold' },
});
