/*
 * Drives the referee form through the rendered app on fake timers, then checks the texts on
 * screen, the requests the faked back end received and the routes on the stack. Each test calls
 * open first, which stores the sign-in values, renders the route and lets pending work run. The
 * fakes in f are installed before each test and removed after it, so a changed answer has to be
 * set inside the test that needs it.
 */
import { screen } from '@testing-library/react-native';

import { advance, renderAppOnFakeTimers } from '../../../test/app';
import { bodyOf, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { disabled, press, sentTo, stack, type, value } from '../../../test/screen';
import { STANDARD_ERROR } from '../../common/net/backend';
import type { TextKey } from '../../common/store/prefKeys';
import { RELATIONS } from './Reference';

let f: Fakes;
beforeEach(async () => {
  jest.useFakeTimers();
  f = await installFakes();
});
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

const continueOff = () => disabled('continue');
const choose = async (relation: string) => {
  await press('relation');
  // The item is found by its place in RELATIONS, so 'FRIEND' presses relation-item-9; a text the
  // list lacks would look for relation-item--1.
  await press('relation-item-' + RELATIONS.indexOf(relation));
};

async function open(stored: Partial<Record<TextKey, string>> = {}, without: TextKey[] = []) {
  const values: Partial<Record<TextKey, string>> = { leadIdKey: '1605', ...stored };
  // Deleting after the merge leaves the key absent, which is a different case from one stored as
  // an empty text.
  for (const key of without) delete values[key];
  await signedIn(f, values);
  await renderAppOnFakeTimers('/Reference');
  await advance(0);
}

test('a name and a relation enable Continue; the mobile number takes no part', async () => {
  await open();
  // digits and punctuation are not taken; letters become capitals
  await type('ref-name', 'asha2 rao!');
  expect(value('ref-name')).toBe('ASHA RAO');
  expect(continueOff()).toBe(true);
  await choose('FRIEND');
  expect(continueOff()).toBe(false);
  // The hyphen goes first, which leaves eleven digits; the cut to ten then drops the last 1.
  await type('ref-mobile', '98765-432101');
  expect(value('ref-mobile')).toBe('9876543210');
  await choose('Select Relation');
  expect(continueOff()).toBe(true);
});

test('the referee goes out as six texts, an empty mobile too, then on to the account check', async () => {
  await open();
  await type('ref-name', 'ASHA RAO');
  await choose('SISTER');
  await press('continue');
  expect(bodyOf(sentTo(f, 'save-lead-reference')[0])).toEqual({
    leadId: '1605',
    refName: 'ASHA RAO',
    refMobile: '',
    refBoth: 'SISTER',
    gps_adid: 'sandbox-adid',
    appsflyerId: 'sandbox-appsflyer-uid',
  });
  expect(stack()).toEqual(['/account_verify']);
});

test('"Expired token" in a 200 answer: shown, and the token refreshed (back at login)', async () => {
  await open({ leadIdKey: '1607' });
  await type('ref-name', 'ASHA');
  await choose('WIFE');
  await press('continue');
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Expired token');
  expect(sentTo(f, 'refresh-token')).toHaveLength(1);
  expect(stack()).toEqual(['/']);
});

// The answers are set in functions because the table is built before beforeEach has given f a
// value.
test.each<[string, () => void, string]>([
  ['another HTTP code', () => f.answer('save-lead-reference', () => json(500, { status: 'F', message: 'down' })), 'Error'],
  [
    'a refusal',
    () => f.answer('save-lead-reference', () => json(200, { status: 'F', message: 'Referee mobile cannot be your own' })),
    'Referee mobile cannot be your own',
  ],
])('%s: %s in the message bar, the form kept', async (_name, arrange, shown) => {
  await open();
  arrange();
  await type('ref-name', 'ASHA');
  await choose('MOTHER');
  await press('continue');
  expect(screen.getByTestId('snackbar')).toHaveTextContent(shown);
  expect(value('ref-name')).toBe('ASHA');
  expect(stack()).toEqual(['/Reference']);
});

test('no stored lead id: nothing is sent, the standard toast', async () => {
  await open({}, ['leadIdKey']);
  await type('ref-name', 'ASHA');
  await choose('MOTHER');
  await press('continue');
  // The lead id is read before the request is made, so a missing one ends the save without a call.
  expect(sentTo(f, 'save-lead-reference')).toHaveLength(0);
  expect(screen.getByText(STANDARD_ERROR)).toBeTruthy();
});
