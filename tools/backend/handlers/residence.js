// The residence address: the Aadhaar record's address, the present-address
// save and the address-proof upload of the residence scenarios' leads (the
// 19xx and 20xx leads; other leads pass on to the handlers registered before),
// and the digital checks of a bill or a licence, steered by what is sent.
'use strict';

const aadhaar = (pinCode) => ({
  co: 'S/O SURESH SHARMA',
  house: 'FLAT 21 GREEN PARK',
  locality: 'KOREGAON PARK',
  landmark: 'NEAR CITY MALL',
  pinCode,
  district: 'PUNE',
  state: 'MAHARASHTRA',
  postOffice: 'PUNE CITY',
});
const EMPTY_ADDRESS = { co: '', house: '', locality: '', landmark: '', pinCode: '411001', district: '', state: '', postOffice: '' };

/** "hyperverge/aadhaar-address" by lead id. */
const AADHAAR = { 1901: aadhaar('411001'), 1902: aadhaar('411001'), 1903: EMPTY_ADDRESS };
for (const lead of [1904, 1905, 1906, 1907, 2001]) AADHAAR[lead] = aadhaar('411001');

/** "upload/kyc/address-proof" (the upload screen's, "is_address_verify" "1") by lead id: the fields of the "S" answer. */
const UPLOADS = {
  1904: { applicationNo: 'APP1904' },
  1905: { leadStatus: 'APPLICATION-HOLD', applicationNo: 'APP1905' },
  1906: { leadStatus: 'LEAD-INCOME', leadstatus: 'REJECT', applicationNo: 'APP1906', cibilScore: 590 },
  1907: { leadStatus: 'SANCTION', applicationNo: 'APP1907', loanAmount: 25000, loanType: 'EMI' },
};
const UPLOAD_DEFAULT = (lead) => ({ leadStatus: 'LEAD-INCOME', applicationNo: 'APP' + lead });

/** The keys of the two "residence-address" bodies, in order. */
const PRESENT_KEYS = [
  'lead_id',
  'post_office_id',
  'currenthouse',
  'currentlocality',
  'co',
  'landmark',
  'residing',
  'resi_owned',
  'address_proof_mode',
  'address_api_verify',
  'stateId',
  'cityId',
  'gps_adid',
  'appsflyerId',
];
const PROVED_KEYS = [
  'lead_id',
  'post_office_id',
  'currenthouse',
  'currentlocality',
  'co',
  'landmark',
  'residing',
  'address_proof_mode',
  'address_api_verify',
  'is_your_name',
  'resi_owned',
  'stateId',
  'cityId',
  'gps_adid',
  'appsflyerId',
];

/** "electricity-operator-trn-bnk": the boards and their operator codes. */
const BOARDS = [
  { board_name: 'MSEDCL', operator_code: 'MH01' },
  { board_name: 'BESCOM', operator_code: 'KA01' },
];
/** "electricity-response-trans-bnk" by CA number: the holder and address, an empty name, or a refusal. */
const BILLS = {
  1001: { full_name: 'RAVI KUMAR', address: 'H NO 12, MG ROAD, PUNE 411001.' },
  1002: { full_name: '', address: 'H NO 14, MG ROAD, PUNE 411001.' },
  1003: 'Consumer not found',
};

/** "request-otp-transbank" by mobile number: an OTP sent (its reference), a post-paid bill at once, a number verified before. */
const MOBILES = {
  9200000011: { service_type: 'mobile', ref_no: 'REF11' },
  9200000012: { service_type: 'postpaid', name: 'ANITA DESAI', current_address: 'FLAT 3, LINK ROAD, MUMBAI 400050' },
  9200000013: { service_type: 'mobile', ref_no: 'REF13' },
  9200000014: { service_type: 'mobile' },
};
const OTP = '123456';
/** "add-resmobilebill-transbank" by the reference behind the transaction: a post-paid and a pre-paid connection. */
const CONNECTIONS = {
  REF11: { service_type: 'postpaid', name: 'ANITA DESAI', current_address: 'FLAT 3, LINK ROAD, MUMBAI 400050' },
  REF13: { service_type: 'prepaid', name: 'ANITA DESAI', current_address: 'FLAT 3, LINK ROAD, MUMBAI 400050' },
};

