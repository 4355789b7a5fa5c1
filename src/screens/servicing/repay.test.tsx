/*
 * Renders the real repayment screen over fake storage, network and clock, and checks what a
 * borrower sees and what reaches "/payment". Each test goes through openRepay, which stores a loan
 * snapshot, scripts the two back-end answers, and returns once the screen has settled. From there
 * the tests press, type and read through test IDs, and look at the route stack for navigation. The
 * clock stands at a day inside loan F's free-look days, so a test about later days moves it before
 * opening the screen. Tables cover the typed-amount limits and the failing answers.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { installFakes, json, removeFakes, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { A, at, details, F, MAP_F, noFreeLook, storeSnapshot } from '../../../test/repayment';
import { config } from '../../common/config';
import { systemClock } from '../../common/dates';
import type { Reply } from '../../common/net/backend';
import { prefs } from '../../common/store/prefs';
import { popScreen } from '../../common/ui/router';
import type { HttpResponse } from '../../platform/http';
import { backButton } from '../../platform/backButton';
import { Repay, repayClock } from './repay';
import type { Snapshot } from './payments/repayFigures';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  // Must be set before the screen opens: the free-look rules read this clock while the answer is
  // being applied. On 13 March 2024 loan F is still within its free-look days; on 16 March it no
  // longer is.
  repayClock.now = () => at(13, 3, 2024, 10);
});
afterEach(() => {
  // repayClock is one module-level object shared by the tests here, so a changed clock would carry
  // over into the next test unless it is put back.
  repayClock.now = systemClock;
  removeFakes();
});

/**
 * Gives the words of each element with this test ID, in render order, and an empty list when there
 * is none. An element without any text makes getByText throw instead of giving an empty string.
 */
const texts = (testID: string) => screen.queryAllByTestId(testID).map((t) => within(t).getByText(/.+/).props.children);
const toasts = () => texts('toast');
const amount = () => screen.getByTestId('amount');
const payNowEnabled = () => !screen.getByTestId('pay-now').props.accessibilityState.disabled;
/**
 * Relies on Row drawing its label first and its value second: index 1 is the value's Text.
 * Reordering Row's children breaks the fee and discount checks.
 */
const rowValue = (testID: string) => screen.getByTestId(testID).props.children[1].props.children;

/** "/repay" over loan `snapshot`, with the back end answering as given. */
async function openRepay(snapshot: Snapshot = F, answers: { details?: HttpResponse; freeLook?: HttpResponse } = {}) {
  // Storage has to be filled before rendering, because the screen reads the snapshot and the lead
  // id once, in its mount effect.
  await storeSnapshot(snapshot);
  await prefs.putString('leadIdKey', 'L100');
  f.answer('repayment-details', () => answers.details ?? json(200, details({ Paytm: false })));
  f.answer('freelook-discount-calculation', () => answers.freeLook ?? json(200, A));
  const view = await renderWith({ '/repay': Repay }, '/repay');
  await settle(10);
  return view;
}

/**
 * The pushed page shows its route name followed by its arguments as JSON; cutting off the leading
 * "/payment " leaves text that can be parsed.
 */
const paymentParams = () => JSON.parse(screen.getByTestId('named').props.children.replace(/^\/payment /, ''));

test('loan F in its free-look days: both requests, foreclosure locked at 25100, the box, and the map handed to "/payment"', async () => {
  const view = await openRepay();
  // the two go out together, in no fixed order
  const sentTo = (path: string) => f.sent.find((r) => new URL(r.url).pathname === path)!;
  const marquee = sentTo('/v1/repayment-details');
  const freeLook = sentTo('/api/v1/freelook-discount-calculation');
  expect(f.sent).toHaveLength(2);
  expect(marquee.body).toBe('{"lead_id":"L100"}');
  expect(freeLook.body).toBe('{"leadId":"L100"}');
  // Only Paytm was answered as false, so a single false among the four shows that each switch
  // lands under its own key.
  expect(await Promise.all((['phone_pay', 'phone_net', 'paytm', 'upi'] as const).map((k) => prefs.getBoolean(k)))).toEqual([
    true,
    true,
    false,
    true,
  ]);
  expect(await prefs.getBoolean('iscomingfromsanctionkey')).toBe(false);

  // Foreclosure is chosen without any press, and its amount cannot be edited: the borrower pays
  // the whole 25100 or picks something else.
  expect(screen.getByTestId('foreclose').props.accessibilityState.selected).toBe(true);
  expect(amount().props.value).toBe('25100');
  expect(amount().props.editable).toBe(false);
  expect(rowValue('fee-row')).toBe('₹ 0');
  // In the free-look days the discount row exists only while the box is ticked, so it must be
  // absent here and present after the tick below.
  expect(screen.queryByTestId('discount-row')).toBeNull();
  expect(screen.getByTestId('freelook-box')).toBeTruthy();
  expect(screen.getByText('Pay before the due date')).toBeTruthy();

  fireEvent.press(screen.getByTestId('pay-now'));
  await settle();
  expect(view.stack()).toEqual(['/repay', '/payment']);
  expect(paymentParams()).toEqual(MAP_F);

  // tick: the free-look figure, its discount, and a confirmation before the page
  await inAct(async () => popScreen());
  // Ticking swaps 25100 for the free-look figure 24300; the discount row shows the difference,
  // 25100 - 24300 = 800.
  fireEvent.press(screen.getByTestId('freelook-box'));
  await settle();
  expect(amount().props.value).toBe('24300');
  expect(rowValue('discount-row')).toBe('₹ 800');
  fireEvent.press(screen.getByTestId('pay-now'));
  await settle();
  expect(screen.getByText('When you close your loan under Freelook, you will not be eligible for re-loan from brellium')).toBeTruthy();
  // The confirmation is an overlay and not a route, so the stack still holds only the repayment
  // page until "Pay Now" is pressed in the dialog.
  expect(view.stack()).toEqual(['/repay']);
  fireEvent.press(screen.getByTestId('freelook-pay'));
  await settle();
  expect(screen.queryByTestId('freelook-dialog')).toBeNull();
  expect(paymentParams()).toMatchObject({ totalAmount: '24300', dueamount: '24300', freeLook: true });

  // untick: back to the figure without free-look
  await inAct(async () => popScreen());
  fireEvent.press(screen.getByTestId('freelook-box'));
  await settle();
  expect(amount().props.value).toBe('25100');
  // With the box unticked the same button goes straight to "/payment", with no dialog in between.
  fireEvent.press(screen.getByTestId('pay-now'));
  await settle();
  expect(paymentParams()).toMatchObject({ totalAmount: '25100', freeLook: false });
});

