/*
 * Renders a confirmation page from one route parameter, the e-mail address, and makes no request
 * of its own to fill itself. skipbankstatementapi pushes it with { email } once the back end has
 * taken the skip. One Utils instance is shared by the back handling and by the footer button's
 * createapp call.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useTexts } from '../../common/texts/i18n';
import { useExitDialogOnBack } from '../../common/ui/back';
import { HelpLane } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import type { ScreenProps } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';

/** After a skipped statement: the upload link went to the applicant's e-mail; "I'll Upload" goes on to the credit decision. */
export function ShowBankStatementUpload({ route }: ScreenProps<'showBankStatementUpload'>) {
  const t = useTexts();
  // The initialiser runs on the first render only, so a later change of the parameters does not
  // reach a mounted page. Without params or email the line stays empty instead of failing, as
  // undefined ?? '' gives ''.
  const [email] = useState(() => route.params?.email ?? '');
  // Kept in state so that every render hands useExitDialogOnBack the same object; a plain new
  // Utils() here would make another one per render.
  const [u] = useState(() => new Utils());
  const onePress = useOnePress();
  useExitDialogOnBack(u);

  // The header, texts and pictures scroll, while HelpLane and the button follow the ScrollView and
  // so keep their place below it.
  return (
    <View style={styles.page} testID="statement-link-sent">
      <BackBar fallback="/" />
      <ScrollView contentContainerStyle={styles.content}>
        <Header title={t('struploadbankstatement')} />
        <View style={styles.sent}>
          <Image source={require('../../../assets/images/success.png')} style={styles.success} />
          <Text style={styles.sentText}>{t('struploadlinksend')}</Text>
        </View>
        <Text style={styles.line}>{t('strwehavesendyoulink')}</Text>
        <Text style={styles.email} testID="statement-email">
          {email}
        </Text>
        <Text style={styles.line}>{t('strclickonlinktouploadbnkstatement')}</Text>
        <Image source={require('../../../assets/images/email_notification.png')} style={styles.mail} resizeMode="contain" />
      </ScrollView>
      <HelpLane />
      <BlackButton
        label={t('striwillupload')}
        onPress={() => onePress(() => u.createapp())}
        style={styles.footer}
        testID="statement-will-upload"
      />
    </View>
  );
}

/**
 * The 'stretch' in content gives the text lines the full width, which their textAlign 'center'
 * needs to centre them on the page. The mail picture has a fixed width and centres itself with
 * alignSelf.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  content: { paddingBottom: space.page, alignItems: 'stretch' },
  sent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: space.xxxl },
  success: { width: 50, height: 50, marginRight: space.m },
  sentText: { color: colours.success, fontSize: 20 },
  line: { color: colours.text, textAlign: 'center', marginTop: space.xl, marginHorizontal: space.page },
  email: { color: colours.text, fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginTop: space.sm },
  mail: { height: 100, width: 160, alignSelf: 'center', marginTop: space.page },
  footer: { borderRadius: 0 },
});

/** The page's name as the journey pushes it. */
export const showBankStatementUpload = ShowBankStatementUpload;
