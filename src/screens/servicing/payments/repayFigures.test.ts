/*
 * Pins down the repayment rules as pure state transitions, with the clock passed in as a value.
 * Most cases start from the loan snapshot F, override a few keys, run the start-up and then feed
 * in a free-look answer, as the helpers below do. User actions are applied to the resulting state,
 * and the checks look at the amount, the fee, the flags and the arguments for the payment page.
 * Further groups cover exact whole numbers, malformed answers and the reading of the repayment
 * details.
 */
import { A, at, F, MAP_F, noFreeLook } from '../../../../test/repayment';
import type { Reply } from '../../../common/net/backend';
import {
  applyFreeLook,
  chooseForeclose,
  chooseOverdue,
  figureValue,
  integerValue,
  paymentArgs,
  payNowStep,
  readRepaymentDetails,
  startRepay,
  tickFreeLook,
  typeAmount,
  type RepayState,
  type Snapshot,
} from './repayFigures';

/**
 * Asserts that the start was not stopped, because a stopped start also returns a state, the
 * initial one, and later checks would then fail for a misleading reason.
 */
function opened(snapshot: Snapshot, now: Date): RepayState {
  const start = startRepay(snapshot, now);
  expect(start.stopped).toBeUndefined();
  return start.state;
}

/** Start-up and the free-look answer, as the screen runs them. */
function answered(snapshot: Snapshot, reply: Reply, now: Date): RepayState {
  // The same now serves both steps, since the date step and the recomputation after the answer
  // each compare it with the disbursal date.
  const applied = applyFreeLook(opened(snapshot, now), reply, now);
  expect(applied.error).toBeUndefined();
  return applied.state;
}

/**
 * Every text is typed into the same starting state, not one after the other, so the results are
 * independent.
 */
const typed = (s: RepayState, ...texts: string[]) => texts.map((t) => typeAmount(s, t));

describe('the free-look foreclosure of loan F', () => {
  const now = at(13, 3, 2024, 10);

  test('the answer selects foreclosure at the figure without free-look, locked, with the box offered', () => {
    // With nothing overdue the answer first selects foreclosure at the snapshot's figure, and then
    // the figure without free-look, 25100, replaces it because fcOverdue is "0".
    const s = answered(F, A, now);
    expect(s).toMatchObject({
      payLabel: 'Foreclose Loan',
      paymentType: 'F',
      amount: '25100',
      dueAmount: '25100',
      amountLocked: true,
      editIconVisible: false,
      freeLookActive: true,
      freeLookTicked: false,
      // the loan's own fee, kept since the start
      foreclosureFee: '590',
      principalOutstanding: '24000',
      interestOnPos: '300',
    });
    expect(paymentArgs(s)).toEqual(MAP_F);
    // No confirmation is asked while the box is unticked, and 25100 is above the minimum of 10.
    expect(payNowStep(s)).toBe('pay');
  });

  test('ticking pays the free-look figure after a confirmation; unticking restores the figure and the fee', () => {
    const ticked = tickFreeLook(answered(F, A, now), true);
    // The fee becomes the answer's discount, 800, which is also the gap between 25100 and 24300.
    // The loan's own 590 survives in savedForeclosureFee, from which unticking restores it.
    expect(ticked).toMatchObject({ amount: '24300', dueAmount: '24300', foreclosureFee: '800', freeLookChoice: true });
    expect(payNowStep(ticked)).toBe('confirm');
    expect(paymentArgs(ticked)).toMatchObject({ totalAmount: '24300', dueamount: '24300', freeLook: true });
    // foreclosure does not react while the box is ticked
    expect(chooseForeclose(ticked, now)).toBe(ticked);

    const unticked = tickFreeLook(ticked, false);
    expect(unticked).toMatchObject({ amount: '25100', dueAmount: '25100', foreclosureFee: '590', freeLookChoice: false });
    expect(payNowStep(unticked)).toBe('pay');
    expect(paymentArgs(unticked)).toMatchObject({ totalAmount: '25100', freeLook: false });
  });

  test('after the free-look days the box is gone and the loan keeps its own fee', () => {
    // The effective disbursal day is 11-03-2024, so the window covers 11 to 14 March and the 16th
    // lies outside it. The answer itself still says free-look; the recomputation from the dates
    // has the last word.
    const s = answered(F, A, at(16, 3, 2024, 10));
    expect(s).toMatchObject({ freeLookActive: false, foreclosureFee: '590', pfAndPreEmi: '450', amount: '25100' });
  });

  test('"Pay Overdue" unticks the box but keeps the free-look choice', () => {
    const s = chooseOverdue(tickFreeLook(answered(F, A, now), true));
    // freeLookChoice is what paymentArgs sends as freeLook, so the choice outlives the tick. With
    // nothing overdue the amount becomes "0", which is below the minimum of 10.
    expect(s).toMatchObject({
      paymentType: 'D',
      freeLookTicked: false,
      freeLookActive: false,
      freeLookChoice: true,
      amount: '0',
      amountText: '0',
    });
    expect(payNowStep(s)).toBe('minimum');
  });
});

