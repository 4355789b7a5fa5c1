/*
 * Two pages collect a work e-mail and share its field, Skip button and validity rule. On opening,
 * each page loads the stored address into state and keeps the values it does not draw in a ref, so
 * the button handlers read whatever is current when pressed. The commute distance is looked up
 * separately and stays 0 until known. Continue hands everything to Utils. On the salaried page, a
 * confirmed Skip posts a multipart record here and goes on to the identification document once
 * that is accepted; the business page leaves its skip to Utils.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { isValidEmail } from '../../common/dates';
import { trackingIds } from '../../common/journey/journeySteps';
import { decimalText, multipartForm, saveIdentificationDocument } from '../../common/journey/uploads';
import { STANDARD_ERROR } from '../../common/net/backend';
import { callBackend, guarded, showMessage } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { tr, useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { pincodeDistance } from '../../common/ui/devicePosition';
import { closeOnNavigation, showSkipDialogsenp } from '../../common/ui/dialogs';
import { FormField, FormPage } from '../../common/ui/formField';
import { useOnePress } from '../../common/ui/onePress';
import { overlay, type DialogHandle } from '../../common/ui/overlay';
import { Instruction } from '../../common/ui/pageElements';
import { RadioRow } from '../../common/ui/radio';
import { HeldTextScale, Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';

// The salaried applicant's work e-mail with the work-from-home question, and
// the self-employed twin without it. Continue sends the address for a mailed
// code; Skip records that the e-mail (and the pay slip) were skipped.

export const SELECT_WFH = FIXED.selectWorkFromHome;

/** The work e-mail pages keep their layout whatever the system's text size. */
export const TEXT_SCALE = { min: 0.8, max: 1.2 };

/**
 * The salaried page needs an answer to the work-from-home question on both ways out: Continue
 * stays disabled without one, and Skip shows an error in place of its dialog. The answer also
 * starts the distance lookup, so the distance is ready, or still 0, by the time either button
 * sends it.
 */
export function WorkEmail() {
  const t = useTexts();
  // The initialiser form keeps one Utils instance across renders; a plain new Utils() in the body
  // would build another on each render.
  const [u] = useState(() => new Utils());
  const [email, setEmail] = useState('');
  const [wfh, setWfh] = useState('');
  const [emailError, setEmailError] = useState<string | undefined>(undefined);
  const [showWfhError, setShowWfhError] = useState(false);
  // These values are sent but never drawn, so they live in a ref: changing them causes no render,
  // and a handler created earlier still sees the latest ones.
  const values = useRef({ leadId: '', incomeType: '', commute: 0 });
  const alive = useAlive();
  const onePress = useOnePress();
  useExitDialogOnBack(u);

  // Reading the preferences is asynchronous and the page may be gone by then, hence the alive
  // check before any state is set.
  useEffect(() => {
    void stored().then((s) => {
      if (!alive()) return;
      values.current.leadId = s.leadId;
      values.current.incomeType = s.incomeType;
      setEmail(s.email);
    });
  }, [alive]);

  // The answer is shown and the error cleared before the lookup starts, so the radio button reacts
  // at once however long the distance takes. Yes and No both trigger the lookup.
  const answer = async (value: string) => {
    setWfh(value);
    setShowWfhError(false);
    const km = await commuteDistance();
    // The test is against undefined, not falsiness, so a real distance of 0 km is stored. Without
    // a result the earlier value stays: after a first lookup of 12.5, a later undefined leaves
    // 12.5.
    if (km !== undefined) values.current.commute = km;
  };

  // The skip record carries the answer, so it must exist first. With wfh '' the page shows the
  // error and opens nothing; with 'No' the dialog opens and its confirm button sends 'No'.
  const skip = () => {
    if (wfh === '') {
      setShowWfhError(true);
      return;
    }
    // The buttons use the handle only when pressed, by which time open has returned it. The
    // confirm button reads the ref at the press, so a distance that arrives while the dialog is up
    // is still sent, whereas wfh is the answer from the render that opened it. The submit button
    // saves nothing: it closes the dialog and returns to the page.
    const handle: DialogHandle = overlay.open(
      () => (
        <View style={styles.dialog} testID="work-email-skip">
          <Text style={styles.dialogText}>{tr('strwrkemailhighrloan')}</Text>
          <View style={styles.dialogRow}>
            <Pressable
              style={[styles.dialogButton, styles.light]}
              onPress={() => onePress(() => saveIdentificationEmailSkip(values.current.leadId, wfh, values.current.commute))}
              accessibilityRole="button"
              testID="skip-confirm"
            >
              <Text style={styles.lightText}>{tr('striskip')}</Text>
            </Pressable>
            <Pressable
              style={[styles.dialogButton, styles.dark]}
              onPress={() => handle.close()}
              accessibilityRole="button"
              testID="skip-submit"
            >
              <Text style={styles.darkText}>{tr('strisubmit')}</Text>
            </Pressable>
          </View>
        </View>
      ),
      { barrierDismissible: true, backDismissible: true, testID: 'skip-popup' },
    );
    // The confirm button does not close the dialog itself, so the handle is tied to navigation
    // here; otherwise the dialog could outlast the page it belongs to.
    closeOnNavigation(handle);
  };

  return (
    <HeldTextScale {...TEXT_SCALE}>
      <FormPage
        testID="work-email"
        fallback="/"
        title={t('strworkemail')}
        action={{
          label: t('strcontinue'),
          enabled: workEmailContinue(email, wfh),
          // The returned text, if there is one, becomes the error under the e-mail field, and
          // undefined clears an earlier one. An old error stays visible until the new result
          // arrives.
          onPress: () =>
            onePress(async () => {
              // The commute is read at the press; if the lookup has not finished, 0 goes out, as
              // Continue does not wait for it.
              const result = await u.saveIdentificationEmail(email, wfh, values.current.incomeType, values.current.commute);
              if (alive()) setEmailError(result);
            }),
        }}
      >
        <Text style={styles.question}>{t('strwrkfromhome')}</Text>
        <RadioRow
          options={[
            { value: 'Yes', label: t('stryes') },
            { value: 'No', label: t('strno') },
          ]}
          value={wfh}
          onChange={(v) => void answer(v)}
          testID="wfh"
        />
        {showWfhError && (
          <Text style={styles.error} testID="wfh-error">
            {SELECT_WFH}
          </Text>
        )}
        <EmailBlock email={email} onChange={setEmail} error={emailError} />
        <Instruction text={t('strverifyworkemail')} />
        <Instruction text={t('strverifyemailbenefit')} />
        <SkipButton label={t('strskip')} onPress={skip} />
      </FormPage>
    </HeldTextScale>
  );
}

