import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { eventDateTime, Moengage } from '../../common/analytics/Moengage';
import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useExitDialogOnBack } from '../../common/ui/back';
import { HelpLane } from '../../common/ui/dialogs';
import { showMenu } from '../../common/ui/menus';
import { offerScreenFor } from '../../common/ui/offerDialog';
import { BlackButton, HeaderLarge, StatusButton, StatusText } from '../../common/ui/pageElements';
import { pushNamed, replaceNamed } from '../../common/ui/router';
import { StageTrack } from '../../common/ui/stageTrack';
import { ApplicationNumber, CreditReportCard } from '../../common/ui/applicationParts';
import { Text } from '../../common/ui/text';
import { colours, radius, space } from '../../common/ui/theme';
import { useTicker } from '../../common/ui/ticker';
import { Utils } from '../../common/Utils';
import { loanClock } from './loanClock';

/** What the screen shows of the stored sanction; all empty until the one-second read. */
export interface SanctionFields {
  applicationNumber: string;
  sanctionAmountText: string;
  cicFlag: string;
  credeauDecision: string;
}

const EMPTY: SanctionFields = { applicationNumber: '', sanctionAmountText: '', cicFlag: '', credeauDecision: '' };

const GREEN = colours.primary;

/**
 * The loan is sanctioned: the amount, the application number, the journey's
 * four stages, the credit report for some borrowers, and the way on to the
 * offer of the stored loan type.
 */
export function Sanction() {
  const t = useTexts();
  const [u] = useState(() => new Utils());
  const [fields, setFields] = useState<SanctionFields>(EMPTY);
  useExitDialogOnBack(u);

  useEffect(() => {
    Moengage.applicationsuccess('Sanctioned', eventDateTime(loanClock.now()));
  }, []);

  // the stored values are read once, a second after the screen opens
  useTicker(() => {
    void readFields().then(setFields, (e: unknown) => log('sanction::startTimeout::', errorName(e)));
    return true;
  });

  const shows = sanctionShows(fields);
  const reviewOffer = () => void prefs.getString('loanTypeKey').then((type) => replaceNamed(offerScreenFor(type)));
  const bankStatement = () => {
    void prefs.putBoolean('iscomingfromsanctionkey', true);
    pushNamed('/BankAcDetails');
  };

  return (
    <View style={styles.page} testID="sanction">
      {showMenu()}
      <ScrollView contentContainerStyle={styles.body}>
        <HeaderLarge picture={require('../../../assets/images/happy_chair.gif')} />
        <StageTrack
          labels={[t('strapp'), t('strincomekyc'), t('strreviewsanction'), t('stresigndisbursement')]}
          kinds={['done', 'done', 'done', 'current']}
          colour={GREEN}
          testID="sanction-track"
        />
        <StatusButton text={t('strsanction')} />
        <StatusText text={t('strcongratsloanapp')} />
        <View style={styles.amountRow}>
          <Image source={require('../../../assets/images/rupee.png')} style={styles.rupee} />
          <Text style={styles.amount} testID="sanction-amount">
            {fields.sanctionAmountText + '.00'}
          </Text>
        </View>
        {shows.applicationNumber ? <ApplicationNumber number={fields.applicationNumber} testID="sanction-application" /> : null}
        {shows.creditReport ? <CreditReportCard onPress={() => void u.getCreditReport()} testID="sanction-credit-report" /> : null}
        <Text style={styles.footer}>{t('strrepaywell')}</Text>
        <BlackButton label={t('strreviewoffer')} onPress={reviewOffer} testID="review-offer" style={styles.review} />
        {shows.bankStatementLink ? (
          <Pressable onPress={bankStatement} accessibilityRole="link" testID="sanction-bank-statement" style={styles.link}>
            <Text style={styles.linkText}>{FIXED.wantsHigherLoan}</Text>
            <Text style={styles.linkText}>{FIXED.provideBankStatement}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <HelpLane />
    </View>
  );
}

/** Which optional parts show for the stored fields. */
export function sanctionShows(f: SanctionFields) {
  return {
    applicationNumber: f.credeauDecision !== 'APPROVE',
    creditReport: f.credeauDecision !== 'APPROVE' && f.credeauDecision !== 'Approve',
    bankStatementLink: f.cicFlag === '0',
  };
}

async function readFields(): Promise<SanctionFields> {
  const [applicationNumber, sanctionAmountText, cicFlag, credeauDecision] = await Promise.all([
    prefs.getString('applicationNoKey'),
    prefs.getString('sanctionAmountKey'),
    prefs.getString('cickey'),
    prefs.getString('credeaudecisionkey'),
  ]);
  return {
    applicationNumber: applicationNumber ?? '',
    sanctionAmountText: sanctionAmountText ?? '',
    cicFlag: cicFlag ?? '',
    credeauDecision: credeauDecision ?? '',
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: space.xxl },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: space.s },
  rupee: { width: 24, height: 24, marginRight: space.xs },
  amount: { fontSize: 22, fontWeight: 'bold', color: colours.text },
  footer: { textAlign: 'center', marginTop: space.page, fontSize: 16, color: colours.text },
  review: { marginHorizontal: space.page, marginTop: space.page, borderRadius: radius.ml },
  link: { alignItems: 'center', marginTop: space.xl },
  linkText: { color: GREEN, textDecorationLine: 'underline', fontSize: 16 },
});
