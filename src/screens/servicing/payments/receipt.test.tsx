/*
 * Checks the payment outcome pages on two levels: the pure rules that turn stored texts into a
 * receipt and its choices, and the rendered pages with their button and navigation. The page cases
 * write the receipt to the preferences first, because the pages read it once they are mounted. The
 * offer hand-off is replaced by a recorder for each case, so pressing the button can be checked
 * without starting the real one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { inAct, settle } from '../../../../test/app';
import { installFakes, removeFakes } from '../../../../test/fakes';
import { renderWith } from '../../../../test/harness';
import type { TextKey } from '../../../common/store/prefKeys';
import { prefs } from '../../../common/store/prefs';
import { pushNamed } from '../../../common/ui/router';
import type { Utils } from '../../../common/Utils';
import { backButton } from '../../../platform/backButton';
import { PaymentFaildPage } from '../payment_faild_page';
import { PaymentFailed } from '../payment_failed';
import { PaymentPending } from '../payment_pending';
import { PaymentSuccess } from '../payment_success';
import { outcomeChoices, readReceipt, reviewOffer, type Outcome } from './receipt';

/**
 * Taken before the first replacement, so that afterEach can put the real hand-off back.
 */
const realReview = reviewOffer.start;
let offers: Utils[];
beforeEach(async () => {
  await installFakes();
  offers = [];
  // The page looks up start on the shared reviewOffer object when the button is pressed, so
  // reassigning the property is enough to intercept it.
  reviewOffer.start = async (u) => {
    offers.push(u);
  };
});
afterEach(() => {
  reviewOffer.start = realReview;
  removeFakes();
});

const INSTANT = 'strinterestforinstantloan';
const QUOTE = 'strpleasequotetranno';

// The card, the closing text and the button follow different conditions. REFER with NE asks for
// the quote text yet still offers APPLY NOW, and a failed payment keeps the offer card but has
// Exit as its button.
test.each<[string, string | undefined, Outcome, boolean, string, string]>([
  ['APPROVED', 'NE', 'success', false, INSTANT, 'APPLY NOW'],
  ['REFER', 'E', 'pending', true, INSTANT, 'Review Offer'],
  ['APPROVED', '', 'success', false, INSTANT, 'Exit'],
  ['REFER', 'NE', 'success', false, QUOTE, 'APPLY NOW'],
  ['REJECT', 'E', 'success', false, QUOTE, 'Exit'],
  ['APPROVED', 'E', 'failed', true, INSTANT, 'Exit'],
  ['', '', 'pending', false, QUOTE, 'Exit'],
])('lead status %p, pre-offer %p on the %s page: offer card %p, %s, %p', (leadStatus, preOffer, outcome, card, closing, label) => {
  const c = outcomeChoices({ leadStatus, preOffer: preOffer ?? '' }, outcome);
  expect([c.offerCard, c.closing, c.button.label]).toEqual([card, closing, label]);
});

const RECEIPT: Partial<Record<TextKey, string>> = {
  loanNoKey: 'LN100',
  OrderIDKey: 'ORD-9',
  DateTimeKey: '2024-03-13 10:05:00',
  AmountPaidKey: '1500',
  PaidUsingKey: 'UPI',
  leadStatusKey: 'REFER',
  preofferkey: 'E',
};

// An absent pre-offer empties just its own field, and so does an absent date on the pending page.
// Another absent key empties the whole receipt, even the loan number read before it.
test.each<[string, Partial<Record<TextKey, string>>, Outcome, Partial<ReturnType<typeof readReceipt>>]>([
  ['all seven', RECEIPT, 'success', { orderId: 'ORD-9', amountPaid: '1500', leadStatus: 'REFER', preOffer: 'E' }],
  ['no pre-offer: empty', { ...RECEIPT, preofferkey: undefined }, 'success', { orderId: 'ORD-9', preOffer: '' }],
  [
    'no date on the pending page: empty',
    { ...RECEIPT, DateTimeKey: undefined },
    'pending',
    { orderId: 'ORD-9', dateTime: '', leadStatus: 'REFER' },
  ],
  [
    'no date on the success page: nothing shown',
    { ...RECEIPT, DateTimeKey: undefined },
    'success',
    { loanNo: '', orderId: '', leadStatus: '' },
  ],
  ['no lead status: nothing shown', { ...RECEIPT, leadStatusKey: undefined }, 'failed', { loanNo: '', amountPaid: '' }],
])('the receipt with %s', (_name, stored, outcome, expected) => {
  expect(readReceipt(stored, outcome)).toMatchObject(expected);
});

