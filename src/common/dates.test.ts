/*
 * Checks the date, amount, distance, e-mail and random-string rules against fixed inputs, so no
 * result depends on the day or machine time of the run. `at` builds a clock for a local date-time,
 * which the functions take in place of the system clock; `feed` does the same for random bytes.
 * Dates are compared by their local parts through `ymd`. Log output goes to `printed` for the
 * whole run, and console logging is put back at the end.
 */
import {
  calculateDistance,
  checkemiduetodayornt,
  checkemiduewithsevendays,
  checkfreelookup,
  checkFourPmStatus,
  convertStringToDate,
  equalsIgnoreCase,
  getNextEmiDate,
  getRandomString,
  isEmiDueToday,
  isEmiInFuture,
  isValidEmail,
  nullToZero,
} from './dates';
import { setLogSink } from './net/log';

const printed: string[] = [];
beforeAll(() => setLogSink((line) => printed.push(line)));
afterAll(() => setLogSink((line) => console.log(line)));

/**
 * Months are written 1-based as in the tables, while the Date constructor counts from 0, hence `m
 * - 1`. The result is a function, so it serves as a clock.
 */
const at =
  (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  () =>
    new Date(y, m - 1, d, h, min, s, ms);
/**
 * The hour is part of the comparison, so a result that is not at local midnight fails.
 */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

describe('reading "dd-MM-yyyy"', () => {
  test.each([
    ['15-08-2024', [2024, 8, 15, 0]],
    ['1-2-2024', [2024, 2, 1, 0]],
    // text after the date is ignored; a day past the month's end rolls over
    ['05-03-2024 10:30:00', [2024, 3, 5, 0]],
    ['31-04-2024', [2024, 5, 1, 0]],
  ])('%p', (text, expected) => {
    // Only the month and a day below 1 are refused, so 31-04-2024 passes and `new Date(2024, 3,
    // 31)` gives 1 May.
    expect(ymd(convertStringToDate(text))).toEqual(expected);
  });

  test.each([[''], ['2024-08-15'], ['15/08/2024'], ['15-13-2024'], ['null']])('%p is a format error', (text) => {
    // 15-13-2024 fits the pattern and fails only at the month check; the other texts fail the
    // pattern itself.
    expect(() => convertStringToDate(text)).toThrow(/not a date/);
    expect(() => checkemiduewithsevendays(text)).toThrow(/not a date/);
  });
});

test.each([
  ['disbursed today', at(2024, 6, 10), at(2024, 6, 10, 9), true],
  ['three days ago', at(2024, 6, 7), at(2024, 6, 10, 23, 59), true],
  ['four days ago', at(2024, 6, 6), at(2024, 6, 10, 0, 0, 0, 1), false],
  // less than one whole day ahead counts as day 0
  ['tomorrow', at(2024, 6, 11), at(2024, 6, 10, 12), true],
  ['the day after tomorrow', at(2024, 6, 12), at(2024, 6, 10, 12), false],
])('free-look window: %s', (_name, date, now, open) => {
  // Truncation toward zero decides the edges: 6 June to just after midnight on 10 June is 4 days,
  // hence closed. Seen from noon on 10 June, 11 June is -0.5 and counts as 0, while 12 June is
  // -1.5 and becomes -1.
  expect(checkfreelookup(date(), now)).toBe(open);
});

test.each([
  [at(2024, 6, 10, 15, 59, 59), -1],
  [at(2024, 6, 10, 16, 0, 0, 0), 0],
  [at(2024, 6, 10, 16, 0, 0, 1), 1],
  [at(2024, 6, 10, 0, 0), -1],
  [at(2024, 6, 10, 23, 59), 1],
])('four-pm rule at %#', (now, expected) => {
  // Other tests log into the same array, so it is emptied before the exact comparison below.
  printed.length = 0;
  expect(checkFourPmStatus(now)).toBe(expected);
  expect(printed).toEqual([{ [-1]: 'Before 4 PM', 0: 'Exactly 4 PM', 1: 'After 4 PM' }[expected]]);
});

describe('EMI due windows, at noon on 10 June 2024', () => {
  const noon = at(2024, 6, 10, 12);
  test.each([
    ['10-06-2024', true],
    ['11-06-2024', true],
    ['09-06-2024', false],
    ['12-06-2024', false],
  ])('due-today-or-not %p', (due, expected) => {
    // From noon, 10 June is -0.5 and 11 June 0.5 days away, both truncated to 0; 9 and 12 June
    // give -1 and 1.
    expect(checkemiduetodayornt(due, noon)).toBe(expected);
  });

  test.each([
    ['10-06-2024', true],
    ['17-06-2024', true],
    ['18-06-2024', false],
    ['09-06-2024', false],
    // across a month end
    ['03-07-2024', false],
  ])('seven-day window %p', (due, expected) => {
    // This rule drops the time of day first: 17 June is exactly 7 days on, 18 June is 8.
    expect(checkemiduewithsevendays(due, noon)).toBe(expected);
  });
});

test.each([
  [new Date(2024, 0, 31), [2024, 2, 29]],
  [new Date(2023, 0, 31), [2023, 2, 28]],
  [new Date(2024, 3, 30), [2024, 5, 30]],
  [new Date(2024, 11, 31), [2025, 1, 31]],
  [new Date(2024, 11, 15), [2025, 1, 15]],
  [new Date(2024, 2, 31), [2024, 4, 30]],
])('next EMI date after %p', (from, [y, m, d]) => {
  expect(ymd(getNextEmiDate(from))).toEqual([y, m, d, 0]);
});

test.each([
  ['2024-05-10', at(2024, 6, 10, 9), true],
  ['2024-05-10T18:30:00', at(2024, 6, 10, 23), true],
  ['2024-05-10', at(2024, 6, 11), false],
  // the edges a literal month-plus-one comparison never matches
  ['2024-12-15', at(2025, 1, 15, 10), true],
  ['2024-01-31', at(2024, 2, 29, 10), true],
  ['2023-01-31', at(2023, 2, 28, 10), true],
  ['2024-01-31', at(2024, 3, 2), false],
])('EMI due today: %p', (text, now, expected) => {
  // The last row excludes plain overflow: 31 February 2024 would roll to 2 March, but the due date
  // is limited to 29 February.
  expect(isEmiDueToday(text, now)).toBe(expected);
});

test('an EMI date is in the future only after now', () => {
  expect(isEmiInFuture(11, 6, 2024, at(2024, 6, 10, 23))).toBe(true);
  expect(isEmiInFuture(10, 6, 2024, at(2024, 6, 10, 0, 0, 0, 1))).toBe(false);
});

test('haversine distance', () => {
  expect(calculateDistance(19.076, 72.8777, 19.076, 72.8777)).toBe(0);
  // On one meridian only the latitude counts: one degree is 6371 × π / 180, about 111.195 km.
  expect(calculateDistance(10, 77, 11, 77)).toBeCloseTo(111.195, 3);
  // Mumbai to Pune, about 120 km as the crow flies
  expect(calculateDistance(19.076, 72.8777, 18.5204, 73.8567)).toBeCloseTo(119.8, 0);
});

test('ignore-case comparison', () => {
  expect(equalsIgnoreCase('Success', 'SUCCESS')).toBe(true);
  expect(equalsIgnoreCase('Success', 'Succes')).toBe(false);
});

test.each([
  ['', 0],
  ['   ', 0],
  ['abc', 0],
  ['12abc', 0],
  ['12', 12],
  [' 12.5 ', 12.5],
  ['-3', -3],
  [undefined, 0],
])('nullToZero(%p)', (text, expected) => {
  // The whole text must be a number, so "12abc" gives 0 and not 12.
  expect(nullToZero(text)).toBe(expected);
});

test.each([
  ['a@b.co', true],
  ['first.last@mail.example.com', true],
  ['user@[10.0.0.1]', true],
  ['"odd name"@example.com', true],
  ['a@b.c', false],
  ['a b@example.com', false],
  ['a@example', false],
  ['a..b@example.com', false],
  ['@example.com', false],
  [' a@b.co', false],
])('e-mail %p valid: %p', (text, valid) => {
  expect(isValidEmail(text)).toBe(valid);
});

/**
 * Each call takes the next bytes off the queue and returns fewer once it runs short. The list must
 * hold enough bytes below 248, or getRandomString would loop forever on empty draws.
 */
const feed = (...bytes: number[]) => {
  const queue = [...bytes];
  return (n: number) => Uint8Array.from(queue.splice(0, n));
};

// In the first feed 62 wraps to index 0 ("A") and 247 to 61 ("0"). In the second, the first draw
// of 16 yields only "Bb", and eight of the next sixteen 4s ("C") complete the ten.
test('random strings: ten letters or digits from the bytes of the source, none favoured', () => {
  // 248 and up are drawn again; the rest are taken modulo 62
  expect(getRandomString(feed(255, 248, 0, 1, 61, 62, 123, 247, 10, 11, 12, 13))).toBe('Aa0A00FfGg');
  // a draw short of ten is topped up from the next one
  expect(getRandomString(feed(2, 3, ...Array<number>(14).fill(250), ...Array<number>(16).fill(4)))).toBe('BbCCCCCCCC');
});
