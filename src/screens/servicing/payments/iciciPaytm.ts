import { config } from '../../../common/config';
import { objectField, replyText, requiredText, STANDARD_ERROR, storedText, textField, type JsonBody } from '../../../common/net/backend';
import { callBackend, guarded, showMessage, showReplyMessage, showStandardToast, type RequestSpec } from '../../../common/ui/request';
import type { ApiPath } from '../../../common/net/ApiList';
import { errorName, log } from '../../../common/net/log';
import { prefs } from '../../../common/store/prefs';
import { FIXED } from '../../../common/texts/fixed';
import type { DialogHandle } from '../../../common/ui/overlay';
import { showNoInternetDialog } from '../../../common/ui/progress';
import { connectivity } from '../../../platform/connectivity';
import { upiIntent } from '../../../platform/payments';
import { paytm } from '../../../platform/paytm';
import {
  clearReceipt,
  doubledBackslashes,
  followVerdict,
  gatewayVerdict,
  iciciReceipt,
  iciciResultBody,
  initiationBody,
  paytmReceipt,
  paytmResultBody,
  paytmTransaction,
  resetFigures,
  storeWrites,
  upiLinkAccepted,
} from './gateways';
import type { PaymentHandle } from './paymentHandle';

// ICICI UPI and the card checkout: the back end registers the payment with the
// gateway; the phone's UPI app or the card checkout takes it; the result call's
// answer decides the outcome.

const ICICI_TAG = 'repay::upiRequest::';
const ICICI_RESULT_TAG = 'repay::upiResponse::';
const PAYTM_TAG = 'repay::paytmPay::';

/** The two initiation requests: figures reset, then the 28 keys. */
async function initiate(
  page: PaymentHandle,
  endpoint: Extract<ApiPath, 'cici/initiate-payment-request' | 'paytm/initiate-payment-request'>,
  tag: string,
  onOk: NonNullable<RequestSpec['onOk']>,
  onRefused: NonNullable<RequestSpec['onRefused']>,
): Promise<void> {
  await clearReceipt();
  if (!(await connectivity.isInternetAvailable())) {
    void showNoInternetDialog();
    return;
  }
  page.keep(resetFigures(page.args, await prefs.getString('app_fcfeesKey')));
  let body: JsonBody | undefined;
  const built = await guarded(tag, async () => {
    body = initiationBody(page, {
      leadId: await requiredText('leadIdKey'),
      mobile: await requiredText('mobileKey'),
      email: await requiredText('emailKey'),
      totalDue: (await prefs.getString('total_due_amountKey')) ?? '',
    });
  });
  if (!built || !body) return;
  await callBackend({ tag, endpoint, body, alive: () => page.alive(), onOk, onRefused, onHttp: () => showMessage(FIXED.error) });
}

/** The ICICI UPI request: the payment registered, its intent handed to the phone's UPI apps. */
export async function upiRequest(page: PaymentHandle): Promise<void> {
  await initiate(
    page,
    'cici/initiate-payment-request',
    ICICI_TAG,
    async (reply) => {
      const data = objectField(reply, 'data');
      const txnId = textField(data, 'txnId');
      const address = doubledBackslashes(storedText(data, 'qr_url'));
      page.keep({ iciciTxnId: txnId });
      // the return from the UPI app reports this transaction: it is stored before the app opens
      await prefs.putString('txnIdKey', txnId);
      if (!upiLinkAccepted(ICICI_TAG, address, page.args.totalAmount)) return;
      page.upiRegistered();
      try {
        log(ICICI_TAG, 'UPI app:', await upiIntent.open(address, 'default'));
      } catch (e) {
        log(ICICI_TAG, errorName(e));
      }
    },
    (_message, reply) => showReplyMessage(ICICI_TAG, textField(reply, 'message')),
  );
}

