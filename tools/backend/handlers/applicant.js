// Applicant details and the steps around them: the PAN look-up and check,
// lead creation, the selfie record and the first business-rule stage, the
// upload and skip records, and the address hand-offs. Each endpoint answers
// from its table; the unit tests' fake transport reads the same tables.
'use strict';

/** "kyc/pan-details" by PAN: the names on record, or a refusal. */
const PAN_DETAILS = {
  ABCDE1234F: { firstName: 'RAVI', lastName: 'KUMAR', typeOfHolder: 'Individual' },
  // a PAN on record without a name: the applicant types it
  ABCDE1234G: { firstName: '', lastName: '', typeOfHolder: 'Individual' },
  ABCDE1234H: 'Invalid PAN, please check and try again',
  // the disbursed borrower's PAN of the sign-in scenarios
  ABCPE1234F: { firstName: 'RAVI', lastName: 'KUMAR', typeOfHolder: 'Individual' },
  ABCDE1234J: { firstName: 'ASHA', lastName: 'RAO', typeOfHolder: 'Individual' },
};
const PAN_UNKNOWN = 'No record found for this PAN';

/** "kyc/verify-pan" by PAN: the lead status that keeps the PAN from applying ("" for none). */
const PAN_LEADS = { ABCPE1234F: 'DISBURSED' };

/** The 28 keys of "personal-details", in order. */
const LEAD_KEYS = [
  'mobile',
  'pin',
  'city',
  'cityId',
  'state',
  'stateId',
  'pan_number',
  'first_name',
  'last_name',
  'email',
  'incomeType',
  'salaryMode',
  'source',
  'sms_flag',
  'app_version',
  'recent_income',
  'imeinumber',
  'panVerified',
  'utm_source',
  'utm_medium',
  'gps_adid',
  'appsflyerId',
  'mobile_brand',
  'mobile_version',
  'mobile_device_model',
  'mobile_sha256',
  'phone_state',
  'device_ip',
];

/** "hyperverge/kyc-selfie" by transaction id: the stored selfie's name ("" for a picture too unclear). */
const SELFIE_NAMES = { BLURRED001: '' };

/** "lead/bre/s1" by lead id, for leads the tests name; created leads answer by their income type. */
const BRE_S1 = { 7401: 'LEAD-NEW', 7402: 'LEAD-INCOME', 7403: 'REJECT' };
/** Mobile numbers whose new lead the first stage rejects. */
const BRE_REJECTED_MOBILES = new Set(['9140000003']);

/** "upload/selfie-image" by lead id: a refusal. */
const RETAKE_REFUSED = { 7404: 'Low Facematch Percentage', 7405: 'Selfie upload failed' };

/** "upload/kyc/address-proof" (the skipped proof) by lead id: the fields of an "S" answer, or a refusal. */
const SKIPPED_PROOF = {
  7501: { leadStatus: 'APPLICATION-HOLD', applicationNo: 'APP7501' },
  7502: { leadStatus: 'LEAD-NEW', leadstatus: 'REJECT', applicationNo: 'APP7502', cibilScore: 610 },
  7503: { leadStatus: 'SANCTION', applicationNo: 'APP7503', loanAmount: 30000, loanType: 'EMI' },
  7504: { leadStatus: 'LEAD-NEW', applicationNo: 'APP7504', message: 'Application already rejected..' },
  7505: 'Address proof could not be recorded',
};
const SKIPPED_PROOF_DEFAULT = (lead) => ({ leadStatus: 'LEAD-NEW', applicationNo: 'APP' + lead });

/** "upload/salary-slip" by lead id: a refusal. */
const SLIP_REFUSED = {
  7506: 'already rejected',
  7507: 'Pay slip could not be recorded',
  2411: 'already rejected',
  2412: 'Pay slip is not readable',
};

/** "employer-details" by work e-mail: a refusal. */
const WORK_EMAIL_REFUSED = {
  'last@acme.example': 'You have one last attempt to verify your Work Email',
  'over@acme.example': 'You have exceeded the number attempts allowed.',
  'fake@acme.example': 'Invalid attempt !',
  'bad@acme.example': 'Please enter your official email',
};

/** "employer-details" (the identity card) by lead id: a refusal. */
const ID_CARD_REFUSED = { 7812: 'Employer ID is not readable' };

/** "skip-payslip": leads that may not skip. */
const SLIP_NOT_SKIPPABLE = new Set(['7508', '7509']);

/** "aadhaar/residence-verification": leads whose residence is verified. */
const RESIDENCE_VERIFIED = new Set(['7601']);

