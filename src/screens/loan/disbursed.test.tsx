/*
 * Checks the loan summary in two ways: the figure and snapshot helpers are called directly, and
 * the whole screen is rendered from stored preferences for its reports, menu, rating and
 * repayment. Both ways share one fixed clock, and due and disbursal dates are written relative to
 * it, so the results do not depend on the day of the run. The fakes record the requests, which
 * lets a test assert that a request was not sent as well as what one contained.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { advance, inAct, settle } from '../../../test/app';
import { bodyOf, installFakes, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import { en } from '../../common/texts/en';
import { linking } from '../../platform/linking';
import { AGREEMENT_NOT_YET, Disbursed, figureRows, readSnapshot, type LoanSnapshot } from './disbursed';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
// One test switches to fake timers, so the real ones are put back here before the next test has to
// wait on them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  removeFakes();
});

/**
 * Months count from 0, so this is 10 June 2025 at 15:30. The afternoon hour matters: the "due
 * today" case expects that day's due date to lie before this moment.
 */
const NOW = new Date(2025, 5, 10, 15, 30);
/**
 * The Date constructor rolls day offsets over, so dmy(1) is "11-06-2025" and dmy(-3) is
 * "07-06-2025".
 */
const dmy = (days: number) => format(new Date(2025, 5, 10 + days), 'dd-MM-yyyy');

/**
 * The amounts cover the forms a stored text can take: "null" is shown as "₹ 0" and "12000.5" keeps
 * its fraction. The disbursal day lies three days back, so the agreement is asked for unless a
 * test overrides that date.
 */
const LOAN: Partial<Record<TextKey, string>> = {
  leadIdKey: '2306',
  mobileKey: '9230000006',
  leadStatusKey: 'DISBURSED',
  loanTypeKey: 'EMI',
  loanNoKey: 'LN2306',
  disbursedAmountKey: '12000',
  emiAmountKey: '12000.5',
  nextEmiDueDateKey: dmy(1),
  receivedAmountKey: 'null',
  overdueAmountKey: '700',
  disbursal_dateKey: dmy(-3),
};

/**
 * Values passed in win over LOAN because they are spread last. They must be stored before
 * rendering, since the screen reads them once on mount; the settle lets that read finish, as only
 * an empty page is shown until then.
 */
async function open(stored: Partial<Record<TextKey, string>> = {}) {
  await signedIn(f, { ...LOAN, ...stored });
  const view = await renderWith({ '/disbursed': () => <Disbursed clock={() => NOW} /> }, '/disbursed');
  await settle(10);
  return view;
}

/**
 * The defaults suit the PAYDAY cases, with 700 stored as overdue, so a case names only the fields
 * in which it differs.
 */
const snapshot = (s: Partial<LoanSnapshot>): LoanSnapshot => ({
  loanNo: '',
  disbursed: '',
  emi: '',
  due: '',
  received: '',
  overdue: '700',
  leadStatus: '',
  loanType: 'PAYDAY',
  disbursalDate: '',
  ...s,
});

describe('the figures', () => {
  test.each([
    ['PAYDAY due tomorrow: nothing overdue yet', { due: dmy(1) }, '₹ 0'],
    ['PAYDAY due today: the stored amount', { due: dmy(0) }, '₹ 700'],
    ['PAYDAY due yesterday: the stored amount', { due: dmy(-1) }, '₹ 700'],
    ['PAYDAY with a due date that does not parse', { due: 'null' }, '₹ 700'],
    ['EMI due tomorrow: the stored amount', { due: dmy(1), loanType: 'EMI' }, '₹ 700'],
    ['"null" stored', { overdue: 'null', loanType: 'EMI' }, '₹ 0'],
  ])('%s', (_n, s, overdue) => {
    // Index 4 is the last of the five rows, the overdue amount.
    expect(figureRows(snapshot(s), NOW)[4]).toEqual(['stroverdueamount', overdue]);
  });

  test('the five rows as shown: EMI labels, plain amounts, the due date as stored; "iscomingfromsanctionkey" cleared', async () => {
    // Set to true beforehand, so the false read at the end can only come from the screen's mount.
    await prefs.putBoolean('iscomingfromsanctionkey', true);
    await open();
    // Each row becomes its two texts, label then value, so the comparison below fixes the order of
    // the rows as well as their content.
    const rows = screen.getAllByTestId('figure-row').map((r) =>
      within(r)
        .getAllByText(/.*/)
        .map((t) => t.props.children as string),
    );
    expect(rows).toEqual([
      [en.strloanamount, '₹ 12000'],
      [en.stremi, '₹ 12000.5'],
      [en.strnextemiduedate, dmy(1)],
      [en.strreceviedamt, '₹ 0'],
      [en.stroverdueamount, '₹ 700'],
    ]);
    expect(screen.getByTestId('loan-account')).toHaveTextContent(en.strloanaccount + ':  LN2306');
    expect(await prefs.getBoolean('iscomingfromsanctionkey')).toBe(false);
  });

  test('absent values read as ""', async () => {
    await signedIn(f, {});
    // The helper's own overdue and loan type are blanked, which leaves all nine fields as empty
    // strings.
    expect(await readSnapshot()).toEqual(snapshot({ overdue: '', loanType: '' }));
  });
});

