/*
 * These tests cover choosing a bank, from the search filter to the screen that opens after
 * Continue. The filter is tested as a plain function; the rest renders the list against a fake
 * back end and checks the requests sent, the rows drawn and the navigation stack. The list draws
 * its rows in delayed batches, so the tests wait on a condition and then for one more batch before
 * looking.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { settle } from '../../../test/app';
import { bodyOf, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import { en } from '../../common/texts/en';
import { BankAcDetails, filterBanks, type BankListModel } from './BankAcDetails';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

/**
 * The id is the first three letters in capitals, so Kaveri Bank gets KAV; the filter tests compare
 * names only.
 */
const bank = (name: string): BankListModel => ({ name, logo: '', fipId: name.slice(0, 3).toUpperCase() });
const THREE = [bank('Bank of Asha'), bank('Kaveri Bank'), bank('Others')];

// An entry named Others is the fallback when nothing matches. The last row cuts it off with
// slice(0, 2), so the result there must be empty.
test.each([
  ['no match: the "others" entries', 'xyz', THREE, ['Others']],
  ['any letter case, from the start', 'BANK OF', THREE, ['Bank of Asha']],
  ['from the middle of the name', 'aveRI', THREE, ['Kaveri Bank']],
  ['the empty text: all, in order', '', THREE, ['Bank of Asha', 'Kaveri Bank', 'Others']],
  ['no match and no "others": nothing', 'xyz', THREE.slice(0, 2), []],
])('search: %s', (_n, text, all, names) => {
  expect(filterBanks(all, text).map((b) => b.name)).toEqual(names);
});

/**
 * The path is compared by its ending, which leaves the host and version prefix out of the tests.
 */
const sentTo = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + endpoint));
const rows = () => screen.getAllByTestId('bank-row');
const rowOf = (name: string) => screen.getByText(name);
/**
 * The pattern matches any non-empty text and getByText accepts a single match, so this relies on a
 * row showing one text, the bank's name.
 */
const selectedNames = () =>
  rows()
    .filter((r) => r.props.accessibilityState?.selected)
    .map((r) => within(r).getByText(/./).props.children as string);
/**
 * A missing disabled state counts as enabled.
 */
const continueEnabled = () => !screen.getByTestId('bank-continue').props.accessibilityState?.disabled;

/**
 * Slightly longer than the 50 ms after which the list draws its cells.
 */
const LIST_BATCH_MS = 60;

/**
 * Settles until `ready` (how long the answer takes varies with the machine's
 * load), then for the batch in which the list draws its cells 50 ms after a
 * change: the batch lands inside act, not in a later await.
 */
async function settledWhen(ready: () => boolean) {
  // At most 100 rounds of 10 ms are waited. Running out throws nothing, so the failure shows up in
  // the caller's next expectation.
  for (let i = 0; i < 100 && !ready(); i++) await settle(10);
  await settle(LIST_BATCH_MS);
}

/**
 * This waits until the list has been requested, not until it has arrived, which lets a test with a
 * held reply inspect the page in between.
 */
async function open(stored: Partial<Record<TextKey, string>> = {}) {
  await signedIn(f, { leadIdKey: '2401', mobileKey: '9240000001', ...stored });
  const view = await renderWith({ '/BankAcDetails': BankAcDetails }, '/BankAcDetails');
  await settledWhen(() => sentTo('aa/bank-lists').length > 0);
  return view;
}

test('the list loads without progress and clears the way back to the sanction; Continue waits for a tap', async () => {
  // Set to true first, so that reading false at the end proves the page cleared it.
  await prefs.putBoolean('iscomingfromsanctionkey', true);
  // The held reply serves only as a gate, and its empty body is discarded: once released, the
  // handler returns the fake back end's normal list.
  const held = heldReply(json(200, {}));
  f.answer('aa/bank-lists', async (req) => {
    await held.answer();
    return f.backend.handle({ method: 'POST', path: '/v1/aa/bank-lists', headers: req.headers, body: '{}' });
  });
  await open();
  expect(Object.keys(bodyOf(sentTo('aa/bank-lists')[0]))).toEqual([]);
  expect(screen.queryByTestId('progress')).toBeNull();
  held.release();
  await settledWhen(() => screen.queryAllByTestId('bank-row').length > 0);
  expect(await prefs.getBoolean('iscomingfromsanctionkey')).toBe(false);
  expect(rows()).toHaveLength(5);
  expect(screen.getByTestId('bank-question')).toHaveTextContent(en.strinwhichbanksalary);
  expect(continueEnabled()).toBe(false);
});

