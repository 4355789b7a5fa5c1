/*
 * Shows the official address on record with cells for its four-digit code, or, once editing
 * starts, an empty field and a button that submits a new address. A completed code goes to
 * `Utils`, while a new address goes through `saveIdentificationEmail`, which builds the form,
 * sends it and turns the reply into navigation, an alert or a bar message. The two paths share the
 * screen's state only through the `disable` callback, which lets a refusal switch the button off.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isValidEmail } from '../../common/dates';
import { requiredText } from '../../common/net/backend';
import { trackingIds } from '../../common/journey/journeySteps';
import { multipartForm } from '../../common/journey/uploads';
import { callBackend, guarded, showReplyMessage } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { TextController } from '../../common/ui/controllers';
import { HelpLane, showEmailAlert } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BlackButton, TitleBar } from '../../common/ui/pageElements';
import { DIGIT, PinField } from '../../common/ui/PinField';
import { pushNamed, replaceNamed } from '../../common/ui/router';
import { Text, TextInput } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';

// The official e-mail verified again from the hub's menu: the code mailed to
// the address on record, or a new address that gets a new code.

export const LAST_ATTEMPT = 'You have one last attempt to verify your Work Email';
/**
 * Refusals are matched to these constants with `===`, so the wording must equal the back end's
 * message to the letter. A changed space or full stop would send the reply to the message bar and
 * leave the button enabled.
 */
export const ATTEMPTS_EXCEEDED = 'You have exceeded the number attempts allowed.';
export const INVALID_ATTEMPT = 'Invalid attempt !';

/**
 * Editing is one-way: nothing sets `isEditing` back to false, so the code cells return only when
 * the screen is mounted again.
 */
export function VerifyEmail() {
  const t = useTexts();
  // The initialiser function runs on the first render only, so one instance serves the screen for
  // as long as it is mounted. The same holds for the cell controller below, which would otherwise
  // be replaced on each render.
  const [u] = useState(() => new Utils());
  const [cells] = useState(() => new TextController());
  const [isEditing, setEditing] = useState(false);
  const [email, setEmail] = useState('');
  // More than a format check: it is also cleared when the attempts run out, so false can go with a
  // well-formed address.
  const [emailValid, setEmailValid] = useState(false);
  const alive = useAlive();
  const onePress = useOnePress();

  useEffect(() => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    void prefs.getString('officialEmailKey').then((stored) => {
      // The read may finish after the screen has gone; in that case the state is left alone.
      if (!alive()) return;
      // With no address on record the field shows empty and counts as not valid.
      setEmail(stored ?? '');
      setEmailValid(isValidEmail(stored ?? ''));
    });
  }, [alive]);

  // Uses the address from the current render. The reply can arrive after the screen has been left,
  // so the callback checks `alive` before touching state.
  const upload = () =>
    saveIdentificationEmail(email, () => {
      if (alive()) setEmailValid(false);
    });

  return (
    <View style={styles.page} testID="verify-email">
      <TitleBar title={FIXED.verifyEmail} onBack={() => void openHub()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={require('../../../assets/images/header.png')} style={styles.header} resizeMode="contain" />
        <Text style={styles.label}>{isEditing ? t('stremailwork') : t('fourdigitotp')}</Text>
        <View style={styles.row}>
          <TextInput
            style={styles.email}
            value={email}
            editable={isEditing}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={(x) => {
              setEmail(x);
              // Recomputing on each change is also what lifts the block after "exceeded": typing
              // another well-formed address enables the button again.
              setEmailValid(isValidEmail(x));
            }}
            testID="email"
          />
          {!isEditing && (
            <Pressable
              onPress={() => {
                // The field is emptied together with the mode change, so the old address cannot be
                // submitted unchanged by a single press; validity is cleared with it.
                setEditing(true);
                setEmail('');
                setEmailValid(false);
              }}
              accessibilityRole="button"
              accessibilityLabel={LABELS.edit}
              testID="edit-email"
            >
              <Image source={require('../../../assets/images/edit_icon.png')} style={styles.edit} />
            </Pressable>
          )}
        </View>
        {!isEditing && (
          <PinField
            controller={cells}
            length={4}
            visible
            allowed={DIGIT}
            look="line"
            autoComplete="off"
            onCompleted={(code) => void u.verifyEmailOtp(code, true, '')}
            testID="email-otp"
          />
        )}
        {isEditing && (
          <BlackButton
            label={t('strverifyemail')}
            enabled={emailValid}
            onPress={() => onePress(upload)}
            style={styles.verify}
            textStyle={styles.verifyText}
            testID="verify-email-button"
          />
        )}
      </ScrollView>
      <Image source={require('../../../assets/images/bottom.png')} style={styles.bottom} resizeMode="cover" />
      <HelpLane />
    </View>
  );
}

