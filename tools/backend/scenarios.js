// Scenario data for the main road, keyed by mobile number.
'use strict';

const employers = [
  { id: '1', name: 'ACME SOFTWARE PVT LTD' },
  { id: '2', name: 'BHARAT STEEL WORKS' },
  { id: '3', name: 'CITY HOSPITAL TRUST' },
];

/** One mobile number per lead status that the browser suite walks. */
const byMobile = {
  // a new applicant: no lead yet
  9000000001: {
    otp: '1234',
    sendOtp: { OTPAADHAAR: '1', DIGIAADHAAR: '1', upi_gateway: 'PHONEPE' },
    verify: { status: 'S', message: 'Success', leadStatus: 'NO-LEAD', data: {} },
  },
};

function scenarioFor(mobile) {
  return byMobile[String(mobile)] || null;
}

module.exports = { SCENARIOS: { employers, byMobile }, scenarioFor };
