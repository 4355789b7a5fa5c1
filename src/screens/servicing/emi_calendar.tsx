/*
 * Shows the account statement of a loan and loads it from the backend. When the page opens,
 * `getEmiSchedule` reads the stored lead id, sends it to the backend and passes the reply's data
 * to `statementRows`; the finished rows reach the page through the `show` callback as React state.
 * Until that happens the rows are undefined and the page draws neither header nor rows. A missing
 * lead id ends the load before a request is sent.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { MalformedReply, strictText } from '../../common/net/backend';
import { callBackend, showReplyMessage, showStandardToast } from '../../common/ui/request';
import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { HelpLane } from '../../common/ui/dialogs';
import { StatusButton, TitleBar } from '../../common/ui/pageElements';
import { popScreen } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, radius, space } from '../../common/ui/theme';

const TAG = 'emi_calendar::getEmiSchedule::';

/** One transaction of the loan account, as shown. */
export interface StatementRow {
  date: string;
  /** "₹ " + the amount + " " */
  amount: string;
  /**
   * Decides both the mark (credit or debit) and its colour; it comes from which of the record's
   * two amounts is filled, not from a sign in `amount`.
   */
  credit: boolean;
  particulars: string;
}

/** The account statement, pushed over the disbursed loan; the system back returns there. */
export function EmiCalendar() {
  const t = useTexts();
  const alive = useAlive();
  // undefined while loading: the list is empty until a statement has come
  const [rows, setRows] = useState<StatementRow[] | undefined>(undefined);

  // The cleanup cancels a timer that has not fired yet, so a page closed at once sends no request.
  // A load already running is not cancelled by it; that is why `alive` is handed on.
  useEffect(() => {
    // the load starts once the screen has opened, once per visit
    const timer = setTimeout(() => void getEmiSchedule(alive, setRows), 0);
    return () => clearTimeout(timer);
  }, [alive]);

  // An empty array is truthy, so a statement without transactions still shows the two column
  // titles, while undefined hides them. Rows are keyed by position, which suits a list that is set
  // as a whole and not reordered here.
  return (
    <View style={styles.page} testID="emi-calendar">
      <TitleBar title={FIXED.emiCalender} onBack={popScreen} />
      <Image source={require('../../../assets/images/header.png')} style={styles.band} resizeMode="cover" />
      <View style={{ height: 55 }} />
      <StatusButton text={t('straccountstatement')} />
      <View style={{ height: 30 }} />
      <View style={styles.card}>
        <ScrollView testID="statement">
          {rows && (
            <View style={styles.headerRow} testID="statement-header">
              <Text style={styles.black}>{t('strparticulars')}</Text>
              <Text style={styles.black}>{t('stramount')}</Text>
            </View>
          )}
          {rows?.map((row, i) => (
            <View key={i} style={styles.block} testID={'statement-row-' + i}>
              <View style={styles.line}>
                <Text style={styles.black}>{row.date}</Text>
                <View style={styles.flex} />
                <Text style={styles.black} testID={'amount-' + i}>
                  {row.amount}
                </Text>
                <Text style={row.credit ? styles.credit : styles.debit} testID={'mark-' + i}>
                  {row.credit ? FIXED.credit : FIXED.debit}
                </Text>
              </View>
              <Text style={styles.particulars}>{row.particulars}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
      <Image source={require('../../../assets/images/bottom.png')} style={styles.band} resizeMode="cover" />
      <HelpLane />
    </View>
  );
}

/** Loads the statement; any failure leaves the list empty. */
export async function getEmiSchedule(alive: () => boolean, show: (rows: StatementRow[]) => void): Promise<void> {
  let leadId: string | undefined;
  try {
    leadId = await prefs.getString('leadIdKey');
    // Thrown into the catch just below, so a missing id and a failing storage read end the same
    // way: logged, a standard toast, no request.
    if (leadId === undefined) throw new MalformedReply('no lead id stored');
  } catch (e) {
    log(TAG, errorName(e));
    showStandardToast();
    return;
  }
  await callBackend({
    tag: TAG,
    endpoint: 'loan-sanction-fee',
    body: { leadId },
    alive,
    onOk: (reply) => show(statementRows(reply.data)),
    // Shows the server's message and leaves `show` uncalled, so the rows stay undefined and the
    // column titles stay hidden.
    onHttp: (_status, message) => showReplyMessage(TAG, message),
  });
}

/** The rows of a statement's "data", in its order; a record whose fields are not all texts spoils the lot. */
export function statementRows(data: unknown): StatementRow[] {
  if (!Array.isArray(data)) throw new MalformedReply('data');
  return data.map((record) => {
    // Both amounts are read before one is chosen, so the unused one must be a text too. With
    // `increased_by` '' and `decreased_by` '2500' the row is a debit of '₹ 2500 '; with '900' and
    // '' it is a credit of '₹ 900 '. An empty text is the one value that means no increase.
    const increased = strictText(record, 'increased_by');
    const decreased = strictText(record, 'decreased_by');
    const credit = increased !== '';
    return {
      date: strictText(record, 'txndates'),
      amount: '₹ ' + (credit ? increased : decreased) + ' ',
      credit,
      particulars: strictText(record, 'particulars'),
    };
  });
}

/**
 * `flex` is the empty spacer between date and amount that pushes the amount and its mark to the
 * right edge. The card takes the height left between the fixed parts, and the statement scrolls
 * inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  band: { width: '100%', height: 100 },
  card: {
    flex: 1,
    marginHorizontal: space.xxxl,
    backgroundColor: colours.surface,
    borderRadius: radius.ml,
    elevation: 4,
    shadowColor: colours.muted,
    shadowOpacity: 0.5,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', marginLeft: space.m, marginTop: space.m, marginRight: space.m },
  block: { marginLeft: space.m, marginTop: space.m, marginRight: space.m },
  line: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  black: { color: colours.text },
  credit: { color: colours.success },
  debit: { color: colours.error },
  particulars: { fontSize: 10, color: colours.text },
});