// The profile key alone changes the wording of the question. The expected text is trimmed, so
// outer spaces in the entry do not affect the comparison.
test('a self-employed applicant is asked for the business account', async () => {
  await open({ incomeProfileKey: 'SENP' });
  expect(screen.getByTestId('bank-question')).toHaveTextContent(en.strinwhichbankbusiness.trim());
});

// The selection belongs to the bank, not to a row position. Searching for asha hides the chosen
// bank, so no row is highlighted, yet Continue stays enabled and sends the hidden choice, as the
// id KAVERI-FIP shows.
test('the choice follows its bank across searches: hidden, then highlighted again; Continue sends it', async () => {
  const view = await open();
  fireEvent.press(rowOf('Kaveri Bank'));
  expect(selectedNames()).toEqual(['Kaveri Bank']);
  fireEvent.changeText(screen.getByTestId('bank-search'), 'asha');
  expect(rows()).toHaveLength(1);
  expect(selectedNames()).toEqual([]);
  fireEvent.changeText(screen.getByTestId('bank-search'), '');
  expect(selectedNames()).toEqual(['Kaveri Bank']);
  fireEvent.changeText(screen.getByTestId('bank-search'), 'asha');
  expect(continueEnabled()).toBe(true);
  fireEvent.press(screen.getByTestId('bank-continue'));
  await settledWhen(() => view.stack().length === 2);
  // an unhealthy FIP: the statement upload over the list
  expect(Object.entries(bodyOf(sentTo('aa/fiphealth-status')[0]))).toEqual([
    ['fip_id', 'KAVERI-FIP'],
    ['leadId', '2401'],
    ['gps_adid', ''],
    ['appsflyerId', ''],
    ['mobile', '9240000001'],
    ['source', 'ANDROID'],
  ]);
  expect(await prefs.getString('bankNameKey')).toBe('Kaveri Bank');
  expect(view.stack()).toEqual(['/BankAcDetails', '/upload_bank_statement']);
});

// A different bank is stored beforehand, so the request would carry the old name if the new choice
// were not in place before it is built.
test('a healthy bank: the consent request already carries the bank chosen now, and its page opens', async () => {
  const view = await open({ bankNameKey: 'HDFC Bank' });
  fireEvent.press(rowOf('Bank of Asha'));
  fireEvent.press(screen.getByTestId('bank-continue'));
  await settledWhen(() => view.stack().length === 2);
  expect(bodyOf(sentTo('aa/request-consents')[0]).bankName).toBe('Bank of Asha');
  expect(view.stack()).toEqual(['/BankAcDetails', 'AAWeb']);
});

test('a bank without an FIP id sends it empty; an HTTP error keeps the choice and says so', async () => {
  const view = await open();
  // Set after the list has loaded, so only the health check fails.
  f.answer('aa/fiphealth-status', () => json(500, { status: 'F', message: 'down' }));
  fireEvent.press(rowOf('Sindhu Co-operative Bank'));
  fireEvent.press(screen.getByTestId('bank-continue'));
  await settledWhen(() => screen.queryByTestId('snackbar') !== null);
  expect(bodyOf(sentTo('aa/fiphealth-status')[0]).fip_id).toBe('');
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Some thing went wrong');
  expect(view.stack()).toEqual(['/BankAcDetails']);
  // The choice survives the error, so the applicant can press Continue again without selecting
  // anew.
  expect(continueEnabled()).toBe(true);
});

// One bad element makes the whole reply malformed: the page shows the toast and no rows, instead
// of a row without a name.
test('a list element without a name is a malformed reply: the standard toast, no rows', async () => {
  f.answer('aa/bank-lists', () => json(200, { status: 'S', message: 'ok', data: [{ bank_image: 'x' }] }));
  await open();
  expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
  expect(screen.queryAllByTestId('bank-row')).toHaveLength(0);
});