/** Back from the UPI app after an ICICI intent: the result call, under the processing dialog. */
export async function upiResponse(page: PaymentHandle): Promise<void> {
  if (!(await connectivity.isInternetAvailable())) {
    void showNoInternetDialog();
    return;
  }
  const dialog = page.showProcessing();
  let body: JsonBody;
  try {
    body = iciciResultBody(page, await requiredText('txnIdKey'), await requiredText('leadIdKey'));
  } catch (e) {
    log(ICICI_RESULT_TAG, errorName(e));
    page.closeTop(dialog);
    showStandardToast();
    return;
  }
  await callBackend({
    tag: ICICI_RESULT_TAG,
    endpoint: 'icici/payment-response',
    body,
    progress: 'none',
    onOk: async (reply) => {
      await storeWrites(iciciReceipt(reply).writes);
      page.endUpiCycle();
      // the lead status is not asked about after an ICICI payment
      await followVerdict(page, dialog, gatewayVerdict('icici', 'S', undefined));
    },
    onRefused: (_message, reply) => followVerdict(page, dialog, gatewayVerdict('icici', String(reply.status), undefined)),
    onHttp: () => {
      page.closeTop(dialog);
      showMessage(FIXED.error);
    },
    onBroken: () => {
      page.closeTop(dialog);
      showStandardToast();
    },
  });
}

/** The card request: the transaction the back end created goes to the card checkout. */
export async function paytmRequest(page: PaymentHandle): Promise<void> {
  await initiate(
    page,
    'paytm/initiate-payment-request',
    PAYTM_TAG,
    (reply) => {
      const data = objectField(reply, 'data');
      paytmPay(page, textField(data, 'MID'), textField(data, 'txnToken'), textField(data, 'TXN'));
    },
    (message) => page.showError(replyText(message)),
  );
}

/** Opens the card checkout; its end runs the result step, or the failure step. Not waited for. */
export function paytmPay(page: PaymentHandle, mid: string, txnToken: string, orderId: string): void {
  try {
    paytm.startTransaction(paytmTransaction(page.args, mid, txnToken, orderId, config.paytmHost)).then(
      (outcome) =>
        outcome.kind === 'result'
          ? paytmResult(page, outcome.result)
          : paytmFailure(page, undefined, 'checkout ' + outcome.kind + (outcome.message ? ': ' + outcome.message : '')),
      (e: unknown) => paytmFailure(page, undefined, errorName(e)),
    );
  } catch (e) {
    log(PAYTM_TAG, errorName(e));
    showMessage(STANDARD_ERROR);
  }
}

/** The checkout's result map goes to the back end, whose answer decides. */
async function paytmResult(page: PaymentHandle, result: Record<string, string>): Promise<void> {
  let dialog: DialogHandle | undefined;
  try {
    dialog = page.showProcessing();
    const body = paytmResultBody(result, page.gatewayMarker, page.reportedDue, await requiredText('loanTypeKey'));
    const open = dialog;
    await callBackend({
      tag: PAYTM_TAG,
      endpoint: 'paytm/payment-response',
      body,
      progress: 'none',
      onOk: async (reply) => {
        const receipt = paytmReceipt(reply);
        await storeWrites(receipt.writes);
        await followVerdict(page, open, gatewayVerdict('paytm', 'S', receipt.leadStatus));
      },
      onRefused: (_message, reply) => followVerdict(page, open, gatewayVerdict('paytm', String(reply.status), undefined)),
      onHttp: () => {
        page.closeTop(open);
        showMessage(FIXED.error);
      },
      // no connection or no readable answer: the payment cannot be confirmed here
      onOffline: () => paytmFailure(page, open, 'no connection'),
      onBroken: (e) => paytmFailure(page, open, errorName(e)),
    });
  } catch (e) {
    paytmFailure(page, dialog, errorName(e));
  }
}

/** The checkout failed, or its result could not be reported: the failed-payment page. */
function paytmFailure(page: PaymentHandle, dialog: DialogHandle | undefined, why: string): void {
  log(PAYTM_TAG, why);
  page.pushFailed(dialog);
}