/** The upload's fields, in the back end's order: no work-from-home answer, no commute. */
export function reverifyFields(v: { leadId: string; email: string; appsflyerId: string; gps_adid: string }): Record<string, string> {
  // String keys like these keep their insertion order in JavaScript, so the order of this literal
  // matters. The empty `wfh` and the `0.0` are sent as values rather than left out.
  return {
    leadId: v.leadId,
    docType: 'WORKEMAIL',
    source: 'ANDROID',
    workEmail: v.email,
    wfh: '',
    commute: '0.0',
    appsflyerId: v.appsflyerId,
    gps_adid: v.gps_adid,
  };
}

/** The hub over this screen; without a stored application number there is no hub to show. */
async function openHub() {
  // Read at the press and not on mount, so a number stored in the meantime is used.
  const applicationNo = await prefs.getString('applicationNoKey');
  if (applicationNo === undefined) return;
  pushNamed('ApplicationNew', { applicationNo });
}

/** Sends the new address for a new code; once accepted, the hub opens over this screen. */
export async function saveIdentificationEmail(email: string, disable: () => void): Promise<void> {
  const tag = 'verify_email::saveIdentificationEmail::';
  // Declared outside the guarded step because that step fills it and the request below needs it.
  let form: FormData | undefined;
  const read = await guarded(tag, async () => {
    form = multipartForm(reverifyFields({ leadId: await requiredText('leadIdKey'), email, ...(await trackingIds()) }));
  });
  // Nothing is sent unless the guarded step went through. Testing `form` as well lets the compiler
  // treat it as present in the call.
  if (!read || !form) return;
  await callBackend({
    tag,
    endpoint: 'employer-details',
    form,
    // The address is stored only on acceptance, so a refused one leaves the previous address on
    // record. The write is not awaited, and the hub opens as soon as the application number has
    // been read.
    onOk: async () => {
      void prefs.putString('officialEmailKey', email);
      pushNamed('ApplicationNew', { applicationNo: await requiredText('applicationNoKey') });
    },
    // One attempt left shows the alert and keeps the button enabled, as that attempt may still be
    // used. Exceeded attempts disable the button and show the same kind of alert. An invalid
    // attempt replaces this screen, so going back does not return to it. Any other message goes to
    // `showReplyMessage`, for example "Please enter your official email".
    onRefused: (message) => {
      if (message === LAST_ATTEMPT) showEmailAlert(message);
      else if (message === ATTEMPTS_EXCEEDED) {
        disable();
        showEmailAlert(message);
      } else if (message === INVALID_ATTEMPT) replaceNamed('/email_reject');
      else showReplyMessage(tag, message);
    },
  });
}

/**
 * The bottom image is 100 high and positioned absolutely, so it takes no room in the layout. The
 * body's padding of 140 lets the last content scroll clear of it with 40 to spare.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: 140 },
  header: { width: '100%', height: 160 },
  label: { fontSize: 16, color: colours.text, textAlign: 'center', marginTop: space.xl },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: space.page, marginTop: space.sm },
  email: { flex: 1, fontSize: 18, color: colours.text, textAlign: 'center', height: 44, borderBottomWidth: 1, borderColor: colours.muted },
  edit: { width: 24, height: 24, marginLeft: space.sm },
  verify: { marginHorizontal: space.page, marginTop: space.xxl },
  verifyText: { fontWeight: 'bold', fontSize: 18 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100 },
});
