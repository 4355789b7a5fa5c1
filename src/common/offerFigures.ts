import { format } from 'date-fns/format';
import { lightFormat } from 'date-fns/lightFormat';

import { convertStringToDate, onlyDate, wholeDays } from './dates';
import { MalformedReply } from './net/backend';

// The offer's figures and every computation on them, for both loan kinds. A
// rupee off is a wrong loan, so each step keeps the order of its operations
// (double precision, left to right) and its own rounding: `near` for "nearest,
// halves away from zero", floor, ceil and trunc where each is due. Every
// function answers new figures; nothing here reads the clock or the store.

export type OfferKind = 'EMI' | 'PAYDAY';

/** The working figures of one offer screen. Amounts in rupees; "whole" fields hold integers. */
export interface OfferFigures {
  readonly kind: OfferKind;
  /** L: the amount taken, moved by the slider. */
  readonly approvedAmount: number;
  readonly recommendedAmount: number;
  /** The slider's upper limit. */
  readonly sanctionedMaximum: number;
  readonly sliderValue: number;
  /** EMI: months (n); PAYDAY: days to the repayment date (t). Whole. */
  readonly selectedTenure: number;
  /** EMI only (0 on a PAYDAY offer). Whole. */
  readonly maxTenure: number;
  /** p: percent of L; a promo code may replace it. */
  readonly processingFeeRate: number;
  /** d: rupees off the processing fee. */
  readonly processingFeeDiscount: number;
  /** PF: may carry paise when d does. */
  readonly processingFeeAmount: number;
  /** c: percent of L. Whole. */
  readonly conversionFeeRate: number;
  /** CF. Whole. */
  readonly conversionFeeAmount: number;
  /** g: percent. Whole. */
  readonly gstRate: number;
  readonly processingFeeGst: number;
  readonly conversionFeeGst: number;
  readonly gstAmount: number;
  readonly totalFeePayable: number;
  /** EMI only: interest from today to the repayment date. Whole. */
  readonly preEmiInterest: number;
  readonly netDisbursal: number;
  /** roi: EMI percent per month, PAYDAY percent per day. */
  readonly interestRate: number;
  readonly previousInterestRate: number;
  /** EMI: the monthly instalment; PAYDAY: the single repayment. Whole. */
  readonly instalmentAmount: number;
  /** R: local midnight of the repayment date, once adjusted. */
  readonly baseRepaymentDate: Date;
  /** D: when the screen's figures were made; never changes. */
  readonly offerOpenedAt: Date;
  /** EMI only: the twelve instalment dates, "dd-MMM-yyyy" ("" before the load). */
  readonly scheduleDates: readonly string[];
}

// --- rounding ------------------------------------------------------------------

/** Minus zero is no figure: a whole result of zero is plain 0. */
const plain = (n: number) => n + 0;

/** The nearest whole number, a half going away from zero (near(2.5) = 3, near(-2.5) = -3). */
export function near(x: number): number {
  const r = Math.round(Math.abs(x));
  return plain(x < 0 ? -r : r);
}
const floor = (x: number) => plain(Math.floor(x));
const ceil = (x: number) => plain(Math.ceil(x));
const trunc = (x: number) => plain(Math.trunc(x));

// --- dates -----------------------------------------------------------------------

