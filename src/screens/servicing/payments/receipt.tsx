/*
 * Renders the acknowledgement page for a finished payment and decides what its bottom button does.
 * On mount the page reads the stored texts one after another, and readReceipt turns them into
 * either a usable receipt or a wholly empty one. Each render then derives the card, closing text
 * and button from that receipt through outcomeChoices, so no second copy of those decisions has to
 * be kept in step. The outcome comes from the route, not from the stored data, and affects both
 * the reading and the choices.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { errorName, log } from '../../../common/net/log';
import type { TextKey as PrefTextKey } from '../../../common/store/prefKeys';
import { prefs } from '../../../common/store/prefs';
import { FIXED } from '../../../common/texts/fixed';
import { useTexts, type TextKey } from '../../../common/texts/i18n';
import { useAlive } from '../../../common/ui/alive';
import { useExitDialogOnBack } from '../../../common/ui/back';
import { Marquee } from '../../../common/ui/marquee';
import { BackBar, BlackButton, Header } from '../../../common/ui/pageElements';
import { replaceNamed } from '../../../common/ui/router';
import { Text } from '../../../common/ui/text';
import { colours, palette, radius, space } from '../../../common/ui/theme';
import { Utils } from '../../../common/Utils';

// The template of the three payment outcome pages: the receipt the payment
// flows stored, and the re-loan offer that its lead status and pre-offer call for.

export type Outcome = 'success' | 'pending' | 'failed';

/**
 * Holds the texts exactly as stored. An empty string stands for both a stored empty text and a
 * permitted absence, so the page cannot tell the two apart.
 */
export interface Receipt {
  loanNo: string;
  orderId: string;
  dateTime: string;
  amountPaid: string;
  paidUsing: string;
  leadStatus: string;
  preOffer: string;
}

/**
 * Shared as the initial state and as the source of empty receipts; readReceipt spreads it into a
 * new object before writing, which keeps this one unchanged.
 */
const EMPTY: Receipt = { loanNo: '', orderId: '', dateTime: '', amountPaid: '', paidUsing: '', leadStatus: '', preOffer: '' };

/** The receipt keys in the order they are read, and what an absent one does. */
const RECEIPT_KEYS: readonly [PrefTextKey, keyof Receipt][] = [
  ['loanNoKey', 'loanNo'],
  ['OrderIDKey', 'orderId'],
  ['DateTimeKey', 'dateTime'],
  ['AmountPaidKey', 'amountPaid'],
  ['PaidUsingKey', 'paidUsing'],
  ['leadStatusKey', 'leadStatus'],
  ['preofferkey', 'preOffer'],
];

/**
 * text is a function because the translator exists only inside a rendering component. The Record
 * type makes the compiler demand an entry for a newly added outcome.
 */
const STATUS: Record<Outcome, { picture: ImageSourcePropType; size: number; colour: string; text: (t: (k: TextKey) => string) => string }> =
  {
    success: {
      picture: require('../../../../assets/images/success.png'),
      size: 50,
      colour: colours.success,
      text: (t) => t('strpaymentsuccess'),
    },
    pending: {
      picture: require('../../../../assets/images/payment_pending.png'),
      size: 90,
      colour: colours.pending,
      text: () => FIXED.paymentPending,
    },
    failed: { picture: require('../../../../assets/images/failed.png'), size: 50, colour: colours.error, text: () => FIXED.paymentFailed },
  };

/** The pre-approved offer's hand-off, as "Review Offer" starts it. */
export const reviewOffer = { start: (u: Utils) => u.getOfferLoan() };

/** One routed outcome page. */
export function ReceiptPage({ outcome }: { outcome: Outcome }) {
  const t = useTexts();
  // The initialiser runs once per mounted page, so the back dialog and the offer hand-off share
  // one Utils across renders.
  const [u] = useState(() => new Utils());
  // Until the reading ends the page shows blank values, and the empty lead status gives the Exit
  // button without an offer card.
  const [r, setR] = useState<Receipt>(EMPTY);
  const alive = useAlive();
  useExitDialogOnBack(u);

  useEffect(() => {
    void (async () => {
      try {
        // Awaited before the reading, so a failure here also skips the receipt and leaves the page
        // as it was.
        await prefs.putBoolean('iscomingfromsanctionkey', false);
        const stored: Partial<Record<PrefTextKey, string>> = {};
        for (const [key] of RECEIPT_KEYS) stored[key] = await prefs.getString(key);
        // The reads are asynchronous and the page may be gone by now; the check keeps a late
        // result from setting state on it. The receipt is set in one go, so a half-read one is not
        // shown.
        if (alive()) setR(readReceipt(stored, outcome));
      } catch (e) {
        // A failed read is logged by its error name alone, and the receipt already in state stays.
        log('payment_receipt::showData::', errorName(e));
      }
    })();
  }, [outcome, alive]);

  const choices = outcomeChoices(r, outcome);
  const status = STATUS[outcome];
  const press = () => {
    // start is looked up at the moment of the press, so a replacement assigned to reviewOffer
    // takes effect. For the other two buttons the action is itself the route name.
    if (choices.button.action === 'offer') void reviewOffer.start(u);
    else replaceNamed(choices.button.action);
  };

  return (
    <View style={styles.page} testID={'receipt-' + outcome}>
      <BackBar fallback="/" />
      <ScrollView contentContainerStyle={styles.body}>
        <Header title={t('stracknowledgment')} />
        <View style={styles.content}>
          <Text style={styles.loanNo}>{t('strloanaccount') + ' ' + r.loanNo}</Text>
          <View style={styles.status}>
            <Image source={status.picture} style={{ width: status.size, height: status.size }} />
            <Text style={[styles.statusText, { color: status.colour }]}>{status.text(t)}</Text>
          </View>
          <ReceiptRow label={t('strorderid')} value={r.orderId} dark />
          <ReceiptRow label={t('strdatetime')} value={r.dateTime} />
          <ReceiptRow label={t('stramountpaid')} value={'₹ ' + r.amountPaid} dark />
          <ReceiptRow label={t('strpaidusing')} value={r.paidUsing} />
          {choices.offerCard && (
            <Image
              source={require('../../../../assets/images/offer_card.gif')}
              style={styles.offerCard}
              resizeMode="contain"
              testID="offer-card"
            />
          )}
        </View>
        <View style={styles.foot}>
          {outcome !== 'failed' && (
            <Marquee text={t('paymentupdatetime')} height={20} velocity={30} style={styles.update} testID="payment-update-time" />
          )}
          <Text style={styles.closing}>{t(choices.closing)}</Text>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <BlackButton
          label={choices.button.label}
          onPress={press}
          style={styles.button}
          textStyle={styles.buttonText}
          testID="receipt-button"
        />
      </View>
    </View>
  );
}