test("after the free-look days: no box, the loan's own fee and the processing-fee row", async () => {
  // Three days later the same loan and the same answers give the loan's own fee of 590 and a
  // discount of 450 in place of the zero fee and the box.
  repayClock.now = () => at(16, 3, 2024, 10);
  await openRepay();
  expect(screen.queryByTestId('freelook-box')).toBeNull();
  expect(rowValue('fee-row')).toBe('₹ 590');
  expect(rowValue('discount-row')).toBe('₹ 450');
  expect(amount().props.value).toBe('25100');
});

// Columns: name, snapshot, free-look answer, typed text, whether Pay Now is enabled, and the
// minimum message if one is expected. With 1500 overdue on an EMI loan, 9 is too little and 1501
// too much, while exactly 1500 passes. For PAYDAY the minimum of 2000 is itself allowed: 1999
// brings the message, 2000 does not.
test.each<[string, Snapshot, Reply, string, boolean, string | undefined]>([
  ['EMI, 9 of 1500 overdue', { ...F, overdueAmountKey: '1500', disbursal_dateKey: '01-12-2023' }, noFreeLook('EMI'), '9', false, undefined],
  ['EMI, 1500 of 1500', { ...F, overdueAmountKey: '1500', disbursal_dateKey: '01-12-2023' }, noFreeLook('EMI'), '1500', true, undefined],
  ['EMI, 1501 of 1500', { ...F, overdueAmountKey: '1500', disbursal_dateKey: '01-12-2023' }, noFreeLook('EMI'), '1501', false, undefined],
  ...(['1999', '2000'] as const).map(
    (typed) =>
      [
        'PAYDAY with a minimum of 2000, ' + typed,
        { ...F, loanTypeKey: 'PAYDAY', overdueAmountKey: '500', disbursal_dateKey: '01-03-2024', minimum_dueAmount: 2000 },
        noFreeLook('PAYDAY'),
        typed,
        typed === '2000',
        typed === '1999' ? 'Kindly pay minimum amount ₹2000' : undefined,
      ] as [string, Snapshot, Reply, string, boolean, string | undefined],
  ),
])('typing: %s', async (_name, snapshot, answer, typed, enabled, message) => {
  await openRepay(snapshot, { freeLook: json(200, answer) });
  expect(amount().props.editable).toBe(true);
  fireEvent.changeText(amount(), typed);
  await settle();
  expect(payNowEnabled()).toBe(enabled);
  // A row without a message also checks that none is shown, so a minimum warning leaking into the
  // EMI cases would fail.
  if (message) expect(screen.getByText(message)).toBeTruthy();
  else expect(screen.queryByText(/Kindly pay minimum amount/)).toBeNull();
});

test('a PAYDAY loan shows no choices, its own rows, and below 10 Pay Now only says so', async () => {
  const view = await openRepay(
    {
      ...F,
      loanTypeKey: 'PAYDAY',
      overdueAmountKey: '500',
      principle_payable_amountKey: '3000',
      real_interestKey: '200',
      penal_interestKey: '0',
      disbursal_dateKey: '01-03-2024',
    },
    { freeLook: json(200, noFreeLook('PAYDAY')) },
  );
  expect(screen.queryByTestId('pay-overdue')).toBeNull();
  expect(screen.queryByTestId('foreclose')).toBeNull();
  expect(screen.queryByTestId('pay-emi')).toBeNull();
  expect(screen.getByText('Principal')).toBeTruthy();
  expect(screen.getByText('Default Interest')).toBeTruthy();
  // The opening amount is principal plus both interests: 3000 + 200 + 0 = 3200.
  expect(amount().props.value).toBe('3200');
  fireEvent.changeText(amount(), '5');
  await settle();
  fireEvent.press(screen.getByTestId('pay-now'));
  await settle();
  expect(toasts()).toEqual(['Minimum amount should be 10']);
  expect(view.stack()).toEqual(['/repay']);
});

