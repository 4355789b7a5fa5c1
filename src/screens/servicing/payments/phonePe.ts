import { getNamedAddress, replyText, textField, type Reply } from '../../../common/net/backend';
import { callBackend, showMessage, showReplyMessage, showStandardToast } from '../../../common/ui/request';
import { errorName, log } from '../../../common/net/log';
import { prefs } from '../../../common/store/prefs';
import { FIXED } from '../../../common/texts/fixed';
import { overlay, type DialogHandle } from '../../../common/ui/overlay';
import { showNoInternetDialog } from '../../../common/ui/progress';
import { pushNamed, replaceNamed } from '../../../common/ui/router';
import { connectivity } from '../../../platform/connectivity';
import { upiIntent } from '../../../platform/payments';
import {
  callbackWrites,
  clearReceipt,
  followVerdict,
  pageCallbackStatus,
  phonePeBody,
  phonePeReceipt,
  phonePeVerdict,
  storeWrites,
  webCallbackStatus,
  webReportBody,
  upiLinkAccepted,
  type CallbackStatus,
  type Verdict,
} from './gateways';
import { getApplicationStatus } from './leadStatusCheck';
import type { PaymentHandle } from './paymentHandle';

// PhonePe: one request registers the payment; in UPI-intent mode the phone's
// UPI app takes it and the page asks the payment's status address when the
// borrower is back, otherwise the checkout page runs in the web view
// `PhonePeWeb`, which asks when the checkout reaches the pending-payment page.
// Either way "phonepe/response" decides the outcome.

const REQUEST_TAG = 'repay::upiRequest::';
const RESPONSE_TAG = 'phonePeResponse ::';
const STATUS_TAG = 'repay::getMandateDetails::';

/** A payment the back end registered: its PhonePe address, its status address and the lender's order id. */
export interface PhonePeStart {
  url: string;
  callback: string;
  orderId: string;
}

/**
 * The checkouts the back end registered in this run, by the lender's order id.
 * The web view is given only the order id and takes the addresses from here,
 * so what it loads and asks is what the back end answered for that order.
 */
const checkouts = new Map<string, PhonePeStart>();

/** The checkout registered for an order; undefined when the back end gave none in this run. */
export const registeredCheckout = (orderId: string): PhonePeStart | undefined => checkouts.get(orderId);

/** "phonepe/request": a UPI intent (mode "UPI_INTENT") or the checkout page. */
export async function phonePeRequest(page: PaymentHandle): Promise<void> {
  await clearReceipt();
  const body = phonePeBody(page, {
    mobile: (await prefs.getString('mobileKey')) ?? null,
    email: (await prefs.getString('emailKey')) ?? null,
    leadId: (await prefs.getString('leadIdKey')) ?? null,
    appVersion: (await prefs.getString('currentVersionKey')) ?? '',
    totalDue: (await prefs.getString('total_due_amountKey')) ?? '',
  });
  await callBackend({
    tag: REQUEST_TAG,
    endpoint: 'phonepe/request',
    body,
    alive: () => page.alive(),
    onOk: async (reply) => {
      const start = readStart(reply);
      page.keep({ callbackAddress: start.callback });
      if (page.paymentMode === 'UPI_INTENT') {
        if (!upiLinkAccepted(REQUEST_TAG, start.url, page.args.totalAmount)) return;
        await prefs.putString('PaidUsingKey', 'UPI_INTENT');
        page.upiRegistered();
        await openPhonePeUrl(start.url);
      } else {
        checkouts.set(start.orderId, start);
        pushNamed('PhonePeWeb', { orderId: start.orderId });
      }
    },
    onRefused: (message) => page.showError(replyText(message)),
    onHttp: () => showMessage(FIXED.error),
  });
}

/** The addresses of a registered payment; without them there is nothing to open or ask. */
function readStart(reply: Reply): PhonePeStart {
  const response = reply.response && typeof reply.response === 'object' ? reply.response : undefined;
  const data = reply.data && typeof reply.data === 'object' ? reply.data : undefined;
  return { url: textField(response, 'redirectUrl'), callback: textField(data, 'callback'), orderId: textField(data, 'lms_order_id') };
}