/** "hyperverge/aadhaar-address" by lead id: the address of the Aadhaar record, or a refusal. */
const AADHAAR_ADDRESS = {
  7602: {
    co: 'S/O RAMESH KUMAR',
    house: '12 SHIVAJI NAGAR',
    locality: 'DECCAN',
    landmark: '',
    pinCode: '411004',
    district: 'PUNE',
    state: 'MAHARASHTRA',
    postOffice: 'DECCAN GYMKHANA',
  },
  7603: 'Aadhaar address not found',
};
const AADHAAR_ADDRESS_DEFAULT = AADHAAR_ADDRESS[7602];

const leadOf = (req) => {
  const q = req.path.indexOf('?');
  const fromQuery = q < 0 ? null : new URLSearchParams(req.path.slice(q + 1)).get('leadId');
  return String(fromQuery ?? req.body.leadId ?? '');
};

module.exports = ({ ok, fail }) => {
  // leads created by "personal-details" in this run
  const leads = new Map();
  let nextLead = 9100;

  return {
    'kyc/pan-details': (req) => {
      const row = PAN_DETAILS[String(req.body.panNumber || '')];
      if (row === undefined) return fail(PAN_UNKNOWN);
      if (typeof row === 'string') return fail(row);
      return ok({ docStatus: row });
    },

    'kyc/verify-pan': (req) => ok({ leadStatus: PAN_LEADS[String(req.body.panNumber || '')] || '' }),

    'personal-details': (req) => {
      const body = req.body || {};
      const missing = LEAD_KEYS.filter((k) => typeof body[k] !== 'string');
      if (missing.length > 0) return fail('Missing ' + missing.join(', '));
      if (!body.mobile || !body.pan_number) return fail('Please fill all the details');
      const leadId = nextLead++;
      leads.set(String(leadId), { mobile: body.mobile, incomeType: body.incomeType, pin: body.pin });
      return ok({ leadId });
    },

    'hyperverge/kyc-selfie': (req) => {
      const id = String(req.body.transactionId || '');
      if (!id) return fail('Transaction id is required');
      const name = id in SELFIE_NAMES ? SELFIE_NAMES[id] : 'selfie_' + id + '.jpg';
      return ok({ data: { selfi_name: name } });
    },

    'lead/bre/s1': (req) => {
      const lead = leadOf(req);
      if (!req.body.selfi_image) return fail('Selfie is required');
      const created = leads.get(lead);
      let status = BRE_S1[lead];
      if (status === undefined && created) {
        status = BRE_REJECTED_MOBILES.has(created.mobile) ? 'REJECT' : created.incomeType === 'SENP' ? 'LEAD-INCOME' : 'LEAD-NEW';
      }
      if (status === undefined) return fail('No lead found');
      return ok({ leadId: Number(lead), pincode: (created && created.pin) || '411001', leadStatus: status });
    },

    'upload/selfie-image': (req) => {
      const refusal = RETAKE_REFUSED[leadOf(req)];
      return refusal ? fail(refusal) : ok({ message: 'Selfie uploaded' });
    },

    marketinglmstracking: () => ok(),

    'upload/kyc/address-proof': (req) => {
      const lead = leadOf(req);
      const row = SKIPPED_PROOF[lead];
      if (typeof row === 'string') return fail(row);
      return ok(row || SKIPPED_PROOF_DEFAULT(lead));
    },

    'upload/salary-slip': (req) => {
      const refusal = SLIP_REFUSED[leadOf(req)];
      return refusal ? fail(refusal) : ok({ message: 'Pay slip skipped' });
    },

    'employer-details': (req) => {
      if (req.body.docType === 'IDCARD') {
        const refused = ID_CARD_REFUSED[leadOf(req)];
        if (refused) return fail(refused);
        return req.body.uDocs ? ok({ message: 'Employer ID uploaded' }) : fail('Please upload the employer ID');
      }
      const refusal = WORK_EMAIL_REFUSED[String(req.body.workEmail || '')];
      return refusal ? fail(refusal) : ok({ message: 'Verification mail sent' });
    },

    'skip-payslip': (req) => (SLIP_NOT_SKIPPABLE.has(leadOf(req)) ? fail('Pay slip required') : ok()),

    'aadhaar/residence-verification': (req) =>
      RESIDENCE_VERIFIED.has(leadOf(req)) ? ok({ message: 'Residence verified' }) : fail('Residence not verified'),

    'hyperverge/aadhaar-address': (req) => {
      const row = AADHAAR_ADDRESS[leadOf(req)] ?? AADHAAR_ADDRESS_DEFAULT;
      return typeof row === 'string' ? fail(row) : ok({ data: row });
    },
  };
};

module.exports.TABLES = { PAN_DETAILS, PAN_LEADS, LEAD_KEYS, BRE_S1, SKIPPED_PROOF, WORK_EMAIL_REFUSED, ID_CARD_REFUSED, AADHAAR_ADDRESS };