test('an EMI loan with 1500 overdue and no free-look: Pay Now from 10 up to the overdue amount', () => {
  const s = answered({ ...F, overdueAmountKey: '1500', disbursal_dateKey: '01-12-2023' }, noFreeLook('EMI'), at(13, 3, 2024, 10));
  expect(s).toMatchObject({ payLabel: 'Pay Overdue', paymentType: 'D', amount: '1500', amountLocked: false, freeLookActive: false });
  // Both ends of the range are included: 10 and 1500 are payable, 9 and 1501 are not.
  expect(typed(s, '9', '10', '1500', '1501').map((t) => t.payEnabled)).toEqual([false, true, true, false]);
  // a pasted text keeps its first six digits
  expect(typeAmount(s, '1a2-34567').amount).toBe('123456');
  // These three come from a free-look calculation, which this answer does not have, so they keep
  // their initial values.
  expect(paymentArgs(s)).toMatchObject({ foreclosure_fee_opt_freelookup: '0', net_disbursal_amt: '', appFcFeesfreelook: '' });
  // a rule that sets the back end's own figure turns Pay Now on again
  expect(chooseOverdue(typeAmount(s, '1501'))).toMatchObject({ amount: '1500', payEnabled: true });
});

describe('a PAYDAY loan without free-look: principal 3000, interest 200, penal interest 50', () => {
  const PAYDAY: Snapshot = {
    ...F,
    loanTypeKey: 'PAYDAY',
    principle_payable_amountKey: '3000',
    real_interestKey: '200',
    penal_interestKey: '50',
    disbursal_dateKey: '01-03-2024',
  };
  // The total due is 3000 + 200 + 50 = 3250. The field takes the larger of that and the overdue
  // amount, while dueAmount stays at the total: with 4000 overdue the two are 3250 and 4000.
  test.each([
    ['overdue 500: the total due', { overdueAmountKey: '500' }, '3250', '3250'],
    ['overdue 4000: the larger overdue', { overdueAmountKey: '4000' }, '3250', '4000'],
    ['overdue 3250: the same either way', { overdueAmountKey: '3250' }, '3250', '3250'],
  ])('%s', (_name, over, due, field) => {
    const s = answered({ ...PAYDAY, ...over }, noFreeLook('PAYDAY'), at(13, 3, 2024, 10));
    expect([s.dueAmount, s.amount]).toEqual([due, field]);
  });

  // Here the sum uses integerValue, which refuses "null" and blanks, unlike figureValue, which
  // reads them as 0. It throws before the field is set, hence the empty amount.
  test.each([['null'], ['']])('a penal interest of %p is no figure: the answer ends in its error, nothing to pay set', (penal) => {
    const start = opened({ ...PAYDAY, overdueAmountKey: '500', penal_interestKey: penal }, at(13, 3, 2024, 10));
    const applied = applyFreeLook(start, noFreeLook('PAYDAY'), at(13, 3, 2024, 10));
    expect(applied.error).toMatchObject({ name: 'FormatException' });
    expect(applied.state.amount).toBe('');
  });

  test.each([
    ['1999', true, false],
    ['2000', false, true],
  ])('with a minimum of 2000, %s shows the minimum message: %p, Pay Now: %p', (amount, message, enabled) => {
    const s = answered({ ...PAYDAY, overdueAmountKey: '500', minimum_dueAmount: 2000 }, noFreeLook('PAYDAY'), at(13, 3, 2024, 10));
    // typeAmount does not look at amountLocked; unlocking only mirrors a field the user could
    // edit. The loan's minimum binds PAYDAY loans and is inclusive, so 2000 passes and 1999 does
    // not.
    const after = typeAmount({ ...s, amountLocked: false }, amount);
    expect([after.minimumMessageShown, after.payEnabled]).toEqual([message, enabled]);
    if (message) expect(after.minimumMessage).toBe('Kindly pay minimum amount ₹2000');
  });
});

