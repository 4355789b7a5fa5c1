// Sign-in: OTP, MPIN and the employer list fetched at login.
'use strict';

module.exports = ({ ok, fail, state, scenarioFor, SCENARIOS }) => {
  // numbers whose MPIN was forgotten: no MPIN until a new one is created
  const forgotten = new Set();
  const mpinOf = (mobile) => {
    if (forgotten.has(mobile)) return null;
    return state.mpins.get(mobile) || scenarioFor(mobile)?.mpin || null;
  };

  return {
    'search-employment-name': () => ok({ data: SCENARIOS.employers }),

    'mobile/send-otp': (req) => {
      const mobile = String(req.body.mobile || '');
      const s = scenarioFor(mobile);
      if (!s) return fail('Please enter a valid mobile number');
      if (req.body.forgetMpin === 'YES') forgotten.add(mobile);
      return ok({ mpinStatus: mpinOf(mobile) ? 'YES' : 'NO', ...s.sendOtp });
    },

    'mobile/resend-otp': (req) => (scenarioFor(req.body.mobile) ? ok({ message: 'OTP sent' }) : fail('Invalid mobile number')),

    'mobile/verify-otp': (req) => {
      const mobile = String(req.body.mobile || '');
      const s = scenarioFor(mobile);
      if (!s) return fail('Invalid mobile number');
      // an MPIN sign-in checks the MPIN, any other the OTP
      const expected = req.body.mpinStatus === 'YES' ? mpinOf(mobile) : s.otp;
      if (!expected || req.body.otp !== expected) return fail('Invalid OTP');
      const verify = typeof s.verify === 'function' ? s.verify() : s.verify;
      return ok(verify);
    },

    'mobile/create-mpin': (req) => {
      const { mobile, mpin, confirm_mpin: confirm } = req.body;
      if (!scenarioFor(mobile)) return fail('Invalid mobile number');
      if (!/^\d{4}$/.test(mpin || '')) return fail('Please enter a 4 digit MPIN');
      if (mpin !== confirm) return fail('MPIN and Confirm MPIN do not match');
      state.mpins.set(String(mobile), mpin);
      forgotten.delete(String(mobile));
      return ok({ message: 'MPIN created successfully' });
    },
  };
};
