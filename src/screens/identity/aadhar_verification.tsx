import React, { useRef, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { objectField, replyText, textField } from '../../common/net/backend';
import { callBackend, ensureOnline, guarded } from '../../common/ui/request';
import { trackingIds } from '../../common/journey/journeySteps';
import { prefs } from '../../common/store/prefs';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { showAlert } from '../../common/ui/dialogs';
import { Icon } from '../../common/ui/icons';
import { TitleBar } from '../../common/ui/pageElements';
import { replaceNamed } from '../../common/ui/router';
import { Text, TextInput } from '../../common/ui/text';
import { getLeadVerificationStatus, type KycScreen } from './kycStatus';

// The Aadhaar OTP road: the number, the code the back end has sent for it,
// then this page's copy of the status check.

const AADHAAR_LOGO: ImageSourcePropType = require('../../../assets/images/aadhaar_logo.png');

export const AADHAAR_LENGTH = 12;
export const OTP_LENGTH = 6;
const AADHAAR = /^[2-9]{1}[0-9]{11}$/;

/** Refusals of the code after which the number step comes back. */
const BACK_TO_NUMBER = ['Error.Try again.', 'internal server error'];

export function validateAadhar(text: string | undefined): string | undefined {
  if (!text) return 'Please enter Aadhar number';
  if (!AADHAAR.test(text)) return 'Enter valid 12-digit Aadhar number';
  return undefined;
}

export function validateOtp(text: string | undefined): string | undefined {
  if (!text) return 'Please enter OTP';
  if (text.length !== OTP_LENGTH) return 'OTP should be 6 digits';
  return undefined;
}

/** Digits only, at most `max` of them. */
export const digitsOnly = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/**
 * What both requests send of the store: the lead id ("null" when there is
 * none) and the tracking ids. A value that cannot be read ends in the standard
 * toast and gives undefined.
 */
async function storedIds(tag: string): Promise<{ leadId: string; gps_adid: string; appsflyerId: string } | undefined> {
  let ids: { leadId: string; gps_adid: string; appsflyerId: string } | undefined;
  await guarded(tag, async () => {
    ids = { leadId: (await prefs.getString('leadIdKey')) ?? 'null', ...(await trackingIds()) };
  });
  return ids;
}

export function AadharVerificationPage() {
  const alive = useAlive();
  const [aadhaar, setAadhaar] = useState('');
  const [otp, setOtp] = useState('');
  const [otpSent, setOtpSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [errors, setErrors] = useState<{ aadhaar?: string; otp?: string }>({});
  const transactionId = useRef('');
  const earlierLeadId = useRef('');
  // a second press before the re-render has disabled the button
  const busyNow = useRef(false);
  useExitDialogOnBack();

  const busyTo = (on: boolean) => {
    busyNow.current = on;
    if (alive()) setBusy(on);
  };

  const check: KycScreen = {
    caller: 'otp',
    alive,
    onEarlier: (id) => {
      if (id !== undefined) earlierLeadId.current = id;
    },
  };

  const sendAadharOtp = async (number: string) => {
    const tag = 'aadhar_verification::sendAadharOtp::';
    if (!(await ensureOnline())) {
      busyTo(false);
      return;
    }
    const stored = await storedIds(tag);
    if (!stored) {
      busyTo(false);
      return;
    }
    const { leadId, gps_adid, appsflyerId } = stored;
    await callBackend({
      tag,
      endpoint: 'api/v1/generate-aadhaar-otp',
      body: { leadId, aadhaarNumber: number, gps_adid, appsflyerId, source: 'ANDROID' },
      alive,
      onOk: (reply) => {
        transactionId.current = textField(objectField(reply, 'data'), 'transactionId');
        setOtpSent(true);
      },
      onRefused: (message) => {
        setOtpSent(false);
        setAadhaar('');
        showAlert(replyText(message));
      },
      onBroken: () => undefined,
    });
    busyTo(false);
  };

  const verifyAadharOtp = async (code: string) => {
    const tag = 'aadhar_verification::verifyAadharOtp::';
    if (!(await ensureOnline())) return;
    const stored = await storedIds(tag);
    if (!stored) return;
    const { leadId, gps_adid, appsflyerId } = stored;
    let verified = false;
    await callBackend({
      tag,
      endpoint: 'api/v1/verify-aadhaar-otp',
      body: { leadId, gps_adid, appsflyerId, source: 'ANDROID', otp: code, transactionId: transactionId.current },
      alive,
      onOk: () => void (verified = true),
      onRefused: (message) => {
        showAlert(replyText(message));
        if (message === 'invalid otp') setOtp('');
        else if (BACK_TO_NUMBER.includes(message)) {
          setOtp('');
          setOtpSent(false);
        }
      },
      onBroken: () => undefined,
    });
    if (verified) await getLeadVerificationStatus(check);
  };

  const sendOtp = () => {
    Keyboard.dismiss();
    const error = validateAadhar(aadhaar);
    setErrors({ aadhaar: error });
    if (error || otpSent || busyNow.current) return;
    busyTo(true);
    void sendAadharOtp(aadhaar);
  };

  const submit = () => {
    Keyboard.dismiss();
    const e = { aadhaar: validateAadhar(aadhaar), otp: validateOtp(otp) };
    setErrors(e);
    if (e.aadhaar || e.otp || busyNow.current) return;
    busyTo(true);
    void verifyAadharOtp(otp).finally(() => busyTo(false));
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Aadhar Verification" onBack={() => replaceNamed('/digilocker')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={AADHAAR_LOGO} style={styles.logo} resizeMode="contain" />
        <Text style={styles.heading}>Verify your Aadhar</Text>
        <View style={[styles.field, otpSent && styles.locked]}>
          <Icon name="person" size={20} />
          <TextInput
            style={styles.input}
            placeholder="Aadhar Number"
            value={aadhaar}
            editable={!otpSent}
            secureTextEntry={obscure}
            keyboardType="number-pad"
            maxLength={AADHAAR_LENGTH}
            onChangeText={(text) => {
              const v = digitsOnly(text, AADHAAR_LENGTH);
              setAadhaar(v);
              if (v.length === AADHAAR_LENGTH) Keyboard.dismiss();
            }}
            testID="aadhaar-number"
          />
          <Pressable onPress={() => setObscure((o) => !o)} accessibilityRole="button" accessibilityLabel="show number" testID="aadhaar-eye">
            <Icon name={obscure ? 'eyeOff' : 'eye'} size={20} />
          </Pressable>
        </View>
        {errors.aadhaar ? <Text style={styles.error}>{errors.aadhaar}</Text> : null}
        {otpSent ? (
          <>
            <View style={styles.field}>
              <Icon name="lock" size={20} />
              <TextInput
                style={styles.input}
                placeholder="Enter OTP"
                value={otp}
                keyboardType="number-pad"
                maxLength={OTP_LENGTH}
                onChangeText={(text) => {
                  const v = digitsOnly(text, OTP_LENGTH);
                  setOtp(v);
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
          {busy ? <ActivityIndicator color="#fff" style={{ height: 40 }} testID="aadhaar-busy" /> : <Text style={styles.mainText}>{otpSent ? 'Submit' : 'Send OTP'}</Text>}
        </Pressable>
        {otpSent ? (
          <Pressable onPress={() => void sendAadharOtp(aadhaar)} accessibilityRole="button" style={styles.resend} testID="aadhaar-resend">
            <Text style={styles.resendText}>Resend OTP</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 16 },
  logo: { height: 80, width: '100%', marginTop: 25 },
  heading: { fontSize: 15, fontWeight: 'bold', marginTop: 20, textAlign: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 6,
    paddingHorizontal: 10,
    marginTop: 20,
  },
  locked: { backgroundColor: '#F5F5F5' },
  input: { flex: 1, height: 48, marginHorizontal: 8, fontSize: 15 },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4 },
  main: { backgroundColor: '#000', borderRadius: 8, minHeight: 50, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  mainBusy: { opacity: 0.8 },
  mainText: { color: '#fff', fontSize: 16 },
  resend: { alignSelf: 'center', padding: 10, marginTop: 10 },
  resendText: { color: '#000', fontSize: 15, textDecorationLine: 'underline' },
});
