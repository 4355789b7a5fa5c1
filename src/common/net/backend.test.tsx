import { screen } from '@testing-library/react-native';

import { bodyOf, installFakes, json, removeFakes, type Fakes } from '../../../test/fakes';
import { advance, inAct, renderApp, renderAppOnFakeTimers, settle } from '../../../test/app';
import type { Endpoint } from './ApiList';
import { MalformedReply, STANDARD_ERROR } from './backend';
import { callBackend, requestOutcome, type Outcome, type RequestSpec } from '../ui/request';
import { logSettings } from './log';
import { storeTokenPair, tokenTicket } from './tokens';
import { overlay } from '../ui/overlay';
import { replaceNamed } from '../ui/router';
import { prefs } from '../store/prefs';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const call = (endpoint: Endpoint = 'whatsapp-number', body: Record<string, string> = { leadId: '7' }) =>
  inAct(() => requestOutcome({ tag: 'test::call::', endpoint, body }));

test('with no stored token the request still goes out, with "Authorization" "null"', async () => {
  const out = await call();
  expect(out.kind).toBe('http');
  expect(f.sent[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'null' });
  expect(f.sent[0].url).toBe('http://127.0.0.1:8787/api/v1/whatsapp-number');
  expect(f.sent[0].body).toBe('{"leadId":"7"}');
});

test('a request marked "Authorization" alone sends its JSON body without "Content-Type"', async () => {
  await inAct(() =>
    callBackend({ tag: 'test::call::', endpoint: 'driving-license', body: { dl_number: 'MH12', lead_id: '7' }, headers: 'tokenOnly' }),
  );
  expect(f.sent[0].headers).toEqual({ Authorization: 'null' });
  expect(f.sent[0].body).toBe('{"dl_number":"MH12","lead_id":"7"}');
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
  ['a number for "message"', { status: 'F', message: 404 }],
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

  expect(out).toEqual({ kind: 'http', status: 401, message: 'Expired token', reply: { status: 'F', message: 'Expired token' } });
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
  await inAct(async () => overlay.reset());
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
    return json(500, { status: 'F', message: 'Server error', data: 'Try later' });
  });
  const out = await call();
  await settle();
  expect(progressWhileSending).toBe(1);
  // the reply comes with it: some screens show more of it than its message
  expect(out).toEqual({
    kind: 'http',
    status: 500,
    message: 'Server error',
    reply: { status: 'F', message: 'Server error', data: 'Try later' },
  });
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

test.each<[string, string, Outcome['kind']]>([
  ['a JSON list', '[{"bank_ifsc":"HDFC0000001"}]', 'ok'],
  ['an envelope', '{"status":"S","data":[]}', 'broken'],
])('an endpoint that answers a list: %s at HTTP 200 is %p', async (_n, body, kind) => {
  f.answer('fetch-ifsc', () => ({ status: 200, body }));
  const out = await inAct(() =>
    requestOutcome({ tag: 'test::list::', endpoint: 'fetch-ifsc', body: {}, read: 'list', onBroken: () => {} }),
  );
  expect(out.kind).toBe(kind);
  if (out.kind === 'ok') expect(out.reply).toEqual({ list: [{ bank_ifsc: 'HDFC0000001' }] });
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

test('`beforeSend` runs only once the connection is confirmed, before the request leaves', async () => {
  const seen: string[] = [];
  f.answer('whatsapp-number', () => {
    seen.push('sent');
    return json(200, { status: 'S' });
  });
  const spec: RequestSpec = { tag: 't::', endpoint: 'whatsapp-number', progress: 'none', beforeSend: () => seen.push('before') };
  f.online.value = false;
  await inAct(() => callBackend(spec));
  expect(seen).toEqual([]);
  f.online.value = true;
  await inAct(() => callBackend(spec));
  expect(seen).toEqual(['before', 'sent']);
});

test('a dead network ends in the toast, not a crash', async () => {
  await renderApp('/otp');
  f.answer('whatsapp-number', () => Promise.reject(new TypeError('Network request failed')));
  expect((await call()).kind).toBe('broken');
  await settle();
  expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
  expect(f.logs).toContain('test::call:: TypeError');
});

describe('time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a JSON request', undefined, undefined, 30_000],
    ['an upload', new FormData(), undefined, 120_000],
    ['a long decision', undefined, 'decision' as const, 120_000],
  ])('%s that gets no reply gives up after its limit: progress closed, the standard toast', async (_n, form, timeLimit, limit) => {
    await renderAppOnFakeTimers('/otp');
    f.answer('whatsapp-number', () => new Promise(() => {}));
    let out: Outcome | undefined;
    void requestOutcome({ tag: 'test::stall::', endpoint: 'whatsapp-number', form, timeLimit }).then((o) => (out = o));
    await advance(limit - 1);
    expect(out).toBeUndefined();
    expect(overlay.openCount).toBe(1);
    await advance(1);
    expect(out).toMatchObject({ kind: 'broken', error: expect.objectContaining({ name: 'TimeoutError' }) });
    expect(overlay.openCount).toBe(0);
    expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
    expect(f.logs).toContain('test::stall:: TimeoutError');
    // the transport was told the same limit, so the socket is let go too
    expect(f.sent[0].timeoutMs).toBe(limit);
  });
});

