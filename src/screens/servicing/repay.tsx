/*
 * Shows what is due on a loan, lets the borrower choose or type what to pay, and hands the result
 * to "/payment". The money rules sit in pure functions from repayFigures that take a RepayState
 * and give the next one; the component feeds them through update and draws the result. On mount it
 * reads the stored snapshot, builds the first state from it, and only then sends two requests side
 * by side: one for notices and payment switches, one for the free-look figures. Handlers and late
 * answers read latest.current, so they work on the present state and not on the one from the
 * render that created them. Pay Now asks payNowStep whether to pay, confirm, warn or do nothing.
 */
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../../common/config';
import { nullToZero, systemClock, type Clock } from '../../common/dates';
import { EXPIRED_TOKEN } from '../../common/net/backend';
import { callBackend, guarded, refreshToken } from '../../common/ui/request';
import { log } from '../../common/net/log';
import type { TextKey as PrefTextKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { Checkbox } from '../../common/ui/Checkbox';
import { Marquee } from '../../common/ui/marquee';
import { overlay } from '../../common/ui/overlay';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { pushNamed } from '../../common/ui/router';
import { Text, TextInput } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { useLatest } from '../../common/ui/useLatest';
import { connectivity } from '../../platform/connectivity';
import {
  applyFreeLook,
  canForeclose,
  chooseEmi,
  chooseForeclose,
  chooseOverdue,
  initialRepay,
  PAY_LABELS,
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

/** The repayment screen: what is due, the choice of what to pay, and the hand-over to the payment page. */
export function Repay() {
  const t = useTexts();
  const exitChoice = useExitChoice();
  // s is the state this render draws; latest.current is for code that runs later, such as presses
  // and network answers. Using s in the mount effect would freeze the initial state into it.
  const [s, update, latest] = useLatest<RepayState>(initialRepay);
  const alive = useAlive();
  // Lets the pencil button put the cursor in the amount field; while the amount is locked the
  // button is disabled and does not reach for it.
  const amountField = useRef<TextInput | null>(null);

  useExitDialogOnBack(exitChoice);

  useEffect(() => {
    // Looks up repayClock.now at each call and does not keep the function itself, so a clock
    // replaced from outside is the one used.
    const now = () => repayClock.now();

    // Fetches the notices, the two permissions for EMI payment and foreclosure, and the payment
    // switches. The screen stays usable without them, so its failures are kept quiet: no progress
    // display and no toast.
    const getMarqueeStatus = async (leadId: string) => {
      // this call makes no connectivity check of its own: offline it is only noted
      if (!(await connectivity.isInternetAvailable())) {
        // Returning here keeps callBackend from showing its no-internet dialog, which the
        // free-look request already raises; otherwise an offline start would bring up two.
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
          // Reading comes before any change. A malformed reply throws here, so neither the notices
          // nor the stored switches are touched and the earlier switches stay in force.
          const details = readRepaymentDetails(reply);
          update((prev) => withNotices(prev, details.messages, details.emiPaymentAllowed, details.foreclosureAllowed));
          const { phone_pay, phone_net, paytm, upi } = details.switches;
          // The switches go to storage and not into RepayState, because nothing on this screen
          // draws them.
          await prefs.putBoolean('phone_pay', phone_pay);
          await prefs.putBoolean('phone_net', phone_net);
          await prefs.putBoolean('paytm', paytm);
          await prefs.putBoolean('upi', upi);
        },
        onRefused: (message) => {
          // A refusal clears the notices through withoutNotices but writes no switches, so the
          // values from an earlier visit remain. An expired token also starts a refresh, which is
          // not awaited; this request is not sent again from here.
          update(withoutNotices);
          if (message === EXPIRED_TOKEN) void refreshToken();
        },
        // Deliberately empty: a broken details reply shows nothing to the borrower, unlike a
        // broken free-look reply, which is shown as a toast.
        onBroken: () => undefined,
      });
    };

    // Fetches the figures that decide the amount to pay. It needs the state built from the
    // snapshot to be in place already, since the reply is merged into latest.current. Failures
    // here are shown to the borrower, because without these figures the amount may be blank.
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
          // Returns the new state together with a possible error, so a reply that is only partly
          // readable can still change the screen.
          const applied = applyFreeLook(latest.current, reply, now());
          update(() => applied.state);
          // Thrown only after the state has been stored: onBroken then shows the toast while the
          // figures that could be read stay. For example, a reply lacking fc_freelookup_amt gives
          // the toast and still shows the free-look box.
          if (applied.error !== undefined) throw applied.error;
        },
        onRefused: (message) => {
          // A refused request still leaves the snapshot's own figures, so the amounts are worked
          // out again from the present state and today's date.
          update((prev) => recomputeFreeLook(prev, now()));
          if (message === EXPIRED_TOKEN) void refreshToken();
        },
        onHttp: () => overlay.toast(FIXED.fetchFailed, true),
        // The toast carries the error's own text, for example: FormatException: "25100.75" is not
        // a whole number.
        onBroken: (e) => overlay.toast(describe(e), true),
      });
    };

    // The order matters: snapshot, first state, then requests. The effect's dependencies are the
    // updater, the ref and the alive check, none of which is a loan figure, so typing or choosing
    // does not load everything again.
    void guarded('repay::showData::', async () => {
      await prefs.putBoolean('iscomingfromsanctionkey', false);
      const start = startRepay(await readSnapshot(), now());
      // A snapshot that cannot be used, such as one without its loan number, ends the start-up
      // here. The state stays at initialRepay, nothing is sent, and only the log names where it
      // stopped.
      if (start.stopped !== undefined) {
        log('repay::showData::', 'stopped at', start.stopped);
        return;
      }
      // Storage was awaited above, so the page may have been left meanwhile; this prevents
      // updating it and sending requests for a screen that is gone.
      if (!alive()) return;
      // Has to come before the requests, because their answers build on this state; set later, it
      // would overwrite what they brought.
      update(() => start.state);
      // A missing lead id becomes an empty string and both requests still go out, leaving it to
      // the back end to refuse them.
      const leadId = (await prefs.getString('leadIdKey')) ?? '';
      // the two answers touch different values: either may come first
      void getMarqueeStatus(leadId);
      void getfreelookCalculation(leadId);
    });
  }, [update, latest, alive]);

  // The arguments are computed when the payment page is opened, so after the confirmation dialog
  // they still reflect the latest state.
  const payNow = () => pushNamed('/payment', { ...paymentArgs(latest.current) });

  // payNowStep makes the decision and this only carries it out. With the free-look box ticked and
  // 24300 due, the step is 'confirm' and the page opens from the dialog. An amount of 5 on a
  // PAYDAY loan gives 'minimum', a toast and no navigation.
  const onPayNow = () => {
    switch (payNowStep(latest.current)) {
      case 'confirm':
        // payEnabled is passed as a function so that the dialog asks for the value when it draws
        // its button, instead of holding one taken at the press.
        showSkipDialog(t('strwhencloseunderfreelook'), t('strexit'), () => latest.current.payEnabled, payNow);
        return;
      case 'minimum':
        overlay.toast(FIXED.minimumAmount, true, { background: palette.black, color: colours.onPrimary });
        return;
      case 'pay':
        payNow();
        return;
      case 'none':
        return;
    }
  };

  // Only EMI loans offer the three choices. Other loans, such as PAYDAY, go straight to the
  // breakdown that paymentType selects.
  const emi = s.loanType === 'EMI';
  // Decides whether the foreclosure choice reacts to a press. Its grey text follows
  // foreclosureAllowed alone, so colour and reaction are separate conditions.
  const foreclosable = canForeclose(s);

  // paymentType selects the section opened under its choice: 'D' the overdue breakdown, 'F' the
  // foreclosure one, 'E' the next EMI. payLabel separately marks the selected choice. An
  // exclusiveDiscount of '0', a string, means no offer, which hides the badge and the green fill.
  // Choosing foreclosure passes the clock along, because its figures depend on whether the
  // free-look days are over.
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
              label={FIXED.payOverdue}
              selected={s.payLabel === PAY_LABELS.overdue}
              onPress={() => update(chooseOverdue)}
              testID="pay-overdue"
            />
          )}
          {s.paymentType === 'D' && <OverdueBreakdown s={s} t={t} />}

          {emi && (
            <Choice
              label={t('strforcloseloan')}
              selected={s.payLabel === PAY_LABELS.foreclose}
              colour={s.foreclosureAllowed ? colours.text : GREY}
              fill={s.exclusiveDiscount !== '0' ? GREEN : colours.surface}
              onPress={foreclosable ? () => update((prev) => chooseForeclose(prev, repayClock.now())) : undefined}
              testID="foreclose"
            />
          )}
          {s.paymentType === 'F' && <ForeclosureBreakdown s={s} t={t} />}

          {emi && (
            <View style={!s.emiPaymentAllowed && styles.faded} pointerEvents={s.emiPaymentAllowed ? 'auto' : 'none'}>
              <Choice
                label={FIXED.payEmi}
                selected={s.payLabel === PAY_LABELS.emi}
                colour={s.amountText === '0' ? GREY : colours.text}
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
                accessibilityLabel={LABELS.editAmount}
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
            {FIXED.ofUpi}
          </Text>
        </Pressable>
        <BlackButton
          label={t('strpaynow')}
          onPress={onPayNow}
          enabled={s.payEnabled}
          style={styles.payNow}
          textStyle={styles.payNowText}
          testID="pay-now"
        />
      </View>
    </View>
  );
}

