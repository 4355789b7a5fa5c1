// The Aadhaar step: the lead's verification status, the reuse of an earlier
// verification, the DigiLocker pages of the KYC partner and the Aadhaar OTP.
// The partner's page itself is web/partner/digilocker.html. Per lead, a
// result "S" or a right OTP verifies the Aadhaar.
'use strict';

const KYC = {
  // leads verified under an earlier lead, which "aadhaar/details" may reuse
  earlier: { 1703: { createDate: '05-01-2024', oldleadId: '1603' } },
  // leads whose status check refuses with the back end's reason
  refused: { 1704: 'Low Facematch Percentage', 1705: 'D.O.B Mismatch' },
  // leads whose DigiLocker start the partner refuses
  startRefused: new Set(['1706']),
  startRefusal: 'Unable to connect to DigiLocker, please try again',
  otp: { right: '123456', wrong: { '000000': 'invalid otp', 111111: 'Error.Try again.' } },
};

module.exports = ({ ok, fail, state }) => {
  state.aadhaarVerified ??= new Set();
  const verified = state.aadhaarVerified;
  const leadOf = (req) => String(req.body.leadId ?? '');
  const queryOf = (req) => new URLSearchParams(req.path.split('?')[1] || '');
  const host = (req) => 'http://' + (req.headers.host || '127.0.0.1:8787');
  let transactions = 0;

  return {
    'aadhaar/verification-status': (req) => {
      const lead = leadOf(req);
      if (lead === '') return fail('Lead not found');
      if (KYC.refused[lead]) return fail(KYC.refused[lead]);
      if (verified.has(lead))
        return ok({ isCreduCallAllowed: 'N', vericationStatus: { aadhar_verified: 'YES', createDate: '01-01-2025' } });
      const earlier = KYC.earlier[lead];
      if (earlier) {
        return ok({
          isCreduCallAllowed: 'Y',
          vericationStatus: { aadhar_verified: 'NO', createDate: earlier.createDate },
          oldleadId: earlier.oldleadId,
        });
      }
      return ok({ isCreduCallAllowed: 'N', vericationStatus: null });
    },

    'aadhaar/details': (req) => {
      const lead = leadOf(req);
      const earlier = KYC.earlier[lead];
      if (!earlier || req.body.oldleadId !== earlier.oldleadId) return fail('No earlier verification found');
      verified.add(lead);
      return ok({ isCreduCallAllowed: 'Y' });
    },

    // multipart: the fields arrive as an object
    'hyperverge/aadhaar-verify': (req) => {
      const lead = leadOf(req);
      if (lead === '') return fail('Lead not found');
      if (KYC.startRefused.has(lead)) return fail(KYC.startRefusal);
      return ok({ url: { entity_id: host(req) + '/web/partner/digilocker?lead=' + encodeURIComponent(lead) } });
    },

    'hyperverge/aadhaar-response': (req) => {
      const lead = queryOf(req).get('leadId') || '';
      if (lead === '') return fail('Lead not found');
      verified.add(lead);
      return ok({ message: 'Aadhaar verified' });
    },

    'api/v1/generate-aadhaar-otp': (req) => {
      if (!/^[2-9][0-9]{11}$/.test(String(req.body.aadhaarNumber || ''))) return fail('Invalid Aadhaar number');
      transactions += 1;
      return ok({ message: 'OTP sent', data: { transactionId: 'TXN-' + leadOf(req) + '-' + transactions } });
    },

    'api/v1/verify-aadhaar-otp': (req) => {
      const otp = String(req.body.otp || '');
      if (!String(req.body.transactionId || '').startsWith('TXN-')) return fail('Error.Try again.');
      if (otp !== KYC.otp.right) return fail(KYC.otp.wrong[otp] || 'invalid otp');
      verified.add(leadOf(req));
      return ok({ message: 'Aadhaar verified' });
    },
  };
};

module.exports.KYC = KYC;
