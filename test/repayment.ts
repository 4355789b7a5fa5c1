/* eslint-disable @typescript-eslint/no-require-imports */
import type { Reply } from '../src/common/net/backend';
import { prefs } from '../src/common/store/prefs';
import type { Snapshot } from '../src/screens/servicing/payments/repayFigures';

const { SCENARIOS } = require('../tools/backend/scenarios');

// The repayment screens' fixtures: loan F as sign-in stores it, and the back
// end's answers about it.

/** Local time, as the screens read it (the suite runs in Asia/Kolkata). */
export const at = (d: number, m: number, y: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

/** Loan F: an EMI loan with nothing overdue, disbursed 11-03-2024. */
export const F: Snapshot = {
  loanNoKey: 'LN100',
  overdueAmountKey: '0',
  emiOverdueKey: '0',
  defaultInterestKey: '0',
  mandateChargesKey: '0',
  foreclosureKey: '26000',
  emiClosedKey: 'false',
  nextEmiDueDateKey: '10-04-2024',
  app_fcoverdueKey: '0',
  app_poutstandingKey: '24000',
  app_dinterestKey: '300',
  app_pfandpemiKey: '450',
  app_legalfeesKey: '0',
  foreclosure_feeKey: '590',
  exclusiveDiscountKey: 'null',
  emiAmountKey: '2400',
  loanTypeKey: 'EMI',
  principle_payable_amountKey: '24000',
  real_interestKey: '300',
  penal_interestKey: '0',
  total_due_amountKey: '26000',
  disbursal_dateKey: '11-03-2024',
  emifirstdate: '10-04-2024',
};

/** The free-look answer A for loan F: the stand-in back end's answer for its free-look borrower. */
export const A: Reply = { status: 'S', message: 'Success', ...SCENARIOS.byMobile[9000002501].repay.freeLook };

/** The map that Pay Now hands to "/payment" for loan F after answer A, before the box is ticked. */
export const MAP_F = {
  totalAmount: '25100',
  paymentType: 'F',
  freeLook: false,
  dueamount: '25100',
  foreclosure_fee_opt_freelookup: '800',
  net_disbursal_amt: '23500',
  appFcFeesfreelook: '590',
};

export const noFreeLook = (loanType: string): Reply => ({ status: 'S', message: 'Success', loanType, freelook: false });

/** "repayment-details" with one notice, both choices allowed and the given switches. */
export const details = (switches: Partial<Record<'Phone_Pay' | 'Phone_Pay_Netbanking' | 'Paytm' | 'Upi', boolean>> = {}): Reply => ({
  status: 'S',
  message: 'Success',
  data: [
    {
      marq_messages: [{ message: 'Pay before the due date' }],
      emi_payment_message: null,
      emi_payment_allowed: true,
      foreclosure_allowed: true,
    },
    { Phone_Pay: true, Phone_Pay_Netbanking: true, Paytm: true, Upi: true, ...switches },
  ],
});

/** Stores a loan snapshot as sign-in does. */
export async function storeSnapshot(snapshot: Snapshot) {
  for (const [key, value] of Object.entries(snapshot)) {
    if (key === 'minimum_dueAmount') await prefs.putInt('minimum_dueAmount', value as number);
    else if (value !== undefined) await prefs.putString(key as Exclude<keyof Snapshot, 'minimum_dueAmount'>, value as string);
  }
}
