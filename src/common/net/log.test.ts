import { log, redactText, setLogSink } from './log';

test.each([
  ['{"mobile":"9876543210","otp":"4821"}', '{"mobile":"9876543210","otp":"***"}'],
  ['{"data":{"access_token":"abc.def","refresh_token":"r1"}}', '{"data":{"access_token":"***","refresh_token":"***"}}'],
  ['{"mpin":"1234","mobile":"9000000001"}', '{"mpin":"***","mobile":"9000000001"}'],
  ['Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: Bearer ***'],
  ['otp=4821&mobile=9876543210', 'otp=***&mobile=9876543210'],
  ['password: hunter2', 'password: ***'],
])('%s is printed as %s', (text, printed) => {
  expect(redactText(text)).toBe(printed);
});

test('objects and headers are masked by field name, other fields kept', () => {
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  log('login::send::', { headers: { Authorization: 'Bearer secret' }, body: { mobile: '9000000001', docpwd: 'x' } });
  setLogSink((l) => console.log(l));
  expect(lines).toEqual(['login::send:: {"headers":{"Authorization":"***"},"body":{"mobile":"9000000001","docpwd":"***"}}']);
});
