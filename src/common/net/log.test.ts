import { log, redactText, setLogSink } from './log';

function printed(...parts: unknown[]): string {
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  try {
    log('t::', ...parts);
  } finally {
    setLogSink((l) => console.log(l));
  }
  return lines[0].slice('t:: '.length);
}

test.each([
  // secrets by name, in JSON and in text
  ['{"mobile":"9876543210","otp":"4821"}', '{"mobile":"***","otp":"***"}'],
  ['{"data":{"access_token":"abc.def","refresh_token":"r1"}}', '{"data":{"access_token":"***","refresh_token":"***"}}'],
  ['otp=4821&leadId=5501', 'otp=***&leadId=5501'],
  ['password: hunter2', 'password: ***'],
  // authorization schemes in any case, and a bare JWT
  ['Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: Bearer ***'],
  ['authorization: bearer abc.def-123', 'authorization: bearer ***'],
  ['Authorization: Basic dXNlcjpwYXNz', 'Authorization: Basic ***'],
  ['reply eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl done', 'reply *** done'],
  // escaped quotes: JSON inside a text that is not JSON itself
  ['body {\\"otp\\":\\"4821\\",\\"leadId\\":\\"5501\\"} (cut', 'body {\\"otp\\":\\"***\\",\\"leadId\\":\\"5501\\"} (cut'],
  ['{"properties":"{\\"mobile\\":\\"9876543210\\"}"}', '{"properties":"{\\"mobile\\":\\"***\\"}"}'],
  // personal identifiers wherever they stand
  ['PAN ABCPE1234F checked', 'PAN *** checked'],
  ['Aadhaar 1234 5678 9012 or 123456789012', 'Aadhaar *** or ***'],
  ['account 50100012345678 at HDFC0001234', 'account *** at HDFC0001234'],
  ['call +919876543210 or 9876543210', 'call *** or ***'],
  ['mail asha.k@example.co.in now', 'mail *** now'],
  ['PAN abcpe1234f typed in lower case', 'PAN *** typed in lower case'],
  ['pay asha.k@okhdfc or 9876543210@ybl', 'pay *** or ***'],
  ['upi://pay?pa=asha@okhdfc&pn=Asha&am=24300', 'upi://pay?pa=***&pn=Asha&am=24300'],
  [
    '{"dob":"01-01-1990","first_name":"Asha","last_name":"Rao","address":"12 MG Road","res_address1":"Flat 4","city":"Pune"}',
    '{"dob":"***","first_name":"***","last_name":"***","address":"***","res_address1":"***","city":"Pune"}',
  ],
  ['dob=01-01-1990&first_name=Asha&leadId=5501', 'dob=***&first_name=***&leadId=5501'],
  [
    'Page started loading: https://web.example/getKycRedirection?code=abc123&state=xyz&step=2#state=q',
    'Page started loading: https://web.example/getKycRedirection?code=***&state=***&step=2#state=***',
  ],
  // what must stay readable
  [
    '{"leadStatus":"SANCTION","mpinStatus":"YES","forgetMpin":"NO","DIGIAADHAAR":"1","OTPAADHAAR":"1"}',
    '{"leadStatus":"SANCTION","mpinStatus":"YES","forgetMpin":"NO","DIGIAADHAAR":"1","OTPAADHAAR":"1"}',
  ],
  ['mpinStatus=NO lead_id: 5501 counter: 2', 'mpinStatus=NO lead_id: 5501 counter: 2'],
  ['http://127.0.0.1:8787/api/v1/mobile/send-otp', 'http://127.0.0.1:8787/api/v1/mobile/send-otp'],
])('%s is printed as %s', (text, out) => {
  expect(redactText(text)).toBe(out);
  expect(printed(text)).toBe(out);
});

test('objects are masked by field name: nested objects and lists under a secret name whole, flags kept', () => {
  expect(
    printed({
      headers: { Authorization: 'Bearer secret', 'Content-Type': 'application/json' },
      body: { mobile: 9876543210, pancard: 'ABCPE1234F', aadhaar_no: '1234', account_no: '1234567', email: 'a@b.in', docpwd: 'x' },
      data: { token: { access: 'a1', refresh: 'r1' }, otp: ['4821'], lead_id: 5501, isEmailVerified: 'true', mobile_verified: true },
    }),
  ).toBe(
    '{"headers":{"Authorization":"***","Content-Type":"application/json"},' +
      '"body":{"mobile":"***","pancard":"***","aadhaar_no":"***","account_no":"***","email":"***","docpwd":"***"},' +
      '"data":{"token":"***","otp":"***","lead_id":5501,"isEmailVerified":"true","mobile_verified":true}}',
  );
});

test.each([
  [['otp', '4821'], 'otp ***'],
  [['Authorization:', 'Bearer', 'abc.def-123'], 'Authorization: Bearer ***'],
  [['mpin', 2580], 'mpin ***'],
  [['refresh token', 'ref-9a8b7c6d5e4f'], 'refresh token ***'],
  [['reply', 200, '{"status":"S","data":{"access_token":"acc-1"}}'], 'reply 200 {"status":"S","data":{"access_token":"***"}}'],
])('a secret split over the parts %j is masked: %s', (parts, out) => {
  expect(printed(...parts)).toBe(out);
});
