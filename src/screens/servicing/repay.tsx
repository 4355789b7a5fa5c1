import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../../common/config';
import { nullToZero, systemClock, type Clock } from '../../common/dates';
import { EXPIRED_TOKEN } from '../../common/net/backend';
import { callBackend, guarded, refreshToken } from '../../common/ui/request';
import { log } from '../../common/net/log';
import type { TextKey as PrefTextKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { useTexts } from '../../common/texts/i18n';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { Checkbox } from '../../common/ui/Checkbox';
import { Marquee } from '../../common/ui/marquee';
import { overlay } from '../../common/ui/overlay';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { pushNamed } from '../../common/ui/router';
import { Text, TextInput } from '../../common/ui/text';
import { colours } from '../../common/ui/theme';
import { connectivity } from '../../platform/connectivity';
import {
  applyFreeLook,
  canForeclose,
  chooseEmi,
  chooseForeclose,
  chooseOverdue,
  initialRepay,
  paymentArgs,
  payNowStep,
  readRepaymentDetails,
  recomputeFreeLook,
  SNAPSHOT,
  startRepay,
  tickFreeLook,
  typeAmount,
  withNotices,
  withoutNotices,
  type RepayState,
  type Snapshot,
} from './payments/repayFigures';

/** The clock the repayment rules read; tests set it. */
export const repayClock: { now: Clock } = { now: systemClock };

const GREEN = colours.primary;
const RED = colours.error;
const GREY = colours.muted;

/** Reads the loan snapshot that sign-in stored, in its order. */
async function readSnapshot(): Promise<Snapshot> {
  const snapshot: Snapshot = {};
  for (const [key] of SNAPSHOT) {
    const value = await prefs.getString(key as PrefTextKey);
    if (value !== undefined) snapshot[key] = value;
    if (key === 'loanNoKey') snapshot.minimum_dueAmount = await prefs.getInt('minimum_dueAmount');
  }
  return snapshot;
}

/** A failure's own words, as the free-look toast shows them. */
function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

const shown = (figure: string) => '₹ ' + String(nullToZero(figure));

/** The repayment screen: what is due, the choice of what to pay, and the hand-over to the payment page. */
export function Repay() {
  const t = useTexts();
  const exitChoice = useExitChoice();
  const [s, setS] = useState<RepayState>(initialRepay);
  const latest = useRef(s);
  const mounted = useRef(true);
  const amountField = useRef<TextInput | null>(null);

  const update = useCallback((next: (prev: RepayState) => RepayState) => {
    latest.current = next(latest.current);
    if (mounted.current) setS(latest.current);
  }, []);

  useExitDialogOnBack(exitChoice);

  useEffect(() => {
    mounted.current = true;
    const alive = () => mounted.current;
    const now = () => repayClock.now();

    const getMarqueeStatus = async (leadId: string) => {
      // this call makes no connectivity check of its own: offline it is only noted
      if (!(await connectivity.isInternetAvailable())) {
        log('Error: ', 'no connection');
        return;
      }
      await callBackend({
        tag: 'Error: ',
        endpoint: 'repayment-details',
        body: { lead_id: leadId },
        progress: 'none',
        alive,
        onOk: async (reply) => {
          const details = readRepaymentDetails(reply);
          update((prev) => withNotices(prev, details.messages, details.emiPaymentAllowed, details.foreclosureAllowed));
          const { phone_pay, phone_net, paytm, upi } = details.switches;
          await prefs.putBoolean('phone_pay', phone_pay);
          await prefs.putBoolean('phone_net', phone_net);
          await prefs.putBoolean('paytm', paytm);
          await prefs.putBoolean('upi', upi);
        },
        onRefused: (message) => {
          update(withoutNotices);
          if (message === EXPIRED_TOKEN) void refreshToken();
        },
        onBroken: () => undefined,
      });
    };

    const getfreelookCalculation = async (leadId: string) => {
      await callBackend({
        tag: 'repay::foreclosure::',
        endpoint: 'freelook-discount-calculation',
        body: { leadId },
        // another HTTP code is "Failed to fetch data" whatever its body, and refreshes nothing
        read: 'codeFirst',
        expiry: 'stay',
        alive,
        onOk: (reply) => {
          const applied = applyFreeLook(latest.current, reply, now());
          update(() => applied.state);
          if (applied.error !== undefined) throw applied.error;
        },
        onRefused: (message) => {
          update((prev) => recomputeFreeLook(prev, now()));
          if (message === EXPIRED_TOKEN) void refreshToken();
        },
        onHttp: () => overlay.toast('Exception: Failed to fetch data', true),
        onBroken: (e) => overlay.toast(describe(e), true),
      });
    };

    void guarded('repay::showData::', async () => {
      await prefs.putBoolean('iscomingfromsanctionkey', false);
      const start = startRepay(await readSnapshot(), now());
      if (start.stopped !== undefined) {
        log('repay::showData::', 'stopped at', start.stopped);
        return;
      }
      if (!alive()) return;
      update(() => start.state);
      const leadId = (await prefs.getString('leadIdKey')) ?? '';
      // the two answers touch different values: either may come first
      void getMarqueeStatus(leadId);
      void getfreelookCalculation(leadId);
    });
    return () => {
      mounted.current = false;
    };
  }, [update]);

  const payNow = () => pushNamed('/payment', { ...paymentArgs(latest.current) });

  const onPayNow = () => {
    switch (payNowStep(latest.current)) {
      case 'confirm':
        showSkipDialog(t('strwhencloseunderfreelook'), t('strexit'), () => latest.current.payEnabled, payNow);
        return;
      case 'minimum':
        overlay.toast('Minimum amount should be 10', true, { background: '#000', color: '#fff' });
        return;
      case 'pay':
        payNow();
        return;
      case 'none':
        return;
    }
  };

  const emi = s.loanType === 'EMI';
  const foreclosable = canForeclose(s);

  return (
    <View style={styles.page} testID="repay">
      <BackBar fallback="/disbursed" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Header title={t('strrepayloan')} />
        <View style={styles.content}>
          {s.exclusiveDiscount !== '0' && (
            <Image source={require('../../../assets/images/offer_badge.gif')} style={styles.offer} testID="special-offer" />
          )}
          <Text style={styles.loanNo}>{t('strloanaccount') + s.loanNo}</Text>

          {emi && (
            <Choice
              label="Pay Overdue"
              selected={s.payLabel === 'Pay Overdue'}
              onPress={() => update(chooseOverdue)}
              testID="pay-overdue"
            />
          )}
          {s.paymentType === 'D' && <OverdueBreakdown s={s} t={t} />}

          {emi && (
            <Choice
              label={t('strforcloseloan')}
              selected={s.payLabel === 'Foreclose Loan'}
              colour={s.foreclosureAllowed ? '#000' : GREY}
              fill={s.exclusiveDiscount !== '0' ? GREEN : '#fff'}
              onPress={foreclosable ? () => update((prev) => chooseForeclose(prev, repayClock.now())) : undefined}
              testID="foreclose"
            />
          )}
          {s.paymentType === 'F' && <ForeclosureBreakdown s={s} t={t} />}

          {emi && (
            <View style={!s.emiPaymentAllowed && styles.faded} pointerEvents={s.emiPaymentAllowed ? 'auto' : 'none'}>
              <Choice
                label="Pay EMI"
                selected={s.payLabel === 'Pay EMI'}
                colour={s.amountText === '0' ? GREY : '#000'}
                onPress={s.emiPaymentAllowed ? () => update(chooseEmi) : undefined}
                testID="pay-emi"
              />
            </View>
          )}
          {s.paymentType === 'E' && (
            <View>
              {s.emiOverdue === '0' && (
                <>
                  <Row label={t('stremi')} value={'₹ ' + s.emiAmount} />
                  <Row label={t('strnextemiduedate')} value={s.nextEmiDueDate} />
                </>
              )}
              <Text style={styles.redLine}>{t(s.emiOverdue === '0' ? 'strtobeadjustednextemi' : 'strpayoverdueemi')}</Text>
            </View>
          )}

          <View style={styles.amountRow}>
            <Image source={require('../../../assets/images/rupee.png')} style={styles.rupee} />
            <View style={styles.amountBox}>
              <Text style={styles.amountLabel}>{t('strrepayamt')}</Text>
              <TextInput
                ref={amountField}
                value={s.amount}
                onChangeText={(typed) => update((prev) => typeAmount(prev, typed))}
                editable={!s.amountLocked}
                keyboardType="number-pad"
                maxLength={6}
                style={styles.amount}
                accessibilityLabel={t('strrepayamt')}
                testID="amount"
              />
            </View>
            {s.editIconVisible && (
              <Pressable
                onPress={s.amountLocked ? undefined : () => amountField.current?.focus()}
                disabled={s.amountLocked}
                accessibilityRole="button"
                accessibilityLabel="edit amount"
                accessibilityState={{ disabled: s.amountLocked }}
                testID="edit-amount"
              >
                <Image source={require('../../../assets/images/edit_icon.png')} style={[styles.edit, s.amountLocked && styles.editOff]} />
              </Pressable>
            )}
          </View>
          {s.minimumMessageShown && <Text style={styles.minimum}>{s.minimumMessage}</Text>}

          {s.freeLookActive && (
            <View style={styles.optIn}>
              <Checkbox
                value={s.freeLookTicked}
                onChange={(ticked) => update((prev) => tickFreeLook(prev, ticked))}
                color={GREEN}
                testID="freelook-box"
                accessibilityLabel={t('stroptforfreelookupperiod')}
              />
              <Text style={styles.optInText}>{t('stroptforfreelookupperiod')}</Text>
            </View>
          )}

          {s.marqueeMessages.map((m, i) => (
            <Marquee key={i} text={m} height={20} velocity={50} style={styles.notice} testID="notice" />
          ))}
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <Pressable style={styles.terms} onPress={() => pushNamed('WebViewApp', { url: config.upiTermsUrl })} testID="upi-terms">
          <Checkbox value onChange={() => undefined} color={GREEN} />
          <Text style={styles.termsText}>
            {t('strbycontinueagreetothe') + ' '}
            <Text style={styles.termsLink}>{t('strtermcondition')}</Text>
            {' of UPI'}
          </Text>
        </Pressable>
        <BlackButton label={t('strpaynow')} onPress={onPayNow} enabled={s.payEnabled} style={styles.payNow} textStyle={styles.payNowText} testID="pay-now" />
      </View>
    </View>
  );
}

type T = ReturnType<typeof useTexts>;

function OverdueBreakdown({ s, t }: { s: RepayState; t: T }) {
  const emi = s.loanType === 'EMI';
  return (
    <View testID="overdue-breakdown">
      <Row label={emi ? 'EMI' : 'Principal'} value={shown(emi ? s.emiOverdue : s.principalPayable)} />
      <Row label={emi ? 'Default Interest' : 'Interest'} value={shown(emi ? s.defaultInterest : s.realInterest)} />
      <Row label={t(emi ? 'strmandatereturncharge' : 'strdefaultinterst')} value={shown(emi ? s.mandateCharges : s.penalInterest)} />
      {s.freeLookTicked && <Row label={t('strfreelookdiscount')} value={s.freelookDiscount.toString()} />}
      {emi ? (
        <>
          <Row label={t('strlegalcharge')} value={'₹ ' + s.legalFees} />
          <Row label={t('strtotal')} value={shown(s.overdueAmount)} />
        </>
      ) : (
        <Row label={t('strtotal')} value={shown(s.dueAmount)} />
      )}
    </View>
  );
}

function ForeclosureBreakdown({ s, t }: { s: RepayState; t: T }) {
  let discount: string | undefined;
  if (!s.freeLookActive) discount = shown(s.pfAndPreEmi);
  else if (s.freeLookTicked) discount = '₹ ' + s.freelookDiscount.toString();
  return (
    <View testID="foreclosure-breakdown">
      <Row label={t('stroverdueamount')} value={shown(s.fcOverdue)} />
      <Row label={t('strprinicipaloutstanding')} value={shown(s.principalOutstanding)} />
      <Row label={t('strinterestonpos')} value={shown(s.interestOnPos)} />
      <Row label={t('strforeclousregst')} value={s.freeLookActive ? '₹ 0' : shown(s.foreclosureFee)} testID="fee-row" />
      {discount !== undefined && <Row label={t('strfreelookprddiscount')} value={discount} testID="discount-row" />}
      <Row label={t('strtotal')} value={shown(s.dueAmount)} />
      {s.exclusiveDiscount !== '0' && (
        <Row label={t('strexclusivediscount')} value={'₹ ' + s.exclusiveDiscount} fill={GREEN} testID="exclusive-row" />
      )}
      {s.nachQueued && <Text style={styles.nach}>{t('strnachalreadyqueud')}</Text>}
    </View>
  );
}

function Row({ label, value, fill, testID }: { label: string; value: string; fill?: string; testID?: string }) {
  return (
    <View style={[styles.row, fill !== undefined && { backgroundColor: fill }]} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

function Choice(props: { label: string; selected: boolean; onPress?: () => void; colour?: string; fill?: string; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      style={[styles.choice, { backgroundColor: props.fill ?? '#fff' }, props.selected && styles.choiceOn]}
      testID={props.testID}
    >
      <Text style={[styles.choiceText, { color: props.colour ?? '#000' }]}>{props.label}</Text>
    </Pressable>
  );
}

/** The free-look confirmation: "Exit" closes it; "Pay Now" closes it and goes on to the payment page. */
function showSkipDialog(message: string, exit: string, payEnabled: () => boolean, payNow: () => void) {
  overlay.open(
    (close) => (
      <View style={styles.dialog} testID="freelook-dialog">
        <Text style={styles.dialogTitle}>{message}</Text>
        <View style={styles.dialogRow}>
          <Pressable onPress={close} accessibilityRole="button" style={[styles.dialogButton, styles.dialogLight]} testID="freelook-exit">
            <Text style={styles.dialogLightText}>{exit}</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              close();
              payNow();
            }}
            disabled={!payEnabled()}
            accessibilityRole="button"
            style={[styles.dialogButton, styles.dialogDark]}
            testID="freelook-pay"
          >
            <Text style={styles.dialogDarkText}>Pay Now</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'freelook-confirm' },
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { paddingBottom: 24 },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  offer: { width: 200, height: 120, alignSelf: 'flex-end' },
  loanNo: { fontWeight: 'bold', fontSize: 16, marginVertical: 10 },
  choice: { height: 40, justifyContent: 'center', paddingHorizontal: 12, marginTop: 12, borderWidth: 1, borderColor: 'transparent', borderRadius: 6 },
  choiceOn: { borderColor: '#000' },
  choiceText: { fontWeight: 'bold', fontSize: 20 },
  faded: { opacity: 0.5 },
  row: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: '#EEEEEE', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, marginTop: 6 },
  rowLabel: { fontSize: 15, color: '#000', flexShrink: 1 },
  rowValue: { fontSize: 15, color: '#000', fontWeight: 'bold' },
  redLine: { color: RED, marginTop: 8 },
  nach: { color: GREEN, textAlign: 'center', marginTop: 8 },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  rupee: { width: 30, height: 30, marginRight: 8 },
  amountBox: { flex: 1 },
  amountLabel: { fontSize: 13, color: GREEN },
  amount: { fontWeight: 'bold', fontSize: 25, color: '#000', paddingVertical: 4, borderBottomWidth: 1, borderBottomColor: GREEN },
  edit: { width: 28, height: 28, marginLeft: 8 },
  editOff: { opacity: 0.4 },
  minimum: { color: RED, fontSize: 14, textAlign: 'center', marginTop: 8 },
  optIn: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  optInText: { marginLeft: 10, fontSize: 15 },
  notice: { color: RED, fontWeight: 'bold', fontSize: 14 },
  footer: { paddingHorizontal: 20, paddingBottom: 16, paddingTop: 8, backgroundColor: '#fff' },
  terms: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  termsText: { marginLeft: 10, fontSize: 14, flexShrink: 1 },
  termsLink: { color: GREEN, fontWeight: 'bold', textDecorationLine: 'underline' },
  payNow: { borderRadius: 10 },
  payNowText: { fontSize: 18 },
  dialog: { width: '86%', maxWidth: 560, backgroundColor: '#fff', borderRadius: 16, padding: 20 },
  dialogTitle: { color: GREEN, fontSize: 18, textAlign: 'center' },
  dialogRow: { flexDirection: 'row', marginTop: 20 },
  dialogButton: { flex: 1, paddingVertical: 10, alignItems: 'center', borderRadius: 8, borderWidth: 1, borderColor: '#000', marginHorizontal: 4 },
  dialogLight: { backgroundColor: '#fff' },
  dialogDark: { backgroundColor: '#000' },
  dialogLightText: { color: '#000', fontWeight: 'bold' },
  dialogDarkText: { color: '#fff', fontWeight: 'bold' },
});
