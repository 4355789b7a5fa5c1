import { checkfreelookup, convertStringToDate, equalsIgnoreCase, onlyDate, wholeDays } from '../../../common/dates';
import { boolField, MalformedReply, objectField, storedText, textField, type Reply } from '../../../common/net/backend';
import type { TextKey } from '../../../common/store/prefKeys';
import { FIXED } from '../../../common/texts/fixed';
import type { PaymentArgs } from '../../../routeTable';

// The repayment screen's figures and rules, as pure functions of the stored
// loan snapshot, the back end's answers, the user's actions and the clock.
// Loan figures stay the texts they were given; a rule that needs a number
// takes the text's integer value, exactly (no rounding: "3000.5" is no integer).

export type PayType = 'D' | 'E' | 'F';
/** Which choice the screen shows as selected: a value the screen compares. */
export const PAY_LABELS = { overdue: 'Pay Overdue', emi: 'Pay EMI', foreclose: 'Foreclose Loan' } as const;
export type PayLabel = (typeof PAY_LABELS)[keyof typeof PAY_LABELS];

export interface RepayState {
  loanNo: string;
  loanType: string;
  paymentType: PayType;
  payLabel: PayLabel;
  /** The amount field's text. */
  amount: string;
  amountText: string;
  amountLocked: boolean;
  editIconVisible: boolean;
  payEnabled: boolean;
  overdueAmount: string;
  emiOverdue: string;
  defaultInterest: string;
  mandateCharges: string;
  emiPayable: string;
  defaultInterestPayable: string;
  returnChargesPayable: string;
  foreclosureAmount: string;
  emiClosed: string;
  fcOverdue: string;
  principalOutstanding: string;
  interestOnPos: string;
  pfAndPreEmi: string;
  legalFees: string;
  foreclosureFee: string;
  savedForeclosureFee: string;
  exclusiveDiscount: string;
  emiAmount: string;
  nextEmiDueDate: string;
  principalPayable: string;
  realInterest: string;
  penalInterest: string;
  dueAmount: string;
  disbursalDate: string;
  effectiveDisbursalDate: string;
  minimumDue: bigint;
  freeLookActive: boolean;
  freeLookTicked: boolean;
  freeLookChoice: boolean;
  fcFreelookAmount: bigint;
  fcWithoutFreelookAmount: bigint;
  freelookDiscount: bigint;
  netDisbursalAmount: string;
  appFcFeesFreelook: string;
  nachQueued: boolean;
  emiPaymentAllowed: boolean;
  foreclosureAllowed: boolean;
  marqueeMessages: string[];
  minimumMessage: string;
  minimumMessageShown: boolean;
}

export function initialRepay(): RepayState {
  return {
    loanNo: '',
    loanType: '',
    paymentType: 'D',
    payLabel: 'Pay Overdue',
    amount: '',
    amountText: '',
    amountLocked: true,
    editIconVisible: true,
    payEnabled: true,
    overdueAmount: '',
    emiOverdue: '',
    defaultInterest: '',
    mandateCharges: '',
    emiPayable: '',
    defaultInterestPayable: '',
    returnChargesPayable: '',
    foreclosureAmount: '',
    emiClosed: 'false',
    fcOverdue: '',
    principalOutstanding: '',
    interestOnPos: '',
    pfAndPreEmi: '',
    legalFees: '',
    foreclosureFee: '',
    savedForeclosureFee: '',
    exclusiveDiscount: '0',
    emiAmount: '',
    nextEmiDueDate: '',
    principalPayable: '',
    realInterest: '',
    penalInterest: '',
    dueAmount: '',
    disbursalDate: '',
    effectiveDisbursalDate: '',
    minimumDue: 0n,
    freeLookActive: false,
    freeLookTicked: false,
    freeLookChoice: false,
    fcFreelookAmount: 0n,
    fcWithoutFreelookAmount: 0n,
    freelookDiscount: 0n,
    netDisbursalAmount: '',
    appFcFeesFreelook: '',
    nachQueued: false,
    emiPaymentAllowed: false,
    foreclosureAllowed: false,
    marqueeMessages: [],
    minimumMessage: '',
    minimumMessageShown: false,
  };
}

// --- integer values ------------------------------------------------------------

/** A text that is not a whole number where one is needed. */
export class NotAnInteger extends Error {
  constructor(text: string) {
    super(`"${text}" is not a whole number`);
    this.name = 'FormatException';
  }
}

const INTEGER = /^[+-]?\d+$/;

