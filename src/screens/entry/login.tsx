/*
 * Draws the sign-in form and runs the two requests behind its button. On mount the screen collects
 * the app signature, build id and Wi-Fi address into refs and fills the field from storage. A
 * press asks for a token pair, stores it, and then sends the OTP request, which combines the typed
 * number with the signature and the stored ids. The order matters: the OTP request carries the new
 * token, and an earlier borrower's data is cleared before the new sign-in is written. The OTP
 * reply decides which screen comes next.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { storeAppsFlyerId } from '../../common/analytics/appsflyerEvents';
import { Moengage } from '../../common/analytics/Moengage';
import { startPush } from '../../common/analytics/PushNotificationService';
import { config } from '../../common/config';
import { MalformedReply, storedText, type Reply } from '../../common/net/backend';
import { errorName, log } from '../../common/net/log';
import { endTabSession, resetSession } from '../../common/net/session';
import { storeTokenPair, tokenTicket } from '../../common/net/tokens';
import { forgetBorrower, isOtherBorrower } from '../../common/store/borrower';
import { syncEmployers } from '../../common/store/employerSync';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { currentLocaleId, useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useBackHandler, useExitChoice } from '../../common/ui/back';
import { HelpLane, showExitDialogback } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BlackButton, HeaderLarge } from '../../common/ui/pageElements';
import { callBackend, showMessage, showReplyMessage, showStandardToast } from '../../common/ui/request';
import { pushNamed, replaceNamed } from '../../common/ui/router';
import { Text, TextInput } from '../../common/ui/text';
import { colours, radius, space } from '../../common/ui/theme';
import { advertisingId } from '../../platform/advertisingId';
import { device } from '../../platform/device';
import { getAppSignature } from '../../platform/smsRetriever';
import { LoginAppBar } from './login_menu';

/**
 * Used to cut the field's text and to close the keyboard. The pattern in `isValidMobileNo` spells
 * out the same length by itself, so the two have to change together.
 */
export const MOBILE_LENGTH = 10;
/**
 * A function, so the host is read from the config at the tap and not when the module loads.
 */
const POLICY_PAGE = () => config.webHost + '/appPolicies';

