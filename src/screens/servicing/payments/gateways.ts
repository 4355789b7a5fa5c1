import { MalformedReply, objectField, storedText, textField, type JsonBody, type Reply } from '../../../common/net/backend';
import { showStandardToast } from '../../../common/ui/request';
import { log } from '../../../common/net/log';
import type { TextKey } from '../../../common/store/prefKeys';
import { prefs } from '../../../common/store/prefs';
import type { DialogHandle } from '../../../common/ui/overlay';
import type { Destination } from '../../../common/ui/router';
import type { PaytmTransaction } from '../../../platform/paytm';
import type { KeptValues, PaymentHandle } from './paymentHandle';

// What the gateway flows send and how they read the answers, apart from the
// requests themselves: the bodies in their endpoints' key order, the receipt
// each answer leaves, and where each outcome leads.

type BodySource = Pick<PaymentHandle, 'args' | 'figures' | 'paymentMode' | 'cardType' | 'feeValue' | 'upiGateway' | 'reportedDue'>;

/** The preferences "phonepe/request" reads while it is built; an absent one goes as JSON null unless it has a default. */
export interface PhonePeReadNow {
  mobile: string | null;
  email: string | null;
  leadId: string | null;
  /** "currentVersionKey", "" when absent. */
  appVersion: string;
  /** "total_due_amountKey", "" when absent. */
  totalDue: string;
}

/** The loan's fee figures, in the order both kinds of request send them. */
function feeFigures(p: BodySource): JsonBody {
  const { args, figures: f } = p;
  return {
    app_fcoverdue: f.app_fcoverdueKey,
    app_poutstanding: f.app_poutstandingKey,
    app_dinterest: f.app_dinterestKey,
    app_fcfees: p.feeValue,
    app_gstfcfees: f.app_gstfcfeesKey,
    app_pfandpemi: f.app_pfandpemiKey,
    app_legalfees: f.app_legalfeesKey,
    foreclosure_fee: args.freeLook ? args.foreclosure_fee_opt_freelookup : f.foreclosure_feeKey,
    emi_no: f.emi_noKey,
    emi_status: f.emi_statusKey,
  };
}

/** What is payable now, and the "QR" process both requests name. */
const payables = (f: PaymentHandle['figures']): JsonBody => ({
  app_emipayable: f.emiOverdueKey,
  app_bcpayable: f.mandateChargesKey,
  app_dipayable: f.defaultInterestKey,
  process_for: 'QR',
});

/** The dues: under free-look the total due as stored now and the net disbursal, otherwise the map's due and the stored principal. */
function dueFigures(p: BodySource, totalDueNow: string): JsonBody {
  const { args, figures: f } = p;
  return {
    total_due_amount: args.freeLook ? totalDueNow : args.dueamount,
    principle_payable_amount: args.freeLook ? args.net_disbursal_amt : f.principle_payable_amountKey,
    real_interest: f.real_interestKey,
    penality_interest: f.penal_interestKey,
  };
}

/** "phonepe/request": 32 keys. */
export function phonePeBody(p: BodySource, now: PhonePeReadNow): JsonBody {
  const { args } = p;
  return {
    mobile: now.mobile,
    email: now.email,
    amount: args.totalAmount,
    leadId: now.leadId,
    dueAmount: args.dueamount,
    paymentmode: p.paymentMode,
    card_types: p.cardType,
    payType: args.paymentType,
    freelook: args.freeLook,
    freelook_flag: true,
    source: 'ANDROID',
    targetApp: '',
    app_version: now.appVersion,
    ...feeFigures(p),
    ...payables(p.figures),
    ...dueFigures(p, now.totalDue),
    upi_gateway: p.upiGateway,
  };
}

/** What the ICICI and card requests read while they are built; the first three must be there. */
export interface InitiationReadNow {
  leadId: string;
  mobile: string;
  email: string;
  /** "total_due_amountKey", "" when absent. */
  totalDue: string;
}

/** "cici/initiate-payment-request" and "paytm/initiate-payment-request": the same 28 keys. */
export function initiationBody(p: BodySource, now: InitiationReadNow): JsonBody {
  const { args } = p;
  return {
    leadId: now.leadId,
    mobile: now.mobile,
    email: now.email,
    amount: args.totalAmount,
    dueAmount: args.dueamount,
    total_received: '',
    payType: args.paymentType,
    ...feeFigures(p),
    source: 'ANDROID',
    ...payables(p.figures),
    freelook: args.freeLook,
    ...dueFigures(p, now.totalDue),
    freelook_flag: true,
  };
}

