/*
 * Tells the borrower that a payment failed and offers the way back to repayment. The loan number
 * arrives as a route parameter and is the page's only input; the other texts come from the
 * translations. The back bar and the "try again" button both name "/repay", while the system back
 * asks about leaving the app.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useTexts } from '../../common/texts/i18n';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { replaceNamed, type ScreenProps } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';
import { receiptStyles } from './payments/receipt';

/** The failed-payment page over the payment page: it leads back to the repayment screen. */
export function PaymentFailed({ route }: ScreenProps<'PaymentFailed'>) {
  const t = useTexts();
  const exitChoice = useExitChoice();
  // Route parameters may be absent or of another type. With `loanNo` 'LN100' the number follows
  // the label; anything but a string leaves the label alone instead of printing "undefined".
  const loanNo = typeof route.params?.loanNo === 'string' ? route.params.loanNo : '';
  useExitDialogOnBack(exitChoice);
  return (
    <View style={styles.page} testID="payment-failed">
      <BackBar fallback="/repay" />
      <ScrollView contentContainerStyle={styles.body}>
        <Header title={t('stracknowledgment')} />
        <View style={styles.content}>
          <Text style={styles.loanNo}>{t('strloanaccount') + loanNo}</Text>
          <View style={styles.status}>
            <Image source={require('../../../assets/images/failed.png')} style={styles.failed} />
            <Text style={[styles.statusText, styles.red]}>{t('strpaymentfailed')}</Text>
          </View>
          <Text style={styles.line}>{t('strbackprevouspage')}</Text>
          <Image source={require('../../../assets/images/undo.png')} style={styles.undo} />
          <Text style={styles.line}>{t('strcontactsupport')}</Text>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <BlackButton
          label={t('strtryagain')}
          onPress={() => replaceNamed('/repay')}
          style={styles.button}
          textStyle={styles.buttonText}
          testID="try-again"
        />
      </View>
    </View>
  );
}

/**
 * The shared receipt styles are spread first, so a key repeated below them wins. `loanNo`,
 * `status`, `statusText`, `button` and `buttonText` are used above but come from the spread;
 * renaming one of them there changes this page.
 */
const styles = StyleSheet.create({
  ...receiptStyles,
  page: { flex: 1, backgroundColor: colours.surface },
  body: { flexGrow: 1 },
  content: { paddingHorizontal: space.page },
  failed: { width: 50, height: 50 },
  red: { color: colours.error },
  line: { fontSize: 16, textAlign: 'center', marginTop: space.xl },
  undo: { width: 100, height: 100, alignSelf: 'center', marginTop: space.xl },
  bottom: { padding: space.xl },
});
