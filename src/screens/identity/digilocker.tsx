/*
 * Two jobs start when the component mounts and do not wait for each other: reading two stored
 * flags, which picks the road into a ref, and the lead's status check. The check reaches back into
 * the component through a small object that carries the alive test and a callback for an earlier
 * verification. The main button then starts the road in the ref. When the partner refuses to
 * start, a dialog offers a retry that runs the same start function again.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { replyText } from '../../common/net/backend';
import { guarded } from '../../common/ui/request';
import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { tr, useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { useOnePress } from '../../common/ui/onePress';
import { overlay, type DialogHandle } from '../../common/ui/overlay';
import { BackBarAdhhar, BlackButton, Header } from '../../common/ui/pageElements';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import {
  getHyperVergeRequest,
  getLeadVerificationStatus,
  hitEventAadharApi,
  KYC_MESSAGE,
  leadVerifyStatus,
  skipKyc,
  type KycScreen,
} from './kycStatus';

// The Aadhaar step of the journey: one status check as it opens (which may
// move the journey on), then "Let's go" into the DigiLocker pages or the
// Aadhaar OTP, as sign-in's flags say; an earlier verification may be reused.

const AADHAAR_LOGO: ImageSourcePropType = require('../../../assets/images/aadhaar_logo.png');
const DIGILOCKER_LOGO: ImageSourcePropType = require('../../../assets/images/digilocker.png');

/** The verification road: 0 the DigiLocker pages, 1 the Aadhaar OTP, -1 none chosen (the OTP road too). */
export type KycOption = -1 | 0 | 1;

export function DiGiLocker() {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  const [optionsLoading, setOptionsLoading] = useState(true);
  const [kycMessage, setKycMessage] = useState(KYC_MESSAGE);
  // Set once an earlier verification is reported; it shows the Skip button and changes the main
  // button's label together.
  const [showReverify, setShowReverify] = useState(false);
  // A ref, because the road is read only on a press and nothing rendered depends on it.
  const kycOption = useRef<KycOption>(-1);
  // Filled by the status check and sent back when Skip asks to reuse that verification.
  const earlierLeadId = useRef('');
  useExitDialogOnBack();

  // Built once and kept in state so its identity is stable. The effect below depends on it, and a
  // fresh object on each render would start the status check again every time.
  const [screen] = useState<KycScreen>(() => ({
    caller: 'digilocker',
    alive,
    // The two arguments are handled separately: an id is remembered even without a prompt, and an
    // undefined id leaves the stored one alone. Only a prompt changes what is shown, and only
    // while the screen is alive.
    onEarlier(id, prompt) {
      if (id !== undefined) earlierLeadId.current = id;
      if (prompt === undefined || !alive()) return;
      setKycMessage(prompt);
      setShowReverify(true);
    },
  }));

  useEffect(() => {
    const loadKYCOptions = async () => {
      // A failed read is logged and the road stays as it was, at first -1. The spinner still ends,
      // because the line that ends it comes after the catch.
      try {
        const hyper = (await prefs.getString('hyper')) ?? '';
        const otp = (await prefs.getString('aadharOTP')) ?? '';
        kycOption.current = kycOptionFor(hyper, otp, kycOption.current);
      } catch (e) {
        log('digilocker::loadKYCOptions::', errorName(e));
      }
      if (alive()) setOptionsLoading(false);
    };
    void loadKYCOptions();
    // the check starts on the next turn, beside the flags' read
    const timer = setTimeout(() => {
      void prefs.putBoolean('iscomingfromsanctionkey', false);
      void getLeadVerificationStatus(screen);
    }, 0);
    // Cancels the check if the screen goes before the timer fires. A check already running is not
    // stopped by this, which is why `alive` travels with the `screen` object.
    return () => clearTimeout(timer);
  }, [alive, screen]);

  // `start` is declared on the next line, but it is read only when "Try Again" is pressed, so the
  // mutual reference holds. The retry passes through `onePress` just as the main button does.
  const retry = (message: string) => showRetryDialog(message, () => onePress(() => start()));
  // Only 0 leads to the partner's pages; both 1 and -1 fall to the OTP road, which gets no retry
  // callback.
  const start = () => (kycOption.current === 0 ? getHyperVergeRequest(alive, retry) : hitEventAadharApi(alive));

  return (
    <View style={styles.page}>
      <BackBarAdhhar />
      {optionsLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={palette.black} testID="options-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Header title={t('strverifyadhaar')} />
          <Text style={styles.message} testID="kyc-message">
            {kycMessage}
          </Text>
          <View style={{ height: 50 }} />
          <Image source={AADHAAR_LOGO} style={styles.aadhaar} resizeMode="contain" />
        </ScrollView>
      )}
      <View style={styles.footer}>
        {optionsLoading ? null : <Image source={DIGILOCKER_LOGO} style={styles.digilocker} resizeMode="contain" />}
        {showReverify ? (
          <Pressable
            style={styles.skip}
            onPress={() => onePress(() => leadVerifyStatus(screen, earlierLeadId.current))}
            accessibilityRole="button"
            testID="kyc-skip"
          >
            <Text style={styles.skipText}>{t('strskip')}</Text>
          </Pressable>
        ) : null}
        <BlackButton
          label={showReverify ? t('strverifynew') : t('strletgo')}
          onPress={() => onePress(start)}
          testID="kyc-start"
          style={styles.main}
        />
      </View>
    </View>
  );
}

