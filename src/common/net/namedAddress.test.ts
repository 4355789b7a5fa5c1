import { installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { getNamedAddress } from './backend';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  await signedIn(f);
});
afterEach(removeFakes);

const API = 'https://api.brellium.example';

test.each<[string, boolean, string]>([
  ['the API host', true, API + '/api/v1/phonepe/status?order=1'],
  ['the API host, its port and case written out', true, 'HTTPS://API.Brellium.example:443/status'],
  ['another host', false, 'https://status.gateway.example/api/v1/phonepe/status'],
  ['a host that only begins like it', false, 'https://api.brellium.example.evil.example/status'],
  ['another port', false, 'https://api.brellium.example:8443/status'],
  ['another scheme', false, 'http://api.brellium.example/status'],
  ['user info in front of another host', false, 'https://api.brellium.example@evil.example/status'],
  ['a backslash in the authority', false, 'https://evil.example\\@api.brellium.example/status'],
])('a status address on %s gets the token: %p', async (_name, token, url) => {
  f.answer('status', () => json(200, { ok: true }));
  f.answer('phonepe/status', () => json(200, { ok: true }));
  await getNamedAddress('test::', url, API);
  const sent = f.sent.at(-1)!;
  expect(sent.method).toBe('GET');
  expect(sent.headers['Content-Type']).toBe('application/json');
  if (token) expect(sent.headers.Authorization).toMatch(/^Bearer acc-/);
  else expect(sent.headers).not.toHaveProperty('Authorization');
});

test('the answer is read whatever its HTTP status; one that is not a JSON object throws', async () => {
  f.answer('status', () => json(404, { errorCode: 'NOT_FOUND' }));
  await expect(getNamedAddress('test::', API + '/status', API)).resolves.toEqual({ status: 404, reply: { errorCode: 'NOT_FOUND' } });
  f.answer('status', () => json(200, ['a', 'list']));
  await expect(getNamedAddress('test::', API + '/status', API)).rejects.toThrow('malformed reply');
});
