// The repayment mandate and the disbursed loan's own requests: which mandates
// a loan allows, the NuPay e-NACH request and report, the UPI autopay mandate
// (created, checked, updated), the mandate list and its cancellation, and the
// rating. The partner pages are web/partner/nupay.html and web/partner/upi.html;
// the UPI page's "Approve" registers its mandate here.
'use strict';

const MANDATE = {
  // "repayment-details" by lead id: the mandates each loan allows
  allowed: {
    2301: { enach_mandate: true, upi_mandate: true },
    2302: { enach_mandate: true, upi_mandate: false },
    2303: { enach_mandate: false, upi_mandate: true },
    2304: { enach_mandate: false, upi_mandate: false },
    2305: { enach_mandate: true, upi_mandate: true },
  },
  none: 'No auto debit option is available for this loan',
  // the signing leads' accounts on file, all with the agreement signed: the mandate is next
  account: { ifsc_code: 'HDFC0001234', bank_name: 'HDFC BANK', branch: 'MG ROAD', account: '50100072345678' },
  // the registered mandates every borrower's list shows
  list: [
    {
      mandateId: 'NPM7731',
      UMRN: 'HDFC7000000000001',
      StartDate: '05-06-2025',
      Amount: '2750',
      frequency: 'Monthly',
      ifsc: 'HDFC0001234',
      bankName: 'HDFC BANK',
      bank_branch: 'MG ROAD',
      accountNo: 'XXXXXXXX5678',
      Status: 'auth_success',
    },
    {
      mandateId: 'NPM7702',
      UMRN: 'SBIN7000000000002',
      StartDate: '05-01-2025',
      Amount: '2750',
      frequency: 'Monthly',
      ifsc: 'SBIN0000691',
      bankName: 'STATE BANK OF INDIA',
      bank_branch: 'CONNAUGHT PLACE',
      accountNo: 'XXXXXXXX4321',
      Status: 'auth_cancel',
    },
    {
      // registered, its UMRN not yet issued: it cannot be cancelled
      mandateId: 'NPM7703',
      StartDate: '05-07-2025',
      Amount: '2750',
      frequency: 'Monthly',
      ifsc: 'ICIC0000104',
      bankName: 'ICICI BANK',
      bank_branch: 'BANDRA WEST',
      accountNo: 'XXXXXXXX1104',
      Status: 'auth_success',
    },
  ],
  cancelled: 'Mandate cancelled successfully',
};

const page = (title, body) =>
  Buffer.from(
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>' +
      title +
      '</title><script src="/web/bridge.js"></script>' +
      '<style>body{font-family:sans-serif;margin:16px;color:#111}h1{font-size:20px}</style></head><body><h1>' +
      title +
      '</h1>' +
      body +
      '</body></html>',
    'utf8',
  );

module.exports = ({ ok, fail, file, state, tokenOptional, passOn }) => {
  // per back end: the UPI mandates approved at the stand-in page, the mandates cancelled
  state.mandates = { approved: new Set(), cancelled: new Set() };
  const lead = (v) => String(v ?? '');
  const mine = (id) => Object.prototype.hasOwnProperty.call(MANDATE.allowed, id);
  const host = (req) => 'http://' + (req.headers.host || '127.0.0.1:8787');
  const query = (req) => new URLSearchParams(req.path.split('?')[1] || '');
  /** The mandates a loan of this area allows. */
  const allowedFor = (req) => {
    const id = lead(req.body.lead_id);
    return mine(id) && MANDATE.allowed[id];
  };
  const minePosted = (req) => mine(lead(req.body.leadId));

  return {
    'repayment-details': passOn(
      'repayment-details',
      allowedFor,
      (req, allowed) => {
        const none = !allowed.enach_mandate && !allowed.upi_mandate;
        return { ...ok({ mandate: allowed }), message: none ? MANDATE.none : 'Success' };
      },
      () => fail('No repayment details found'),
    ),

    'penny-drop/customer-account-detail': passOn(
      'penny-drop/customer-account-detail',
      minePosted,
      () => ok({ getBankDetails: MANDATE.account }),
      () => fail('No account on file'),
    ),

    'eSign/status': passOn(
      'eSign/status',
      minePosted,
      () => ok({ eSign: 'YES' }),
      () => ok({ eSign: 'NO' }),
    ),

    'eNach/nupay/request': (req) => {
      const id = lead(req.body.leadId);
      if (id === '') return fail('Lead not found');
      if (!['Y', 'N'].includes(req.body.eNachType)) return fail('Invalid mandate type');
      return ok({ manDateId: 'NPM' + id });
    },

    'eNach/nupay/response': (req) => {
      if (lead(req.body.leadId) === '' || lead(req.body.manDateId) === '') return fail('Mandate not found');
      return ok();
    },

    // where NuPay sends the borrower once the mandate is authorised
    getNupayRedirection: tokenOptional(() => file('text/html', page('Mandate authorised', '<p>You may return to the app.</p>'))),

    'eNach/create-mandate': (req) => {
      const id = lead(req.body.leadId);
      if (id === '') return fail('Lead not found');
      const manDateId = 'UPIM' + id;
      return ok({ authentication_url: host(req) + '/web/partner/upi?mandate=' + encodeURIComponent(manDateId), manDateId });
    },

    // the stand-in UPI app's approval, opened from the mandate page
    'eNach/upi-approve': tokenOptional((req) => {
      const id = query(req).get('mandate') || '';
      if (id !== '') state.mandates.approved.add(id);
      return file('text/html', page('Mandate approved', '<p>Your UPI autopay mandate is approved.</p>'));
    }),

    // "eNach/mandate-details/<mandate id>"
    'eNach/mandate-details/*': (req) => {
      const id = decodeURIComponent(req.endpoint.slice('eNach/mandate-details/'.length));
      return { status: state.mandates.approved.has(id) ? 'register_success' : 'pending', message: '' };
    },

    'eNach/update-mandate-details': (req) => {
      if (req.body.leadId === null || lead(req.body.leadId) === '') return fail('Lead not found');
      return ok();
    },

    'eNach/registered-nach-mandate-list': (req) => {
      if (lead(req.body.leadId) === '' || req.body.source !== 'IOS') return fail('Invalid request');
      return ok({
        data: MANDATE.list.map((m) => (state.mandates.cancelled.has(m.mandateId) ? { ...m, Status: 'auth_cancel' } : m)),
      });
    },

    activatenachcancel_new: (req) => {
      const found = MANDATE.list.find((m) => m.UMRN === req.body.umrn && m.mandateId === req.body.digio_mandate_id);
      if (!found || req.body.source !== 'IOS') return fail('Mandate not found');
      state.mandates.cancelled.add(found.mandateId);
      return ok({ message: MANDATE.cancelled });
    },

    rating_feedback: (req) => (lead(req.body.lead_id) === '' ? fail('Lead not found') : ok()),
  };
};

module.exports.MANDATE = MANDATE;