/** "driving-license" by number: an active licence and an inactive one; others are not found. */
const licence = (status) => ({
  full_name: 'RAVI KUMAR',
  present_complete_address: 'H NO 7, FC ROAD, PUNE',
  expiry_date: '2040-05-01',
  dob: '1990-05-01',
  status,
  present_pin: '411001',
  present_district: 'PUNE',
  present_state: 'MAHARASHTRA',
});
const LICENCES = { MH1220200001234: licence('Active'), MH1220200009999: licence('Inactive') };

const same = (a, b) => a.length === b.length && a.every((k, i) => k === b[i]);

module.exports = ({ ok, fail, passOn }) => {
  const ownLead = (lead) => /^(19|20)\d\d$/.test(lead);
  const leadOf = (req) => {
    const q = req.path.indexOf('?');
    const fromQuery = q < 0 ? null : new URLSearchParams(req.path.slice(q + 1)).get('leadId');
    return String(fromQuery ?? req.body.leadId ?? req.body.lead_id ?? '');
  };
  /** Answers this area's leads with `own`, and every lead while no earlier file has the endpoint. */
  const forLead = (endpoint, own) => passOn(endpoint, (req) => ownLead(leadOf(req)), own, own);

  return {
    'hyperverge/aadhaar-address': forLead('hyperverge/aadhaar-address', (req) => {
      const row = AADHAAR[leadOf(req)];
      return row ? ok({ data: row }) : fail('Aadhaar address not found');
    }),

    'upload/kyc/address-proof': forLead('upload/kyc/address-proof', (req) => {
      const lead = leadOf(req);
      if (!req.body.docType) return fail('Document type is required');
      return ok(UPLOADS[lead] || UPLOAD_DEFAULT(lead));
    }),

    'electricity-operator-trn-bnk': () => ok({ message: BOARDS }),

    'electricity-response-trans-bnk': (req) => {
      const known = BOARDS.some((b) => b.operator_code === req.body.operator_code);
      const row = known ? BILLS[String(req.body.id_number ?? '')] : undefined;
      if (row === undefined) return fail('Invalid CA number');
      return typeof row === 'string' ? fail(row) : ok(row);
    },

    'request-otp-transbank': (req) => {
      const row = MOBILES[String(req.body.mobile_no ?? '')];
      return row ? ok(row) : fail('Mobile number not found');
    },

    'validate-otp-mobilebill-transbank': (req) =>
      req.body.otp === OTP && CONNECTIONS[String(req.body.ref_no ?? '')] ? ok({ txn_id: 'TXN-' + req.body.ref_no }) : fail('Invalid OTP'),

    'add-resmobilebill-transbank': (req) => {
      const row = CONNECTIONS[String(req.body.txn_id ?? '').replace(/^TXN-/, '')];
      return row ? ok(row) : ok({ message: 'Address not found.' });
    },

    // "code" tells found (the number 200) from not found; "status" is not read
    'driving-license': (req) => {
      const row = LICENCES[String(req.body.dl_number ?? '')];
      return row ? { status: 'S', code: 200, message: 'Success', data: row } : { status: 'F', code: 404, message: 'Licence not found' };
    },

    // any lead: the body must be one of the two forms, with a post office and the ids
    'residence-address': (req) => {
      const keys = Object.keys(req.body || {});
      if (!same(keys, PRESENT_KEYS) && !same(keys, PROVED_KEYS)) return fail('Invalid request');
      if (!/^[1-9]\d*$/.test(String(req.body.post_office_id))) return fail('Please select post office');
      if (!req.body.stateId || !req.body.cityId) return fail('Please enter a valid pincode');
      return ok({ message: 'Address saved' });
    },
  };
};

module.exports.TABLES = { AADHAAR, UPLOADS, BOARDS, BILLS, MOBILES, CONNECTIONS, LICENCES };
