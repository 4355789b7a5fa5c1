/*
 * Tests the payment page with the payment flows replaced by recorders, so Pay Now shows which flow
 * was chosen and which page handle it received. Tests then call that handle directly to drive the
 * UPI cycle, the processing dialog and the lead-status check. The flows object is shared by the
 * whole module: it is patched before each test and restored afterwards, and a test that needs
 * other behaviour overrides an entry in between. Figures, switches and gateway must be stored
 * before the page is opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, inAct, settle } from '../../../test/app';
import { heldReply, installFakes, json, removeFakes, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import type { DialogHandle } from '../../common/ui/overlay';
import { pushNamed } from '../../common/ui/router';
import { paymentFlows } from './payments/paymentFlows';
import { FIGURE_KEYS, type PaymentFlows, type PaymentHandle } from './payments/paymentHandle';
import { PaymentPage, upiCycleEnded, upiCycleOnReturn, upiCycleRegistered, UPI_CYCLE_START, type UpiCycle } from './payment_page';
import type { PaymentArgs } from './payments/repayFigures';

let f: Fakes;
/**
 * A copy, taken before the first test patches the shared object; a plain reference would point at
 * the recorders by the time it is used to restore them.
 */
const realFlows = { ...paymentFlows };
/** The flows Pay Now and the returns started, with the page each was given. */
let started: { flow: keyof PaymentFlows; page: PaymentHandle }[];

// The entries are replaced on the existing object, because the page holds a reference to that same
// object. The recorders finish at once and send nothing.
beforeEach(async () => {
  f = await installFakes();
  started = [];
  for (const name of Object.keys(paymentFlows) as (keyof PaymentFlows)[]) {
    paymentFlows[name] = async (page) => {
      started.push({ flow: name, page });
    };
  }
});
// Puts the real flows and real timers back even when a test changed them halfway, so neither leaks
// into the next one.
afterEach(() => {
  Object.assign(paymentFlows, realFlows);
  fakeTimers = false;
  jest.useRealTimers();
  removeFakes();
});

/**
 * Tells `pause` whether to advance the fake clock or to settle on real time. It has to change
 * together with Jest's timers.
 */
let fakeTimers = false;
/** Lets the app's work and renders settle, on the test's kind of timers. */
const pause = (ms = 0) => (fakeTimers ? advance(ms) : settle(ms));
/**
 * Called after the page is open, so that opening runs on real timers and the countdown alone is
 * stepped by hand.
 */
function useFakeTimers() {
  jest.useFakeTimers();
  fakeTimers = true;
}

const ARGS: PaymentArgs = {
  totalAmount: '24300',
  paymentType: 'F',
  freeLook: true,
  dueamount: '24300',
  foreclosure_fee_opt_freelookup: '800',
  net_disbursal_amt: '23500',
  appFcFeesfreelook: '590',
};

/**
 * Fills the figures with 'EMI', 'LN100' and otherwise '7'; that 7 is what later appears as the
 * reported due and as the mobile number in a query. Naming a key in `missing` leaves that one
 * unset.
 */
async function storeFigures(missing?: string) {
  for (const key of FIGURE_KEYS)
    if (key !== missing) await prefs.putString(key, key === 'loanTypeKey' ? 'EMI' : key === 'loanNoKey' ? 'LN100' : '7');
}

type Flag = 'phone_pay' | 'phone_net' | 'paytm' | 'upi';

/** "/payment" pushed over the repayment screen with the map, as Pay Now opens it. */
async function openPayment(
  flags: Partial<Record<Flag, boolean>> = { upi: true, phone_net: true, paytm: true },
  gateway?: string,
  missing?: string,
) {
  await storeFigures(missing);
  for (const [k, v] of Object.entries(flags)) await prefs.putBoolean(k as Flag, v);
  // An undefined gateway leaves the key unset, while '' is stored as an empty text; the two are
  // separate cases in the Pay Now table.
  if (gateway !== undefined) await prefs.putString('upi_gateway', gateway);
  // Starts on "/repay" and pushes the payment page on top, so the stack reads '/repay', '/payment'
  // before a test acts. The arguments are copied so that `ARGS` stays fit for comparison.
  const view = await renderWith({ '/payment': PaymentPage }, '/repay');
  await inAct(async () => void pushNamed('/payment', { ...ARGS }));
  await pause(10);
  return view;
}