// Columns: name, the answers replaced, the toasts expected, the notices expected. The two requests
// fail independently: a broken free-look answer still leaves the notice on screen, and a broken
// details answer raises no toast.
test.each<[string, { details?: HttpResponse; freeLook?: HttpResponse }, string[], string[]]>([
  [
    'free-look HTTP 500',
    { freeLook: json(500, { status: 'F', message: 'Internal server error' }) },
    ['Exception: Failed to fetch data'],
    ['Pay before the due date'],
  ],
  [
    'a free-look figure that is no whole number',
    { freeLook: json(200, { ...A, calculation: { ...(A.calculation as object), fc_w_freelookup_amt: '25100.75' } }) },
    ['FormatException: "25100.75" is not a whole number'],
    ['Pay before the due date'],
  ],
  // nothing to pay is no figure: never a payment of 0
  [
    'a blank free-look figure',
    { freeLook: json(200, { ...A, calculation: { ...(A.calculation as object), fc_freelookup_amt: '' } }) },
    ['FormatException: "" is not a whole number'],
    ['Pay before the due date'],
  ],
  ['details refused', { details: json(200, { status: 'F', message: 'No loan' }) }, [], ['No messages available.']],
  ['details malformed', { details: json(200, { status: 'S', data: [{ marq_messages: 'x' }] }) }, [], []],
])('%s', async (_name, answers, toast, notices) => {
  // Stored before the screen opens, so that the details cases can tell a kept switch from one that
  // was never written.
  await prefs.putBoolean('upi', true);
  await openRepay(F, answers);
  expect(toasts()).toEqual(toast);
  expect(texts('notice')).toEqual(notices);
  if (toast.length) expect(amount().props.value).toBe('');
  // a failed details request keeps the switches stored before
  if (!notices.includes('Pay before the due date')) expect(await prefs.getBoolean('upi')).toBe(true);
});

test('a free-look answer without its free-look figure: the failure toast, and the box then pays nothing', async () => {
  const view = await openRepay(F, {
    freeLook: json(200, { ...A, calculation: { ...(A.calculation as object), fc_freelookup_amt: undefined } }),
  });
  // The absent figure is reported as "null", while the blank one in the table above is reported as
  // an empty string.
  expect(toasts()).toEqual(['FormatException: "null" is not a whole number']);
  fireEvent.press(screen.getByTestId('freelook-box'));
  await settle();
  fireEvent.press(screen.getByTestId('pay-now'));
  await settle();
  // toContain and not toEqual, since the earlier failure toast may still be on screen.
  expect(toasts()).toContain('Minimum amount should be 10');
  expect(screen.queryByTestId('freelook-confirm')).toBeNull();
  expect(view.stack()).toEqual(['/repay']);
});

test('a snapshot without its loan number sends nothing and shows the empty screen', async () => {
  // Without the loan number the start-up stops before either request, and the amount stays blank.
  await openRepay({ ...F, loanNoKey: undefined });
  expect(f.sent).toEqual([]);
  expect(amount().props.value).toBe('');
});

test('offline: the details request is only noted, the free-look request shows the no-internet dialog once', async () => {
  f.online.value = false;
  await openRepay();
  expect(f.sent).toEqual([]);
  // Exactly one dialog: the free-look request raises it, while the details request returns before
  // reaching the shared call.
  expect(screen.getAllByTestId('no-internet')).toHaveLength(1);
  // Two spaces are right here: the tag already ends in one, and the log puts another between its
  // parts.
  expect(f.logs).toContain('Error:  no connection');
});

test('the arrow goes to "/disbursed", the system back asks to exit, the terms open the UPI terms page', async () => {
  const view = await openRepay();
  await inAct(async () => void backButton.press());
  await settle();
  expect(screen.getByText('Do you want to exit?')).toBeTruthy();
  expect(view.stack()).toEqual(['/repay']);
  fireEvent.press(screen.getByTestId('exit-no'));
  await settle();

  fireEvent.press(screen.getByTestId('upi-terms'));
  await settle();
  expect(view.stack()).toEqual(['/repay', 'WebViewApp']);
  expect(screen.getByTestId('web-page').props.source).toEqual({ uri: config.upiTermsUrl });
  // Returns to the repayment page first, since the arrow pressed next belongs to that page.
  await inAct(async () => popScreen());

  // The arrow answers to pressIn, the start of the touch. It leaves "/disbursed" as the only
  // route, so the repayment page is not kept underneath.
  fireEvent(screen.getByTestId('back-arrow'), 'pressIn');
  await settle();
  expect(view.stack()).toEqual(['/disbursed']);
});