describe('the success path runs inside the guard', () => {
  beforeEach(async () => {
    await prefs.putString('authorizationKey', 'Bearer ' + (await tokenPair()).access_token);
  });

  test('a throw while working on an ok reply ends like an exception: console line, progress closed, the toast', async () => {
    await renderApp('/otp');
    const out = await inAct(() =>
      requestOutcome({
        tag: 'test::work::',
        endpoint: 'whatsapp-number',
        onOk: (reply) => {
          if (typeof reply.leadId !== 'string') throw new MalformedReply('leadId');
        },
      }),
    );
    await settle();
    expect(out.kind).toBe('broken');
    expect(f.logs).toContain('test::work:: MalformedReply');
    expect(overlay.openCount).toBe(0);
    expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
  });

  test("the handler's own failure text replaces the toast; a screen that is gone runs no action", async () => {
    await renderApp('/otp');
    const onBroken = jest.fn();
    await inAct(() =>
      callBackend({
        tag: 'test::work::',
        endpoint: 'whatsapp-number',
        onOk: async () => {
          await Promise.resolve();
          throw new TypeError('x');
        },
        onBroken,
      }),
    );
    expect(onBroken).toHaveBeenCalledWith(expect.any(TypeError));
    const onOk = jest.fn();
    await inAct(() => callBackend({ tag: 'test::gone::', endpoint: 'whatsapp-number', alive: () => false, onOk }));
    await settle();
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(overlay.openCount).toBe(0);
  });
});

describe('typed endpoints', () => {
  test.each([
    ['mobile/send-otp', '', '/api/v1/mobile/send-otp'],
    ['aa/bank-lists', '', '/v1/aa/bank-lists'],
    ['eNach/mandate-details/', 'M-17', '/v1/eNach/mandate-details/M-17'],
    ['loan-sanction-details', '?leadId=7', '/api/v1/loan-sanction-details?leadId=7'],
    ['api/v1/generate-aadhaar-otp', '', '/v1/api/v1/generate-aadhaar-otp'],
    ['getcityStaten_new', '', '/api/Api/TaskApiNew/getcityStaten_new'],
    ['offersPushNotification', '', '/api/Api/V2/TaskApiNew/offersPushNotification'],
    ['marketinglmstracking', '', '/api/v1/marketinglmstracking'],
  ] as const)('%s goes to its own base', async (endpoint, suffix, address) => {
    await inAct(() => callBackend({ tag: 'test::base::', endpoint, suffix, progress: 'none' }));
    expect(f.sent[0].url).toBe('http://127.0.0.1:8787' + address);
  });

  test("neither a misspelt path nor an address of the caller's own compiles", () => {
    const specs: RequestSpec[] = [
      // @ts-expect-error a path the list does not hold
      { tag: 't', endpoint: 'mobile/sendotp' },
      // @ts-expect-error the base comes from the list, not from the caller
      { tag: 't', endpoint: 'mobile/send-otp', url: 'http://127.0.0.1:8787/v1/mobile/send-otp' },
    ];
    expect(specs).toHaveLength(2);
  });

  test('a call receives its outcome through its actions alone, and its options are choices, not flags', () => {
    const specs: RequestSpec[] = [
      // @ts-expect-error the progress dialog is 'dialog' or 'none'
      { tag: 't', endpoint: 'whatsapp-number', progress: false },
      // @ts-expect-error how the reply is read is one choice
      { tag: 't', endpoint: 'whatsapp-number', anyBody: true },
    ];
    // @ts-expect-error nothing comes back to branch on
    const branch = async () => (await callBackend(specs[0])).kind;
    expect([...specs, branch]).toHaveLength(3);
  });
});