/**
 * dark switches the box and its text together, black with the on-primary colour or surface with
 * the normal text colour; changing one without the other would harm legibility.
 */
function ReceiptRow({ label, value, dark }: { label: string; value: string; dark?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={[styles.rowBox, dark ? styles.dark : styles.light]}>
        <Text style={dark ? styles.darkText : styles.lightText}>{value}</Text>
      </View>
    </View>
  );
}

/** The stored receipt; a missing key stops the reading and the page shows an empty one. */
export function readReceipt(stored: Partial<Record<PrefTextKey, string>>, outcome: Outcome): Receipt {
  // A fresh copy, since the loop writes into it.
  const out: Receipt = { ...EMPTY };
  for (const [key, field] of RECEIPT_KEYS) {
    const value = stored[key];
    // Only undefined counts as missing; a stored empty text is kept and the reading goes on. With
    // AmountPaidKey absent, the loan number, order id and date already copied are dropped and an
    // empty receipt is returned.
    if (value !== undefined) out[field] = value;
    else if (key === 'preofferkey' || (key === 'DateTimeKey' && outcome === 'pending')) out[field] = '';
    else return { ...EMPTY };
  }
  return out;
}

/**
 * Label and action are paired in one union, so the compiler rejects a button whose label promises
 * something other than its action. It also lets the press handler treat every action but 'offer'
 * as a route.
 */
export type OutcomeButton =
  | { label: typeof FIXED.reviewOffer; action: 'offer' }
  | { label: typeof FIXED.applyNowCaps; action: '/location' }
  | { label: typeof FIXED.exit; action: '/' };

/** What the receipt offers: the offer card, the closing text, the bottom button. */
export function outcomeChoices(
  r: Pick<Receipt, 'leadStatus' | 'preOffer'>,
  outcome: Outcome,
): { offerCard: boolean; closing: TextKey; button: OutcomeButton } {
  // The comparison is exact, so other spellings or an empty status count as neither.
  const approvedOrRefer = r.leadStatus === 'APPROVED' || r.leadStatus === 'REFER';
  // APPROVED gets the loan text whatever the pre-offer, REFER only with E. REFER with NE therefore
  // reads strpleasequotetranno although its button may be APPLY NOW.
  const closing: TextKey =
    r.leadStatus === 'APPROVED' || (r.leadStatus === 'REFER' && r.preOffer === 'E') ? 'strinterestforinstantloan' : 'strpleasequotetranno';
  // Exit is the fallback for a failed payment, another lead status, or a pre-offer other than E
  // and NE.
  let button: OutcomeButton = { label: FIXED.exit, action: '/' };
  if (outcome !== 'failed' && approvedOrRefer && r.preOffer === 'E') button = { label: FIXED.reviewOffer, action: 'offer' };
  else if (outcome !== 'failed' && approvedOrRefer && r.preOffer === 'NE') button = { label: FIXED.applyNowCaps, action: '/location' };
  // The card does not depend on the outcome: APPROVED with E on the failed page shows it above an
  // Exit button.
  return { offerCard: approvedOrRefer && r.preOffer === 'E', closing, button };
}

/**
 * Exported apart from the page's private styles, which spread these in first; a key of the same
 * name added below would override the shared one.
 */
export const receiptStyles = StyleSheet.create({
  loanNo: { fontWeight: 'bold', fontSize: 16, marginTop: space.xl },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: space.xl },
  statusText: { fontSize: 20, marginLeft: space.m },
  button: { borderRadius: radius.ml, height: 50 },
  buttonText: { fontSize: 18 },
});

const styles = StyleSheet.create({
  ...receiptStyles,
  page: { flex: 1, backgroundColor: colours.surface },
  body: { flexGrow: 1 },
  content: { paddingHorizontal: space.page },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: space.m },
  rowLabel: { flex: 1, fontSize: 15 },
  rowBox: {
    flex: 1.3,
    minHeight: 36,
    justifyContent: 'center',
    borderRadius: radius.ml,
    paddingHorizontal: space.m,
    paddingVertical: space.sm,
    borderWidth: 1,
    borderColor: palette.black,
  },
  dark: { backgroundColor: palette.black },
  light: { backgroundColor: colours.surface },
  darkText: { color: colours.onPrimary },
  lightText: { color: colours.text },
  offerCard: { height: 150, width: '100%', marginTop: space.xl },
  foot: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: space.page, paddingBottom: space.ml },
  update: { color: colours.error, fontSize: 15 },
  closing: { textAlign: 'center', marginTop: space.m },
  bottom: { padding: space.xl },
});
