// Repayment: what is due and payable on a disbursed loan, the free-look
// figures, and the application status after a payment.
'use strict';

const { repayFor } = require('../scenarios');

module.exports = ({ ok, fail, passOn }) => ({
  // the mandate step asks "repayment-details" too: its leads are its own
  'repayment-details': passOn(
    'repayment-details',
    (req) => repayFor(req.body.lead_id),
    (req, r) =>
      ok({
        data: [
          {
            marq_messages: r.notices.map((message) => ({ message })),
            emi_payment_message: null,
            emi_payment_allowed: r.emiAllowed,
            foreclosure_allowed: r.foreclosureAllowed,
          },
          r.gateways,
        ],
      }),
    () => fail('No repayment details found'),
  ),

  'freelook-discount-calculation': (req) => {
    const r = repayFor(req.body.leadId);
    if (!r) return fail('No loan found for this lead');
    if (typeof r.freeLook === 'number') return [r.freeLook, fail('Internal server error')];
    return ok(r.freeLook);
  },

  getApplicationDetails: (req) => {
    const query = new URLSearchParams(req.path.split('?')[1] || '');
    if (!query.get('lead_id') || query.get('source') !== 'ANDROID') return fail('Invalid request');
    return ok({ data: [{ lead_id: query.get('lead_id'), lead_status: 'REFER_AA' }] });
  },
});