/** The whole number a text spells (decimal digits, optional sign); anything else throws. */
export function integerValue(text: string): bigint {
  const t = text.trim();
  if (!INTEGER.test(t)) throw new NotAnInteger(text);
  return BigInt(t);
}

/** A loan figure's whole number: the back end's "null" and a blank count as 0. */
export function figureValue(text: string): bigint {
  const t = text.trim();
  return t === '' || t === 'null' ? 0n : integerValue(t);
}

/** The amount field's whole number; none while it is empty. */
function amountValue(text: string): bigint | undefined {
  return text === '' ? undefined : integerValue(text);
}

/** What the amount field accepts of a typed or pasted text: digits only, six at most. */
export function amountInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

export const MINIMUM_AMOUNT = 10n;

const isPayday = (s: RepayState) => s.loanType === 'PAYDAY';
const isEmi = (s: RepayState) => s.loanType === 'EMI';

// --- the amount field ------------------------------------------------------------

/** Every change of the field's text, typed or set by a rule. */
function amountListener(s: RepayState) {
  const value = amountValue(s.amount);
  if (value === undefined) {
    if (!isPayday(s) && !s.freeLookTicked) s.amountText = s.amount;
    return;
  }
  if (isPayday(s)) {
    if (value < s.minimumDue) {
      s.minimumMessage = FIXED.kindlyPayMinimum + s.minimumDue.toString();
      s.minimumMessageShown = true;
      s.payEnabled = false;
    } else {
      s.minimumMessage = '';
      s.minimumMessageShown = false;
      s.payEnabled = true;
    }
  }
  if (s.freeLookTicked) s.fcFreelookAmount = value;
  else s.amountText = s.amount;
}

/** A rule sets the field. For an EMI loan the figure is the back end's own, so Pay Now is on again. */
function setAmount(s: RepayState, text: string) {
  s.amount = text;
  if (isEmi(s)) s.payEnabled = true;
  amountListener(s);
}

/** The user edits the field: an EMI loan pays 10 up to the overdue amount. */
export function typeAmount(prev: RepayState, typed: string): RepayState {
  const s = { ...prev, amount: amountInput(typed) };
  amountListener(s);
  const value = amountValue(s.amount);
  if (isEmi(s) && value !== undefined) {
    s.payEnabled = value >= MINIMUM_AMOUNT && value <= figureValue(s.overdueAmount);
  }
  return s;
}

// --- start-up -------------------------------------------------------------------

/** The screen's plain text values. */
type Field = Exclude<{ [K in keyof RepayState]: RepayState[K] extends string ? K : never }[keyof RepayState], 'paymentType' | 'payLabel'>;

/** The snapshot keys in the order they are read; a required key that is absent stops the start. */
export const SNAPSHOT: readonly (readonly [TextKey, Field | null, 'required' | 'empty'])[] = [
  ['loanNoKey', 'loanNo', 'required'],
  ['overdueAmountKey', 'overdueAmount', 'required'],
  ['emiOverdueKey', 'emiOverdue', 'required'],
  ['defaultInterestKey', 'defaultInterest', 'required'],
  ['mandateChargesKey', 'mandateCharges', 'required'],
  ['foreclosureKey', 'foreclosureAmount', 'required'],
  ['emiClosedKey', 'emiClosed', 'required'],
  ['nextEmiDueDateKey', 'nextEmiDueDate', 'required'],
  ['app_fcoverdueKey', 'fcOverdue', 'required'],
  ['app_poutstandingKey', 'principalOutstanding', 'required'],
  ['app_dinterestKey', 'interestOnPos', 'required'],
  ['app_pfandpemiKey', 'pfAndPreEmi', 'required'],
  ['app_legalfeesKey', 'legalFees', 'required'],
  ['foreclosure_feeKey', 'foreclosureFee', 'required'],
  ['exclusiveDiscountKey', 'exclusiveDiscount', 'required'],
  ['emiAmountKey', 'emiAmount', 'required'],
  ['loanTypeKey', 'loanType', 'required'],
  ['principle_payable_amountKey', 'principalPayable', 'required'],
  ['real_interestKey', 'realInterest', 'required'],
  ['penal_interestKey', 'penalInterest', 'required'],
  ['total_due_amountKey', 'dueAmount', 'required'],
  ['disbursal_dateKey', 'disbursalDate', 'required'],
  ['disbursal_dateKeyone', 'effectiveDisbursalDate', 'empty'],
  ['emifirstdate', null, 'required'],
  ['emipayableKey', 'emiPayable', 'empty'],
  ['dipayablekey', 'defaultInterestPayable', 'empty'],
  ['bcpayablekey', 'returnChargesPayable', 'empty'],
];