// Two different clocks are at work. The date step counts exactly three times 24 hours from
// midnight of 10-03, which ends at 13-03 00:00:00 inclusive. After an answer whole calendar days
// count, so all of 13-03 is still open and 14-03 is not.
test.each([
  ['13-03 00:00:00, the 72nd hour', at(13, 3, 2024, 0, 0, 0), true, true],
  ['13-03 00:00:01', at(13, 3, 2024, 0, 0, 1), false, true],
  ['13-03 10:00', at(13, 3, 2024, 10), false, true],
  ['14-03 00:00', at(14, 3, 2024, 0), false, false],
])(
  'a PAYDAY loan disbursed 10-03-2024, at %s: free-look from the date step %p, after an answer %p',
  (_when, now, fromDates, afterAnswer) => {
    const snapshot = { ...F, loanTypeKey: 'PAYDAY', disbursal_dateKey: '10-03-2024' };
    const s = opened(snapshot, now);
    // For a loan that is not EMI the date step sets the lock and the free-look flag from the same
    // condition, so they must agree.
    expect([s.freeLookActive, s.amountLocked]).toEqual([fromDates, fromDates]);
    expect(answered(snapshot, noFreeLook('PAYDAY'), now).freeLookActive).toBe(afterAnswer);
  },
);

test('an EMI loan disbursed today offers free-look and an open amount from the date step', () => {
  expect(opened({ ...F, disbursal_dateKey: '13-03-2024' }, at(13, 3, 2024, 9))).toMatchObject({
    freeLookActive: true,
    amountLocked: false,
  });
  // F was disbursed two days earlier, and for an EMI loan the date step opens free-look on the
  // disbursal day alone. amountText then shows the overdue amount, "0".
  expect(opened(F, at(13, 3, 2024, 9))).toMatchObject({ freeLookActive: false, amountText: '0' });
});

// The notice needs an hour of 16 or later and less than a whole day between now and the due date.
// From 13-03 16:00 to 14-03 is 8 hours, so it shows; from 13-03 23:00 to 15-03 is 25 hours, so it
// does not. A due date earlier the same day still counts as zero whole days, and an empty one
// skips the check.
test.each([
  ['14-03-2024', '13-03 15:59:59', at(13, 3, 2024, 15, 59, 59), false],
  ['14-03-2024', '13-03 16:00:00', at(13, 3, 2024, 16, 0, 0), true],
  ['15-03-2024', '13-03 23:00', at(13, 3, 2024, 23), false],
  ['13-03-2024', '13-03 17:00', at(13, 3, 2024, 17), true],
  ['', '13-03 17:00', at(13, 3, 2024, 17), false],
])('due %p at %s: the NACH notice %p', (due, _when, now, queued) => {
  expect(opened({ ...F, nextEmiDueDateKey: due }, now).nachQueued).toBe(queued);
});

describe('the snapshot', () => {
  // stopped carries the key's name for a missing key and the error's message for a bad date.
  // "2024-04-10" fails because dates are expected with the day first.
  test.each([
    ['a required key missing', { emifirstdate: undefined }, 'emifirstdate'],
    ['the loan number missing', { loanNoKey: undefined }, 'loanNoKey'],
    ['an unreadable disbursal date', { disbursal_dateKey: 'null' }, expect.stringMatching(/not a date/)],
    ['an unreadable due date', { nextEmiDueDateKey: '2024-04-10' }, expect.stringMatching(/not a date/)],
  ])('%s stops the start with the initial values', (_name, over, stoppedAt) => {
    const start = startRepay({ ...F, ...over }, at(13, 3, 2024, 10));
    expect(start.stopped).toEqual(stoppedAt);
    // loanNoKey is read first, yet loanNo is empty: a stopped start returns a fresh initial state,
    // not the partly filled one.
    expect(start.state).toMatchObject({ loanNo: '', amount: '', amountLocked: true });
  });

  test('keys that may be absent read empty; an exclusive discount of "null" is none', () => {
    // Without its own key the effective disbursal date falls back to the disbursal date.
    const s = opened({ ...F, disbursal_dateKeyone: undefined, emipayableKey: undefined }, at(13, 3, 2024, 10));
    expect(s).toMatchObject({ effectiveDisbursalDate: '11-03-2024', emiPayable: '', exclusiveDiscount: '0', savedForeclosureFee: '590' });
  });
});

