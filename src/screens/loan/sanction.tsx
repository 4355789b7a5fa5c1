import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { eventDateTime, Moengage } from '../../common/analytics/Moengage';
import { log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { useTexts } from '../../common/texts/i18n';
import { useExitDialogOnBack } from '../../common/ui/back';
import { HelpButton } from '../../common/ui/dialogs';
import { showMenu } from '../../common/ui/menus';
import { offerScreenFor } from '../../common/ui/offerDialog';
import { BlackButton, HeaderLarge, StatusButton, StatusText } from '../../common/ui/pageElements';
import { pushNamed, replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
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

/** Which optional parts show for the stored fields. */
export function sanctionShows(f: SanctionFields) {
  return {
    applicationNumber: f.credeauDecision !== 'APPROVE',
    creditReport: f.credeauDecision !== 'APPROVE' && f.credeauDecision !== 'Approve',
    bankStatementLink: f.cicFlag === '0',
  };
}

const GREEN = '#4CAF50';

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
    void readFields().then(setFields, (e: unknown) => log('sanction::startTimeout::', e instanceof Error ? e.name : typeof e));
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
        <StageTrack labels={[t('strapp'), t('strincomekyc'), t('strreviewsanction'), t('stresigndisbursement')]} />
        <StatusButton text={t('strsanction')} />
        <StatusText text={t('strcongratsloanapp')} />
        <View style={styles.amountRow}>
          <Image source={require('../../../assets/images/rupee.png')} style={styles.rupee} />
          <Text style={styles.amount} testID="sanction-amount">
            {fields.sanctionAmountText + '.00'}
          </Text>
        </View>
        {shows.applicationNumber ? (
          <View style={styles.numberBlock} testID="sanction-application">
            <Text style={styles.numberLabel}>{t('strappno')}</Text>
            <Pressable style={styles.numberButton} accessibilityRole="button" onPress={() => undefined}>
              <Text style={styles.numberText} testID="sanction-application-number">
                {fields.applicationNumber}
              </Text>
            </Pressable>
          </View>
        ) : null}
        {shows.creditReport ? (
          <Pressable style={styles.card} onPress={() => void u.getCreditReport()} accessibilityRole="button" testID="sanction-credit-report">
            <Image source={require('../../../assets/images/crif.png')} style={styles.cardPicture} resizeMode="contain" />
            <Text style={styles.cardText}>{t('strcreditreport')}</Text>
          </Pressable>
        ) : null}
        <Text style={styles.footer}>{t('strrepaywell')}</Text>
        <BlackButton label={t('strreviewoffer')} onPress={reviewOffer} testID="review-offer" style={styles.review} />
        {shows.bankStatementLink ? (
          <Pressable onPress={bankStatement} accessibilityRole="link" testID="sanction-bank-statement" style={styles.link}>
            <Text style={styles.linkText}>Wants higher loan amount?</Text>
            <Text style={styles.linkText}>Provide bank statement</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <View style={styles.help} pointerEvents="box-none">
        <HelpButton />
      </View>
    </View>
  );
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

/** The journey's four stages: three done, the last under way. */
function StageTrack({ labels }: { labels: string[] }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.track} testID="sanction-track">
      {labels.map((label, i) => {
        const current = i === labels.length - 1;
        return (
          <React.Fragment key={i}>
            {i > 0 ? <View style={styles.joint} /> : null}
            <View style={styles.stage}>
              <View style={[styles.dot, current ? styles.dotCurrent : styles.dotDone]}>{current ? <View style={styles.dotCentre} /> : null}</View>
              <Text style={styles.stageLabel}>{label}</Text>
            </View>
          </React.Fragment>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { paddingBottom: 24 },
  track: { paddingHorizontal: 12, paddingVertical: 16, alignItems: 'flex-start' },
  stage: { width: 84, alignItems: 'center' },
  joint: { width: 24, height: 2, backgroundColor: '#000', marginTop: 11 },
  dot: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: '#000', alignItems: 'center', justifyContent: 'center' },
  dotDone: { backgroundColor: GREEN },
  dotCurrent: { backgroundColor: '#fff' },
  dotCentre: { width: 10, height: 10, borderRadius: 5, backgroundColor: GREEN },
  stageLabel: { fontSize: 12, textAlign: 'center', marginTop: 6, color: '#000' },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  rupee: { width: 24, height: 24, marginRight: 4 },
  amount: { fontSize: 22, fontWeight: 'bold', color: '#000' },
  numberBlock: { alignItems: 'center', marginTop: 10 },
  numberLabel: { fontSize: 14, color: '#000' },
  numberButton: { backgroundColor: '#000', borderRadius: 10, paddingHorizontal: 24, paddingVertical: 10, marginTop: 6 },
  numberText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  card: {
    marginHorizontal: 40,
    marginTop: 20,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  cardPicture: { width: 120, height: 75 },
  cardText: { marginTop: 6, fontSize: 16, fontWeight: 'bold', color: '#000' },
  footer: { textAlign: 'center', marginTop: 20, fontSize: 16, color: '#000' },
  review: { marginHorizontal: 20, marginTop: 20, borderRadius: 10 },
  link: { alignItems: 'center', marginTop: 16 },
  linkText: { color: GREEN, textDecorationLine: 'underline', fontSize: 16 },
  help: { position: 'absolute', right: 16, bottom: 24 },
});