describe('one token refresh at a time', () => {
  async function signedIn() {
    const pair = await tokenPair();
    await prefs.putString('authorizationKey', 'Bearer ' + pair.access_token);
    await prefs.putString('refreshTokenKey', 'Bearer ' + pair.refresh_token);
    await prefs.putString('mobileKey', '9000000001');
    return pair;
  }
  const refreshes = () => f.sent.filter((r) => r.url.endsWith('/refresh-token'));

  test('requests that meet "Expired token" together send one refresh and all wait for it', async () => {
    await signedIn();
    const view = await renderApp('/income_details');
    f.backend.expireTokens();
    // one request that went out with the old pair answers only after the refresh
    let answerLate!: () => void;
    f.answer('city-state', () => new Promise((r) => (answerLate = () => r(json(401, { status: 'F', message: 'Expired token' })))));
    const late = requestOutcome({ tag: 'test::late::', endpoint: 'city-state', progress: 'none' });
    const together = ['permission-journey', 'whatsapp-number', 'post-office'] as const;
    const outs = await inAct(() => Promise.all(together.map((endpoint) => requestOutcome({ tag: 'test::call::', endpoint }))));
    await settle();
    expect(outs.map((o) => o.kind)).toEqual(['http', 'http', 'http']);
    expect(refreshes()).toHaveLength(1);
    expect(view.route()).toBe('/');
    // its pair has been replaced since it went out: no second refresh
    answerLate();
    expect((await late).kind).toBe('http');
    await settle();
    expect(refreshes()).toHaveLength(1);
  });

  test('a refresh that answers after a newer pair was stored leaves that pair and its screen alone', async () => {
    await signedIn();
    const view = await renderApp('/income_details');
    let answerRefresh!: () => void;
    f.answer(
      'refresh-token',
      () =>
        new Promise(
          (r) => (answerRefresh = () => r(json(200, { status: 'S', data: { access_token: 'late-a', refresh_token: 'late-r' } }))),
        ),
    );
    f.answer('whatsapp-number', () => json(401, { status: 'F', message: 'Expired token' }));
    const expired = inAct(() => call());
    await settle();
    // meanwhile a new sign-in gets its own pair
    const ticket = tokenTicket();
    storeTokenPair(ticket, 'new-a', 'new-r');
    await inAct(async () => void replaceNamed('/otp'));
    answerRefresh();
    await expired;
    await settle();
    expect(await prefs.getString('authorizationKey')).toBe('Bearer new-a');
    expect(await prefs.getString('refreshTokenKey')).toBe('Bearer new-r');
    expect(view.route()).toBe('/otp');
    expect(refreshes()).toHaveLength(1);
  });
});

test('a release build prints the tag and the outcome kind, never a body', async () => {
  const dev = logSettings.bodies;
  logSettings.bodies = false;
  try {
    await renderApp('/otp');
    f.answer('whatsapp-number', () => json(200, { status: 'F', message: 'Lead not found', data: { name: 'Asha' } }));
    await call('whatsapp-number', { leadId: '7', name: 'Asha' });
    f.answer('city-state', () => json(500, { status: 'F', message: 'Server error for Asha' }));
    await call('city-state');
    const printed = f.logs.filter((l) => l.startsWith('test::call::'));
    expect(printed).toEqual(['test::call:: refused', 'test::call:: http 500']);
    expect(f.logs.join('\n')).not.toContain('Asha');
  } finally {
    logSettings.bodies = dev;
  }
});