export type Snapshot = Partial<Record<TextKey, string>> & { minimum_dueAmount?: number };

export type StartResult = { state: RepayState; stopped?: undefined } | { state: RepayState; stopped: string };

/**
 * The start-up sequence: the snapshot in order, then the date step. A missing
 * required key or an unreadable date stops it: the screen keeps its initial
 * values and sends nothing.
 */
export function startRepay(snapshot: Snapshot, now: Date): StartResult {
  const s = initialRepay();
  for (const [key, field, absent] of SNAPSHOT) {
    const value = snapshot[key];
    if (value === undefined && absent === 'required') return { state: initialRepay(), stopped: key };
    if (field) s[field] = value ?? '';
  }
  s.minimumDue = BigInt(Math.trunc(snapshot.minimum_dueAmount ?? 0));
  if (s.exclusiveDiscount === 'null') s.exclusiveDiscount = '0';
  // kept from the start, so that every later restore gives the loan's own fee
  s.savedForeclosureFee = s.foreclosureFee;
  try {
    dateStep(s, now);
  } catch (e) {
    return { state: initialRepay(), stopped: e instanceof Error ? e.message : 'date' };
  }
  return { state: s };
}

const DAY_MS = 86_400_000;

function sameDay(a: Date, b: Date) {
  return onlyDate(a).getTime() === onlyDate(b).getTime();
}

function dateStep(s: RepayState, now: Date) {
  if (s.effectiveDisbursalDate === '') s.effectiveDisbursalDate = s.disbursalDate;
  const effective = convertStringToDate(s.effectiveDisbursalDate);
  const disbursal = convertStringToDate(s.disbursalDate);
  const firstEmi = new Date(effective.getTime() + 30 * DAY_MS);
  if (disbursal.getTime() < firstEmi.getTime() && !sameDay(disbursal, firstEmi)) s.amountLocked = false;
  else if (disbursal.getTime() > firstEmi.getTime() && !sameDay(disbursal, firstEmi)) s.amountLocked = true;

  if (s.nextEmiDueDate !== '') s.nachQueued = isNachQueued(convertStringToDate(s.nextEmiDueDate), now) || s.nachQueued;

  if (equalsIgnoreCase(s.loanType, 'EMI')) {
    if (sameDay(disbursal, now)) {
      s.amountLocked = false;
      s.freeLookActive = true;
    } else {
      s.freeLookActive = false;
    }
  } else {
    const open = now.getTime() <= disbursal.getTime() + 3 * DAY_MS;
    s.amountLocked = open;
    s.freeLookActive = open;
  }
  s.amountText = s.loanType === 'EMI' ? s.overdueAmount : s.dueAmount;
}

/** The NACH debit is queued: the due date is less than a whole day away and it is 16:00 or later. */
export function isNachQueued(due: Date, now: Date): boolean {
  return wholeDays(now, due) === 0 && now.getHours() >= 16;
}

// --- "repayment-details" ---------------------------------------------------------

export interface GatewaySwitches {
  phone_pay: boolean;
  phone_net: boolean;
  paytm: boolean;
  upi: boolean;
}

function listItem(list: unknown, i: number, what: string): Reply {
  const v = Array.isArray(list) ? list[i] : undefined;
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new MalformedReply(what);
  return v as Reply;
}

/** Reads the whole answer first, so that a malformed one changes nothing. */
export function readRepaymentDetails(reply: Reply): {
  messages: string[];
  emiPaymentAllowed: boolean;
  foreclosureAllowed: boolean;
  switches: GatewaySwitches;
} {
  const notices = listItem(reply.data, 0, 'data[0]');
  const gateways = listItem(reply.data, 1, 'data[1]');
  const marq = notices.marq_messages;
  if (!Array.isArray(marq)) throw new MalformedReply('marq_messages');
  return {
    messages: marq.map((_, i) => storedText(listItem(marq, i, 'marq_messages'), 'message')),
    emiPaymentAllowed: boolField(notices, 'emi_payment_allowed'),
    foreclosureAllowed: boolField(notices, 'foreclosure_allowed'),
    switches: {
      phone_pay: boolField(gateways, 'Phone_Pay'),
      phone_net: boolField(gateways, 'Phone_Pay_Netbanking'),
      paytm: boolField(gateways, 'Paytm'),
      upi: boolField(gateways, 'Upi'),
    },
  };
}

