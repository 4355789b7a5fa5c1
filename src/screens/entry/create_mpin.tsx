import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { messageOf } from '../../common/net/backend';
import { log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { TextController } from '../../common/ui/controllers';
import { HelpLane } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, Header } from '../../common/ui/pageElements';
import { PinField } from '../../common/ui/PinField';
import { callBackend, showMessage, showReplyMessage, showStandardToast } from '../../common/ui/request';
import { replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, space } from '../../common/ui/theme';

/** MPIN creation: two fields, then "mobile/create-mpin"; the back end compares them. */
export function CreateMpin() {
  const t = useTexts();
  const exitChoice = useExitChoice();
  const [first] = useState(() => new TextController());
  const [second] = useState(() => new TextController());
  const [values, setValues] = useState({ mpin: '', confirm: '' });
  const onePress = useOnePress();

  useExitDialogOnBack(exitChoice);
  useEffect(() => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
  }, []);

  return (
    <View style={styles.page}>
      <BackBar fallback="/" />
      <Header title={t('strcreatempin')} />
      <Text style={styles.label}>{t('strenternpin')}</Text>
      <PinField controller={first} look="line" onCompleted={(mpin) => setValues((v) => ({ ...v, mpin }))} testID="new-mpin" />
      <Text style={styles.label}>{t('strreentermpin')}</Text>
      <PinField controller={second} look="line" onCompleted={(confirm) => setValues((v) => ({ ...v, confirm }))} testID="repeat-mpin" />
      <View style={styles.fill}>
        <Pressable
          style={styles.button}
          onPress={() => onePress(() => createMPin(values.mpin, values.confirm))}
          accessibilityRole="button"
          testID="register"
        >
          <Text style={styles.buttonText}>{t('strregister')}</Text>
        </Pressable>
      </View>
      <HelpLane />
    </View>
  );
}

/** Sends the two values as they are; success returns to login. */
export async function createMPin(mpin: string, confirm: string): Promise<void> {
  const tag = 'create_mpin:';
  const mobile = await prefs.getString('mobileKey');
  if (mobile === undefined) {
    log(tag, 'MalformedReply');
    showStandardToast();
    return;
  }
  await callBackend({
    tag,
    endpoint: 'mobile/create-mpin',
    body: { mobile, mpin, confirm_mpin: confirm, source: 'ANDROID' },
    onOk: (reply) => {
      showReplyMessage(tag, messageOf(reply));
      replaceNamed('/');
    },
    onHttp: () => showMessage(FIXED.error),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  label: { fontSize: 16, color: colours.text, marginTop: space.xxl, marginLeft: space.xxxl },
  fill: { flex: 1, justifyContent: 'flex-end' },
  button: { height: 56, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colours.onPrimary, fontSize: 18, fontWeight: 'bold' },
});
