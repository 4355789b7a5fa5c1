// The payout account: the account on file, the e-sign status, the penny-drop
// verification, and the bank, branch and IFSC look-ups. Replies are keyed by
// lead id (the scenarios' signing leads) or by the code or number sent, so
// that tests can pick a row by what they store or type.
'use strict';

const BANK = {
  // the account on file by lead id: a bank on file (review), an empty bank name
  // (not approved for e-NACH); a lead missing here has none ("F": entry)
  accounts: {
    2201: { ifsc_code: 'HDFC0001234', bank_name: 'HDFC BANK', branch: 'MG ROAD', account: '50100012345678' },
    2202: { ifsc_code: 'HDFC0001234', bank_name: 'HDFC BANK', branch: 'MG ROAD', account: '50100022345678' },
    2204: { ifsc_code: 'SBIN0000691', bank_name: 'STATE BANK OF INDIA', branch: 'CONNAUGHT PLACE', account: '30000044345678' },
    2205: { ifsc_code: '', bank_name: '', branch: '', account: '50100052345678' },
    2206: { ifsc_code: 'HDFC0001234', bank_name: 'HDFC BANK', branch: 'MG ROAD', account: '50100062345678' },
    // signed already, and the account is not the borrower's: the statements of the salary account next
    2404: { ifsc_code: 'HDFC0001234', bank_name: 'HDFC BANK', branch: 'MG ROAD', account: '11110042345678' },
  },
  // leads whose agreement is signed already
  signed: new Set(['2206', '2404']),
  // banks, their branches and the branches' codes
  banks: {
    'HDFC BANK': { 'MG ROAD': ['HDFC0001234', 'HDFC0001235'], KORAMANGALA: ['HDFC0004321'] },
    'STATE BANK OF INDIA': { 'CONNAUGHT PLACE': ['SBIN0000691'], 'FORT MUMBAI': ['SBIN0000300'] },
    'ICICI BANK': { 'BANDRA WEST': ['ICIC0000104'], 'EMPTY BRANCH': [''] },
    'RESTRICTED BANK': { 'MAIN BRANCH': ['RSTD0000001'] },
  },
  // "fetch-ifsc": codes beginning so answer "Restricted", "status" "F", or an empty code
  restrictedPrefix: 'RSTD',
  failingPrefix: 'XXXX',
  outsideNpciPrefix: 'NPCI',
  restrictedMessage: 'This bank cannot be used for the repayment mandate',
  // the banks that support e-NACH, by loan type
  npci: { EMI: ['HDFC BANK', 'STATE BANK OF INDIA', 'ICICI BANK'], PAYDAY: ['HDFC BANK'] },
  // the penny drop by account number: a refusal and a name mismatch; others pass
  refusedPrefix: '0000',
  mismatchPrefix: '1111',
  refusal: 'Account details could not be verified',
  unconfirmed: 'Account number and confirmation do not match',
};

/** Every code with its bank and branch. */
const CODES = Object.entries(BANK.banks).flatMap(([bank_name, branches]) =>
  Object.entries(branches).flatMap(([bank_branch, codes]) => codes.filter(Boolean).map((code) => ({ code, bank_name, bank_branch }))),
);

module.exports = ({ ok, fail, handlers }) => {
  const leadOf = (req) => String(req.body.leadId ?? '');

  /** The account number the back end holds on file for the lead, as its own look-up answers (other areas answer their leads). */
  function accountOnFile(req) {
    const out = handlers['penny-drop/customer-account-detail']({ ...req, body: { leadId: req.body.leadId } });
    const reply = Array.isArray(out) ? out[1] : out;
    const details = reply && reply.status === 'S' && reply.getBankDetails;
    return details ? String(details.account) : undefined;
  }
  const query = (req) => new URLSearchParams(req.path.split('?')[1] || '');

  return {
    'penny-drop/customer-account-detail': (req) => {
      const account = BANK.accounts[leadOf(req)];
      return account ? ok({ getBankDetails: account }) : fail('No account on file');
    },

    'eSign/status': (req) => ok({ eSign: BANK.signed.has(leadOf(req)) ? 'YES' : 'NO' }),

    'penny-drop/verify-bank-account': (req) => {
      const number = String(req.body.account_number ?? '');
      if (number === '' || number.startsWith(BANK.refusedPrefix)) return fail(BANK.refusal);
      // a typed account must be confirmed; the account on file is sent without a confirmation
      const confirmation = String(req.body.confirm_account ?? '');
      if (confirmation !== number && !(confirmation === '' && number === accountOnFile(req))) return fail(BANK.unconfirmed);
      return ok({ accountMatchStatus: number.startsWith(BANK.mismatchPrefix) ? 'N' : 'Y' });
    },

    'bank-name-list': () => ok({ data: Object.keys(BANK.banks).map((bank_name) => ({ bank_name })) }),

    'branch-name-list': (req) => {
      const branches = BANK.banks[req.body.bank_name] || {};
      return ok({ data: Object.keys(branches).map((bank_branch) => ({ bank_branch })) });
    },

    'ifsc-details': (req) => {
      const codes = (BANK.banks[req.body.bank_name] || {})[req.body.bank_branch] || [];
      return ok({ data: codes.map((bank_ifsc) => ({ bank_ifsc })) });
    },

    // a JSON list, not an envelope: the codes that begin with the one sent
    'fetch-ifsc': (req) => {
      const q = String(req.body.ifsc ?? '')
        .trim()
        .toUpperCase();
      if (q.startsWith(BANK.restrictedPrefix))
        return [200, [{ bank_ifsc: 'RSTD0000001', Restricted: 'Y', message: BANK.restrictedMessage }]];
      if (q.startsWith(BANK.outsideNpciPrefix)) return [200, [{ bank_ifsc: '' }]];
      const found = q.startsWith(BANK.failingPrefix) || q === '' ? [] : CODES.filter((c) => c.code.startsWith(q));
      if (found.length === 0) return [200, [{ bank_ifsc: '', status: 'F', message: 'IFSC not found' }]];
      return [200, found.map((c) => ({ bank_ifsc: c.code }))];
    },

    'penny-drop/bank-branch-details': (req) => {
      const found = CODES.find((c) => c.code === String(req.body.ifsc ?? '').toUpperCase());
      return found ? ok({ getBankDetails: { bank_name: found.bank_name, bank_branch: found.bank_branch } }) : fail('IFSC not found');
    },

    // "?loanType%20=%20EMI": the key and value carry the blanks around "="
    'eNach/fetch-npci-bank-list': (req) => {
      const q = query(req);
      const loanType = (q.get('loanType ') ?? q.get('loanType') ?? '').trim();
      return ok({ data: (BANK.npci[loanType] || []).map((banks) => ({ banks })) });
    },
  };
};

module.exports.BANK = BANK;
