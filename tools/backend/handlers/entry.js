// After sign-in: the pincode check, the status pages' tracking, the Credeau
// evaluation and the bank-statement hand-offs. Each endpoint answers from its
// table; the unit tests' fake transport reads the same tables.
'use strict';

/** "allowed-pin-locations" by pincode: a served city's salary threshold and category. */
const SERVED = {
  411001: { cityApprovedByAmount: 20000, cityCategory: 'A' },
  560001: { cityApprovedByAmount: 17000, cityCategory: 'B' },
};

const credeau = (fields) => ({ bre_source: 'CREDEAU', cicReject: 'N', bre_loan_amount: 25000, ...fields });

/** "credeaue-evaluate" by lead id: the fields of an "S" reply, or [http, reply] / 'F' for the failures. */
const CREDEAU = {
  7101: credeau({ decision_s2: 'APPROVED', credeau_decision: 'APPROVE', score: 742, bre_loan_amount: 30000 }),
  // the decision in small letters is no approval
  7102: credeau({ decision_s2: 'APPROVED', credeau_decision: 'approve', score: 701 }),
  7103: credeau({ decision_s2: 'REFER', credeau_decision: 'REFER', score: 655 }),
  // a rejection without a score
  7104: credeau({ decision_s2: 'REJECT', credeau_decision: 'REJECT', cicReject: 'Y' }),
  7105: credeau({ decision_s2: 'REFER', credeau_decision: 'REFER', bre_source: 'CRIF', score: 690 }),
  7106: 'F',
  7107: 500,
  7108: credeau({ decision_s2: 'PENDING', credeau_decision: 'PENDING', score: 600 }),
  // the Credeau lead of the scenarios
  5512: credeau({ decision_s2: 'REFER', credeau_decision: 'REFER', score: 668 }),
};

/** "banking/submission-status" by lead id; others: salary shown, no eligible amount (the bank list). */
const SUBMISSION = {
  7201: { Flag_Salary: 'NO', Flag_EligAmnt: 'NO' },
  7202: { Flag_Salary: 'YES', Flag_EligAmnt: 'YES' },
  7203: 'F',
};
const SUBMISSION_DEFAULT = { Flag_Salary: 'YES', Flag_EligAmnt: 'NO' };

/** Leads whose bank data the back end holds already ("check-and-copy-banking-data"). */
const BANK_DATA = new Set(['5512', '7201', '7202', '7301']);

const leadOf = (req) => {
  const q = req.path.indexOf('?');
  const fromQuery = q < 0 ? null : new URLSearchParams(req.path.slice(q + 1)).get('leadId');
  return String(fromQuery ?? req.body.leadId ?? '');
};

module.exports = ({ ok, fail }) => ({
  'allowed-pin-locations': (req) => {
    const served = SERVED[String(req.body.masterpinId || '')];
    return served ? ok(served) : fail('We are not operational at this pincode');
  },

  'affiliate/lead-tracking': () => ok(),
  'affiliate/marketing/user-tracking': () => ok(),

  'credeaue-evaluate': (req) => {
    const row = CREDEAU[leadOf(req)];
    if (row === undefined) return fail('No evaluation for this lead');
    if (row === 'F') return fail('Evaluation in progress');
    if (typeof row === 'number') return [row, fail('Server error')];
    return ok(row);
  },

  'banking/submission-status': (req) => {
    const row = SUBMISSION[leadOf(req)] ?? SUBMISSION_DEFAULT;
    return row === 'F' ? fail('No banking submission') : ok(row);
  },

  'check-and-copy-banking-data': (req) =>
    BANK_DATA.has(leadOf(req)) ? ok({ message: 'Banking data copied' }) : fail('No banking data found'),
});

module.exports.TABLES = { SERVED, CREDEAU, SUBMISSION, BANK_DATA };