/** The same day number in the next month, time kept; a day past the month's end runs on (31 Jan 2023 → 3 Mar 2023). */
export function monthPush(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

/** `k` calendar months later, the day cut to the target month's last day (31 Jan 2023 + 1 → 28 Feb 2023). */
export function addMonths(d: Date, k: number): Date {
  const last = new Date(d.getFullYear(), d.getMonth() + k + 1, 0).getDate();
  return new Date(
    d.getFullYear(),
    d.getMonth() + k,
    Math.min(d.getDate(), last),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** "05-Mar-2024": the English month abbreviation, whatever the app's language. */
export const scheduleDate = (d: Date) => format(d, 'dd-MMM-yyyy');

// --- the initial figures --------------------------------------------------------

/** The figures a screen holds before its load: the Part's initial values, both dates at `openedAt`. */
export function initialFigures(kind: OfferKind, openedAt: Date): OfferFigures {
  return {
    kind,
    approvedAmount: 10000,
    recommendedAmount: 10000,
    sanctionedMaximum: 0,
    sliderValue: 500,
    selectedTenure: kind === 'EMI' ? 6 : 7,
    maxTenure: kind === 'EMI' ? 6 : 0,
    processingFeeRate: 0,
    processingFeeDiscount: 0,
    processingFeeAmount: 0,
    conversionFeeRate: 0,
    conversionFeeAmount: 0,
    gstRate: 0,
    processingFeeGst: 0,
    conversionFeeGst: 0,
    gstAmount: 0,
    totalFeePayable: 0,
    preEmiInterest: 0,
    netDisbursal: 0,
    interestRate: 0,
    previousInterestRate: 0,
    instalmentAmount: 0,
    baseRepaymentDate: openedAt,
    offerOpenedAt: openedAt,
    scheduleDates: kind === 'EMI' ? Array.from({ length: 12 }, () => '') : [],
  };
}

// --- reading the answer -----------------------------------------------------------

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

function field(data: Record<string, unknown>, key: string): unknown {
  if (!(key in data) || data[key] === undefined || data[key] === null) throw new MalformedReply(key);
  return data[key];
}

/** A text (or a JSON number) that holds a finite number; anything else fails the load. */
function real(data: Record<string, unknown>, key: string): number {
  const v = field(data, key);
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v.trim());
  throw new MalformedReply(key);
}

/** A text (or a JSON number) that holds an integer. */
function whole(data: Record<string, unknown>, key: string): number {
  const v = field(data, key);
  if (typeof v === 'number' && Number.isInteger(v)) return plain(v);
  if (typeof v === 'string' && INTEGER.test(v.trim())) return plain(Number(v.trim()));
  throw new MalformedReply(key);
}

/** Any value read through its text form ("pf_discount_amt"): a number or a text holding one. */
function realOfText(data: Record<string, unknown>, key: string): number {
  const v = field(data, key);
  const text = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  if (!DECIMAL.test(text.trim())) throw new MalformedReply(key);
  return Number(text.trim());
}

/** "get" is the GST rate as a JSON integer: a text will not do. */
function jsonInteger(data: Record<string, unknown>, key: string): number {
  const v = field(data, key);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new MalformedReply(key);
  return plain(v);
}

function dayText(data: Record<string, unknown>, key: string): Date {
  const v = field(data, key);
  if (typeof v !== 'string') throw new MalformedReply(key);
  return convertStringToDate(v);
}

function text(data: Record<string, unknown>, key: string): string {
  const v = field(data, key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  throw new MalformedReply(key);
}

/** The fields both kinds read, over the figures `base`. */
function readCommon(base: OfferFigures, data: Record<string, unknown>): OfferFigures {
  const recommended = real(data, 'loan_recommended');
  const maximum = real(data, 'final_sanction_amount');
  return {
    ...base,
    approvedAmount: recommended,
    recommendedAmount: recommended,
    processingFeeAmount: real(data, 'total_admin_fee'),
    processingFeeRate: real(data, 'processing_fee_percent'),
    processingFeeDiscount: realOfText(data, 'pf_discount_amt'),
    conversionFeeRate: whole(data, 'conversion_fee_percent'),
    gstRate: jsonInteger(data, 'get'),
    totalFeePayable: whole(data, 'admin_fee'),
    baseRepaymentDate: dayText(data, 'repayment_date'),
    netDisbursal: whole(data, 'net_disbursal_amount'),
    interestRate: real(data, 'roi'),
    previousInterestRate: real(data, 'previous_roi'),
    sliderValue: maximum,
    sanctionedMaximum: maximum,
  };
}

// --- A. the EMI offer ---------------------------------------------------------------

/** A1 and A2: the figures of a "loan-sanction-details" answer, the repayment date adjusted and the schedule built. */
export function readEmiOffer(base: OfferFigures, data: Record<string, unknown>): OfferFigures {
  const tenure = whole(data, 'tenure');
  // a loan of no months has no instalment: the answer is unusable
  if (tenure < 1) throw new MalformedReply('tenure');
  const read: OfferFigures = {
    ...readCommon(base, data),
    selectedTenure: tenure,
    maxTenure: tenure,
    conversionFeeAmount: whole(data, 'conversion_fee'),
    gstAmount: whole(data, 'adminFeeWithGST'),
    preEmiInterest: whole(data, 'pemi_amount'),
    scheduleDates: [text(data, 'repaymentdue_date'), ...base.scheduleDates.slice(1)],
  };
  return emiSchedule(read);
}

/** A2: a repayment date before today moves on a month, twice at most; the twelve instalment dates follow from it. */
export function emiSchedule(f: OfferFigures): OfferFigures {
  const today = onlyDate(f.offerOpenedAt);
  let r = f.baseRepaymentDate;
  if (r.getTime() < today.getTime()) r = monthPush(r);
  if (r.getTime() < today.getTime()) r = monthPush(r);
  const dates = Array.from({ length: 12 }, (_, i) => scheduleDate(addMonths(r, i + 1)));
  return { ...f, baseRepaymentDate: r, scheduleDates: dates };
}

/** A3: the monthly instalment by the annuity formula; at a rate of 0, the amount spread evenly, raised to the rupee. */
export function emiInstalment(f: OfferFigures): OfferFigures {
  const L = f.approvedAmount;
  const n = f.selectedTenure;
  const r = (f.interestRate * 12) / 1200;
  if (r === 0) return { ...f, instalmentAmount: ceil(L / n) };
  const pw = (1 + r) ** n;
  return { ...f, instalmentAmount: ceil(L * r * (pw / (pw - 1))) };
}

/** A4: the fees without a promo code. */
export function emiFees(f: OfferFigures): OfferFigures {
  const L = f.approvedAmount;
  const days = wholeDays(onlyDate(f.offerOpenedAt), f.baseRepaymentDate);
  let pf = near((L * f.processingFeeRate) / 100) - f.processingFeeDiscount;
  if (pf < 0) pf = 0;
  const cf = near((L * f.conversionFeeRate) / 100);
  const pemi = near((L * f.interestRate * 12 * days) / 36500);
  // the fee's paise are dropped here, where the other totals raise them
  return withFees(f, pf, cf, pemi, (pfGst, cfGst) => cf + trunc(pf) + pfGst + cfGst);
}

/** A5: the fees after a promo code: the fee floored, the days counted from the opening moment plus one, the total raised. */
export function emiFeesDiscount(f: OfferFigures): OfferFigures {
  const L = f.approvedAmount;
  const days = wholeDays(f.offerOpenedAt, f.baseRepaymentDate) + 1;
  let pf = floor((L * f.processingFeeRate) / 100) - f.processingFeeDiscount;
  if (pf < 0) pf = 0;
  const cf = near((L * f.conversionFeeRate) / 100);
  const pemi = near((L * f.interestRate * 12 * days) / 36500);
  return withFees(f, pf, cf, pemi, raisedTotal(pf, cf));
}

/** The total of three of the four computations: fees and GST, raised to the rupee. */
const raisedTotal = (pf: number, cf: number) => (pfGst: number, cfGst: number) => ceil(pf + cf + (pfGst + cfGst));

/** The GST on each fee, the total as the computation counts it, and the payout net of the total and the pre-EMI interest. */
function withFees(f: OfferFigures, pf: number, cf: number, pemi: number, totalOf: (pfGst: number, cfGst: number) => number): OfferFigures {
  const pfGst = near((pf * f.gstRate) / 100);
  const cfGst = near((cf * f.gstRate) / 100);
  const total = totalOf(pfGst, cfGst);
  return {
    ...f,
    processingFeeAmount: plain(pf),
    conversionFeeAmount: cf,
    processingFeeGst: pfGst,
    conversionFeeGst: cfGst,
    gstAmount: pfGst + cfGst,
    totalFeePayable: total,
    preEmiInterest: pemi,
    netDisbursal: ceil(f.approvedAmount - total - pemi),
  };
}

// --- B. the PAYDAY offer ------------------------------------------------------------

/** B1: the figures of the answer; a repayment date under 20 days away moves on a month (once), and the tenure is the days to it. */
export function readPaydayOffer(base: OfferFigures, data: Record<string, unknown>): OfferFigures {
  return paydayDate(readCommon(base, data));
}

export function paydayDate(f: OfferFigures): OfferFigures {
  const today = onlyDate(f.offerOpenedAt);
  let r = f.baseRepaymentDate;
  if (wholeDays(today, r) < 20) r = monthPush(r);
  return { ...f, baseRepaymentDate: r, selectedTenure: wholeDays(today, r) };
}

/** B2: the loan plus simple interest of roi percent a day for t days, raised to the rupee. */
export function paydayRepayment(f: OfferFigures): OfferFigures {
  const L = f.approvedAmount;
  return { ...f, instalmentAmount: ceil((f.interestRate / 100) * L * f.selectedTenure + L) };
}

/** B3: the fees without a promo code; under 30 days the processing fee is pro-rated. */
export function paydayFees(f: OfferFigures): OfferFigures {
  const L = f.approvedAmount;
  const t = f.selectedTenure;
  const b = (L * f.processingFeeRate) / 100;
  let pf = t >= 30 ? near(b) : near((b * t) / 30);
  pf = pf - f.processingFeeDiscount;
  if (pf <= 0) pf = 0;
  const cf = near((L * f.conversionFeeRate) / 100);
  // a PAYDAY offer has no pre-EMI interest
  return withFees(f, pf, cf, 0, raisedTotal(pf, cf));
}

/**
 * B4: the fees after a promo code: floored, pro-rated on the floored fee, and
 * the discount taken off with no lower limit (a discount above the fee leaves
 * a negative fee, its GST and total below zero's).
 */
export function paydayFeesDiscount(f: OfferFigures): OfferFigures {
  const L = f.approvedAmount;
  const t = f.selectedTenure;
  let pf = floor((L * f.processingFeeRate) / 100);
  if (t < 30) pf = floor((pf * t) / 30);
  pf = pf - f.processingFeeDiscount;
  const cf = ceil((L * f.conversionFeeRate) / 100);
  return withFees(f, pf, cf, 0, raisedTotal(pf, cf));
}

// --- P. the promo code, and the screens' events ----------------------------------------

/** P1, P2: an accepted code's rate and, unless its fee is the text "0.0", its processing-fee percent. */
export function applyPromo(f: OfferFigures, data: Record<string, unknown>): OfferFigures {
  const roi = realOfText(data, 'roi');
  const keep = data.processing_fee === '0.0';
  return { ...f, interestRate: roi, processingFeeRate: keep ? f.processingFeeRate : realOfText(data, 'processing_fee') };
}

const instalment = (f: OfferFigures) => (f.kind === 'EMI' ? emiInstalment(f) : paydayRepayment(f));
const fees = (f: OfferFigures) => (f.kind === 'EMI' ? emiFees(f) : paydayFees(f));
const feesDiscount = (f: OfferFigures) => (f.kind === 'EMI' ? emiFeesDiscount(f) : paydayFeesDiscount(f));

/** The offer is loaded: reading and the date adjustment, then the fees, then the instalment. */
export function offerLoaded(base: OfferFigures, data: Record<string, unknown>): OfferFigures {
  const read = base.kind === 'EMI' ? readEmiOffer(base, data) : readPaydayOffer(base, data);
  return instalment(fees(read));
}

/** The slider stands at `v`: the amount follows, then the instalment and the fees without promo. */
export function amountMoved(f: OfferFigures, v: number): OfferFigures {
  return fees(instalment({ ...f, sliderValue: v, approvedAmount: v }));
}

/** The EMI tenure one month lower or higher, within 3 and the largest tenure; only the instalment changes. */
export function tenureMoved(f: OfferFigures, step: -1 | 1): OfferFigures {
  const n = f.selectedTenure + step;
  if (step < 0 ? f.selectedTenure <= 3 : f.selectedTenure >= f.maxTenure) return f;
  return emiInstalment({ ...f, selectedTenure: n });
}

/** A promo code was accepted with this "data": its rate and percent, then the instalment and the fees with their promo rounding. */
export function promoAccepted(f: OfferFigures, data: Record<string, unknown>): OfferFigures {
  return feesDiscount(instalment(applyPromo(f, data)));
}

// --- the slider ------------------------------------------------------------------------

export const SLIDER_MINIMUM = 5000;

/** Steps of about a hundred rupees; 0 under 5100, where the slider moves without steps. */
export function sliderDivisions(maximum: number): number {
  return Math.trunc((maximum - SLIDER_MINIMUM) / 100);
}

/** The slider's position for a raw value: held within range and put on its nearest step. */
export function sliderPosition(v: number, maximum: number): number {
  const held = Math.min(Math.max(v, SLIDER_MINIMUM), maximum);
  const divisions = sliderDivisions(maximum);
  if (divisions <= 0) return held;
  const step = (maximum - SLIDER_MINIMUM) / divisions;
  return SLIDER_MINIMUM + Math.round((held - SLIDER_MINIMUM) / step) * step;
}

// --- what is sent and shown ------------------------------------------------------------

/** A real number as the back end reads it: its shortest form, with ".0" after a whole number (10000.0, 2.5). */
export function decimalText(x: number): string {
  const s = String(x);
  return /[.eEIN]/.test(s) ? s : s + '.0';
}

/** A whole number in decimal. */
export const wholeText = (n: number) => String(plain(Math.trunc(n)));

/** A local date-time as "2024-02-05 00:00:00.000". */
export const dateTimeText = (d: Date) => lightFormat(d, 'yyyy-MM-dd HH:mm:ss.SSS');

/** Grouped in threes with at most three decimals (10,000; 5,250.5). */
export function groupedThousands(x: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(x);
}

/** A real figure shown without a trailing ".0" (200; 150.5). */
export const shownReal = (x: number) => String(plain(x));

/** Two digits below ten ("06"). */
export const twoDigits = (n: number) => (n >= 0 && n < 10 ? '0' + n : String(n));

export interface AcceptIds {
  leadId: string;
  gps_adid: string;
  appsflyerId: string;
}

/**
 * The "loan-accept-offer-details" body, every value a text, in the back end's
 * key order: 21 keys for an EMI offer, 20 for a PAYDAY one (no "pemi").
 */
export function acceptBody(f: OfferFigures, ids: AcceptIds, promoCode: string, offerSource: string): Record<string, string> {
  const body: Record<string, string> = {
    lead_id: ids.leadId,
    loan_approdved: decimalText(f.approvedAmount),
    tenure_approdved: wholeText(f.selectedTenure),
    proccessing_fee: decimalText(f.processingFeeRate),
    conversion_fee: wholeText(f.conversionFeeAmount),
  };
  if (f.kind === 'EMI') body.pemi = wholeText(f.preEmiInterest);
  return Object.assign(body, {
    gst: wholeText(f.gstAmount),
    total_fee_payable: wholeText(f.totalFeePayable),
    net_disbursal_amount: wholeText(f.netDisbursal),
    roi: decimalText(f.interestRate),
    admin_fee: decimalText(f.processingFeeAmount),
    repayment_amount: wholeText(f.instalmentAmount),
    repayment_date: dateTimeText(f.baseRepaymentDate),
    disbursal_date: dateTimeText(f.offerOpenedAt),
    promoCode,
    gps_adid: ids.gps_adid,
    appsflyerId: ids.appsflyerId,
    source: 'ANDROID',
    offerLoan: offerSource,
    pfgst: wholeText(f.processingFeeGst),
    cfgst: wholeText(f.conversionFeeGst),
  });
}
