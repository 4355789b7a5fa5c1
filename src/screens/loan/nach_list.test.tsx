import { fireEvent, screen, within } from '@testing-library/react-native';

import { settle } from '../../../test/app';
import { bodyOf, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import { en } from '../../common/texts/en';
import { backButton } from '../../platform/backButton';
import { NachList } from './nach_list';
// the stand-in's list: an active mandate, a cancelled one, an active one without its UMRN
import { MANDATE } from '../../../tools/backend/handlers/mandate';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

async function open() {
  await signedIn(f, { leadIdKey: '2305' });
  const view = await renderWith({ '/nach_list': NachList }, '/nach_list');
  await settle(10);
  return view;
}

const sentTo = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/api/v1/' + endpoint));
const cards = () => screen.queryAllByTestId('mandate-card');
const rowsOf = (card: ReturnType<typeof cards>[number]) =>
  within(card)
    .getAllByText(/.*/)
    .map((t) => t.props.children as string);

test('the list: ten rows a card in the answer\'s order; "auth_success" as SUCCESS on green with Cancel, any other word as it comes', async () => {
  await open();
  expect(Object.entries(bodyOf(sentTo('eNach/registered-nach-mandate-list')[0]))).toEqual([
    ['leadId', '2305'],
    ['source', 'IOS'],
  ]);
  expect(cards()).toHaveLength(3);
  expect(rowsOf(cards()[0])).toEqual([
    en.strmandateid,
    'NPM7731',
    en.strumrn,
    'HDFC7000000000001',
    en.strstartdate,
    '05-06-2025',
    en.stramount,
    '2750',
    en.strfrequency,
    'Monthly',
    en.strifsccode,
    'HDFC0001234',
    en.strbankname,
    'HDFC BANK',
    en.strbranchname,
    'MG ROAD',
    en.straccount,
    'XXXXXXXX5678',
    en.strstatus,
    'SUCCESS',
    en.strcancel,
  ]);
  const status = screen.getAllByTestId('mandate-status');
  expect(status.map((s) => s.props.children)).toEqual(['SUCCESS', 'auth_cancel', 'SUCCESS']);
  expect(status.map((s) => s.props.style.flat?.().find((x: { backgroundColor?: string }) => x?.backgroundColor)?.backgroundColor)).toEqual([
    '#4CAF50',
    '#000',
    '#4CAF50',
  ]);
  expect(cards().map((c) => within(c).queryByTestId('mandate-cancel') !== null)).toEqual([true, false, true]);
  // a missing UMRN shows empty
  expect(rowsOf(cards()[2])[3]).toBe('');
});

test('Cancel sends the five keys at once, with no question; a success shows nothing and the list is read again', async () => {
  await open();
  fireEvent.press(within(cards()[0]).getByTestId('mandate-cancel'));
  await settle(10);
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  expect(Object.entries(bodyOf(sentTo('activatenachcancel_new')[0]))).toEqual([
    ['umrn', 'HDFC7000000000001'],
    ['digio_mandate_id', 'NPM7731'],
    ['ifsc', 'HDFC0001234'],
    ['leadId', '2305'],
    ['source', 'IOS'],
  ]);
  // the stand-in's success carries a message: it is not shown
  expect(screen.queryByText(MANDATE.cancelled)).toBeNull();
  expect(screen.queryByTestId('snackbar')).toBeNull();
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(sentTo('eNach/registered-nach-mandate-list')).toHaveLength(2);
  expect(screen.getAllByTestId('mandate-status')[0].props.children).toBe('auth_cancel');
});

test('an active mandate without its UMRN cannot be cancelled: its Cancel sends nothing and shows nothing', async () => {
  await open();
  fireEvent.press(within(cards()[2]).getByTestId('mandate-cancel'));
  await settle(10);
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  expect(sentTo('activatenachcancel_new')).toHaveLength(0);
});

test.each([
  [
    'a mandate without its start date: no list, the toast',
    json(200, { status: 'S', message: 'Success', data: [{ ...MANDATE.list[0], StartDate: undefined }] }),
    'toast',
  ],
  ['a refusal: its message', json(200, { status: 'F', message: 'No mandates found' }), 'No mandates found'],
  ['an empty list: no cards', json(200, { status: 'S', message: 'Success', data: [] }), ''],
])('%s', async (_n, reply, shown) => {
  f.answer('eNach/registered-nach-mandate-list', () => reply);
  await open();
  expect(cards()).toHaveLength(0);
  expect(screen.getByTestId('register-mandate')).toBeTruthy();
  if (shown === 'toast') expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
  else if (shown) expect(screen.getByTestId('snackbar')).toHaveTextContent(shown);
  else expect(screen.queryByTestId('snackbar')).toBeNull();
});

test('"Register New Mandate" keeps "nach" and goes to the account check; the system back asks to exit', async () => {
  const view = await open();
  await settle();
  backButton.press();
  await settle(10);
  expect(screen.getByText('Do you want to exit?')).toBeTruthy();
  fireEvent.press(screen.getByText('No'));
  await settle();
  fireEvent.press(screen.getByTestId('register-mandate'));
  await settle(10);
  expect(await prefs.getString('menuKey')).toBe('nach');
  expect(view.stack()).toEqual(['/account_verify']);
});
