import { installFakes, removeFakes, secrets, storeIssuedTokens, type Fakes } from '../../../test/fakes';
import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { tabSession } from '../../platform/tabSession';
import { screenFor } from '../../routes';
import type { Destination } from '../ui/router';
import { prefs } from '../store/prefs';
import { callBackend, requestOutcome, type RequestSpec } from '../ui/request';
import { isSignedIn, markSignedIn, resetSession } from './session';

// The browser build keeps the sign-in for its tab. A tab is played here by
// the tab layer with a map for the page's session storage.

let f: Fakes;
const kept = new Map<string, string>();
const real = { ...tabSession };
const inTab = (present: boolean) =>
  Object.assign(tabSession, {
    present,
    get: (k: string) => kept.get(k) ?? null,
    set: (k: string, v: string) => void kept.set(k, v),
    remove: (k: string) => void kept.delete(k),
  });

beforeEach(async () => {
  f = await installFakes();
  kept.clear();
  inTab(true);
});
afterEach(() => {
  Object.assign(tabSession, real);
  resetSession();
  removeFakes();
});

describe('a request in a tab without a token pair', () => {
  test.each<[string, Destination, Partial<RequestSpec>, string[]]>([
    ['refused for it on a journey screen: login', '/income_details', {}, ['/']],
    [
      'answered without a token (the refund claim from login): it goes on',
      '/claim_refund',
      { endpoint: 'claim-type-list' },
      ['/claim_refund'],
    ],
    ['work beside the journey moves no one', '/income_details', { expiry: 'stay' }, ['/income_details']],
    ['on login itself nothing moves', '/', {}, ['/']],
    ['before sign-in (the carousel) nothing moves', '/info', {}, ['/info']],
  ])('%s', async (_name, at, spec, after) => {
    const view = await renderWith({}, at);
    await inAct(() => callBackend({ tag: 'test::call::', endpoint: 'whatsapp-number', method: 'GET', ...spec }));
    await settle();
    // it goes out as on a phone: "Authorization" reads "null"
    expect(f.sent.map((r) => r.headers.Authorization)).toEqual(['null']);
    expect(view.stack()).toEqual(after);
  });

  test('with the pair kept for the tab nothing moves; on a phone a refusal moves no one, as ever', async () => {
    const view = await renderWith({}, '/income_details');
    await storeIssuedTokens(f.backend);
    const out = await inAct(() => requestOutcome({ tag: 'test::call::', endpoint: 'whatsapp-number', method: 'GET' }));
    expect(out.kind).toBe('ok');

    inTab(false);
    prefs.reload();
    secrets.clear();
    const refused = await inAct(() => requestOutcome({ tag: 'test::call::', endpoint: 'whatsapp-number', method: 'GET' }));
    expect(refused).toMatchObject({ kind: 'http', status: 401 });
    expect(view.stack()).toEqual(['/income_details']);
  });
});

test.each([
  ['in a tab, login opening signs the tab out', true],
  ['on a phone, login keeps the pair, which nothing deletes', false],
])('%s', async (_name, present) => {
  inTab(present);
  await prefs.putString('authorizationKey', 'Bearer a1');
  await prefs.putString('refreshTokenKey', 'Bearer r1');
  markSignedIn();
  await renderWith({ '/': screenFor('/') }, '/');
  await settle(10);
  expect(await prefs.getString('authorizationKey')).toBe(present ? undefined : 'Bearer a1');
  expect(await prefs.getString('refreshTokenKey')).toBe(present ? undefined : 'Bearer r1');
  expect(isSignedIn()).toBe(!present);
});

test('the signed-in mark is kept for the tab, so a reload of the page is still signed in', () => {
  /** The session as a reloaded page loads it, over the same tab. */
  const reloaded = () => {
    let signedIn: boolean | undefined;
    jest.isolateModules(() => {
      jest.doMock('../../platform/tabSession', () => ({ tabSession }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      signedIn = (require('./session') as typeof import('./session')).isSignedIn();
    });
    return signedIn;
  };
  expect(reloaded()).toBe(false);
  markSignedIn();
  expect(reloaded()).toBe(true);
  resetSession();
  expect(reloaded()).toBe(false);
});
