/*
 * Collects an income text and an optional date, then writes them to prefs and replaces itself with
 * the bank account page. The income is React state because its field is redrawn while typing; the
 * date sits in a ref until Continue turns it into the stored text through emiCycleValue. Skip goes
 * to the same page without writing those values, and is offered only when the stored "isgstno"
 * flag is true.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { HelpLane } from '../../common/ui/dialogs';
import { BackBar, BlackButton, Header, WhiteButton } from '../../common/ui/pageElements';
import { replaceNamed } from '../../common/ui/router';
import { Text, TextInput } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';

// The monthly income and the preferred EMI cycle date of a self-employed
// applicant, before the business bank account.

export const CYCLE_DATES = ['01', '05', '10', '15'] as const;

export function VerifyBusinessDetailsTwo() {
  const t = useTexts();
  const alive = useAlive();
  const [income, setIncome] = useState('');
  // the tapped date is not drawn: only Continue reads it
  const cycle = useRef<string | undefined>(undefined);
  // Starts false, so Skip stays hidden until the stored flag has been read.
  const [showSkip, setShowSkip] = useState(false);

  useEffect(() => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    // The read may finish after the screen has gone, hence alive() before setting state; a missing
    // flag counts as false.
    void prefs.getBoolean('isgstno').then((v) => alive() && setShowSkip(v ?? false));
  }, [alive]);

  // The four writes are awaited before the page is replaced, so the next page finds them in place.
  // The income goes in exactly as typed, without a check: an untouched field stores an empty text.
  const onContinue = async () => {
    await prefs.putString('businessmonthlyincome', income);
    // This and the next write clear whatever was stored under these keys before.
    await prefs.putString('bsmonthlyinstallment', '');
    await prefs.putString('bsapplyloanamt', '');
    await prefs.putString('bspreferemicycle', emiCycleValue(cycle.current));
    replaceNamed('/verify_business_acc_details');
  };

  return (
    <View style={styles.page}>
      <BackBar fallback="/" />
      <Header title={t('strenterbusdetails')} />
      <Text style={styles.lead}>{FIXED.enterMonthlyIncome}</Text>
      <TextInput style={styles.field} value={income} keyboardType="number-pad" onChangeText={setIncome} testID="monthly-income" />
      <Text style={styles.bold}>{FIXED.preferredEmiCycleDate}</Text>
      <View style={styles.dates}>
        {CYCLE_DATES.map((d) => (
          <Pressable
            key={d}
            style={styles.date}
            onPress={() => {
              // A later tap overwrites an earlier one; tapping the same date again does not clear
              // it.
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

/** The stored EMI cycle: the tapped date as shown, "0" when none was tapped. */
export function emiCycleValue(tapped: string | undefined): string {
  // "05" is in the list and comes back as it is; undefined, or a text outside the list such as
  // "07", gives "0".
  return tapped !== undefined && (CYCLE_DATES as readonly string[]).includes(tapped) ? tapped : '0';
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  lead: { fontSize: 16, color: colours.text, marginTop: space.page, marginHorizontal: space.page },
  field: { marginHorizontal: space.page, marginTop: space.s, height: 44, fontSize: 16, borderBottomWidth: 1, borderColor: colours.border },
  bold: { fontSize: 15, fontWeight: 'bold', color: colours.text, marginTop: space.xxl, marginHorizontal: space.page },
  dates: { flexDirection: 'row', marginHorizontal: space.xl, marginTop: space.ml, gap: space.sm },
  date: {
    flex: 1,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: radius.xxl,
  },
  dateText: { fontSize: 15, color: colours.text },
  grow: { flex: 1 },
  skip: { marginBottom: space.m },
});
