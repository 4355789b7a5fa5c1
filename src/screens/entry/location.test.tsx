/*
 * Drives the pincode screen through the whole app on a faked back end: digits go in, and the tests
 * check the look-ups sent, the city and state shown, the Continue button, the stored keys and the
 * route. Replies can be replaced for one endpoint, or held back to look at the screen while a
 * request is under way. Signing in is left to each test, because one of them needs an account
 * without a mobile number.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../../../test/app';
import { bodyOf, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { STANDARD_ERROR } from '../../common/net/backend';
import { prefs } from '../../common/store/prefs';
import { overlay } from '../../common/ui/overlay';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

/** The new applicant of the stand-in back end, signed in. */
const applicant = () => signedIn(f, { mobileKey: '9000000010' });

/**
 * The pincodes asked for, in order and with repeats, so a test can tell one look-up from two.
 */
const lookups = () => f.sent.filter((r) => r.url.endsWith('/city-state')).map((r) => bodyOf(r).masterpinId);
const continueOff = () => screen.getByTestId('continue').props.accessibilityState.disabled as boolean;
/**
 * City first, then state.
 */
const place = () => [screen.getByTestId('city').props.value, screen.getByTestId('state').props.value];
/**
 * Replaces the whole text of the field instead of adding to it, then waits so that an unheld reply
 * has come in.
 */
const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('pincode'), text);
  await settle(10);
};

test('a stored pincode fills the cells and looks itself up, without a progress dialog', async () => {
  await applicant();
  // Stored before the app is rendered, because the screen reads it when it opens.
  await prefs.putString('pinCodeKey', '411001');
  // The held reply makes the time between request and answer observable: cells filled, Continue
  // still off.
  const held = heldReply(
    json(200, {
      status: 'S',
      message: 'Success',
      cityStateDetail: { m_city_name: 'PUNE', m_state_name: 'MAHARASHTRA', m_city_id: 12, m_state_id: 21 },
    }),
  );
  f.answer('city-state', held.answer);
  await renderApp('/location');
  await settle(10);
  expect(screen.getAllByTestId('pincode-cell').map((c) => c.props.children.props.children)).toEqual(['4', '1', '1', '0', '0', '1']);
  // Filling the field from storage must lead to exactly one look-up.
  expect(lookups()).toEqual(['411001']);
  expect(screen.queryByTestId('progress')).toBeNull();
  expect(continueOff()).toBe(true);
  held.release();
  await settle(10);
  expect(place()).toEqual(['PUNE', 'MAHARASHTRA']);
  expect(continueOff()).toBe(false);
  // The reply carries the ids as the numbers 21 and 12; they are stored as text.
  expect([await prefs.getString('stateIdKey'), await prefs.getString('cityIdKey')]).toEqual(['21', '12']);
  expect(await prefs.getBoolean('iscomingfromsanctionkey')).toBe(false);
});

test('five digits ask nothing; the sixth looks up; one deleted empties the place; typed again it is back', async () => {
  await applicant();
  await renderApp('/location');
  await type('41100');
  expect(lookups()).toEqual([]);
  expect(continueOff()).toBe(true);
  await type('411001');
  expect(place()).toEqual(['PUNE', 'MAHARASHTRA']);
  expect(continueOff()).toBe(false);
  // Five digits no longer match the pincode the place was found for, so it goes at once, without a
  // request.
  await type('41100');
  expect(place()).toEqual(['', '']);
  expect(continueOff()).toBe(true);
  await type('411001');
  // The second entry asks again: an earlier result is not kept for reuse.
  expect(lookups()).toEqual(['411001', '411001']);
  expect(continueOff()).toBe(false);
});

// The last column is the text the applicant gets to see, with null for the cases that end in
// silence. An unknown message and an HTTP error are silent here, while a refusal shows its own
// message and a broken detail the standard one.
test.each([
  ['refused', () => json(200, { status: 'F', message: 'Please enter a valid pincode' }), 'Please enter a valid pincode'],
  ['"S" with another message', () => json(200, { status: 'S', message: 'No record', cityStateDetail: null }), null],
  ['HTTP 500', () => json(500, { status: 'F', message: 'Server error' }), null],
  ['a detail without its names', () => json(200, { status: 'S', message: 'Success', cityStateDetail: { m_city_id: 1 } }), STANDARD_ERROR],
])('a look-up answered %s leaves the place empty and Continue off', async (_name, reply, shown) => {
  await applicant();
  f.answer('city-state', reply);
  await renderApp('/location');
  await type('999999');
  expect(place()).toEqual(['', '']);
  expect(continueOff()).toBe(true);
  // Holds for the last row too, where a city id did arrive: a detail that lacks any of its fields
  // must store none of them.
  expect(await prefs.getString('stateIdKey')).toBeUndefined();
  if (shown === null) {
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  } else expect(screen.getByText(shown)).toBeTruthy();
});

test('a new pincode the back end does not know keeps Continue off, not the old place', async () => {
  await applicant();
  await renderApp('/location');
  await type('411001');
  expect(continueOff()).toBe(false);
  // Goes from one full pincode straight to another. Six digits are present throughout, so length
  // alone could not switch Continue off; the place has to be tied to its digits.
  await type('123456');
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Pincode not found');
  expect(place()).toEqual(['', '']);
  expect(continueOff()).toBe(true);
});