// Each case sets loan type and status together, but they drive different things: the menu follows
// the type, the notice follows the status.
test.each([
  ['EMI', true, en.strreapplyloanbeforeclosingrunningloan, 'DISBURSED'],
  ['PAYDAY', false, en.strpayurdues, 'SETTLED'],
])('%s: the menu %s "e-NACH"; the notice by status', async (loanTypeKey, nach, notice, leadStatusKey) => {
  await open({ loanTypeKey, leadStatusKey });
  fireEvent.press(screen.getByTestId('menu-button'));
  await settle();
  expect(screen.queryByText('e-NACH') !== null).toBe(nach);
  expect(screen.getByText(notice)).toBeTruthy();
});

test('the loan agreement on the disbursal day: the message for five seconds, nothing asked', async () => {
  await open({ disbursal_dateKey: dmy(0) });
  // Fake timers start only after open() has waited for the screen in real time. The message timer
  // is then created under the fake clock, so the test can stop at 4999 ms, one short of the limit,
  // and see the line still there.
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('report-Loan Agreement'));
  await advance(0);
  expect(screen.getByTestId('report-message')).toHaveTextContent(AGREEMENT_NOT_YET);
  expect(screen.getByTestId('report-Loan Agreement').props.accessibilityState.selected).toBe(true);
  expect(f.sent.filter((r) => r.url.includes('agreement-esign'))).toHaveLength(0);
  await advance(4999);
  expect(screen.getByTestId('report-message')).toBeTruthy();
  await advance(1);
  expect(screen.queryByTestId('report-message')).toBeNull();
});

test("another day the agreement is fetched; a refusal's message shows on the line", async () => {
  // The refusal is in the body: HTTP 200 with status "F", not a failed connection.
  f.answer('agreement-esign', async () => ({ status: 200, body: JSON.stringify({ status: 'F', message: 'Agreement not ready' }) }));
  await open();
  fireEvent.press(screen.getByTestId('report-Loan Agreement'));
  await settle(10);
  expect(screen.getByTestId('report-message')).toHaveTextContent('Agreement not ready');
});

describe('the rating', () => {
  test('"I\'ll rate" sends the six keys in order, closes the dialog and opens the store page', async () => {
    const opened: string[] = [];
    jest.spyOn(linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
    await open({ currentVersionKey: '2.2.0' });
    fireEvent.press(screen.getByTestId('rate-us'));
    await settle();
    // it starts at five stars
    expect(screen.getAllByTestId('star-lit')).toHaveLength(5);
    fireEvent.press(screen.getByTestId('star-3'));
    expect(screen.getAllByTestId('star-lit')).toHaveLength(3);
    expect(screen.getAllByTestId('star-grey')).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'Quick payout');
    fireEvent.press(screen.getByTestId('rating-send'));
    await settle(10);
    const sent = f.sent.filter((r) => r.url.endsWith('/v1/rating_feedback'));
    // Object.entries keeps the order of the keys, so this checks their sequence too. The rating
    // travels as the text "3".
    expect(Object.entries(bodyOf(sent[0]))).toEqual([
      ['lead_id', '2306'],
      ['app_version', '2.2.0'],
      ['feed_back', 'Quick payout'],
      ['rating', '3'],
      ['mobile', '9230000006'],
      ['source', 'ANDROID'],
    ]);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.brellium']);
  });

  test('"Maybe later" sends nothing and opens nothing; a tap outside does not close it', async () => {
    const openURL = jest.spyOn(linking, 'openURL').mockResolvedValue();
    await open();
    fireEvent.press(screen.getByTestId('rate-us'));
    await settle();
    // The last barrier in the tree is pressed. The dialog is opened with barrierDismissible false,
    // so the press must leave it standing.
    fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!);
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating-later'));
    await settle(10);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(f.sent.filter((r) => r.url.includes('rating_feedback'))).toHaveLength(0);
    expect(openURL).not.toHaveBeenCalled();
  });
});

test('"Repay Now" opens the repayment screen', async () => {
  const view = await open();
  await inAct(async () => fireEvent.press(screen.getByTestId('repay-now')));
  await settle();
  // The stack holds "/repay" alone because the summary is replaced, not covered.
  expect(view.stack()).toEqual(['/repay']);
});