/**
 * The ICICI and card requests first set the page's reported due amount and fee value: under
 * free-look from the route's arguments, otherwise the fee as stored now.
 */
export function resetFigures(args: PaymentHandle['args'], storedFee: string | undefined): Partial<KeptValues> {
  if (args.freeLook) return { reportedDue: args.totalAmount, feeValue: args.appFcFeesfreelook };
  return { feeValue: storedFee ?? '' };
}

/** "icici/payment-response": 5 keys. */
export function iciciResultBody(p: Pick<PaymentHandle, 'args' | 'figures'>, txnId: string, leadId: string): JsonBody {
  return { txnId, dueAmount: p.args.dueamount, amount: p.args.totalAmount, leadId, mobile: p.figures.mobileKey };
}

/** The checkout's result values that "paytm/payment-response" forwards, in order. */
export const PAYTM_RESULT_KEYS = [
  'TXNID',
  'TXNDATE',
  'TXNAMOUNT',
  'STATUS',
  'RESPMSG',
  'RESPCODE',
  'PAYMENTMODE',
  'ORDERID',
  'MID',
  'GATEWAYNAME',
  'CURRENCY',
  'CHECKSUMHASH',
  'BANKTXNID',
  'BANKNAME',
] as const;

/**
 * "paytm/payment-response": the 14 result values, then the reported due amount, the loan type and the
 * source. A result without "BANKNAME" reports the page's gateway marker there.
 */
export function paytmResultBody(result: Record<string, string>, marker: string, reportedDue: string, loanType: string): JsonBody {
  const body: JsonBody = {};
  for (const key of PAYTM_RESULT_KEYS) {
    const value = key === 'BANKNAME' && !(key in result) ? marker : result[key];
    if (typeof value !== 'string') throw new MalformedReply('checkout result ' + key);
    body[key] = value;
  }
  body.dueAmount = reportedDue;
  body.loanType = loanType;
  body.source = 'ANDROID';
  return body;
}

/**
 * The card checkout's transaction. The amount is the one the request registered ("totalAmount"),
 * free-look or not.
 */
export function paytmTransaction(
  args: PaymentHandle['args'],
  mid: string,
  txnToken: string,
  orderId: string,
  host: string,
): PaytmTransaction {
  return {
    mid,
    orderId,
    amount: args.totalAmount,
    txnToken,
    callbackUrl: 'https://' + host + '/theia/paytmCallback?ORDER_ID=' + encodeURIComponent(orderId),
    isStaging: false,
    restrictAppInvoke: true,
    enableAssist: true,
  };
}

/** The ICICI intent address as it is opened: every backslash doubled. */
export const doubledBackslashes = (url: string) => url.replace(/\\/g, '\\\\');

/** A decimal amount in one spelling ("24300", "24300.00" and "024300.0" are one); undefined when it is none. */
function decimalValue(text: string): string | undefined {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return undefined;
  const whole = m[1].replace(/^0+(?=\d)/, '');
  const fraction = (m[2] ?? '').replace(/0+$/, '');
  return fraction ? whole + '.' + fraction : whole;
}

/** The payment parameters that must appear once at most: an app could read either copy of a repeated one. */
const SINGLE_PARAMS = ['pa', 'am', 'cu'] as const;

/**
 * Why a UPI address from a gateway's reply may not go to the phone's UPI
 * apps; undefined when it may. It must ask for a payment ("upi://pay") to a
 * payee; an amount it names must be the one the borrower confirmed, and a
 * currency it names must be rupees.
 */