/**
 * Filters a fixed list, so the result says which tiles exist but nothing of their order on screen.
 */
const tiles = () => ['tile-upi', 'tile-net-banking', 'tile-card'].filter((id) => screen.queryByTestId(id) !== null);
const payNow = async () => {
  fireEvent.press(screen.getByTestId('payment-pay-now'));
  await pause();
};
const choose = async (tile: string) => {
  fireEvent.press(screen.getByTestId(tile));
  await pause();
};

// The columns are the switches, the figure left out and the tiles expected. The last row shows
// that one missing figure hides the tiles even with the switches on, while the total, which comes
// from the route arguments, is still displayed.
test.each<[string, Partial<Record<Flag, boolean>>, string | undefined, string[]]>([
  [
    'every switch on',
    { upi: true, phone_net: true, paytm: true, phone_pay: true },
    undefined,
    ['tile-upi', 'tile-net-banking', 'tile-card'],
  ],
  ['UPI only', { upi: true, phone_net: false, paytm: false }, undefined, ['tile-upi']],
  ['none', { upi: false, phone_net: false, paytm: false }, undefined, []],
  ['PhonePe alone, which the page does not consult', { phone_pay: true }, undefined, []],
  ['every switch on, but a figure missing', { upi: true, phone_net: true, paytm: true }, 'mobileKey', []],
])('tiles: %s', async (_name, flags, missing, shown) => {
  await openPayment(flags, undefined, missing);
  expect(screen.getByTestId('total-amount')).toHaveTextContent('₹ 24300');
  expect(tiles()).toEqual(shown);
  // Pay Now only once a method is chosen
  expect(screen.queryByTestId('payment-pay-now')).toBeNull();
  expect(await prefs.getBoolean('iscomingfromsanctionkey')).toBe(false);
});

// The columns are the tile, the stored gateway, the flow expected and its payment mode. The
// gateway matters for UPI alone: net banking goes to the PhonePe flow even with ICICI stored, and
// the card goes to Paytm even with PHONEPE stored.
test.each<[string, string, string | undefined, keyof PaymentFlows, string]>([
  ['UPI through PhonePe', 'tile-upi', 'PHONEPE', 'phonePeRequest', 'UPI_INTENT'],
  ['UPI without a gateway stored', 'tile-upi', undefined, 'upiRequest', 'UPI_INTENT'],
  ['UPI with an empty gateway', 'tile-upi', '', 'upiRequest', 'UPI_INTENT'],
  ['UPI through ICICI', 'tile-upi', 'ICICI', 'upiRequest', 'UPI_INTENT'],
  ['net banking, whatever the gateway', 'tile-net-banking', 'ICICI', 'phonePeRequest', 'NET_BANKING'],
  ['the card', 'tile-card', 'PHONEPE', 'paytmRequest', 'CARD'],
])('Pay Now: %s', async (_name, tile, gateway, flow, mode) => {
  await openPayment(undefined, gateway);
  await choose(tile);
  await payNow();
  // Comparing the whole list also proves that no second flow was started.
  expect(started.map((s) => s.flow)).toEqual([flow]);
  const page = started[0].page;
  expect([page.paymentMode, page.args, page.figures.loanNoKey]).toEqual([mode, ARGS, 'LN100']);
  // The reported due is the stored figure, not the '24300' of the route arguments.
  expect(page.reportedDue).toBe('7');
  // the busy state ends with the flow
  expect(screen.getByTestId('payment-pay-now').props.accessibilityState.busy).toBe(false);
});

