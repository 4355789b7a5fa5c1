// Payment gateways: PhonePe (UPI intent and checkout page), ICICI UPI and the
// card checkout. Each request registers an order; the gateway's verdict on it
// is the suite's to set (POST /__control/payment {"outcome", "order"?}). The
// result reports are confirmed by that verdict and the order's own amount,
// never by the status or amount the app reports, as a back end that asks the
// gateway itself would.
'use strict';

const crypto = require('crypto');
const { payerFor } = require('../scenarios');

const OUTCOMES = ['SUCCESS', 'FAILURE', 'PENDING', 'CANCELLED'];
/** The verdict in the words of each reader of PhonePe's status answer. */
const PAGE_WORD = { SUCCESS: 'TXN_SUCCESS', FAILURE: 'TXN_FAILURE', PENDING: 'PENDING' };
const WEB_WORD = { SUCCESS: 'COMPLETED', FAILURE: 'FAILED', PENDING: 'PENDING' };

const pad = (n) => String(n).padStart(2, '0');
function stamp(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

module.exports = ({ ok, fail, state }) => {
  const pay = {
    /** The verdict of orders that have none of their own. */
    outcome: 'SUCCESS',
    orders: new Map(),
    seq: 0,
    /** POST /__control/payment. */
    control(body) {
      const outcome = String((body && body.outcome) || 'SUCCESS').toUpperCase();
      if (!OUTCOMES.includes(outcome)) return false;
      const order = body && body.order && pay.orders.get(String(body.order));
      if (order) order.outcome = outcome;
      else pay.outcome = outcome;
      return true;
    },
  };
  state.payments = pay;

  /** The borrower's gateway block, or why the request is turned down. */
  function gate(leadId) {
    const found = payerFor(leadId);
    if (!leadId || !found) return { stop: fail('No loan found for this lead') };
    const { payments } = found;
    if (payments.httpStatus) return { stop: [payments.httpStatus, fail('Internal server error')] };
    if (payments.refuse) return { stop: fail(payments.refuse) };
    return { found };
  }

  function register(prefix, gateway, body, found, extra = {}) {
    pay.seq += 1;
    const id = prefix + found.verify.lead_id + String(pay.seq).padStart(4, '0');
    const order = { id, gateway, leadId: String(found.verify.lead_id), amount: String(body.amount), outcome: undefined, ...extra };
    pay.orders.set(id, order);
    return order;
  }

  const verdict = (order) => (order && order.outcome) || pay.outcome;

  /** The gateway's "no" to a payment, in the back end's words. */
  const refusal = (outcome) =>
    fail(outcome === 'CANCELLED' ? 'Payment cancelled' : outcome === 'PENDING' ? 'Payment is pending with the bank' : 'Payment failed');

  /** A paid order's answer: the receipt, the pre-offer and where the lead stands now. */
  function paid(order, data, extra = {}) {
    const { verify, payments } = payerFor(order.leadId);
    return ok({
      data: { referenceId: order.id, ...data },
      preOffer: verify.preOffer,
      leadStatus: payments.leadStatus || verify.leadStatus,
      ...extra,
    });
  }

  const originOf = (req) => 'http://' + (req.headers.host || '127.0.0.1:8787');
  const queryOf = (req) => new URLSearchParams(req.path.split('?')[1] || '');

  return {
    'phonepe/request': (req) => {
      const g = gate(req.body.leadId);
      if (g.stop) return g.stop;
      const upi = req.body.paymentmode === 'UPI_INTENT';
      const order = register('PP', 'PHONEPE', req.body, g.found, { mode: upi ? 'UPI_INTENT' : 'NET_BANKING' });
      const origin = originOf(req);
      const redirectUrl = upi
        ? `upi://pay?pa=brellium@ybl&pn=brellium&tr=${order.id}&am=${encodeURIComponent(order.amount)}&cu=INR`
        : `${origin}/web/phonepe/checkout.html?order=${order.id}`;
      return ok({
        response: { redirectUrl },
        data: { lms_order_id: order.id, callback: `${origin}/api/v1/phonepe/status?order=${order.id}` },
      });
    },

    // the callback address: both readers' shapes in one answer
    'phonepe/status': (req) => {
      const order = pay.orders.get(queryOf(req).get('order') || '');
      if (!order) return [404, fail('No such order')];
      const outcome = verdict(order);
      const cancelled = outcome === 'CANCELLED';
      const when = stamp();
      const mode = order.mode === 'UPI_INTENT' ? 'UPI_INTENT' : 'NETBANKING';
      return {
        success: !cancelled,
        customPayload: {
          lms_order_id: order.id,
          status: cancelled ? 'TXN_CANCELLED' : PAGE_WORD[outcome],
          errorCode: cancelled ? 'TXN_CANCELLED' : null,
          amount: order.amount,
          transaction_date: when,
          payment_mode: mode,
        },
        orderId: order.id,
        errorCode: cancelled ? 'TXN_CANCELLED' : null,
        amount_in_rupees: order.amount,
        txnDate: when,
        paymentDetails: cancelled ? [] : [{ state: WEB_WORD[outcome], paymentMode: mode }],
      };
    },

    'phonepe/response': (req) => {
      const order = pay.orders.get(String(req.body.TXNID || ''));
      if (!order || order.gateway !== 'PHONEPE') return fail('No such order');
      const g = gate(order.leadId);
      if (g.stop) return g.stop;
      const outcome = verdict(order);
      if (outcome !== 'SUCCESS') return refusal(outcome);
      return paid(order, { TXNDATE: stamp(), TXNAMOUNT: order.amount, PAYMENTMODE: order.mode === 'UPI_INTENT' ? 'UPI' : 'NET_BANKING' });
    },

    'cici/initiate-payment-request': (req) => {
      const g = gate(req.body.leadId);
      if (g.stop) return g.stop;
      const order = register('IC', 'ICICI', req.body, g.found);
      return ok({
        data: {
          txnId: order.id,
          qr_url: `upi://pay?pa=brellium@icici&pn=brellium&tr=${order.id}&am=${encodeURIComponent(order.amount)}&cu=INR`,
        },
      });
    },

    'icici/payment-response': (req) => {
      const order = pay.orders.get(String(req.body.txnId || ''));
      if (!order || order.leadId !== String(req.body.leadId)) return fail('No such transaction');
      const outcome = verdict(order);
      if (outcome === 'SUCCESS') return paid(order, { TXNAMOUNT: order.amount }, { order_date: stamp() });
      if (outcome === 'PENDING') return { status: 'P', message: 'Payment is pending with the bank' };
      return refusal(outcome);
    },

    'paytm/initiate-payment-request': (req) => {
      const g = gate(req.body.leadId);
      if (g.stop) return g.stop;
      const order = register('PT', 'PAYTM', req.body, g.found);
      return ok({ data: { MID: 'BRELLIUM000000000001', txnToken: crypto.randomBytes(16).toString('hex'), TXN: order.id } });
    },

    'paytm/payment-response': (req) => {
      const order = pay.orders.get(String(req.body.ORDERID || ''));
      if (!order || order.gateway !== 'PAYTM') return fail('No such order');
      const outcome = verdict(order);
      if (outcome === 'SUCCESS')
        return paid(order, { TXNDATE: stamp(), TXNAMOUNT: order.amount, PAYMENTMODE: String(req.body.PAYMENTMODE) });
      if (outcome === 'PENDING') return { status: 'P', message: 'Payment is pending with the bank' };
      return refusal(outcome);
    },
  };
};