export function upiPayLinkProblem(url: string, confirmedAmount: string): string | undefined {
  const m = /^upi:\/\/pay\?([^#]*)$/i.exec(url);
  if (!m) return 'not a UPI payment address';
  const params = new Map<string, string[]>();
  for (const part of m[1].split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(at < 0 ? part : part.slice(0, at)).toLowerCase();
      value = decodeURIComponent((at < 0 ? '' : part.slice(at + 1)).replace(/\+/g, ' '));
    } catch {
      return 'an undecodable parameter';
    }
    params.set(key, [...(params.get(key) ?? []), value]);
  }
  for (const key of SINGLE_PARAMS) if ((params.get(key)?.length ?? 0) > 1) return 'a repeated "' + key + '"';
  const [payee] = params.get('pa') ?? [];
  if (!payee || payee.trim() === '') return 'no payee';
  const [amount] = params.get('am') ?? [];
  if (amount !== undefined) {
    const asked = decimalValue(amount);
    if (asked === undefined || asked !== decimalValue(confirmedAmount)) return 'not the confirmed amount';
  }
  const [currency] = params.get('cu') ?? [];
  if (currency !== undefined && currency !== 'INR') return 'not in rupees';
  return undefined;
}

/**
 * Whether a gateway's UPI address may go to the phone's UPI apps (see
 * `upiPayLinkProblem`); a refused one opens nothing and shows the standard toast.
 */
export function upiLinkAccepted(tag: string, url: string, confirmedAmount: string): boolean {
  const problem = upiPayLinkProblem(url, confirmedAmount);
  if (problem === undefined) return true;
  log(tag, 'UPI address refused:', problem);
  showStandardToast();
  return false;
}

/** What PhonePe's status address says of a payment; no status (and, from the web view, no mode) when cancelled. */
export interface CallbackStatus {
  orderId: string;
  status: string | null;
  amount: string;
  dateTime: string;
  paymentMode: string | null;
}

/** The callback answer as the page reads it: under "customPayload". */
export function pageCallbackStatus(reply: Reply): CallbackStatus {
  const p = objectField(reply, 'customPayload');
  const cancelled = p.errorCode === 'TXN_CANCELLED';
  return {
    orderId: storedText(p, 'lms_order_id'),
    status: cancelled ? null : storedText(p, 'status'),
    amount: storedText(p, 'amount'),
    dateTime: storedText(p, 'transaction_date'),
    paymentMode: storedText(p, 'payment_mode'),
  };
}

/** The callback answer as the checkout's web view reads it: at the top level and under "paymentDetails"[0]. */
export function webCallbackStatus(reply: Reply): CallbackStatus {
  const cancelled = reply.errorCode === 'TXN_CANCELLED';
  let detail: Reply | undefined;
  if (!cancelled) {
    const list = reply.paymentDetails;
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (!first || typeof first !== 'object') throw new MalformedReply('paymentDetails[0]');
    detail = first as Reply;
  }
  return {
    orderId: storedText(reply, 'orderId'),
    status: detail ? storedText(detail, 'state') : null,
    amount: storedText(reply, 'amount_in_rupees'),
    dateTime: storedText(reply, 'txnDate'),
    paymentMode: detail ? storedText(detail, 'paymentMode') : null,
  };
}

export type Writes = [TextKey, string][];

/** The four receipt keys that a status check fills, whatever the report then answers. */
export function callbackWrites(s: CallbackStatus): Writes {
  return [
    ['OrderIDKey', s.orderId],
    ['AmountPaidKey', s.amount],
    ['DateTimeKey', s.dateTime],
    ['PaidUsingKey', s.paymentMode ?? 'null'],
  ];
}

/** "phonepe/response" from the web view: 13 keys, "TXNID" the lender's order id the web view was given. */
export function webReportBody(s: CallbackStatus, lenderOrderId: string): JsonBody {
  return {
    BANKNAME: '',
    BANKTXNID: '',
    CHECKSUMHASH: '',
    CURRENCY: '',
    GATEWAYNAME: 'PHONEPE',
    ORDERID: s.orderId,
    PAYMENTMODE: s.paymentMode,
    RESPCODE: '',
    RESPMSG: '',
    STATUS: s.status,
    TXNAMOUNT: s.amount,
    TXNDATE: s.dateTime,
    TXNID: lenderOrderId,
  };
}

/** A success's receipt, read whole before anything is stored, and its lead status. */
export interface Receipt {
  writes: Writes;
  leadStatus: string | undefined;
}

/** "phonepe/response" "S": the receipt in text form; the lead status must be text. */
export function phonePeReceipt(reply: Reply): Receipt {
  const data = objectField(reply, 'data');
  const leadStatus = textField(reply, 'leadStatus');
  return {
    writes: [
      ['OrderIDKey', storedText(data, 'referenceId')],
      ['DateTimeKey', storedText(data, 'TXNDATE')],
      ['AmountPaidKey', storedText(data, 'TXNAMOUNT')],
      ['PaidUsingKey', storedText(data, 'PAYMENTMODE')],
      ['preofferkey', storedText(reply, 'preOffer')],
      ['leadStatusKey', leadStatus],
    ],
    leadStatus,
  };
}

/** "icici/payment-response" "S": the receipt is text; a lead status that is not text is left out. */
export function iciciReceipt(reply: Reply): Receipt {
  const data = objectField(reply, 'data');
  const writes: Writes = [
    ['OrderIDKey', textField(data, 'referenceId')],
    ['DateTimeKey', textField(reply, 'order_date')],
    ['AmountPaidKey', textField(data, 'TXNAMOUNT')],
    ['PaidUsingKey', 'UPI'],
    ['preofferkey', textField(reply, 'preOffer')],
  ];
  const leadStatus = typeof reply.leadStatus === 'string' ? reply.leadStatus : undefined;
  if (leadStatus !== undefined) writes.push(['leadStatusKey', leadStatus]);
  return { writes, leadStatus };
}

/** "paytm/payment-response" "S": the receipt is text, the pre-offer in text form. */
export function paytmReceipt(reply: Reply): Receipt {
  const data = objectField(reply, 'data');
  const leadStatus = textField(reply, 'leadStatus');
  return {
    writes: [
      ['OrderIDKey', textField(data, 'referenceId')],
      ['DateTimeKey', textField(data, 'TXNDATE')],
      ['AmountPaidKey', textField(data, 'TXNAMOUNT')],
      ['PaidUsingKey', textField(data, 'PAYMENTMODE')],
      ['preofferkey', storedText(reply, 'preOffer')],
      ['leadStatusKey', leadStatus],
    ],
    leadStatus,
  };
}

/** Where an answer leads from the payment page. */
export type Verdict =
  | { kind: 'success' }
  /** The lead-status check: the back end moved the lead to "REFER_AA". */
  | { kind: 'refer' }
  | { kind: 'route'; route: Extract<Destination, '/paymentPending' | '/paymentFaild'> }
  /** The failed-payment page with the loan number. */
  | { kind: 'failedPage' }
  | { kind: 'stay' };

/** The status address's words for a completed payment: the page's ("customPayload"."status") and the web view's ("state"). */
const PAID_WORDS = new Set(['TXN_SUCCESS', 'COMPLETED']);

/**
 * "phonepe/response": "S" by its lead status; another answer by the status that was sent, each
 * copy with its own word for a failure (the page "TXN_FAILURE", the web view "FAILED"). A payment
 * the status address called paid and the back end refused has failed, for either copy.
 */
export function phonePeVerdict(copy: 'page' | 'web', answer: string, sent: string | null, leadStatus: string | undefined): Verdict {
  if (answer === 'S') return leadStatus === 'REFER_AA' ? { kind: 'refer' } : { kind: 'success' };
  // the status address said paid and the back end, which asks the gateway itself, says no
  if (sent !== null && PAID_WORDS.has(sent)) return { kind: 'route', route: '/paymentFaild' };
  if (sent === 'PENDING') return { kind: 'route', route: '/paymentPending' };
  if (sent === (copy === 'page' ? 'TXN_FAILURE' : 'FAILED')) return { kind: 'route', route: '/paymentFaild' };
  return { kind: 'stay' };
}

/** The ICICI and card results: "S" succeeds ("REFER_AA" counts for the card only), "F" fails, anything else is pending. */
export function gatewayVerdict(gateway: 'icici' | 'paytm', answer: string, leadStatus: string | undefined): Verdict {
  if (answer === 'S') return gateway === 'paytm' && leadStatus === 'REFER_AA' ? { kind: 'refer' } : { kind: 'success' };
  if (answer === 'F') return { kind: 'failedPage' };
  return { kind: 'route', route: '/paymentPending' };
}

/** The receipt keys a new payment empties first, so that no outcome page shows an earlier payment's receipt. */
export const FRESH_RECEIPT_KEYS = ['OrderIDKey', 'DateTimeKey', 'AmountPaidKey', 'PaidUsingKey'] as const satisfies readonly TextKey[];

export async function clearReceipt() {
  for (const key of FRESH_RECEIPT_KEYS) await prefs.putString(key, '');
}

export async function storeWrites(writes: Writes) {
  for (const [key, value] of writes) await prefs.putString(key, value);
}

/** Takes the page where a verdict leads; the processing dialog, when open, gives way. */
export async function followVerdict(page: PaymentHandle, dialog: DialogHandle | undefined, v: Verdict): Promise<void> {
  switch (v.kind) {
    case 'success':
      page.replaceCurrent('/payment_success', dialog);
      return;
    case 'refer':
      await page.checkLeadStatus(dialog);
      return;
    case 'route':
      page.replaceCurrent(v.route, dialog);
      return;
    case 'failedPage':
      page.pushFailed(dialog);
      return;
    case 'stay':
      return;
  }
}