async function storeReceipt(stored: Partial<Record<TextKey, string>>) {
  // Undefined entries are skipped, so the key stays absent in the store instead of holding a text.
  for (const [k, v] of Object.entries(stored)) if (v !== undefined) await prefs.putString(k as TextKey, v);
}

test.each<[string, Outcome, Partial<Record<TextKey, string>>, string, string[] | 'offer']>([
  ['success, REFER with pre-offer E', 'success', RECEIPT, 'Review Offer', 'offer'],
  [
    'pending, APPROVED with pre-offer NE',
    'pending',
    { ...RECEIPT, leadStatusKey: 'APPROVED', preofferkey: 'NE' },
    'APPLY NOW',
    ['/location'],
  ],
  ['failed, REFER with pre-offer E', 'failed', RECEIPT, 'Exit', ['/']],
])('the %s page: the receipt as stored and its button', async (_name, outcome, stored, label, after) => {
  await storeReceipt(stored);
  const page = { success: PaymentSuccess, pending: PaymentPending, failed: PaymentFaildPage }[outcome];
  const route = ({ success: '/payment_success', pending: '/paymentPending', failed: '/paymentFaild' } as const)[outcome];
  const view = await renderWith({ [route]: page }, route);
  await settle();
  expect(screen.getByText('Loan Account No. : LN100')).toBeTruthy();
  // the amount shows as stored, unformatted
  expect(screen.getByText('₹ 1500')).toBeTruthy();
  expect(screen.getByText('ORD-9')).toBeTruthy();
  expect(screen.queryByTestId('payment-update-time') !== null).toBe(outcome !== 'failed');
  // Comparing the pre-offer alone is enough here because the rows with E also have the lead status
  // REFER; E with REJECT would show no card.
  expect(screen.queryByTestId('offer-card') !== null).toBe(stored.preofferkey === 'E');
  expect(await prefs.getBoolean('iscomingfromsanctionkey')).toBe(false);
  expect(screen.getByTestId('receipt-button')).toHaveTextContent(label);
  fireEvent.press(screen.getByTestId('receipt-button'));
  await settle();
  if (after === 'offer') {
    expect(offers).toHaveLength(1);
    // The recorder does not navigate, so the outcome page must still be the only one on the stack.
    expect(view.stack()).toEqual([route]);
  } else {
    // A single entry shows that the button replaces the outcome page, so there is no way back to
    // the receipt.
    expect(view.stack()).toEqual(after);
  }
});

test('the failed-payment page shows the loan number given and leads back to "/repay"; the system back asks to exit', async () => {
  const view = await renderWith({ PaymentFailed }, '/payment');
  await inAct(async () => void pushNamed('PaymentFailed', { loanNo: 'LN100' }));
  await settle();
  // This page puts no space between the colon and the number, unlike the receipt pages above.
  expect(screen.getByText('Loan Account No. :LN100')).toBeTruthy();
  expect(screen.getByText('You can go back to the previous page and try again')).toBeTruthy();
  await inAct(async () => void backButton.press());
  expect(screen.getByText('Do you want to exit?')).toBeTruthy();
  // Answering no must leave the failed page usable, since the retry button is pressed straight
  // afterwards.
  fireEvent.press(screen.getByTestId('exit-no'));
  fireEvent.press(screen.getByTestId('try-again'));
  await settle();
  // "/repay" takes the failed page's place, while "/payment" stays beneath it.
  expect(view.stack()).toEqual(['/payment', '/repay']);
});
