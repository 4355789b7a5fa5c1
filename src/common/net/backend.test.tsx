import { screen } from '@testing-library/react-native';

import { bodyOf, installFakes, json, removeFakes, type Fakes } from '../../../test/fakes';
import { inAct, renderApp, settle } from '../../../test/app';
import { BASES, callBackend, STANDARD_ERROR } from './backend';
import { overlay } from '../ui/overlay';
import { prefs } from '../store/prefs';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const call = (path = 'whatsapp-number', body: Record<string, string> = { leadId: '7' }) =>
  inAct(() => callBackend({ tag: 'test::call::', url: BASES.api + path, body }));

test('with no stored token the request still goes out, with "Authorization" "null"', async () => {
  const out = await call();
  expect(out.kind).toBe('http');
  expect(f.sent[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'null' });
  expect(f.sent[0].url).toBe('http://127.0.0.1:8787/api/v1/whatsapp-number');
  expect(f.sent[0].body).toBe('{"leadId":"7"}');
});

test('a 200 "S" reply is ok; another status shows its message; progress is closed either way', async () => {
  await prefs.putString('authorizationKey', 'Bearer ' + (await tokenPair()).access_token);
  expect((await call()).kind).toBe('ok');
  f.answer('whatsapp-number', () => json(200, { status: 'F', message: 'Lead not found' }));
  await renderApp('/otp');
  const out = await call();
  await settle();
  expect(out).toMatchObject({ kind: 'refused', message: 'Lead not found' });
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Lead not found');
  expect(overlay.openCount).toBe(0);
});

test.each([
  ['no "message"', { status: 'F' }],
  ['a null "message"', { status: 'F', message: null }],
  ['a blank "message"', { status: 'F', message: '  ' }],
  ['an object for "message"', { status: 'F', message: { text: 'Lead not found' } }],
])('a refusal with %s shows the standard toast, not an empty snack bar', async (_n, reply) => {
  await renderApp('/otp');
  f.answer('whatsapp-number', () => json(200, reply));
  const out = await call();
  await settle();
  expect(out.kind).toBe('refused');
  expect(screen.queryByTestId('snackbar')).toBeNull();
  expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
  expect(overlay.openCount).toBe(0);
});

async function tokenPair() {
  const res = f.backend.handle({ method: 'POST', path: '/api/v1/initialize-token', headers: {}, body: '{}' });
  return JSON.parse(res.body).data as { access_token: string; refresh_token: string };
}

test('"Expired token" starts exactly one refresh, stores both new tokens and ends on login, without repeating the request', async () => {
  const pair = await tokenPair();
  await prefs.putString('authorizationKey', 'Bearer ' + pair.access_token);
  await prefs.putString('refreshTokenKey', 'Bearer ' + pair.refresh_token);
  await prefs.putString('mobileKey', '9000000001');
  const view = await renderApp('/income_details');
  f.backend.expireTokens();

  const out = await call('permission-journey');
  await settle();

  expect(out).toEqual({ kind: 'http', status: 401, message: 'Expired token' });
  expect(f.sent.map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/permission-journey', '/api/v1/refresh-token']);
  const refresh = f.sent[1];
  expect(refresh.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ' + pair.refresh_token });
  expect(bodyOf(refresh)).toEqual({ mobile: '9000000001' });
  const access = await prefs.getString('authorizationKey');
  expect(access).toMatch(/^Bearer acc-/);
  expect(access).not.toBe('Bearer ' + pair.access_token);
  expect(await prefs.getString('refreshTokenKey')).toMatch(/^Bearer ref-/);
  expect(view.route()).toBe('/');
  // the new token works
  expect((await call()).kind).toBe('ok');
  // no token reached a console line
  expect(f.logs.join('\n')).not.toMatch(/acc-|ref-/);
});

test('a failed refresh keeps the old tokens: refused shows its message, another code shows "Error"', async () => {
  await prefs.putString('authorizationKey', 'Bearer old-a');
  await prefs.putString('refreshTokenKey', 'Bearer old-r');
  await renderApp('/otp');
  f.answer('whatsapp-number', () => json(401, { status: 'F', message: 'Expired token' }));
  f.answer('refresh-token', () => json(200, { status: 'F', message: 'Session closed' }));
  await call();
  await settle();
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Session closed');
  f.answer('refresh-token', () => ({ status: 502, body: '<html>bad gateway</html>' }));
  await call();
  await settle();
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Error');
  expect(await prefs.getString('authorizationKey')).toBe('Bearer old-a');
  expect(await prefs.getString('refreshTokenKey')).toBe('Bearer old-r');
  expect(f.sent.filter((r) => r.url.endsWith('refresh-token'))).toHaveLength(2);
});

test('HTTP 500 closes the progress dialog and leaves the screen as it was', async () => {
  const view = await renderApp('/otp');
  let progressWhileSending = 0;
  f.answer('whatsapp-number', () => {
    progressWhileSending = overlay.openCount;
    return json(500, { status: 'F', message: 'Server error' });
  });
  const out = await call();
  await settle();
  expect(progressWhileSending).toBe(1);
  expect(out).toEqual({ kind: 'http', status: 500, message: 'Server error' });
  expect(overlay.openCount).toBe(0);
  expect(view.route()).toBe('/otp');
  expect(screen.queryByTestId('snackbar')).toBeNull();
  expect(screen.queryByTestId('toast')).toBeNull();
});

test.each([
  ['a body that is not JSON', '<html>oops</html>'],
  ['a JSON list instead of the envelope', '[1,2]'],
  ['an empty body', ''],
])('a 200 reply with %s ends in the standard toast, progress closed', async (_n, body) => {
  await renderApp('/otp');
  f.answer('whatsapp-number', () => ({ status: 200, body }));
  const out = await call();
  await settle();
  expect(out.kind).toBe('broken');
  expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
  expect(overlay.openCount).toBe(0);
  expect(f.logs.some((l) => l.startsWith('test::call::'))).toBe(true);
});

test('no connection: the no-internet dialog opens and nothing is sent', async () => {
  await renderApp('/otp');
  f.online.value = false;
  const out = await call();
  await settle();
  expect(out.kind).toBe('offline');
  expect(f.sent).toHaveLength(0);
  expect(screen.getByText('No internet connection')).toBeTruthy();
});

test('a dead network ends in the toast, not a crash', async () => {
  await renderApp('/otp');
  f.answer('whatsapp-number', () => Promise.reject(new TypeError('Network request failed')));
  expect((await call()).kind).toBe('broken');
  await settle();
  expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
  expect(f.logs).toContain('test::call:: TypeError');
});
