// Repayment: what is due and payable on a disbursed loan, the free-look
// figures, and the application status after a payment.
'use strict';

const { repayFor } = require('../scenarios');

module.exports = ({ ok, fail, handlers }) => {
  // the mandate step asks "repayment-details" too: its leads are its own
  const earlier = handlers['repayment-details'];

  return {
    'repayment-details': (req) => {
      const r = repayFor(req.body.lead_id);
      if (!r) return earlier ? earlier(req) : fail('No repayment details found');
      return ok({
        data: [
          {
            marq_messages: r.notices.map((message) => ({ message })),
            emi_payment_message: null,
            emi_payment_allowed: r.emiAllowed,
            foreclosure_allowed: r.foreclosureAllowed,
          },
          r.gateways,
        ],
      });
    },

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
  };
};