/** The login screen: a mobile number, a fresh token pair, then the OTP or MPIN screen. */
export function MyLogin() {
  const t = useTexts();
  const exitChoice = useExitChoice();
  const [mobile, setMobile] = useState('');
  // Starts from the running locale so the first render has a value. A stored choice may replace it
  // once storage has been read.
  const [english, setEnglish] = useState(() => currentLocaleId() === 'en_US');
  const input = useRef<TextInput | null>(null);
  // This and the next two are refs because nothing drawn depends on them. They are read when a
  // request is built, so a press that comes before a look-up has answered sends the empty text in
  // its place.
  const signature = useRef<string | undefined>(undefined);
  const deviceId = useRef('');
  const wifiIp = useRef('');
  // a second press while the requests are under way does nothing
  const onePress = useOnePress();
  const alive = useAlive();

  // Returning true at once marks the press as handled, while the dialog carries on by itself.
  // `useCallback` keeps the same handler between renders until `exitChoice` changes.
  useBackHandler(
    useCallback(() => {
      void showExitDialogback(exitChoice);
      return true;
    }, [exitChoice]),
  );

  const onMobile = useCallback((text: string) => {
    const digits = mobileDigits(text);
    setMobile(digits);
    // the tenth digit closes the keyboard
    if (digits.length === MOBILE_LENGTH) {
      input.current?.blur();
      Keyboard.dismiss();
    }
  }, []);

  // None of these look-ups is awaited and each deals with its own failure, so a slow or failing
  // one neither holds up the form nor stops the others; its ref just keeps its starting value.
  useEffect(() => {
    // in the browser, coming back to login signs the tab out
    endTabSession().catch((e: unknown) => log('login::endTabSession::', errorName(e)));
    getAppSignature().then(
      (s) => (signature.current = s),
      (e: unknown) => log('login::getSignature::', errorName(e)),
    );
    deviceId.current = device.buildId;
    device.wifiIp().then(
      (ip) => (wifiIp.current = ip),
      (e: unknown) => log('login::getLocalIp::', errorName(e)),
    );
    void trackAppsFlyer();
    void showData((stored, lang) => {
      // Storage answers later, when the screen may already be gone. An undefined number or
      // language leaves the current state as it is.
      if (!alive()) return;
      if (stored !== undefined) setMobile(mobileDigits(stored));
      if (lang !== undefined) setEnglish(lang);
    });
  }, [alive]);

  const sendOtp = async (typed: string) => {
    const tag = 'login::sendotp::';
    // Read at the time of sending, since the ids may have been stored after the screen opened.
    // `previous` has to be read here too: `storeSendOtp` later overwrites 'mobileKey', and the
    // comparison would then be of the new number with itself.
    const [adId, afId, pushToken, version, previous] = await Promise.all([
      prefs.getString('googleAdIdKey'),
      prefs.getString('appsflyerIdKey'),
      prefs.getString('notificationTokenKey'),
      prefs.getString('currentVersionKey'),
      prefs.getString('mobileKey'),
    ]);
    // Shared by a missing app version and a broken request. The two messages are shown in turn,
    // not together.
    const failed = () => {
      if (!alive()) return;
      showMessage(FIXED.somethingWentWrong);
      showMessage(FIXED.error);
    };
    // Unlike the tracking ids, the version has no empty fallback: without it the attempt ends
    // before any request goes out.
    if (version === undefined) {
      log(tag, 'no app version stored');
      failed();
      return;
    }
    await callBackend({
      tag,
      endpoint: 'mobile/send-otp',
      // missing tracking ids or signature are sent empty: they never block sign-in
      body: {
        mobile: typed,
        source: 'ANDROID',
        gps_adid: adId ?? '',
        appsflyerId: afId ?? '',
        notificationToken: pushToken ?? '',
        app_signature_id: signature.current ?? '',
        app_version: version,
      },
      alive,
      onOk: (reply) => {
        Moengage.sendotp();
        // With 9000000005 stored and 9000000004 typed, the old data goes; with the same number
        // typed again, it stays. Clearing comes before `storeSendOtp` so that it cannot touch what
        // is written for the new number. The token pair stored a moment earlier has to survive it,
        // as the next screens belong to this sign-in.
        if (isOtherBorrower(previous, typed)) {
          // another borrower on this device: nothing of the last one may carry over
          forgetBorrower();
          resetSession();
        }
        storeSendOtp(reply, typed);
        // Only the exact text 'YES' leads to the MPIN screen. Any other value, or none, goes to
        // the OTP screen.
        replaceNamed(reply.mpinStatus === 'YES' ? '/mpin' : '/otp');
      },
      // A refusal leaves the new token pair stored and the previous borrower's data untouched,
      // because both the clearing and the storing belong to the accepted case.
      onRefused: (message) => showReplyMessage(tag, message, 'toast'),
      onHttp: showStandardToast,
      onBroken: failed,
    });
  };

  const initToken = async () => {
    if (!isValidMobileNo(mobile)) return;
    // The number as it was at the press. Both requests and the stored value use it, so a later
    // edit of the field has no effect on them.
    const typed = mobile;
    // Taken before the request starts and handed over with the pair, so it dates from the asking
    // and not from the reply.
    const ticket = tokenTicket();
    // Set only when the token request succeeds. After a failure it stays undefined and the await
    // at the end passes straight through.
    let otp: Promise<void> | undefined;
    // Sent without a token, since this is the call that obtains one.
    await callBackend({
      tag: 'SSL Pinning Failed / Network Error: ',
      endpoint: 'initialize-token',
      body: { mobile: typed, device_id: deviceId.current, ip_address: wifiIp.current, source: 'ANDROID' },
      headers: 'noToken',
      progress: 'none',
      onOk: (reply) => {
        // Throws on an incomplete pair before the next line can store anything. No OTP request
        // starts then, and the attempt ends in `onBroken`.
        const pair = tokenPair(reply);
        // Has to come before `sendOtp`, whose request carries the access token stored here.
        storeTokenPair(ticket, pair.access, pair.refresh);
        otp = sendOtp(typed);
        // the sync goes on beside the OTP request and never holds it up
        syncEmployers().catch((e: unknown) => log('getEmployerName Exception: ', errorName(e)));
      },
      onHttp: () => showMessage(FIXED.serverError),
      onBroken: () => showMessage(FIXED.secureConnectionFailed),
    });
    // Keeps this function pending until the OTP request has ended too, so the press guard covers
    // both requests and not just the first.
    await otp;
  };

  const enabled = isValidMobileNo(mobile);
  const openPolicy = () => pushNamed('WebViewApp', { url: POLICY_PAGE() });

  return (
    <View style={styles.page}>
      <LoginAppBar english={english} />
      <HeaderLarge picture={require('../../../assets/images/clapping.gif')} />
      <View style={styles.field}>
        <Text style={styles.label}>{t('mobile')}</Text>
        <View style={styles.outline}>
          <Image source={require('../../../assets/images/flag.png')} style={styles.flag} resizeMode="contain" />
          <TextInput
            ref={input}
            testID="mobile"
            value={mobile}
            onChangeText={onMobile}
            keyboardType="number-pad"
            inputMode="numeric"
            // no maxLength: it would cut a pasted "90000-00002" before the digits are kept
            style={styles.input}
            accessibilityLabel={t('mobile')}
          />
        </View>
      </View>
      <Pressable style={styles.info} onPress={() => replaceNamed('/info')} accessibilityRole="link" testID="info">
        <Text style={styles.infoIcon}>ⓘ</Text>
        <Text style={styles.infoText}>{t('info')}</Text>
      </Pressable>
      <View style={styles.middle}>
        <Image source={require('../../../assets/images/loader.gif')} style={styles.loader} />
        <Image source={require('../../../assets/images/proudly_indian.png')} style={styles.proud} resizeMode="contain" />
      </View>
      <HelpLane />
      <View style={styles.consent}>
        {/* always ticked; nothing depends on it */}
        <View style={styles.check} accessibilityRole="checkbox" accessibilityState={{ checked: true }}>
          <Text style={styles.tick}>✓</Text>
        </View>
        <Text style={styles.consentText}>
          {t('bycontinue')}
          <Text style={styles.link} onPress={openPolicy} testID="link-tc">
            {t('tc')}
          </Text>
          {'\n ' + t('and')}
          {/* the blank before the name is part of the link */}
          <Text style={styles.link} onPress={openPolicy} testID="link-privacy">
            {' ' + t('Privacy Policy')}
          </Text>
          {' ' + t('oftheapp')}
        </Text>
      </View>
      <BlackButton
        label={t('login')}
        enabled={enabled}
        onPress={() => onePress(initToken)}
        testID="login"
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

/** What the mobile field keeps of a typed or pasted text: digits only, at most ten. */
export function mobileDigits(text: string): string {
  // Strips first and cuts afterwards. '90000-00002' becomes 9000000002; cutting first would spend
  // one of the ten places on the hyphen and leave nine digits. A text without digits gives an
  // empty field.
  return text.replace(/[^0-9]/g, '').slice(0, MOBILE_LENGTH);
}

/** A ten-digit Indian mobile number: first digit 6 to 9. */
export function isValidMobileNo(mobile: string): boolean {
  // Anchored at both ends, so nothing may stand before or after the ten digits: 987654321 fails on
  // length, 5999999999 on its first digit.
  return /^[6-9]{1}[0-9]{9}$/.test(mobile);
}

/** Reads the stored number (and then the menu language) into the field, and gathers the tracking ids. */
async function showData(onStored: (mobile: string | undefined, english: boolean | undefined) => void) {
  // The steps have separate catches, so a failed storage read still lets the advertising id and
  // the push set-up go ahead.
  try {
    const stored = await prefs.getString('mobileKey');
    // The language is looked up only when a number is stored; otherwise undefined is passed on and
    // the bar keeps following the locale. Both reads finish before the callback, so the two values
    // arrive together.
    const lang = stored !== undefined ? await prefs.getBoolean('isselectedlocaleng') : undefined;
    onStored(stored, lang);
  } catch (e) {
    log('login::showData::', errorName(e));
  }
  try {
    const adId = await advertisingId.get();
    // An empty or missing id is skipped, which leaves an id stored earlier in place.
    if (adId) void prefs.putString('googleAdIdKey', adId);
  } catch (e) {
    log('login::showData::adid::', errorName(e));
  }
  // push set-up asks for its permission, prints the opening message and fetches a missing token
  await startPush();
}

/**
 * The caller does not wait for this, so a failure has to be caught and logged here.
 */
async function trackAppsFlyer() {
  try {
    await storeAppsFlyerId();
  } catch (e) {
    log('login::appsflyer::', errorName(e));
  }
}

/**
 * Runs only for an accepted OTP request. The writes are started and not awaited, so moving to the
 * next screen does not wait for them. 'menuKey' is blanked even when the same borrower returns,
 * while the rest of that borrower's journey is kept.
 */
function storeSendOtp(reply: Reply, typed: string) {
  void prefs.putString('mpinStatusKey', storedText(reply, 'mpinStatus'));
  void prefs.putString('forgetMpinKey', 'NO');
  void prefs.putString('mobileKey', typed);
  void prefs.putString('menuKey', '');
  void prefs.putString('hyper', storedText(reply, 'DIGIAADHAAR'));
  void prefs.putString('aadharOTP', storedText(reply, 'OTPAADHAAR'));
  void prefs.putString('upi_gateway', storedText(reply, 'upi_gateway'));
}

/**
 * Both tokens must be strings. A reply without `data` gives two undefined values instead of
 * failing on the read, and `{ access_token: 'only-half' }` lacks its refresh token; each ends in
 * the same `MalformedReply`.
 */
function tokenPair(reply: Reply): { access: string; refresh: string } {
  const data = reply.data as Reply | undefined;
  const access = data?.access_token;
  const refresh = data?.refresh_token;
  // never store half a pair
  if (typeof access !== 'string' || typeof refresh !== 'string') throw new MalformedReply('token pair');
  return { access, refresh };
}

/**
 * `middle` takes all the spare height, which keeps the help lane, the consent text and the button
 * at the bottom of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  field: { marginHorizontal: space.page, marginTop: space.xxxl },
  label: { fontSize: 12, color: colours.primary, marginLeft: space.ml, marginBottom: space.xs },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colours.primary,
    borderRadius: radius.xs,
    paddingHorizontal: space.ml,
    height: 56,
  },
  flag: { height: 24, width: 36, marginRight: space.m },
  input: { flex: 1, fontSize: 18, color: colours.text },
  info: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', marginRight: space.page, marginTop: space.m },
  infoIcon: { fontSize: 18, color: colours.text, marginRight: space.xs },
  infoText: { fontSize: 14, color: colours.text },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 80, height: 80 },
  proud: { height: 15, width: 120, marginTop: space.sm },
  consent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginHorizontal: space.xl, marginBottom: space.ml },
  check: { width: 20, height: 20, backgroundColor: colours.primary, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  tick: { color: colours.onPrimary, fontSize: 14, fontWeight: 'bold' },
  consentText: { marginLeft: space.sm, fontSize: 13, color: colours.text, textAlign: 'center' },
  link: { color: colours.link, textDecorationLine: 'underline' },
  button: { height: 56, borderRadius: 0 },
  buttonText: { fontSize: 18 },
});
