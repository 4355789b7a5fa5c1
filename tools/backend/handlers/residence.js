// The residence address: the Aadhaar record's address, the present-address
// save and the address-proof upload of the residence scenarios' leads (the
// 19xx leads); other leads pass on to the handlers registered before.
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
for (const lead of [1904, 1905, 1906, 1907]) AADHAAR[lead] = aadhaar('411001');

/** "upload/kyc/address-proof" (the upload screen's, "is_address_verify" "1") by lead id: the fields of the "S" answer. */
const UPLOADS = {
  1904: { applicationNo: 'APP1904' },
  1905: { leadStatus: 'APPLICATION-HOLD', applicationNo: 'APP1905' },
  1906: { leadStatus: 'LEAD-INCOME', leadstatus: 'REJECT', applicationNo: 'APP1906', cibilScore: 590 },
  1907: { leadStatus: 'SANCTION', applicationNo: 'APP1907', loanAmount: 25000, loanType: 'EMI' },
};
const UPLOAD_DEFAULT = (lead) => ({ leadStatus: 'LEAD-INCOME', applicationNo: 'APP' + lead });

/** The keys of the two "residence-address" bodies, in order. */
const PRESENT_KEYS = ['lead_id', 'post_office_id', 'currenthouse', 'currentlocality', 'co', 'landmark', 'residing', 'resi_owned', 'address_proof_mode', 'address_api_verify', 'stateId', 'cityId', 'gps_adid', 'appsflyerId'];
const PROVED_KEYS = ['lead_id', 'post_office_id', 'currenthouse', 'currentlocality', 'co', 'landmark', 'residing', 'address_proof_mode', 'address_api_verify', 'is_your_name', 'resi_owned', 'stateId', 'cityId', 'gps_adid', 'appsflyerId'];

const same = (a, b) => a.length === b.length && a.every((k, i) => k === b[i]);

module.exports = ({ ok, fail, handlers }) => {
  const ownLead = (lead) => /^19\d\d$/.test(lead);
  const leadOf = (req) => {
    const q = req.path.indexOf('?');
    const fromQuery = q < 0 ? null : new URLSearchParams(req.path.slice(q + 1)).get('leadId');
    return String(fromQuery ?? req.body.leadId ?? req.body.lead_id ?? '');
  };
  const passOn = (endpoint, own) => {
    const previous = handlers[endpoint];
    return (req) => (ownLead(leadOf(req)) || !previous ? own(req) : previous(req));
  };

  return {
    'hyperverge/aadhaar-address': passOn('hyperverge/aadhaar-address', (req) => {
      const row = AADHAAR[leadOf(req)];
      return row ? ok({ data: row }) : fail('Aadhaar address not found');
    }),

    'upload/kyc/address-proof': passOn('upload/kyc/address-proof', (req) => {
      const lead = leadOf(req);
      if (!req.body.docType) return fail('Document type is required');
      return ok(UPLOADS[lead] || UPLOAD_DEFAULT(lead));
    }),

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

module.exports.TABLES = { AADHAAR, UPLOADS };
