import type { PaytmCheckout, PaytmOutcome, PaytmTransaction } from './paytm';
import { exposeSandbox } from './sandbox';

export type { PaytmCheckout, PaytmOutcome, PaytmTransaction } from './paytm';

/** The checkout's words for how a payment stands. */
export type PaytmStatus = 'TXN_SUCCESS' | 'TXN_FAILURE' | 'PENDING';

export interface PaytmSandbox extends PaytmCheckout {
  /** Every checkout the app opened, in order. */
  calls: PaytmTransaction[];
  /** How a checkout ends at once while `hold` is off. Default: a successful card payment. */
  answer: (transaction: PaytmTransaction) => PaytmOutcome;
  /** On: each checkout waits until `finish` or `cancel` (the browser build's checkout, a borrower at its page). */
  hold: boolean;
  /** Ends the waiting checkout with a full result map for its order; false when none waits. */
  finish(status: PaytmStatus): boolean;
  /** The borrower leaves the waiting checkout; false when none waits. */
  cancel(): boolean;
}

const MESSAGES: Record<PaytmStatus, [respCode: string, respMsg: string]> = {
  TXN_SUCCESS: ['01', 'Txn Success'],
  TXN_FAILURE: ['227', 'Your payment has been declined by your bank'],
  PENDING: ['400', 'Transaction status not confirmed yet'],
};

/** The result map the gateway reports for this transaction ending so. */
export function resultFor(t: PaytmTransaction, status: PaytmStatus): Record<string, string> {
  const [code, message] = MESSAGES[status];
  return {
    TXNID: 'SANDBOX' + t.orderId,
    TXNDATE: '2024-03-07 09:05:00.0',
    TXNAMOUNT: t.amount,
    STATUS: status,
    RESPMSG: message,
    RESPCODE: code,
    PAYMENTMODE: 'DC',
    ORDERID: t.orderId,
    MID: t.mid,
    GATEWAYNAME: 'HDFC',
    CURRENCY: 'INR',
    CHECKSUMHASH: 'sandbox-checksum',
    BANKTXNID: 'SANDBOXBANK' + t.orderId,
    BANKNAME: 'HDFC Bank',
  };
}

export const successfulResult = (t: PaytmTransaction) => resultFor(t, 'TXN_SUCCESS');

// A browser has no payment SDK: the sandbox ends each checkout as told.
export function createPaytmSandbox(options: { hold?: boolean } = {}): PaytmSandbox {
  let waiting: { t: PaytmTransaction; settle: (o: PaytmOutcome) => void } | undefined;
  const end = (outcome: (t: PaytmTransaction) => PaytmOutcome) => {
    const w = waiting;
    if (!w) return false;
    waiting = undefined;
    w.settle(outcome(w.t));
    return true;
  };
  const box: PaytmSandbox = {
    calls: [],
    hold: options.hold ?? false,
    answer: (t) => ({ kind: 'result', result: successfulResult(t) }),
    startTransaction(t) {
      box.calls.push(t);
      if (!box.hold) return Promise.resolve(box.answer(t));
      // a checkout opened anew takes the place of one left waiting
      end(() => ({ kind: 'cancelled', message: 'onBackPressedCancelTransaction' }));
      return new Promise((settle) => (waiting = { t, settle }));
    },
    finish: (status) => end((t) => ({ kind: 'result', result: resultFor(t, status) })),
    cancel: () => end(() => ({ kind: 'cancelled', message: 'onBackPressedCancelTransaction' })),
  };
  return box;
}

export const paytm: PaytmSandbox = createPaytmSandbox({ hold: true });
exposeSandbox('paytm', paytm);
