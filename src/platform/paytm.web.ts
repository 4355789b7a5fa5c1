import type { PaytmCheckout, PaytmOutcome, PaytmTransaction } from './paytm';
import { exposeSandbox } from './sandbox';

export type { PaytmCheckout, PaytmOutcome, PaytmTransaction } from './paytm';

export interface PaytmSandbox extends PaytmCheckout {
  /** Every checkout the app opened, in order. */
  calls: PaytmTransaction[];
  /** How the next checkouts end; a test may replace it. Default: a successful card payment. */
  answer: (transaction: PaytmTransaction) => PaytmOutcome;
}

/** The result map of a successful card payment for this transaction, as the gateway reports it. */
export function successfulResult(t: PaytmTransaction): Record<string, string> {
  return {
    TXNID: 'SANDBOX' + t.orderId,
    TXNDATE: '2024-03-07 09:05:00.0',
    TXNAMOUNT: t.amount,
    STATUS: 'TXN_SUCCESS',
    RESPMSG: 'Txn Success',
    RESPCODE: '01',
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

// A browser has no payment SDK: the sandbox ends each checkout as `answer` says.
export function createPaytmSandbox(): PaytmSandbox {
  const box: PaytmSandbox = {
    calls: [],
    answer: (t) => ({ kind: 'result', result: successfulResult(t) }),
    async startTransaction(t) {
      box.calls.push(t);
      return box.answer(t);
    },
  };
  return box;
}

export const paytm: PaytmSandbox = createPaytmSandbox();
exposeSandbox('paytm', paytm);
