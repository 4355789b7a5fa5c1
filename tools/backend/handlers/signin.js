// Sign-in: OTP, MPIN and the employer list fetched at login.
'use strict';

module.exports = ({ ok, fail, state, scenarioFor, SCENARIOS }) => ({
  'search-employment-name': () => ok({ data: SCENARIOS.employers }),
  'mobile/send-otp': (req) => {
    const s = scenarioFor(req.body.mobile);
    if (!s) return fail('Please enter a valid mobile number');
    return ok({ mpinStatus: state.mpins.has(req.body.mobile) || s.mpin ? 'YES' : 'NO', ...s.sendOtp });
  },
  'mobile/resend-otp': () => ok(),
  'mobile/verify-otp': (req) => {
    const s = scenarioFor(req.body.mobile);
    if (!s) return fail('Invalid mobile number');
    const mpin = state.mpins.get(req.body.mobile) || s.mpin;
    if (req.body.otp !== s.otp && req.body.otp !== mpin) return fail('Invalid OTP');
    return s.verify;
  },
  'mobile/create-mpin': (req) => {
    if (!/^\d{4}$/.test(req.body.mpin || '')) return fail('Invalid MPIN');
    state.mpins.set(req.body.mobile, req.body.mpin);
    return ok();
  },
});