test('a double tap on Pay Now registers one payment; the button is free again once the request is answered', async () => {
  // The real flow is needed here, since the recorder returns at once and would never keep the
  // button busy.
  paymentFlows.upiRequest = realFlows.upiRequest;
  // Holds the answer back until `release`, which keeps the first request open while the further
  // taps are made.
  const held = heldReply(json(200, { status: 'F', message: 'Gateway is busy' }));
  f.answer('cici/initiate-payment-request', held.answer);
  await prefs.putString('leadIdKey', '8801');
  await prefs.putString('emailKey', 'ravi@example.in');
  await openPayment(undefined, 'ICICI');
  await choose('tile-upi');
  const orders = () => f.sent.filter((r) => r.url.endsWith('/cici/initiate-payment-request'));
  // The first two taps come with no pause between them, so the second arrives before the app has
  // had time to settle; the third comes after a pause, with the request still open. Three taps
  // must give one order.
  fireEvent.press(screen.getByTestId('payment-pay-now'));
  fireEvent.press(screen.getByTestId('payment-pay-now'));
  await pause();
  fireEvent.press(screen.getByTestId('payment-pay-now'));
  await pause();
  expect(orders()).toHaveLength(1);
  expect(screen.getByTestId('payment-pay-now').props.accessibilityState.busy).toBe(true);
  held.release();
  await pause(10);
  expect(screen.getByText('Gateway is busy')).toBeTruthy();
  expect(screen.getByTestId('payment-pay-now').props.accessibilityState.busy).toBe(false);
  // The fourth tap comes after the refusal and must send a second order, which shows that the
  // guard is lifted when a request fails.
  await payNow();
  await pause(10);
  expect(orders()).toHaveLength(2);
});

test('the card type stays once the card was chosen; an error shows in red until the next Pay Now', async () => {
  await openPayment();
  await choose('tile-card');
  await choose('tile-upi');
  await payNow();
  // The handle recorded by the first Pay Now is used for the rest of the test, so `showError` and
  // the later check work on the same open page.
  const page = started[0].page;
  expect([page.method, page.paymentMode, page.cardType]).toEqual(['UPI', 'UPI_INTENT', 'DEBIT_CARD']);
  await inAct(async () => page.showError('Payment could not be started'));
  expect(screen.getByTestId('payment-error')).toHaveTextContent('Payment could not be started');
  await payNow();
  expect(screen.queryByTestId('payment-error')).toBeNull();
});

