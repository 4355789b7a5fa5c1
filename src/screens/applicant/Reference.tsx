import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { trackingIds } from '../../common/journey/journeySteps';
import { EXPIRED_TOKEN, requiredText } from '../../common/net/backend';
import { callBackend, guarded, refreshToken, showMessage, showReplyMessage } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { useTexts } from '../../common/texts/i18n';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { DropDown } from '../../common/ui/dropdown';
import { FormField, FormPage } from '../../common/ui/formField';
import { useOnePress } from '../../common/ui/onePress';
import { replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';

// One referee after a first-time customer accepted the offer: a name, a
// mobile number and the relation. Then on to the bank-account check.

export const SELECT_RELATION = 'Select Relation';
export const RELATIONS = [SELECT_RELATION, 'HUSBAND', 'WIFE', 'BROTHER', 'SISTER', 'MOTHER', 'FATHER', 'RELATIVE', 'FAMILY', 'FRIEND', 'COLLEAGUE'];
export const MOBILE_LENGTH = 10;

/** Continue needs a name and a relation; the mobile number takes no part. */
export function referenceContinue(name: string, relation: string): boolean {
  return name !== '' && relation !== SELECT_RELATION;
}

/** The name field keeps letters and spaces, in capitals. */
export const refereeName = (typed: string) => typed.replace(/[^A-Za-z ]/g, '').toUpperCase();
export const refereeMobile = (typed: string) => typed.replace(/[^0-9]/g, '').slice(0, MOBILE_LENGTH);

export function Reference() {
  const t = useTexts();
  const exitChoice = useExitChoice();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [relation, setRelation] = useState(SELECT_RELATION);
  const onePress = useOnePress();
  useExitDialogOnBack(exitChoice);

  useEffect(() => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
  }, []);

  return (
    <FormPage
      testID="reference"
      fallback="/"
      title={t('strreferee')}
      action={{ label: t('strcontinue'), enabled: referenceContinue(name, relation), onPress: () => onePress(() => saveLeadReference({ name, mobile, relation })) }}
    >
      <Text style={styles.lead}>{t('strthankforacceptingoffer')}</Text>
        <FormField
          label="Name"
          value={name}
          autoCapitalize="characters"
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          onChangeText={(x) => setName(refereeName(x))}
          testID="ref-name"
        />
        <FormField
          label="Mobile No."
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

/** Saves the referee, then on to the bank-account check. */
export async function saveLeadReference(r: { name: string; mobile: string; relation: string }): Promise<void> {
  const tag = 'reference::saveLeadReference::';
  let body: Record<string, string> | undefined;
  const read = await guarded(tag, async () => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    const leadId = await requiredText('leadIdKey');
    const { gps_adid, appsflyerId } = await trackingIds();
    body = { leadId, refName: r.name, refMobile: r.mobile, refBoth: r.relation, gps_adid, appsflyerId };
  });
  if (!read || !body) return;
  await callBackend({
    tag,
    endpoint: 'save-lead-reference',
    body,
    onOk: () => {
      replaceNamed('/account_verify');
    },
    onRefused: async (message) => {
      showReplyMessage(tag, message);
      // this back end also reports an expired token inside a 200 answer
      if (message === EXPIRED_TOKEN) await refreshToken();
    },
    onHttp: () => showMessage('Error'),
  });
}

const styles = StyleSheet.create({
  lead: { fontSize: 16, color: '#000', marginTop: 16, marginHorizontal: 20 },
  relation: {
    marginHorizontal: 20,
    marginTop: 20,
    height: 60,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderWidth: 1.2,
    borderColor: '#E0E0E0',
    borderRadius: 8,
    backgroundColor: '#fff',
    elevation: 2,
  },
  note: { fontSize: 12, color: '#616161', marginTop: 16, marginHorizontal: 20 },
});