test('a late reply for digits no longer in the field fills nothing', async () => {
  await applicant();
  const held = heldReply(
    json(200, {
      status: 'S',
      message: 'Success',
      cityStateDetail: { m_city_name: 'PUNE', m_state_name: 'MAHARASHTRA', m_city_id: '12', m_state_id: '21' },
    }),
  );
  f.answer('city-state', held.answer);
  await renderApp('/location');
  await type('411001');
  // Changes the digits while the first request is still open, so that its reply arrives for a
  // pincode that has gone.
  await type('41100');
  held.release();
  await settle(10);
  expect(place()).toEqual(['', '']);
  // The late reply must not reach storage either, not just the screen.
  expect(await prefs.getString('stateIdKey')).toBeUndefined();
});

test('a served pincode: the request in its order, the five keys in order, "Pincode Success" with city and state joined, then /journeynew', async () => {
  await applicant();
  const view = await renderApp('/location');
  await type('411001');
  const writes: string[] = [];
  // The real method is bound before the spy replaces it and is still called, so the values are
  // truly stored while the names are recorded. The spy starts after the look-up, which keeps that
  // look-up's two ids out of the list.
  const put = prefs.putString.bind(prefs);
  const spy = jest.spyOn(prefs, 'putString').mockImplementation((k, v) => {
    writes.push(k);
    return put(k, v);
  });
  fireEvent.press(screen.getByTestId('continue'));
  await settle(10);
  spy.mockRestore();
  const sent = f.sent.find((r) => r.url.endsWith('/allowed-pin-locations'))!;
  // A string comparison, so it also fixes the order of the keys.
  expect(sent.body).toBe(
    '{"mobile":"9000000010","masterpinId":"411001","gps_adid":"sandbox-adid","appsflyerId":"sandbox-appsflyer-uid","source":"ANDROID"}',
  );
  expect(writes).toEqual(['pinCodeKey', 'stateKey', 'cityKey', 'minsalarykey', 'citycateogrykey']);
  const stored = await Promise.all(writes.map((k) => prefs.getString(k as 'pinCodeKey')));
  // Same order as the recorded keys. The last two values come from the reply, the first three from
  // the screen.
  expect(stored).toEqual(['411001', 'MAHARASHTRA', 'PUNE', '20000', 'A']);
  expect(f.vendors.moengage.calls).toContainEqual({
    method: 'trackEvent',
    args: ['Pincode Success', { Pincode: '411001', leadStatus: '', officeaddress: 'PUNEMAHARASHTRA', incometype: '' }],
  });
  expect(view.route()).toBe('/journeynew');
  // No dialog may be left open over the next screen.
  expect(overlay.openCount).toBe(0);
});

test('a refused pincode stores nothing, reports "OGL Pincode" and goes to /ogl; missing tracking ids go as ""', async () => {
  await applicant();
  // Takes away both tracking ids, which must not stop the request: they are sent as empty texts.
  f.vendors.advertisingId.absent = true;
  f.vendors.appsflyer.uid = undefined;
  const view = await renderApp('/location');
  await type('784001');
  // The look-up succeeds for this pincode; whether loans are offered there is a separate question,
  // asked by Continue.
  expect(place()).toEqual(['TEZPUR', 'ASSAM']);
  fireEvent.press(screen.getByTestId('continue'));
  await settle(10);
  expect(bodyOf(f.sent.find((r) => r.url.endsWith('/allowed-pin-locations'))!)).toMatchObject({ gps_adid: '', appsflyerId: '' });
  // These keys are written on acceptance alone, so a refusal leaves them unset.
  for (const k of ['pinCodeKey', 'stateKey', 'cityKey', 'minsalarykey', 'citycateogrykey'] as const)
    expect(await prefs.getString(k)).toBeUndefined();
  expect(f.vendors.moengage.calls).toContainEqual({ method: 'trackEvent', args: ['OGL Pincode', { Isogl: true }] });
  expect(view.route()).toBe('/ogl');
});

test('Continue answered HTTP 500 shows its message and stays', async () => {
  await applicant();
  // Unlike the look-up, which fails silently on HTTP 500, Continue shows the message of the reply.
  f.answer('allowed-pin-locations', () => json(500, { status: 'F', message: 'Service unavailable' }));
  const view = await renderApp('/location');
  await type('411001');
  fireEvent.press(screen.getByTestId('continue'));
  await settle(10);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Service unavailable');
  expect(view.route()).toBe('/location');
  expect(await prefs.getString('pinCodeKey')).toBeUndefined();
});

test('with no mobile number stored Continue sends nothing and shows the standard toast', async () => {
  // Signed in without a mobile number. The look-up still works, since its request carries the
  // pincode alone, but the body for Continue cannot be built.
  await signedIn(f);
  await renderApp('/location');
  await type('411001');
  fireEvent.press(screen.getByTestId('continue'));
  await settle(10);
  expect(f.sent.some((r) => r.url.endsWith('/allowed-pin-locations'))).toBe(false);
  expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
});
