// The self-employed applicant's business: the two type lists, the save of the
// business details and the business documents (photos and proofs). Each
// endpoint answers from its table; the unit tests' fake transport reads the same tables.
'use strict';

/** "business-types" and "industry-types": names only, no ids; "status" is the number 200. */
const BUSINESS_TYPES = ['Retail Shop', 'Manufacturing', 'Services', 'Trading'];
const INDUSTRY_TYPES = ['Textiles', 'Food Processing', 'IT Services', 'Automobile'];

/** The 39 keys of "save-business-details", in order. */
const SAVE_KEYS = [
  'mobile',
  'pin',
  'city',
  'cityId',
  'state',
  'stateId',
  'pan_number',
  'first_name',
  'last_name',
  'gender',
  'dob',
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
  'business_entity',
  'business_industry',
  'business_type',
  'business_start',
  'annual_turnover',
  'is_gst_no',
  'emi_cycle',
  'file_tax_return',
  'monthly_income',
  'apply_loan_amount',
  'monthly_installment',
  'lead_id',
  'gstno',
  'gps_adid',
  'appsflyerId',
  'resi_owned',
  'office_owned',
];

/** "save-business-details" by lead id: a refusal. */
const SAVE_REFUSED = { 7811: 'Business details could not be saved' };

/** "upload/business-documents" by lead id: a refusal. */
const DOCUMENT_REFUSED = { 7801: 'Business picture is not clear' };
/** "upload/business-documents" by lead id: the fields of an "S" answer besides the envelope. */
const DOCUMENT_ANSWERS = {
  7802: { leadstatus: 'REJECT' },
  7803: { loanAmount: '30000', loanType: 'EMI' },
  7804: { message: 'Application already rejected..' },
};

const SUB_TYPES = new Set(['FRONT', 'INSIDE', 'BUSINESS_PROOF']);

const list = (names) => ({ status: 200, message: 'Success', data: names.map((name) => ({ name })) });

/** A file part: the server's { filename, size }, or the fake transport's { uri, name, type } (or a Blob). */
const isFile = (v) => v !== undefined && v !== null && typeof v === 'object';

module.exports = ({ ok, fail }) => ({
  'business-types': () => list(BUSINESS_TYPES),

  'industry-types': () => list(INDUSTRY_TYPES),

  'save-business-details': (req) => {
    const body = req.body || {};
    const keys = Object.keys(body);
    const missing = SAVE_KEYS.filter((k) => typeof body[k] !== 'string');
    if (missing.length > 0) return fail('Missing ' + missing.join(', '));
    if (keys.length !== SAVE_KEYS.length) return fail('Unexpected fields');
    const refusal = SAVE_REFUSED[body.lead_id];
    return refusal ? fail(refusal) : ok({ message: 'Business details saved' });
  },

  'upload/business-documents': (req) => {
    const body = req.body || {};
    if (body.docuemnt_type !== 'BUSINESS' || !SUB_TYPES.has(body.docuemnt_sub_type)) return fail('Invalid document type');
    if (!isFile(body.image)) return fail('Please upload the document');
    const lead = String(body.lead_id ?? '');
    const refusal = DOCUMENT_REFUSED[lead];
    if (refusal) return fail(refusal);
    return ok({ message: 'Document uploaded', ...(DOCUMENT_ANSWERS[lead] || {}) });
  },
});

module.exports.TABLES = { BUSINESS_TYPES, INDUSTRY_TYPES, SAVE_KEYS, SAVE_REFUSED, DOCUMENT_REFUSED, DOCUMENT_ANSWERS };