/**
 * With no question to answer, this page looks up the distance as soon as it opens, and Continue
 * depends on the address alone.
 */
export function WorkEmailBusiness() {
  const t = useTexts();
  const [u] = useState(() => new Utils());
  const [email, setEmail] = useState('');
  const values = useRef({ incomeType: '', commute: 0 });
  const alive = useAlive();
  const onePress = useOnePress();
  useExitDialogOnBack(u);

  useEffect(() => {
    void stored().then(async (s) => {
      // Address and income type are set before the distance is awaited, so the form can be used
      // during the lookup. An undefined distance is stored as 0.
      if (!alive()) return;
      values.current.incomeType = s.incomeType;
      setEmail(s.email);
      values.current.commute = (await commuteDistance()) ?? 0;
    });
  }, [alive]);

  return (
    <HeldTextScale {...TEXT_SCALE}>
      <FormPage
        testID="work-email-business"
        fallback="/"
        title={t('strworkemail')}
        action={{
          label: t('strcontinue'),
          enabled: workEmailContinue(email, '', false),
          // The work-from-home field is still sent, with the constant 'No'. The result of the save
          // is not shown in the field on this page.
          onPress: () => onePress(() => u.saveIdentificationEmail(email, 'No', values.current.incomeType, values.current.commute)),
        }}
      >
        <EmailBlock email={email} onChange={setEmail} />
        <Instruction text={t('strverifyworkemailbusiness')} />
        <Instruction text={t('strverifyemailbusinessbenefit')} />
        <SkipButton label={FIXED.skip} onPress={() => showSkipDialogsenp(tr('strwrkemailhighrloan'), () => u.skipPaySlip())} />
      </FormPage>
    </HeldTextScale>
  );
}

/**
 * Both pages draw this block; error is optional because the business page passes none.
 */
function EmailBlock({ email, onChange, error }: { email: string; onChange: (text: string) => void; error?: string }) {
  const t = useTexts();
  return (
    <>
      <Image source={require('../../../assets/images/mail.png')} style={styles.mail} resizeMode="contain" />
      <FormField
        label={t('stremailwork')}
        value={email}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        error={error}
        onChangeText={onChange}
        testID="email"
      />
      <Text style={styles.note}>{t('stremaillink')}</Text>
    </>
  );
}

function SkipButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.skip} onPress={onPress} accessibilityRole="button" testID="skip">
      <Text style={styles.skipText}>{label}</Text>
    </Pressable>
  );
}

