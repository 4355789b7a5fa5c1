/*
 * Mounts the promotion screen in a small navigator, plays typing and button presses against fake
 * back-end answers, and checks the requests sent, the text shown and the resulting stack. Each
 * test starts with open, which stores the signed-in values and pushes the screen; type or a button
 * press then acts, and settle lets the promises run before anything is expected. The recorded
 * requests in f.sent are shared by the helpers that read paths and bodies, so their order and
 * number are part of what the tests fix.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { bodyOf, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { navigatorKey, pushNamed } from '../../common/ui/router';
import { Promotion } from './promotion';

let f: Fakes;
// The fakes go in before each test because the exact request counts below rely on f.sent starting
// empty.
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const paths = () => f.sent.map((r) => new URL(r.url).pathname);
/**
 * The whole pathname must match, prefix included: the code check lives under "/api/v1", the record
 * under "/v1".
 */
const sentTo = (path: string) => f.sent.filter((r) => new URL(r.url).pathname === path).map(bodyOf);
const stack = () => navigatorKey.getRootState()!.routes.map((r) => r.name);
/**
 * changeText hands over the whole text, so "AB12CD" after "AB12C" stands for one more character,
 * not for six new ones.
 */
const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('promo-code'), text);
  await settle();
};

/**
 * Null leaves leadIdKey out of the store altogether; passing undefined would pick the default
 * "6103" instead.
 */
async function open(lead: string | null = '6103') {
  await signedIn(f, { panKey: 'ABCPE1234F', ...(lead === null ? {} : { leadIdKey: lead }) });
  await renderWith({ '/promotion': Promotion, '/VerifyBankAccount': () => <Text>verify</Text> }, '/VerifyBankAccount');
  // Pushed on top of the verification route, so the stack checks can tell a page opened above this
  // one from a page that replaced it.
  await inAct(async () => void pushNamed('/promotion'));
  await settle();
}

test('five characters ask nothing; the sixth checks the code at once; a character deleted and typed again checks again', async () => {
  await open();
  await type('AB12C');
  expect(f.sent).toHaveLength(0);
  await type('AB12CD');
  expect(sentTo('/api/v1/prome-code/validate-special')).toEqual([{ pancard: 'ABCPE1234F', Promocode: 'AB12CD', source: 'ANDROID' }]);
  await type('AB12C');
  await type('AB12CD');
  // Two requests for the same code: the screen keeps no memory of codes it has already checked.
  expect(sentTo('/api/v1/prome-code/validate-special')).toHaveLength(2);
  // any character counts, blanks too
  await type('AB 1 D');
  expect(sentTo('/api/v1/prome-code/validate-special').at(-1)).toMatchObject({ Promocode: 'AB 1 D' });
});

test.each([
  ['an accepted code', 'AB12CD', 'You are eligible for an offer!', '#4CAF50', 'promo-congrats'],
  ['a refused one', 'zz-9.!', 'Invalid Promocode', '#F44336', 'promo-plain'],
])('%s: the result line and its picture', async (_n, code, text, colour, picture) => {
  await open();
  // The plain picture is there before any answer, so for a refused code only the result line
  // changes.
  expect(screen.getByTestId('promo-plain')).toBeTruthy();
  await type(code);
  expect(screen.getByTestId('promo-result')).toHaveTextContent(text);
  expect(screen.getByTestId('promo-result')).toHaveStyle({ color: colour });
  expect(screen.getByTestId(picture)).toBeTruthy();
  // any character shows as typed
  expect(screen.getAllByTestId('promo-code-cell').map((c) => within(c).getByText(/./).props.children)).toEqual(code.split(''));
});

test.each([
  [
    'Continue with an empty field',
    '',
    'promo-continue',
    { leadId: '6103', Promocode: '', source: 'ANDROID', gps_adid: '', appsflyerId: '' },
  ],
  [
    'Skip after an accepted code',
    'AB12CD',
    'promo-skip',
    { leadId: '6103', Promocode: 'AB12CD', source: 'ANDROID', gps_adid: '', appsflyerId: '', promo_skip: 'YES' },
  ],
])('%s: the record, then the decision under the wait dialog, then the hub', async (_n, code, button, body) => {
  await open();
  if (code) await type(code);
  fireEvent.press(screen.getByTestId(button));
  await settle(20);
  // Comparing entries instead of objects also fixes the order of the keys, which toEqual on plain
  // objects ignores.
  expect(sentTo('/v1/prome-code/validate-uploaded').map((b) => Object.entries(b))).toEqual([Object.entries(body)]);
  // Only the last path is compared, because the row with a typed code has sent its code check
  // earlier.
  expect(paths().slice(-1)).toEqual(['/api/v1/BRE-S2/application_no']);
  expect(stack()).toEqual(['/VerifyBankAccount', '/promotion', 'ApplicationNew']);
  expect(navigatorKey.getCurrentRoute()?.params).toEqual({ applicationNo: 'APP6103' });
});

test('a record refused with HTTP 200 still asks for the decision', async () => {
  // The lead id is the one difference from the empty-field Continue case above, so it selects both
  // the refused record and the decision that keeps the applicant here.
  await open('6104');
  fireEvent.press(screen.getByTestId('promo-continue'));
  await settle(20);
  expect(paths()).toEqual(['/v1/prome-code/validate-uploaded', '/api/v1/BRE-S2/application_no']);
  // "APPLICATION-SENT-BACK": the applicant stays here
  expect(stack()).toEqual(['/VerifyBankAccount', '/promotion']);
});

test.each([
  [
    'HTTP 500 shows the reply\'s "data"',
    () => json(500, { status: 'F', message: 'Internal error', data: 'Could not record the code, please try again' }),
    'snackbar',
    'Could not record the code, please try again',
  ],
  [
    'a "data" that is no text is a malformed reply',
    () => json(500, { status: 'F', data: { why: 'x' } }),
    'toast',
    'Some thing went wrong, Please try again',
  ],
])('%s; no decision is asked, the code stays', async (_n, answer, where, text) => {
  // Only the record's answer is replaced; the code check keeps its usual one, which is why
  // "AB12CD" still shows as accepted at the end.
  f.answer('prome-code/validate-uploaded', answer);
  await open();
  await type('AB12CD');
  fireEvent.press(screen.getByTestId('promo-continue'));
  await settle(20);
  expect(screen.getByTestId(where)).toHaveTextContent(text);
  expect(paths()).not.toContain('/api/v1/BRE-S2/application_no');
  expect(screen.getByTestId('promo-code').props.value).toBe('AB12CD');
  expect(screen.getByTestId('promo-result')).toHaveTextContent('You are eligible for an offer!');
});

test('no stored lead id: the standard toast and no record', async () => {
  await open(null);
  fireEvent.press(screen.getByTestId('promo-skip'));
  await settle(20);
  // The missing id is noticed before the record is sent, so not even a failed request appears.
  expect(paths()).toEqual([]);
  expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
});