/** Registered under the screen's own spelling. */
export const diGiLocker = DiGiLocker;

/**
 * The partner refused to open a verification: its message (the standard text
 * when it has none), "Skip" and "Try Again". Either closes the alert first, so
 * a retry that fails again shows one alert.
 */
export function showRetryDialog(message: string, tryAgain: () => void): DialogHandle {
  // Worked out once, outside the render function, so the text stays the same while the alert is
  // open.
  const title = replyText(message);
  const handle = overlay.open(
    () => (
      <View style={styles.alert} testID="kyc-retry">
        <Text style={styles.alertTitle}>{title}</Text>
        <View style={styles.alertRow}>
          <Pressable
            style={[styles.alertButton, styles.alertLight]}
            onPress={() => {
              handle.close();
              // `skipKyc` runs on after the alert has closed, and nothing waits for it; `guarded`
              // gets the tag that names this step.
              void guarded('digilocker::skip::', skipKyc);
            }}
            accessibilityRole="button"
          >
            <Text style={styles.alertLightText}>{tr('strskip')}</Text>
          </Pressable>
          <Pressable
            style={[styles.alertButton, styles.alertDark]}
            onPress={() => {
              handle.close();
              tryAgain();
            }}
            accessibilityRole="button"
          >
            <Text style={styles.alertDarkText}>{tr('strtryagain')}</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'kyc-retry-dialog' },
  );
  // Gives the caller a way to close the alert from outside; the two buttons use the same handle.
  return handle;
}

/** The road the two sign-in flags choose; `current` stays when neither is "Y". */
export function kycOptionFor(hyper: string, aadharOtp: string, current: KycOption = -1): KycOption {
  // Checked first, so "Y" and "Y" give 0, "N" and "Y" give 1, and "N" and "N" return `current`.
  // The match is exact: a lower-case "y" does not count.
  if (hyper === 'Y') return 0;
  if (aadharOtp === 'Y') return 1;
  return current;
}

/**
 * The two alert buttons each take `flex: 1`, so they share the row equally whatever the length of
 * their labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingBottom: space.page },
  message: { color: colours.text, fontSize: 15, textAlign: 'left', marginHorizontal: 25, marginTop: space.huge },
  aadhaar: { height: 90, width: '100%' },
  footer: { paddingBottom: space.m },
  digilocker: { height: 40, width: 120, marginLeft: space.m, marginBottom: space.m },
  skip: {
    height: 50,
    marginHorizontal: 45,
    marginBottom: space.m,
    borderRadius: radius.ml,
    borderWidth: 1,
    borderColor: palette.black,
    backgroundColor: colours.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: colours.text, fontSize: 16 },
  main: { height: 50, marginHorizontal: space.giant, borderRadius: radius.ml },
  alert: { backgroundColor: colours.surface, borderRadius: radius.m, padding: space.page, marginHorizontal: space.xxl },
  alertTitle: { color: colours.error, fontSize: 18, textAlign: 'center', marginBottom: space.xl },
  alertRow: { flexDirection: 'row' },
  alertButton: { flex: 1, height: 44, borderRadius: radius.m, alignItems: 'center', justifyContent: 'center', marginHorizontal: space.xs },
  alertLight: { backgroundColor: colours.surface, borderWidth: 1, borderColor: palette.black },
  alertDark: { backgroundColor: palette.black },
  alertLightText: { color: colours.text, fontWeight: 'bold', fontSize: 18 },
  alertDarkText: { color: colours.onPrimary, fontWeight: 'bold', fontSize: 18 },
});