/** Whether Continue may be pressed: a valid address and, where asked, an answer. */
export function workEmailContinue(email: string, wfh: string, asksWfh = true): boolean {
  // With a valid address, wfh '' gives false for the salaried page, 'No' gives true, and asksWfh
  // false gives true whatever wfh holds. An invalid address gives false in all these cases.
  return isValidEmail(email) && (!asksWfh || wfh !== '');
}

/** The skip record's fields, in the back end's order: no address, the answer, the skip mark. */
export function skipFields(v: {
  leadId: string;
  wfh: string;
  appsflyerId: string;
  gps_adid: string;
  commute: number;
}): Record<string, string> {
  // The values are all text because they become form fields, so the numeric commute is converted
  // here. The empty workEmail is sent as a field of its own next to the skip mark.
  return {
    leadId: v.leadId,
    docType: 'WORKEMAIL',
    source: 'ANDROID',
    workEmail: '',
    wfh: v.wfh,
    appsflyerId: v.appsflyerId,
    gps_adid: v.gps_adid,
    work_skip: 'YES',
    commute: decimalText(v.commute),
  };
}

/** What both pages read on opening. */
async function stored() {
  // The flag is cleared without waiting, since none of the reads below depends on it. A key that
  // was never stored comes back as '', so the callers need no null checks.
  void prefs.putBoolean('iscomingfromsanctionkey', false);
  return {
    email: (await prefs.getString('workEmailKey')) ?? '',
    leadId: (await prefs.getString('leadIdKey')) ?? '',
    incomeType: (await prefs.getString('businessincomeKey')) ?? '',
  };
}

/** Kilometres from the residence pincode to the work pincode; undefined when either has no place. */
async function commuteDistance(): Promise<number | undefined> {
  // A missing pincode is passed on as '', and callers must be ready for undefined: one keeps its
  // old value, the other takes 0.
  return pincodeDistance((await prefs.getString('pinCodeKey')) ?? '', (await prefs.getString('workPinCodeKey')) ?? '');
}

/** Records that the work e-mail was skipped, then the pay slip as well (on to the KYC documents). */
export async function saveIdentificationEmailSkip(leadId: string, wfh: string, commute: number): Promise<void> {
  const tag = 'work_email::saveIdentificationEmailSkip::';
  // The form is built inside the guarded block because reading the tracking ids can fail. It is
  // declared outside so that the request below can use it.
  let form: FormData | undefined;
  const read = await guarded(tag, async () => {
    form = multipartForm(skipFields({ leadId, wfh, commute, ...(await trackingIds()) }));
  });
  // If the block failed there is no complete record, so nothing is sent and the applicant stays on
  // the page.
  if (!read || !form) return;
  await callBackend({
    tag,
    endpoint: 'employer-details',
    form,
    // The second save runs only after the back end has accepted the first, so a failed e-mail skip
    // never moves the journey on.
    onOk: () => saveIdentificationDocument(),
    onBroken: () => showMessage(STANDARD_ERROR),
  });
}

/**
 * The dialog takes 86% of the width up to 420: a 400-wide screen gives 344, while a 600-wide one
 * would give 516 and is held at 420.
 */
const styles = StyleSheet.create({
  question: { fontSize: 16, color: colours.text, textAlign: 'center', marginTop: space.xl },
  error: { color: colours.error, fontSize: 13, textAlign: 'center', marginTop: space.xs },
  mail: { width: 80, height: 80, alignSelf: 'center', marginTop: space.xl },
  note: { fontSize: 12, color: colours.note, marginTop: space.s, marginHorizontal: space.page },
  skip: {
    marginHorizontal: space.page,
    marginTop: space.xxl,
    height: 48,
    borderRadius: radius.ml,
    borderWidth: 1,
    borderColor: colours.muted,
    backgroundColor: colours.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { fontSize: 16, color: colours.text, fontWeight: 'bold' },
  dialog: { width: '86%', maxWidth: 420, backgroundColor: colours.surface, borderRadius: radius.ml, padding: space.page },
  dialogText: { fontSize: 18, color: colours.text, textAlign: 'center' },
  dialogRow: { flexDirection: 'row', gap: space.sm, marginTop: space.page },
  dialogButton: { flex: 1, height: 44, borderRadius: radius.m, alignItems: 'center', justifyContent: 'center' },
  light: { backgroundColor: colours.surface, borderWidth: 1, borderColor: palette.black },
  dark: { backgroundColor: palette.black },
  lightText: { color: colours.text, fontWeight: 'bold' },
  darkText: { color: colours.onPrimary, fontWeight: 'bold' },
});
