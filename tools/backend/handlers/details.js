// Applicant details after the selfie: the employment (or business) details
// with their distance, the referee, the code mailed to the work e-mail and the
// contact update after disbursal. Each endpoint answers from its table; the
// unit tests' fake transport reads the same tables.
'use strict';

/** The 23 keys of the salaried "employment-details", in order. */
const EMPLOYMENT_KEYS = [
  'leadId',
  'designation',
  'companyName',
  'companytypeid',
  'companytype',
  'companyid',
  'companyBuildingNo',
  'companyLocality',
  'cmp_pin',
  'cmp_city',
  'state_id',
  'city_id',
  'website',
  'distance',
  'latitude',
  'longitude',
  'geolocation',
  'AFH',
  'post_office_id',
  'source',
  'gps_adid',
  'appsflyerId',
  'salaryDate',
];
/** The 17 keys of the self-employed one. */
const BUSINESS_KEYS = [
  'leadId',
  'designation',
  'companyName',
  'companyBuildingNo',
  'companyLocality',
  'cmp_pin',
  'cmp_city',
  'state_id',
  'city_id',
  'website',
  'distance',
  'latitude',
  'longitude',
  'geolocation',
  'AFH',
  'post_office_id',
  'source',
];
/** "employment-details" by lead id: a refusal. */
const EMPLOYMENT_REFUSED = { 1609: 'Employment details could not be saved' };

/** The 6 keys of "save-lead-reference". */
const REFERENCE_KEYS = ['leadId', 'refName', 'refMobile', 'refBoth', 'gps_adid', 'appsflyerId'];
/** "save-lead-reference" by lead id: a refusal (this back end also says "Expired token" with HTTP 200). */
const REFERENCE_REFUSED = { 1607: 'Expired token', 1608: 'Referee mobile cannot be your own' };

/** The code each mail carries, and what a wrong or missing one answers. */
const EMAIL_OTP = '1234';
const INVALID_OTP = 'Invalid Otp..';
const OTP_REQUIRED = 'The otp field is required.';

/** The 14 keys of "Addcontact_new". */
const CONTACT_KEYS = [
  'leadId',
  'new_mobile',
  'new_work_email',
  'employername',
  'employershop',
  'employerlocality',
  'employercity',
  'employerdesignation',
  'employerwebsite',
  'current_house',
  'current_locality',
  'current_state',
  'current_city',
  'current_pincode',
];

/** The keys missing from a body, or sent in another order or not as text. */
function keysWrong(body, keys) {
  const sent = Object.keys(body || {});
  if (sent.length !== keys.length || sent.some((k, i) => k !== keys[i] || typeof body[k] !== 'string')) {
    return 'Expected ' + keys.join(', ');
  }
  return null;
}

module.exports = ({ ok, fail }) => ({
  'employment-details': (req) => {
    const body = req.body || {};
    const keys = body.designation === 'Proprietorship' && !('salaryDate' in body) ? BUSINESS_KEYS : EMPLOYMENT_KEYS;
    const wrong = keysWrong(body, keys);
    if (wrong) return fail(wrong);
    const refusal = EMPLOYMENT_REFUSED[body.leadId];
    return refusal ? fail(refusal) : ok({ message: 'Employment details saved' });
  },

  'save-lead-reference': (req) => {
    const wrong = keysWrong(req.body, REFERENCE_KEYS);
    if (wrong) return fail(wrong);
    const refusal = REFERENCE_REFUSED[req.body.leadId];
    return refusal ? fail(refusal) : ok({ message: 'Reference saved' });
  },

  'email/verify-otp': (req) => {
    const otp = String(req.body.otp ?? '');
    if (otp === '') return fail(OTP_REQUIRED);
    return otp === EMAIL_OTP ? ok({ message: 'Email verified' }) : fail(INVALID_OTP);
  },

  Addcontact_new: (req) => {
    const wrong = keysWrong(req.body, CONTACT_KEYS);
    return wrong ? fail(wrong) : ok({ message: 'Contact details updated' });
  },
});

module.exports.TABLES = { EMPLOYMENT_KEYS, BUSINESS_KEYS, REFERENCE_KEYS, CONTACT_KEYS, EMAIL_OTP };