/** Hands the UPI intent to the phone's UPI apps. */
export async function openPhonePeUrl(url: string): Promise<void> {
  try {
    if ((await upiIntent.open(url, 'external')) === 'not_installed') overlay.toast(FIXED.appNotInstalled, true);
  } catch (e) {
    log('repay::openPhonePeUrl::', errorName(e));
    overlay.toast(FIXED.somethingWentWrongShort, true);
  }
}

/** Back from the UPI app: the status address's answer, then the report, under the processing dialog. */
export async function phonePeReturn(page: PaymentHandle): Promise<void> {
  if (!(await connectivity.isInternetAvailable())) {
    void showNoInternetDialog();
    return;
  }
  const dialog = page.showProcessing();
  let status: CallbackStatus;
  try {
    const { reply } = await getNamedAddress(STATUS_TAG, page.callbackAddress);
    status = pageCallbackStatus(reply);
    await storeWrites(callbackWrites(status));
  } catch (e) {
    // the dialog runs out by itself; the borrower stays on the page
    log(STATUS_TAG, errorName(e));
    return;
  }
  await pageReport(page, dialog, status);
}

/** The page's report: "TXNID" and "STATUS" of the status answer. */
async function pageReport(page: PaymentHandle, dialog: DialogHandle, s: CallbackStatus): Promise<void> {
  await callBackend({
    tag: RESPONSE_TAG,
    endpoint: 'phonepe/response',
    body: { TXNID: s.orderId, STATUS: s.status },
    progress: 'none',
    onOk: async (reply) => {
      const receipt = phonePeReceipt(reply);
      await storeWrites(receipt.writes);
      await followVerdict(page, dialog, phonePeVerdict('page', 'S', s.status, receipt.leadStatus));
    },
    onRefused: (_message, reply) => followVerdict(page, dialog, phonePeVerdict('page', String(reply.status), s.status, undefined)),
    onHttp: (_status, message) => {
      page.closeTop(dialog);
      showReplyMessage(RESPONSE_TAG, message);
    },
    onBroken: () => {
      page.closeTop(dialog);
      showStandardToast();
    },
  });
}

/** The checkout's web view as its report sees it. */
export interface CheckoutView {
  readonly callback: string;
  /** The lender's order id the view was given. */
  readonly orderId: string;
  /** Closes the web view itself, wherever it lies; nothing when it is gone. */
  close(): void;
}

/**
 * The checkout reached the pending-payment page: the status address's answer,
 * then the report. 'done' once the back end answered the report (the view has
 * closed); 'again' when nothing was reported, so a later start may try again.
 */
export async function checkoutStatusCheck(view: CheckoutView): Promise<'done' | 'again'> {
  let status: CallbackStatus;
  try {
    const { reply } = await getNamedAddress(STATUS_TAG, view.callback);
    status = webCallbackStatus(reply);
    await storeWrites(callbackWrites(status));
  } catch (e) {
    // the web view stays open
    log(STATUS_TAG, errorName(e));
    return 'again';
  }
  let offline = false;
  await callBackend({
    tag: RESPONSE_TAG,
    endpoint: 'phonepe/response',
    body: webReportBody(status, view.orderId),
    progress: 'none',
    onOk: async (reply) => {
      view.close();
      const receipt = phonePeReceipt(reply);
      await storeWrites(receipt.writes);
      await followFromView(phonePeVerdict('web', 'S', status.status, receipt.leadStatus));
    },
    onRefused: async (_message, reply) => {
      view.close();
      await followFromView(phonePeVerdict('web', String(reply.status), status.status, undefined));
    },
    onHttp: (_status, message) => {
      view.close();
      showReplyMessage(RESPONSE_TAG, message);
    },
    onOffline: () => {
      offline = true;
    },
    onBroken: () => {
      view.close();
      replaceNamed('/repay');
    },
  });
  return offline ? 'again' : 'done';
}

/** With the web view closed, the payment page is the current route. */
async function followFromView(v: Verdict): Promise<void> {
  switch (v.kind) {
    case 'refer':
      await getApplicationStatus({ closeTop: () => undefined, replaceCurrent: (route) => replaceNamed(route) }, undefined, true);
      return;
    case 'success':
      replaceNamed('/payment_success');
      return;
    case 'route':
      replaceNamed(v.route);
      return;
    default:
      return;
  }
}
