import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { messageOf } from '../../common/net/backend';
import { callBackend, showMessage, showReplyMessage, showStandardToast } from '../../common/ui/request';
import { TextController } from '../../common/ui/controllers';
import { HelpLane } from '../../common/ui/dialogs';
import { useTexts } from '../../common/texts/i18n';
import { log } from '../../common/net/log';
import { BackBar, Header } from '../../common/ui/pageElements';
import { useOnePress } from '../../common/ui/onePress';
import { PinField } from '../../common/ui/PinField';
import { prefs } from '../../common/store/prefs';
import { replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';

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
      <PinField
        controller={second}
        look="line"
        onCompleted={(confirm) => setValues((v) => ({ ...v, confirm }))}
        testID="repeat-mpin"
      />
      <View style={styles.fill}>
        <Pressable style={styles.button} onPress={() => onePress(() => createMPin(values.mpin, values.confirm))} accessibilityRole="button" testID="register">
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
    onHttp: () => showMessage('Error'),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  label: { fontSize: 16, color: '#000', marginTop: 24, marginLeft: 30 },
  fill: { flex: 1, justifyContent: 'flex-end' },
  button: { height: 56, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
});