export function withNotices(prev: RepayState, messages: string[], emiPaymentAllowed: boolean, foreclosureAllowed: boolean): RepayState {
  return { ...prev, marqueeMessages: messages, emiPaymentAllowed, foreclosureAllowed };
}

/** Any answer but "S": one notice says there is none. */
export const withoutNotices = (prev: RepayState): RepayState => ({ ...prev, marqueeMessages: [FIXED.noMessages] });

// --- "freelook-discount-calculation" ---------------------------------------------

/** Foreclosure chosen: the whole outstanding, locked. */
function selectForeclosure(s: RepayState, freeLookActive: boolean) {
  s.payLabel = 'Foreclose Loan';
  s.paymentType = 'F';
  s.freeLookActive = freeLookActive;
  s.amountText = s.foreclosureAmount;
  s.editIconVisible = false;
  setAmount(s, s.amountText);
  s.amountLocked = true;
}

/**
 * Applies a free-look answer with "status" "S". A field of the wrong type or a
 * text that is no whole number ("null" and a blank included: nothing to pay is
 * no figure) ends it with `error`: the values set until then stay, and the
 * free-look flag is not recomputed.
 */
export function applyFreeLook(prev: RepayState, reply: Reply, now: Date): { state: RepayState; error?: unknown } {
  const s: RepayState = { ...prev };
  try {
    const loanType = reply.loanType;
    if (typeof loanType !== 'string') throw new MalformedReply('loanType');
    s.loanType = loanType;
    s.freeLookActive = boolField(reply, 'freelook');
    if (s.freeLookActive) freeLookCalculation(s, objectField(reply, 'calculation'));
    else noFreeLook(s);
    return { state: recomputeFreeLook(s, now) };
  } catch (error) {
    return { state: s, error };
  }
}

function freeLookCalculation(s: RepayState, calc: Reply) {
  const principal = textField(calc, 'principal_amt');
  s.principalOutstanding = principal;
  s.realInterest = storedText(calc, 'interest_amt');
  s.interestOnPos = s.realInterest;
  if (s.realInterest === 'null' || s.interestOnPos === 'null') {
    s.realInterest = '0';
    s.interestOnPos = '0';
  }
  s.fcFreelookAmount = integerValue(storedText(calc, 'fc_freelookup_amt'));
  s.fcWithoutFreelookAmount = integerValue(storedText(calc, 'fc_w_freelookup_amt'));
  s.amountText = principal;
  s.appFcFeesFreelook = storedText(calc, 'forcloser_fees');
  s.netDisbursalAmount = storedText(calc, 'net_disbursal_amount');
  s.freelookDiscount = integerValue(storedText(calc, 'freelook_disc'));
  let total: bigint;
  if (isPayday(s)) {
    s.principalPayable = s.amountText;
    total = integerValue(s.amountText) + integerValue(s.realInterest);
    s.amountLocked = true;
  } else {
    total = integerValue(s.principalPayable);
  }
  s.dueAmount = total.toString();
  setAmount(s, s.dueAmount);
  if (integerValue(s.overdueAmount) !== 0n) {
    if (isEmi(s)) {
      s.payLabel = 'Pay Overdue';
      s.freeLookActive = false;
    }
    return;
  }
  selectForeclosure(s, true);
  foreclosureWithoutFreeLook(s);
}

/** With no overdue part, the foreclosure figure without free-look, and the loan's own fee. */
function foreclosureWithoutFreeLook(s: RepayState) {
  if (s.fcOverdue === '0' && s.fcWithoutFreelookAmount > 0n) {
    s.dueAmount = s.fcWithoutFreelookAmount.toString();
    setAmount(s, s.dueAmount);
    s.foreclosureFee = s.savedForeclosureFee;
  }
}

function noFreeLook(s: RepayState) {
  if (s.overdueAmount === 'null') s.overdueAmount = '0';
  const overdue = integerValue(s.overdueAmount);
  if (overdue !== 0n) {
    s.payLabel = 'Pay Overdue';
    s.freeLookActive = false;
    s.emiOverdue = s.emiPayable;
    s.defaultInterest = s.defaultInterestPayable;
    s.mandateCharges = s.returnChargesPayable;
    if (isPayday(s)) {
      const due = integerValue(s.principalPayable) + integerValue(s.realInterest) + integerValue(s.penalInterest);
      s.dueAmount = due.toString();
      setAmount(s, due > overdue ? s.dueAmount : s.overdueAmount);
    } else {
      s.dueAmount = s.overdueAmount;
      setAmount(s, s.overdueAmount);
    }
    return;
  }
  selectForeclosure(s, false);
  if (s.fcOverdue === '0') s.savedForeclosureFee = s.foreclosureFee;
}

