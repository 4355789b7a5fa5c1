// Income proof: the Account Aggregator bank list, the banks' FIP health, the
// consent outcome, the bank-statement check, the statements' submission and
// its skip. Replies are keyed by lead id (the scenarios' income leads), by FIP
// id, or by the statement's file name and password.
'use strict';

const BANKING = {
  // the AA bank list in the back end's order: logos under /public/banks
  banks: [
    { banks: 'Bank of Asha', logo: 'asha.png', fip_id: 'ASHA-FIP' },
    { banks: 'Kaveri Bank', logo: 'kaveri.png', fip_id: 'KAVERI-FIP' },
    { banks: 'HDFC Bank', logo: 'hdfc.png', fip_id: 'HDFC-FIP' },
    // a bank without an FIP id
    { banks: 'Sindhu Co-operative Bank', logo: 'sindhu.png' },
    { banks: 'Others', logo: 'others.png', fip_id: 'OTHERS-FIP' },
  ],
  // FIPs that can share statements now; any other answers "F"
  healthy: new Set(['ASHA-FIP', 'HDFC-FIP']),
  // "aa/response" by lead id: the "S" answer's fields, a refusal ("F"), or an HTTP code
  consent: {
    2401: { leadstatus: 'LEAD-INCOME' },
    2402: { leadstatus: 'LEAD-INCOME' },
    2405: { leadstatus: 'REJECT', updatedDate: '60 days', cibilScore: 640 },
    2406: { leadstatus: 'APPLICATION-NEW', application_no: 'APP2406' },
    2407: 'Consent rejected by the user',
    2408: 500,
    5505: { leadstatus: 'APPLICATION-INPROCESS' },
  },
  consentDefault: { leadstatus: 'LEAD-INCOME' },
  // "bank-statements/validations": a statement whose name holds "locked" opens with this password
  password: 'Pass@123',
  // "upload/income-proofs" by lead id: the "S" answer's fields, a refusal, or an HTTP code
  submission: {
    2401: { bankstatement: 'Success', leadstatus: 'LEAD-INCOME', application_no: '' },
    2402: { bankstatement: 'Success', leadstatus: 'LEAD-INCOME', application_no: '' },
    2404: { bankstatement: 'Success', leadstatus: 'SANCTION-ACCEPTED', application_no: '' },
    2405: { bankstatement: 'Success', leadstatus: 'REJECT', application_no: '', cibilScore: 640 },
    2406: { bankstatement: 'Success', leadstatus: 'APPLICATION-NEW', application_no: 'APP2406' },
    2409: { bankstatement: 'No_Invalid_Document', leadstatus: 'LEAD-INCOME', application_no: '' },
    2410: { bankstatement: 'No_Range_Date', leadstatus: 'LEAD-INCOME', application_no: '' },
    5505: { bankstatement: 'Success', leadstatus: 'APPLICATION-INPROCESS', application_no: '' },
  },
  submissionDefault: { bankstatement: 'Success', leadstatus: 'LEAD-INCOME', application_no: '' },
  // "skip-upload-bank-statement": leads refused
  skipRefused: { 2410: 'Skip not allowed for this application' },
};

/** The name of a file part: the server's parse gives "filename", the unit tests' transport "name". */
const fileName = (part) => String((part && (part.filename ?? part.name)) || '');

/** What the check of one statement answers: by its name, then by its password. */
function validation(name, password) {
  if (name.includes('old')) return { bankstatement: 'No_Range_Date' };
  if (name.includes('fake')) return { bankstatement: 'No_Invalid_Document' };
  if (name.includes('locked') && password !== BANKING.password) return null;
  return { bankstatement: 'Success' };
}

module.exports = ({ ok, fail }) => {
  const leadOf = (req) => String(req.body.leadId ?? '');
  const answer = (row) => (typeof row === 'number' ? [row, fail('Internal error')] : typeof row === 'string' ? fail(row) : ok(row));

  return {
    'aa/bank-lists': (req) => {
      const host = 'http://' + (req.headers.host || '127.0.0.1:8787');
      return ok({
        data: BANKING.banks.map(({ banks, logo, fip_id }) =>
          fip_id === undefined
            ? { banks, bank_image: host + '/public/banks/' + logo }
            : { banks, bank_image: host + '/public/banks/' + logo, fip_id },
        ),
      });
    },

    'aa/fiphealth-status': (req) =>
      BANKING.healthy.has(String(req.body.fip_id ?? '')) ? ok({ message: 'FIP is active' }) : fail('FIP is down'),

    'aa/response': (req) => answer(BANKING.consent[leadOf(req)] ?? BANKING.consentDefault),

    'bank-statements/validations': (req) => {
      const row = validation(fileName(req.body.uDocs), String(req.body.password ?? ''));
      return row ? ok(row) : fail('Incorrect password');
    },

    'upload/income-proofs': (req) => {
      if (!req.body.uStatement1) return fail('Statement is required');
      return answer(BANKING.submission[leadOf(req)] ?? BANKING.submissionDefault);
    },

    'skip-upload-bank-statement': (req) => {
      const refusal = BANKING.skipRefused[leadOf(req)];
      return refusal ? fail(refusal) : ok({ message: 'Upload link sent' });
    },
  };
};

module.exports.BANKING = BANKING;