/**
 * Taken from the hook's own return type, so the breakdowns keep accepting whatever translator
 * useTexts gives.
 */
type T = ReturnType<typeof useTexts>;

/**
 * One layout for two kinds of loan: EMI rows come from the overdue EMI, default interest, mandate
 * charges and legal fees, with overdueAmount as total. Other loans show principal, real interest
 * and penal interest, with dueAmount as total. Label and value in a row switch on the same flag,
 * so both must be changed together.
 */
function OverdueBreakdown({ s, t }: { s: RepayState; t: T }) {
  const emi = s.loanType === 'EMI';
  return (
    <View testID="overdue-breakdown">
      <Row label={emi ? FIXED.emi : FIXED.principal} value={shown(emi ? s.emiOverdue : s.principalPayable)} />
      <Row label={emi ? FIXED.defaultInterest : FIXED.interest} value={shown(emi ? s.defaultInterest : s.realInterest)} />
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
  // Three cases. After the free-look days it is pfAndPreEmi, for example ₹ 450. Within them and
  // ticked it is the free-look discount, for example ₹ 800. Within them and unticked it stays
  // undefined, and the row is left out instead of showing zero.
  let discount: string | undefined;
  if (!s.freeLookActive) discount = shown(s.pfAndPreEmi);
  else if (s.freeLookTicked) discount = '₹ ' + s.freelookDiscount.toString();
  // In the free-look days the fee row reads ₹ 0 whether or not the box is ticked; afterwards it
  // shows the loan's own fee, such as ₹ 590.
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

/**
 * fill replaces the normal row background because it comes later in the style array. Label first
 * and value second is an order the tests depend on.
 */
function Row({ label, value, fill, testID }: { label: string; value: string; fill?: string; testID?: string }) {
  return (
    <View style={[styles.row, fill !== undefined && { backgroundColor: fill }]} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Leaving out onPress keeps the choice visible but without effect, which is how foreclosure and
 * EMI payment are blocked. The selected state is also exposed to accessibility, where screen
 * readers find it.
 */
function Choice(props: { label: string; selected: boolean; onPress?: () => void; colour?: string; fill?: string; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      style={[styles.choice, { backgroundColor: props.fill ?? colours.surface }, props.selected && styles.choiceOn]}
      testID={props.testID}
    >
      <Text style={[styles.choiceText, { color: props.colour ?? colours.text }]}>{props.label}</Text>
    </Pressable>
  );
}

/** The free-look confirmation: "Exit" closes it; "Pay Now" closes it and goes on to the payment page. */
function showSkipDialog(message: string, exit: string, payEnabled: () => boolean, payNow: () => void) {
  // A tap outside or the system back also dismisses the dialog, and both count as not paying:
  // payNow runs only from the dialog's own button.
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
              // Closes first, so that the dialog does not remain above the payment page.
              close();
              payNow();
            }}
            disabled={!payEnabled()}
            accessibilityRole="button"
            style={[styles.dialogButton, styles.dialogDark]}
            testID="freelook-pay"
          >
            <Text style={styles.dialogDarkText}>{FIXED.payNow}</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'freelook-confirm' },
  );
}

