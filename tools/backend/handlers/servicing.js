// Servicing: the account statement, refund claims and offer notifications.
'use strict';

module.exports = ({ ok, fail, tokenOptional, SCENARIOS }) => {
  const { statements, claimTypes, claimRefusals, notifications } = SCENARIOS.servicing;
  const CLAIM_FIELDS = ['loan_no', 'claim_type', 'claim_remarks', 'claim_amount'];

  return {
    'loan-sanction-fee': (req) => {
      const rows = statements[String(req.body.leadId || '')];
      return rows ? ok({ data: rows }) : fail('No statement found for this loan');
    },

    // both claim endpoints also serve the login menu's road, before sign-in
    'claim-type-list': tokenOptional(() => ok({ data: claimTypes })),

    'claim-request': tokenOptional((req) => {
      const body = req.body || {};
      if (CLAIM_FIELDS.some((k) => typeof body[k] !== 'string' || body[k] === '')) return fail('Please fill all the details');
      const refusal = claimRefusals[body.loan_no];
      if (refusal) return fail(refusal);
      if (!claimTypes.some((t) => t.claim_name === body.claim_type)) return fail('Invalid claim type');
      return ok({ message: 'Claim registered' });
    }),

    offersPushNotification: (req) => {
      const mobile = String(req.body.mobile || '');
      if (!(mobile in notifications)) return fail('No notifications');
      return ok({ data: notifications[mobile] });
    },
  };
};
