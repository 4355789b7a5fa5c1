import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { prefs } from '../../common/store/prefs';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { HelpLane } from '../../common/ui/dialogs';
import { BackBar, BlackButton, Header, WhiteButton } from '../../common/ui/pageElements';
import { replaceNamed } from '../../common/ui/router';
import { Text, TextInput } from '../../common/ui/text';

// The monthly income and the preferred EMI cycle date of a self-employed
// applicant, before the business bank account.

export const CYCLE_DATES = ['01', '05', '10', '15'] as const;

/** The stored EMI cycle: the tapped date as shown, "0" when none was tapped. */
export function emiCycleValue(tapped: string | undefined): string {
  return tapped !== undefined && (CYCLE_DATES as readonly string[]).includes(tapped) ? tapped : '0';
}

export function VerifyBusinessDetailsTwo() {
  const t = useTexts();
  const alive = useAlive();
  const [income, setIncome] = useState('');
  const cycle = useRef<string | undefined>(undefined);
  const [showSkip, setShowSkip] = useState(false);

  useEffect(() => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    void prefs.getBoolean('isgstno').then((v) => alive() && setShowSkip(v ?? false));
  }, [alive]);

  const onContinue = async () => {
    await prefs.putString('businessmonthlyincome', income);
    await prefs.putString('bsmonthlyinstallment', '');
    await prefs.putString('bsapplyloanamt', '');
    await prefs.putString('bspreferemicycle', emiCycleValue(cycle.current));
    replaceNamed('/verify_business_acc_details');
  };

  return (
    <View style={styles.page}>
      <BackBar fallback="/" />
      <Header title={t('strenterbusdetails')} />
      <Text style={styles.lead}>Enter your monthly income</Text>
      <TextInput style={styles.field} value={income} keyboardType="number-pad" onChangeText={setIncome} testID="monthly-income" />
      <Text style={styles.bold}>Select your preferred EMI Cycle Date</Text>
      <View style={styles.dates}>
        {CYCLE_DATES.map((d) => (
          <Pressable
            key={d}
            style={styles.date}
            onPress={() => {
              cycle.current = d;
            }}
            accessibilityRole="button"
            testID={'cycle-' + d}
          >
            <Text style={styles.dateText}>{d}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.grow} />
      <HelpLane />
      {showSkip && (
        <WhiteButton label={t('strskip')} onPress={() => replaceNamed('/verify_business_acc_details')} style={styles.skip} testID="skip" />
      )}
      <BlackButton label={t('strcontinue')} onPress={() => void onContinue()} testID="continue" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  lead: { fontSize: 16, color: '#000', marginTop: 20, marginHorizontal: 20 },
  field: { marginHorizontal: 20, marginTop: 6, height: 44, fontSize: 16, borderBottomWidth: 1, borderColor: '#BDBDBD' },
  bold: { fontSize: 15, fontWeight: 'bold', color: '#000', marginTop: 24, marginHorizontal: 20 },
  dates: { flexDirection: 'row', marginHorizontal: 16, marginTop: 12, gap: 8 },
  date: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: '#000', borderRadius: 20 },
  dateText: { fontSize: 15, color: '#000' },
  grow: { flex: 1 },
  skip: { marginBottom: 10 },
});