/** After any free-look answer that arrived whole: open on the effective disbursal day and the three after it. */
export function recomputeFreeLook(prev: RepayState, now: Date): RepayState {
  return { ...prev, freeLookActive: checkfreelookup(convertStringToDate(prev.effectiveDisbursalDate), () => now) };
}

// --- the choices ---------------------------------------------------------------

export function chooseOverdue(prev: RepayState): RepayState {
  const s: RepayState = { ...prev, payLabel: 'Pay Overdue', paymentType: 'D', amountText: prev.overdueAmount };
  s.editIconVisible = true;
  s.freeLookActive = false;
  s.freeLookTicked = false;
  if (figureValue(s.overdueAmount) !== 0n) {
    setAmount(s, s.overdueAmount);
  } else {
    s.amountText = '0';
    setAmount(s, '0');
  }
  return s;
}

export function chooseEmi(prev: RepayState): RepayState {
  if (!prev.emiPaymentAllowed) return prev;
  const s: RepayState = { ...prev, payLabel: 'Pay EMI', paymentType: 'E', editIconVisible: false };
  if (s.emiOverdue === '0') {
    s.amountText = s.emiAmount;
    setAmount(s, s.emiAmount);
    s.amountLocked = true;
    s.dueAmount = s.amount;
  } else {
    s.amountText = '0';
  }
  return s;
}

/** "Foreclose Loan" reacts only while the loan is open, the back end allows it and free-look is not ticked. */
export const canForeclose = (s: RepayState) => s.emiClosed === 'false' && s.foreclosureAllowed && !s.freeLookTicked;

export function chooseForeclose(prev: RepayState, now: Date): RepayState {
  if (!canForeclose(prev)) return prev;
  const s: RepayState = { ...prev };
  selectForeclosure(
    s,
    checkfreelookup(convertStringToDate(s.effectiveDisbursalDate), () => now),
  );
  s.dueAmount = s.amount;
  foreclosureWithoutFreeLook(s);
  return s;
}

/** The opt-in box "I opt for FreeLook". */
export function tickFreeLook(prev: RepayState, ticked: boolean): RepayState {
  const s: RepayState = { ...prev, freeLookTicked: ticked, freeLookChoice: ticked };
  if (ticked) {
    s.dueAmount = s.fcFreelookAmount.toString();
    setAmount(s, s.dueAmount);
    s.foreclosureFee = s.freelookDiscount.toString();
  } else if (isPayday(s)) {
    s.dueAmount = (figureValue(s.principalPayable) + figureValue(s.realInterest)).toString();
    setAmount(s, s.dueAmount);
  } else {
    if (s.fcOverdue === '0') {
      setAmount(s, s.fcWithoutFreelookAmount.toString());
      s.dueAmount = s.amount;
    } else {
      s.dueAmount = figureValue(s.principalPayable).toString();
      setAmount(s, s.dueAmount);
    }
    s.foreclosureFee = s.savedForeclosureFee;
  }
  return s;
}

// --- Pay Now ---------------------------------------------------------------------

export type PayNowStep = 'confirm' | 'minimum' | 'pay' | 'none';

/** What Pay Now does: the free-look confirmation, the minimum toast, the payment page, or nothing (empty field). */
export function payNowStep(s: RepayState): PayNowStep {
  const value = amountValue(s.amount);
  // nothing under the minimum reaches the payment page, the free-look figure included (0 after a failed answer)
  if (value !== undefined && value < MINIMUM_AMOUNT) return 'minimum';
  if (s.freeLookTicked) return 'confirm';
  return value === undefined ? 'none' : 'pay';
}

export type { PaymentArgs };

export function paymentArgs(s: RepayState): PaymentArgs {
  return {
    totalAmount: s.amount,
    paymentType: s.paymentType,
    freeLook: s.freeLookChoice,
    dueamount: s.dueAmount,
    foreclosure_fee_opt_freelookup: s.freelookDiscount.toString(),
    net_disbursal_amt: s.netDisbursalAmount,
    appFcFeesfreelook: s.appFcFeesFreelook,
  };
}
