/*
 * Collects one referee and posts the details with the stored lead id and the tracking ids. Typed
 * text is filtered before it enters the state, so the Continue rule and the save both work on
 * filtered values. The save first builds its body inside guarded and calls the back end only if
 * that succeeded. An accepted answer replaces the route, while a refusal or another HTTP code
 * shows a message and leaves the entered values alone.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { trackingIds } from '../../common/journey/journeySteps';
import { EXPIRED_TOKEN, requiredText } from '../../common/net/backend';
import { callBackend, guarded, refreshToken, showMessage, showReplyMessage } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { DropDown } from '../../common/ui/dropdown';
import { FormField, FormPage } from '../../common/ui/formField';
import { useOnePress } from '../../common/ui/onePress';
import { replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';

// One referee after a first-time customer accepted the offer: a name, a
// mobile number and the relation. Then on to the bank-account check.

export const SELECT_RELATION = FIXED.selectRelation;
/**
 * The first entry is the placeholder and counts as no choice. The chosen text itself is sent as
 * refBoth, so rewording an entry also changes what the back end receives.
 */
export const RELATIONS: string[] = [
  SELECT_RELATION,
  FIXED.husband,
  FIXED.wife,
  FIXED.brother,
  FIXED.sister,
  FIXED.mother,
  FIXED.father,
  FIXED.relative,
  FIXED.family,
  FIXED.friend,
  FIXED.colleague,
];
/**
 * Used both as the field's maxLength and in refereeMobile, so the state holds ten digits at most
 * whatever the field lets through.
 */
export const MOBILE_LENGTH = 10;

export function Reference() {
  const t = useTexts();
  const exitChoice = useExitChoice();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [relation, setRelation] = useState<string>(SELECT_RELATION);
  const onePress = useOnePress();
  useExitDialogOnBack(exitChoice);

  // The empty dependency list runs this once after mounting; the write is not awaited and does not
  // hold up the form.
  useEffect(() => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
  }, []);

  return (
    <FormPage
      testID="reference"
      fallback="/"
      title={t('strreferee')}
      action={{
        label: t('strcontinue'),
        enabled: referenceContinue(name, relation),
        onPress: () => onePress(() => saveLeadReference({ name, mobile, relation })),
      }}
    >
      <Text style={styles.lead}>{t('strthankforacceptingoffer')}</Text>
      <FormField
        label={FIXED.name}
        value={name}
        autoCapitalize="characters"
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
        onChangeText={(x) => setName(refereeName(x))}
        testID="ref-name"
      />
      <FormField
        label={FIXED.mobileNo}
        value={mobile}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={MOBILE_LENGTH}
        onChangeText={(x) => setMobile(refereeMobile(x))}
        testID="ref-mobile"
      />
      <View style={styles.relation}>
        <DropDown items={RELATIONS} value={relation} onChange={setRelation} testID="relation" />
      </View>
      <Text style={styles.note}>{t('strrefereecanbeanyone')}</Text>
    </FormPage>
  );
}

/** Continue needs a name and a relation; the mobile number takes no part. */
export function referenceContinue(name: string, relation: string): boolean {
  // The name arrives already filtered, so typing "12" gives an empty name and leaves Continue off.
  // The relation is compared with the placeholder, not with an empty text.
  return name !== '' && relation !== SELECT_RELATION;
}

/** The name field keeps letters and spaces, in capitals. */
export const refereeName = (typed: string) => typed.replace(/[^A-Za-z ]/g, '').toUpperCase();
/**
 * Filtering before cutting keeps separators from using up the ten places: "98765-432101" becomes
 * 98765432101 and then 9876543210.
 */
export const refereeMobile = (typed: string) => typed.replace(/[^0-9]/g, '').slice(0, MOBILE_LENGTH);

/** Saves the referee, then on to the bank-account check. */
export async function saveLeadReference(r: { name: string; mobile: string; relation: string }): Promise<void> {
  const tag = 'reference::saveLeadReference::';
  // Declared outside the callback because the request is made after guarded has finished; it stays
  // undefined unless the callback reaches its last line.
  let body: Record<string, string> | undefined;
  const read = await guarded(tag, async () => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    const leadId = await requiredText('leadIdKey');
    const { gps_adid, appsflyerId } = await trackingIds();
    // An empty mobile is sent as an empty text rather than left out, so the request has the same
    // six keys for every referee.
    body = { leadId, refName: r.name, refMobile: r.mobile, refBoth: r.relation, gps_adid, appsflyerId };
  });
  if (!read || !body) return;
  await callBackend({
    tag,
    endpoint: 'save-lead-reference',
    body,
    // Replacing the route takes the filled form off the stack, so going back from the account
    // check does not return to it.
    onOk: () => {
      replaceNamed('/account_verify');
    },
    onRefused: async (message) => {
      // The message is shown before the refresh, which may move the applicant to the login screen;
      // it is still on view there.
      showReplyMessage(tag, message);
      // this back end also reports an expired token inside a 200 answer
      if (message === EXPIRED_TOKEN) await refreshToken();
    },
    // Other HTTP codes show a fixed text, and the message in the reply is not used.
    onHttp: () => showMessage(FIXED.error),
  });
}

const styles = StyleSheet.create({
  lead: { fontSize: 16, color: colours.text, marginTop: space.xl, marginHorizontal: space.page },
  relation: {
    marginHorizontal: space.page,
    marginTop: space.page,
    height: 60,
    paddingHorizontal: space.ml,
    justifyContent: 'center',
    borderWidth: 1.2,
    borderColor: palette.grey300,
    borderRadius: radius.m,
    backgroundColor: colours.surface,
    elevation: 2,
  },
  note: { fontSize: 12, color: colours.note, marginTop: space.xl, marginHorizontal: space.page },
});