describe('the UPI cycle', () => {
  // Checks the transition function by itself, without a page. A registered payment is asked about
  // and becomes ended when online; offline it stays registered, so that a later return can still
  // ask.
  test.each<[string, UpiCycle, boolean, { cycle: UpiCycle; ask: boolean; offline: boolean }]>([
    ['nothing registered', UPI_CYCLE_START, true, { cycle: UPI_CYCLE_START, ask: false, offline: false }],
    ['a registered payment, online', upiCycleRegistered(), true, { cycle: upiCycleEnded(), ask: true, offline: false }],
    ['a registered payment, offline', upiCycleRegistered(), false, { cycle: upiCycleRegistered(), ask: false, offline: true }],
    ['already asked', upiCycleEnded(), true, { cycle: upiCycleEnded(), ask: false, offline: false }],
  ])('a return with %s', (_name, cycle, online, expected) => {
    expect(upiCycleOnReturn(cycle, online)).toEqual(expected);
  });

  test.each([
    ['ICICI', 'upiResponse'],
    ['PHONEPE', 'phonePeReturn'],
  ] as const)(
    'through %s: a failed request asks nothing, each registered payment is asked about once, offline waits',
    async (gateway, result) => {
      // Switched on midway to separate a request that failed, and so registered nothing, from one
      // that did register a payment.
      let registers = false;
      // Both request flows get the same stub, which records itself as 'upiRequest' whichever
      // gateway is stored. The result flows keep their recorders from the setup, and those are
      // what `asked` counts.
      paymentFlows.phonePeRequest = paymentFlows.upiRequest = async (page) => {
        started.push({ flow: 'upiRequest', page });
        if (registers) page.upiRegistered();
      };
      await openPayment(undefined, gateway);
      await choose('tile-upi');
      const resume = async () => {
        await inAct(async () => f.vendors.lifecycle.resume());
        await settle();
      };
      const asked = () => started.filter((s) => s.flow === result).length;

      // the request failed before any app opened: the return asks about nothing
      await payNow();
      await resume();
      expect(asked()).toBe(0);

      registers = true;
      await payNow();
      // Returning twice after one payment must ask once; the first return uses the cycle up.
      await resume();
      await resume();
      expect(asked()).toBe(1);
      // the page's marker is spent until the next registered payment
      expect(started[0].page.gatewayMarker).toBe('');

      // a second payment from the same page is asked about too
      await payNow();
      // The handle from the first payment shows the new marker, so it reads the page's present
      // state and not a snapshot from when the flow began.
      expect(started[0].page.gatewayMarker).toBe('UPI');
      await resume();
      expect(asked()).toBe(2);

      // offline the payment stays open for the next return
      await payNow();
      // The offline return must neither ask nor use up the payment: the count stays at 2, and the
      // first return with the connection back raises it to 3.
      f.online.value = false;
      await resume();
      expect(asked()).toBe(2);
      expect(screen.getByTestId('no-internet')).toBeTruthy();
      f.online.value = true;
      await resume();
      expect(asked()).toBe(3);
    },
  );

  test('an ICICI success ends the cycle: a return asks nothing more', async () => {
    // This stub does not record itself, so an empty `started` at the end means that the return ran
    // no recorded flow, `upiResponse` included.
    paymentFlows.upiRequest = async (page) => {
      page.upiRegistered();
      page.endUpiCycle();
    };
    await openPayment(undefined, 'ICICI');
    await choose('tile-upi');
    await payNow();
    await inAct(async () => f.vendors.lifecycle.resume());
    expect(started).toEqual([]);
  });
});

describe('the processing dialog and the moves of a flow', () => {
  /** The page a flow is given, after a card Pay Now. */
  async function flowPage(): Promise<{ page: PaymentHandle; stack: () => string[] }> {
    // Going through the card keeps the UPI cycle out of these tests; the recorded handle is all
    // they need.
    const view = await openPayment();
    await choose('tile-card');
    await payNow();
    return { page: started[0].page, stack: view.stack };
  }

  // The seconds add up to 31: one takes the counter from 30 to 29, the next 29 take it to 0 with
  // the dialog still open, and one more closes it. The stack check shows that closing the dialog
  // does not also pop the page.
  test('counts 30 down to 0 and closes itself on the 31st second, leaving the page', async () => {
    const { page, stack } = await flowPage();
    // the dialog's own timer is the one to watch
    useFakeTimers();
    let dialog!: DialogHandle;
    await inAct(async () => void (dialog = page.showProcessing()));
    const counter = () => screen.getByTestId('processing-counter');
    expect(screen.getByText('Processing your payment…')).toBeTruthy();
    expect(counter()).toHaveTextContent('30');
    await advance(1000);
    expect(counter()).toHaveTextContent('29');
    await advance(29_000);
    expect(counter()).toHaveTextContent('0');
    expect(dialog.isOpen).toBe(true);
    await advance(1000);
    expect(dialog.isOpen).toBe(false);
    expect(screen.queryByTestId('processing')).toBeNull();
    expect(stack()).toEqual(['/repay', '/payment']);
  });

  // The columns are whether a dialog is open, the move, the stack expected and the text of the
  // page reached by name. With a dialog, `replaceCurrent` takes the dialog's place and "/payment"
  // remains; without one, "/payment" itself is replaced.
  test.each<[string, boolean, (p: PaymentHandle, d?: DialogHandle) => void, string[], string | undefined]>([
    [
      'an outcome replaces the open dialog: the page stays beneath',
      true,
      (p, d) => p.replaceCurrent('/payment_success', d),
      ['/repay', '/payment', '/payment_success'],
      undefined,
    ],
    [
      'without a dialog the outcome replaces the page',
      false,
      (p) => p.replaceCurrent('/paymentPending'),
      ['/repay', '/paymentPending'],
      undefined,
    ],
    [
      'the failed-payment page opens once the dialog is closed',
      true,
      (p, d) => p.pushFailed(d),
      ['/repay', '/payment', 'PaymentFailed'],
      'PaymentFailed {"loanNo":"LN100"}',
    ],
  ])('%s', async (_name, withDialog, move, stack, named) => {
    const { page, stack: now } = await flowPage();
    useFakeTimers();
    let dialog: DialogHandle | undefined;
    if (withDialog) await inAct(async () => void (dialog = page.showProcessing()));
    await inAct(async () => move(page, dialog));
    await advance(0);
    // Without a dialog the handle is undefined, which counts as closed here.
    expect(dialog?.isOpen ?? false).toBe(false);
    expect(now()).toEqual(stack);
    if (named) expect(screen.getByTestId('named')).toHaveTextContent(named);
    // the countdown that would have run on closes nothing
    await advance(32_000);
    // The 32 seconds just passed are more than the 31 the countdown lasts, so a timer left running
    // would have fired by now and removed the new page.
    expect(now()).toEqual(stack);
  });
});

