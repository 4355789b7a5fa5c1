import { lightFormat } from 'date-fns/lightFormat';

import { log } from './net/log';

// Date and amount rules of repayment and the detail screens. Pure: the clock
// and the random source come in as arguments. Dates are local date-times; a
// date without a time is local midnight.

export type Clock = () => Date;
export const systemClock: Clock = () => new Date();

const DAY_MS = 86_400_000;

/** A text that is not a date in the expected format. */
export class DateFormatError extends Error {
  constructor(text: string, format: string) {
    super(`"${text}" is not a date of the form ${format}`);
    this.name = 'FormatException';
  }
}

/** Whole days from `from` to `to`, truncated toward zero (23 hours either way count as 0). */
export function wholeDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

/** Calendar days between two dates, whatever the clock changes in between. */
function calendarDays(from: Date, to: Date): number {
  return Math.round(
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) - Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) / DAY_MS,
  );
}

// Lenient, as the back end's dates are read: text after the date is ignored and
// a day past the month's end rolls into the next month.
const DMY = /^\s*(\d{1,2})-(\d{1,2})-(\d{4})/;
const YMD = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/;

function localDate(year: number, month: number, day: number, text: string, format: string): Date {
  if (month < 1 || month > 12 || day < 1) throw new DateFormatError(text, format);
  return new Date(year, month - 1, day);
}

/** "dd-MM-yyyy" to local midnight. */
export function convertStringToDate(text: string): Date {
  const m = DMY.exec(text);
  if (!m) throw new DateFormatError(text, 'dd-MM-yyyy');
  return localDate(Number(m[3]), Number(m[2]), Number(m[1]), text, 'dd-MM-yyyy');
}

/** "yyyy-MM-dd" (a time after it is ignored) to local midnight. */
export function parseYmd(text: string): Date {
  const m = YMD.exec(text);
  if (!m) throw new DateFormatError(text, 'yyyy-MM-dd');
  return localDate(Number(m[1]), Number(m[2]), Number(m[3]), text, 'yyyy-MM-dd');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
export const formatYmd = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The time stamp of the marketing events: "2024-03-07 09-05" (a hyphen, not a colon, before the minutes). */
export function eventDateTime(now: Date = new Date()): string {
  return lightFormat(now, 'yyyy-MM-dd HH-mm');
}

/** The free-look window: open on the disbursal day and the three days after it. */
export function checkfreelookup(date: Date, now: Clock = systemClock): boolean {
  const n = wholeDays(date, now());
  return n >= 0 && n <= 3;
}

/** 1 after 16:00 today, -1 before, 0 exactly at 16:00. */
export function checkFourPmStatus(now: Clock = systemClock): 1 | -1 | 0 {
  const at = now();
  const four = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 16, 0, 0, 0);
  if (at.getTime() > four.getTime()) {
    log('After 4 PM');
    return 1;
  }
  if (at.getTime() < four.getTime()) {
    log('Before 4 PM');
    return -1;
  }
  log('Exactly 4 PM');
  return 0;
}

/** The due date ("dd-MM-yyyy") is less than one whole day away: the day before it and the day itself. */
export function checkemiduetodayornt(text: string, now: Clock = systemClock): boolean {
  const due = convertStringToDate(text);
  const result = wholeDays(now(), due) === 0;
  log('isDueSoon:', String(result));
  return result;
}

/** The due date ("dd-MM-yyyy") is today or within the next seven days. */
export function checkemiduewithsevendays(text: string, now: Clock = systemClock): boolean {
  const today = onlyDate(now());
  const due = onlyDate(convertStringToDate(text));
  const n = calendarDays(today, due);
  const result = n >= 0 && n <= 7;
  log('Today: ', formatYmd(today));
  log('DueDate: ', formatYmd(due));
  log('Difference: ', `${n} → isDueSoon: ${result}`);
  return result;
}

/** The same calendar day at local midnight. */
export function onlyDate(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function isEmiInFuture(day: number, month: number, year: number, now: Clock = systemClock): boolean {
  return new Date(year, month - 1, day).getTime() > now().getTime();
}

/** The same day of the following month, limited to that month's last day. */
export function getNextEmiDate(d: Date): Date {
  let month = d.getMonth() + 2; // 1-based, one on
  let year = d.getFullYear();
  if (month > 12) {
    month = 1;
    year += 1;
  }
  const last = new Date(year, month, 0).getDate();
  return new Date(year, month - 1, Math.min(d.getDate(), last));
}

/**
 * Today is the EMI date one month after the given "yyyy-MM-dd" date, taken as
 * `getNextEmiDate` computes it: December rolls into January and a day the next
 * month lacks becomes its last day.
 */
export function isEmiDueToday(text: string, now: Clock = systemClock): boolean {
  const next = getNextEmiDate(parseYmd(text));
  const today = now();
  return next.getFullYear() === today.getFullYear() && next.getMonth() === today.getMonth() && next.getDate() === today.getDate();
}

const RADIANS = 0.017453292519943295;
const EARTH_KM = 6371;

/** Great-circle distance in kilometres (haversine). */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = lat1 * RADIANS;
  const p2 = lat2 * RADIANS;
  const a = Math.sin((p2 - p1) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(((lon2 - lon1) * RADIANS) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_KM;
}

export function equalsIgnoreCase(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The number a text denotes; 0 for an empty, blank or non-numeric text. Never throws. */
export function nullToZero(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  if (t === '' || !NUMBER.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
/** Bytes from here up would favour the first characters of the alphabet: they are drawn again. */
const UNBIASED_BELOW = ALPHABET.length * Math.floor(256 / ALPHABET.length);

/** `n` random bytes. */
export type RandomBytes = (n: number) => Uint8Array;

/** Ten random letters and digits, each equally likely, from the bytes of `bytes` (a cryptographic source: it names a KYC transaction). */
export function getRandomString(bytes: RandomBytes): string {
  let out = '';
  while (out.length < 10) {
    for (const b of bytes(16)) {
      if (b < UNBIASED_BELOW && out.length < 10) out += ALPHABET[b % ALPHABET.length];
    }
  }
  return out;
}