/** Reads the loan snapshot that sign-in stored, in its order. */
async function readSnapshot(): Promise<Snapshot> {
  // Starts empty and gains a key only when storage has a value, so startRepay can tell a missing
  // entry from a blank one.
  const snapshot: Snapshot = {};
  for (const [key] of SNAPSHOT) {
    const value = await prefs.getString(key as PrefTextKey);
    if (value !== undefined) snapshot[key] = value;
    // The minimum is stored as an integer, so it cannot go through getString like the others and
    // is read right after the loan number. It is assigned even if nothing is stored, and is then
    // undefined.
    if (key === 'loanNoKey') snapshot.minimum_dueAmount = await prefs.getInt('minimum_dueAmount');
  }
  return snapshot;
}

/** A failure's own words, as the free-look toast shows them. */
function describe(e: unknown): string {
  // Error objects give name and message joined by a colon; anything else that was thrown is turned
  // into text as it is, so the toast has something to show for any value.
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Formats a stored figure for a row: nullToZero is applied first, then the rupee sign and a space
 * go in front, so 590 reads ₹ 590.
 */
const shown = (figure: string) => '₹ ' + String(nullToZero(figure));

/**
 * An unselected choice already has a border of width 1, and choiceOn changes only its colour.
 * Adding the border on selection instead would shift the label by its width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: space.xxl },
  content: { paddingHorizontal: space.page, paddingTop: space.ml },
  offer: { width: 200, height: 120, alignSelf: 'flex-end' },
  loanNo: { fontWeight: 'bold', fontSize: 16, marginVertical: space.m },
  choice: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: space.ml,
    marginTop: space.ml,
    borderWidth: 1,
    borderColor: colours.none,
    borderRadius: radius.s,
  },
  choiceOn: { borderColor: palette.black },
  choiceText: { fontWeight: 'bold', fontSize: 20 },
  faded: { opacity: 0.5 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colours.fill,
    borderRadius: radius.ml,
    paddingHorizontal: space.ml,
    paddingVertical: space.sm,
    marginTop: space.s,
  },
  rowLabel: { fontSize: 15, color: colours.text, flexShrink: 1 },
  rowValue: { fontSize: 15, color: colours.text, fontWeight: 'bold' },
  redLine: { color: RED, marginTop: space.sm },
  nach: { color: GREEN, textAlign: 'center', marginTop: space.sm },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.page },
  rupee: { width: 30, height: 30, marginRight: space.sm },
  amountBox: { flex: 1 },
  amountLabel: { fontSize: 13, color: GREEN },
  amount: {
    fontWeight: 'bold',
    fontSize: 25,
    color: colours.text,
    paddingVertical: space.xs,
    borderBottomWidth: 1,
    borderBottomColor: GREEN,
  },
  edit: { width: 28, height: 28, marginLeft: space.sm },
  editOff: { opacity: 0.4 },
  minimum: { color: RED, fontSize: 14, textAlign: 'center', marginTop: space.sm },
  optIn: { flexDirection: 'row', alignItems: 'center', marginTop: space.l },
  optInText: { marginLeft: space.m, fontSize: 15 },
  notice: { color: RED, fontWeight: 'bold', fontSize: 14 },
  footer: { paddingHorizontal: space.page, paddingBottom: space.xl, paddingTop: space.sm, backgroundColor: colours.surface },
  terms: { flexDirection: 'row', alignItems: 'center', marginBottom: space.m },
  termsText: { marginLeft: space.m, fontSize: 14, flexShrink: 1 },
  termsLink: { color: GREEN, fontWeight: 'bold', textDecorationLine: 'underline' },
  payNow: { borderRadius: radius.ml },
  payNowText: { fontSize: 18 },
  dialog: { width: '86%', maxWidth: 560, backgroundColor: colours.surface, borderRadius: radius.xl, padding: space.page },
  dialogTitle: { color: GREEN, fontSize: 18, textAlign: 'center' },
  dialogRow: { flexDirection: 'row', marginTop: space.page },
  dialogButton: {
    flex: 1,
    paddingVertical: space.m,
    alignItems: 'center',
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: palette.black,
    marginHorizontal: space.xs,
  },
  dialogLight: { backgroundColor: colours.surface },
  dialogDark: { backgroundColor: palette.black },
  dialogLightText: { color: colours.text, fontWeight: 'bold' },
  dialogDarkText: { color: colours.onPrimary, fontWeight: 'bold' },
});