describe('whole numbers are exact', () => {
  // The last row is 2 to the power of 53 plus 1, the first whole number a float cannot hold; going
  // through Number would give a neighbour.
  test.each([
    ['24300', 24300n],
    [' +24300 ', 24300n],
    ['-50', -50n],
    ['null', 0n],
    ['', 0n],
    ['9007199254740993', 9007199254740993n],
  ])('the loan figure %p is %p', (text, value) => {
    expect(figureValue(text)).toBe(value);
  });

  test.each([['3000.5'], ['3000.00'], ['1e3'], ['₹ 10']])('%p is no whole number: it fails, it is never rounded', (text) => {
    expect(() => figureValue(text)).toThrow(/not a whole number/);
  });

  test('only a loan figure reads "null" as 0', () => {
    expect(() => integerValue('null')).toThrow(/not a whole number/);
  });

  test('sums beyond the float range stay exact', () => {
    // An overdue amount of 1 leads into the branch that adds the three parts: 9007199254740993 + 2
    // + 0. As floats the first part would already be off.
    const s = answered(
      {
        ...F,
        loanTypeKey: 'PAYDAY',
        overdueAmountKey: '1',
        principle_payable_amountKey: '9007199254740993',
        real_interestKey: '2',
        penal_interestKey: '0',
      },
      noFreeLook('PAYDAY'),
      at(13, 3, 2024, 10),
    );
    expect(s.dueAmount).toBe('9007199254740995');
  });

  test('a figure that is no whole number ends the answer, keeping what was set before it', () => {
    const start = opened(
      { ...F, loanTypeKey: 'PAYDAY', overdueAmountKey: '500', principle_payable_amountKey: '3000.50' },
      at(13, 3, 2024, 10),
    );
    // The label is set before the sum is attempted and the amount only after it, so the failure
    // leaves the amount empty.
    const applied = applyFreeLook(start, noFreeLook('PAYDAY'), at(13, 3, 2024, 10));
    expect(applied.error).toMatchObject({ name: 'FormatException' });
    expect(applied.state).toMatchObject({ loanType: 'PAYDAY', payLabel: 'Pay Overdue', amount: '' });
  });
});

// The rows fail at successive points: reading the flag, fetching the calculation object, and
// turning a fractional amount into a whole number.
test.each([
  ['freelook not a boolean', { status: 'S', loanType: 'EMI', freelook: 'yes' }],
  ['no calculation', { status: 'S', loanType: 'EMI', freelook: true }],
  ['a fractional free-look amount', { ...A, calculation: { ...(A.calculation as object), fc_freelookup_amt: 24300.5 } }],
])('a malformed free-look answer (%s) is an error', (_name, reply) => {
  expect(applyFreeLook(opened(F, at(13, 3, 2024, 10)), reply, at(13, 3, 2024, 10)).error).toBeDefined();
});

describe('"repayment-details"', () => {
  // The second notice is a number on purpose, to show that it arrives as the text "2".
  const good = {
    status: 'S',
    data: [
      {
        marq_messages: [{ message: 'one' }, { message: 2 }],
        emi_payment_message: null,
        emi_payment_allowed: true,
        foreclosure_allowed: false,
      },
      { Phone_Pay: false, Phone_Pay_Netbanking: true, Paytm: false, Upi: true },
    ],
  };
  test('notices, what may be paid and the four switches', () => {
    // The gateway names change on the way in, for example Phone_Pay_Netbanking becomes phone_net,
    // so a swapped pair would show up here.
    expect(readRepaymentDetails(good)).toEqual({
      messages: ['one', '2'],
      emiPaymentAllowed: true,
      foreclosureAllowed: false,
      switches: { phone_pay: false, phone_net: true, paytm: false, upi: true },
    });
  });
  // A switch must be a real boolean: the text "true" is refused, not converted. The whole answer
  // is rejected even when just one part is wrong.
  test.each([
    ['a switch that is text', { ...good, data: [good.data[0], { ...good.data[1], Upi: 'true' }] }],
    ['no gateway object', { ...good, data: [good.data[0]] }],
    ['notices that are no list', { ...good, data: [{ ...good.data[0], marq_messages: 'none' }, good.data[1]] }],
  ])('%s is malformed', (_name, reply) => {
    expect(() => readRepaymentDetails(reply)).toThrow(/malformed/);
  });
});
