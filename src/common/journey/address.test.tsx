/*
 * Runs the two hand-offs after identity verification against a fake back end, checking the
 * requests sent, the preferences stored and the route stack left behind. `run` signs in with a
 * lead id, renders at the calling route, performs the call and waits for it to settle. The lead id
 * selects the outcome: 7601 is a verified residence, 7602 one that still has to be confirmed.
 */
import { screen } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { prefs } from '../store/prefs';
import { Utils } from '../Utils';
import { AADHAAR_ADDRESS_KEYS } from './address';

let f: Fakes;
let u: Utils;
beforeEach(async () => {
  f = await installFakes();
  u = new Utils();
});
afterEach(removeFakes);

const CALLER = '/aadhar_verification';
/**
 * Leaves out the host, so the expectations don't depend on the configured back end.
 */
const asked = () => f.sent.map((r) => r.method + ' ' + new URL(r.url).pathname + new URL(r.url).search);
/**
 * Reads in the order of AADHAAR_ADDRESS_KEYS; a key that was never written shows as undefined.
 */
const address = () => Promise.all(AADHAAR_ADDRESS_KEYS.map(([, key]) => prefs.getString(key)));

async function run(lead: string | undefined, work: () => Promise<void>) {
  // Without a lead the key is left out altogether, not stored as an empty text.
  await signedIn(f, lead === undefined ? {} : { leadIdKey: lead });
  const view = await renderWith({}, CALLER);
  await inAct(work);
  await settle();
  return view;
}

test('a verified residence goes on to the banking step; the Aadhaar address is not fetched', async () => {
  const view = await run('7601', () => u.skipResidenceVerify());
  expect(asked()).toEqual(['GET /api/v1/aadhaar/residence-verification?leadId=7601', 'POST /api/v1/banking/submission-status']);
  expect(view.stack()).toEqual(['/BankAcDetails']);
});

test('a residence to confirm: the eight parts of the Aadhaar address stored, an empty landmark as such, then the residence address', async () => {
  const view = await run('7602', () => u.skipResidenceVerify());
  // The first request is answered with a refusal, and `onRefused` is what sends the second.
  expect(asked()).toEqual(['GET /api/v1/aadhaar/residence-verification?leadId=7602', 'GET /api/v1/hyperverge/aadhaar-address?leadId=7602']);
  expect(await address()).toEqual([
    'S/O RAMESH KUMAR',
    '12 SHIVAJI NAGAR',
    'DECCAN',
    '',
    '411004',
    'PUNE',
    'MAHARASHTRA',
    'DECCAN GYMKHANA',
  ]);
  expect(await prefs.getString('addressProofDocumentTypeKey')).toBe('Aadhaar');
  expect(view.stack()).toEqual(['/residence_address']);
});

test.each([
  ['a refusal: its message', () => json(200, { status: 'F', message: 'Aadhaar address not found' }), 'Aadhaar address not found'],
  [
    'a missing landmark: nothing stored, nothing shown',
    () =>
      json(200, { status: 'S', data: { co: 'C', house: 'H', locality: 'L', pinCode: '1', district: 'D', state: 'S', postOffice: 'P' } }),
    null,
  ],
  ['HTTP 500: nothing shown', () => json(500, { message: 'down' }), null],
])('the Aadhaar address, %s; the caller stays', async (_n, reply, shown) => {
  f.answer('hyperverge/aadhaar-address', reply);
  const view = await run('7602', () => u.aadhaarAddress());
  expect(view.stack()).toEqual([CALLER]);
  // Landmark is the fourth field read. If each part were stored as it was read, the first three
  // would already be there.
  expect(await address()).toEqual(AADHAAR_ADDRESS_KEYS.map(() => undefined));
  expect(await prefs.getString('addressProofDocumentTypeKey')).toBeUndefined();
  if (shown) expect(screen.getByTestId('snackbar')).toHaveTextContent(shown);
  else expect(screen.queryByTestId('snackbar')).toBeNull();
});

test('query values are encoded', async () => {
  // Unencoded, the "&" in this id would end the value and start a second parameter `x`.
  await run('76 02&x=1', () => u.skipResidenceVerify());
  expect(asked()).toEqual([
    'GET /api/v1/aadhaar/residence-verification?leadId=76%2002%26x%3D1',
    'GET /api/v1/hyperverge/aadhaar-address?leadId=76%2002%26x%3D1',
  ]);
});

test('no lead id: the residence check sends nothing and shows nothing; the address is asked for without one', async () => {
  // The required lead id fails inside `guarded`, which ends the function before any request.
  await run(undefined, () => u.skipResidenceVerify());
  expect(f.sent).toHaveLength(0);
  expect(screen.queryByTestId('toast')).toBeNull();
  // aadhaarAddress falls back to an empty id instead. Nothing was sent before it, so the list
  // holds this request alone.
  await inAct(() => u.aadhaarAddress());
  expect(asked()).toEqual(['GET /api/v1/hyperverge/aadhaar-address?leadId=']);
});
