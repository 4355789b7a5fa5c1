import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { prefs } from '../store/prefs';
import { closeOnNavigation, replaceDialog, showDialogback } from './dialogs';
import { MenuBar, INFO_MENU } from './menus';
import { overlay, type DialogHandle } from './overlay';
import { HeaderLarge, StatusButton, StatusText } from './pageElements';
import { Text } from './text';

// The returning borrower's pre-approved offer, full screen over the screen
// that fetched it. Its buttons move on as a screen would, the caller staying
// below; the system back keeps it and asks whether to exit.

/** The amount with Indian digit grouping ("150000" → "1,50,000"); throws on a text that is no number. */
export function groupedAmount(amount: string): string {
  const n = amount.trim() === '' ? NaN : Number(amount);
  if (!Number.isFinite(n)) throw new RangeError('not an amount: ' + amount);
  return new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(n);
}

/** Where "Let's Apply" leads for the stored loan type. */
export const offerScreenFor = (loanType: string | undefined) => (loanType === 'EMI' ? '/sanction_terms' : '/sanction_terms_payday');

/** Shows the offer of `amount` (a number as text; throws before opening when it is none). */
export function showOfferDialog(amount: string): DialogHandle {
  const shown = groupedAmount(amount);
  const handle: DialogHandle = overlay.open(
    () => (
      <View style={styles.page} testID="offer-dialog">
        <MenuBar items={INFO_MENU} />
        <HeaderLarge picture={require('../../../assets/images/offer.gif')} />
        <StatusButton text="Offer" />
        <StatusText text={"Wow!\nYou're eligible for a new loan"} />
        <View style={styles.amountRow}>
          <Image source={require('../../../assets/images/rupee.png')} style={styles.rupee} />
          <Text style={styles.amount} testID="offer-amount">
            {shown}
          </Text>
        </View>
        <Text style={styles.clicks}>{"You're Only Clicks Away from\nreceiving the Money in your Bank Account"}</Text>
        <View style={styles.fill} />
        <Pressable style={styles.later} onPress={() => replaceDialog(handle, '/')} accessibilityRole="button" testID="offer-later">
          <Text style={styles.laterText}>Maybe Later</Text>
        </Pressable>
        <Pressable
          style={styles.apply}
          onPress={() => void prefs.getString('loanTypeKey').then((type) => replaceDialog(handle, offerScreenFor(type)))}
          accessibilityRole="button"
          testID="offer-apply"
        >
          <Text style={styles.applyText}>{"Let's Apply"}</Text>
        </Pressable>
      </View>
    ),
    { barrier: '#fff', barrierDismissible: false, onBack: () => void showDialogback(), testID: 'offer' },
  );
  // a move from its menu or the exit dialog takes its place
  closeOnNavigation(handle);
  return handle;
}

const styles = StyleSheet.create({
  page: { alignSelf: 'stretch', flex: 1, backgroundColor: '#fff' },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  rupee: { width: 24, height: 24, marginRight: 4 },
  amount: { fontSize: 18, fontWeight: 'bold', color: '#000' },
  clicks: { textAlign: 'center', marginTop: 10, color: '#000' },
  fill: { flex: 1 },
  later: {
    marginHorizontal: 20,
    marginBottom: 10,
    height: 50,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#000',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  laterText: { color: '#000', fontSize: 16 },
  apply: { height: 50, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  applyText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