describe('the lead-status check', () => {
  // The default lead id contains '&' and '=', characters that would split the query if they were
  // sent as they are. The check runs with a processing dialog open, whose handle is returned so
  // that a test can see whether it was closed.
  async function check(reply: ReturnType<typeof json>, lead = 'L1&x=2') {
    await prefs.putString('leadIdKey', lead);
    f.answer('getApplicationDetails', () => reply);
    const view = await openPayment();
    await choose('tile-card');
    await payNow();
    const page = started[0].page;
    let dialog!: DialogHandle;
    await inAct(async () => void (dialog = page.showProcessing()));
    await inAct(async () => page.checkLeadStatus(dialog));
    await settle();
    return { view, dialog };
  }

  test('"S": "/offer_reject" over the page, then the lead status stored; the stored values go in the query encoded', async () => {
    const { view, dialog } = await check(json(200, { status: 'S', data: [{ lead_status: 'REFER_AA' }] }));
    expect(view.stack()).toEqual(['/repay', '/payment', '/offer_reject']);
    expect(dialog.isOpen).toBe(false);
    expect(await prefs.getString('leadStatusKey')).toBe('REFER_AA');
    const sent = f.sent.find((r) => r.url.includes('getApplicationDetails'))!;
    expect(sent.method).toBe('GET');
    // Slicing from '/v1/' leaves the host out of the comparison. The lead id 'L1&x=2' must arrive
    // as 'L1%26x%3D2', and the mobile number is the '7' stored by `storeFigures`.
    expect(sent.url.slice(sent.url.indexOf('/v1/'))).toBe('/v1/getApplicationDetails?lead_id=L1%26x%3D2&source=ANDROID&mobile=7');
  });

  // The last column says whether the dialog stays open. A reply with HTTP 200 but a status other
  // than 'S' leaves it open, an HTTP error closes it; in these cases the borrower stays on the
  // payment page and sees a toast.
  test.each<[string, ReturnType<typeof json>, string, boolean]>([
    ['another status with a message', json(200, { status: 'F', message: 'Lead not found' }), 'Lead not found', true],
    ['another status without one', json(200, { status: 'F' }), 'Unexpected response', true],
    ['HTTP 500: the dialog closes', json(500, { status: 'F', message: 'down' }), 'Server error 500', false],
  ])('%s', async (_name, reply, toast, dialogOpen) => {
    const { view, dialog } = await check(reply, 'L1');
    expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    expect(dialog.isOpen).toBe(dialogOpen);
    expect(view.stack()).toEqual(['/repay', '/payment']);
  });
});
