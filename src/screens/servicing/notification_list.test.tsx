/*
 * Tests the notification page by rendering it in the test app over a fake backend and the
 * preferences store. Each test stores what the page will read, opens it through `open`, then
 * checks the requests sent, the stored count and the cards on screen. The fakes are installed
 * afresh before each test and removed after it, so the stored values must be set inside the test
 * itself.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { installFakes, json, removeFakes, storeIssuedTokens, type Fakes } from '../../../test/fakes';
import { notificationCount } from '../../common/journey/notifications';
import { prefs } from '../../common/store/prefs';
import { overlay } from '../../common/ui/overlay';
import { backButton } from '../../platform/backButton';
import { NotificationList } from './notification_list';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  await storeIssuedTokens(f.backend);
});
afterEach(removeFakes);

/**
 * Passing null leaves the mobile key unset; leaving the argument out stores the default number.
 * The number has to be stored before rendering, because the page reads it as soon as it opens.
 */
async function open(mobile: string | null = '9000000004') {
  if (mobile !== null) await prefs.putString('mobileKey', mobile);
  const view = await renderWith({ '/notification': NotificationList }, '/notification');
  await settle();
  return view;
}

/**
 * The digits and both anchors matter: the page's own `notification-list` and the dialog's
 * `notification-dialog` would otherwise be counted as cards.
 */
const cards = () => screen.queryAllByTestId(/^notification-\d+$/);
const sentHere = () => f.sent.filter((r) => r.url.endsWith('/offersPushNotification'));
/**
 * Covers the ways a failure could become noticeable: a snackbar, a toast, a token refresh request
 * or an open overlay.
 */
const silent = () => {
  expect(screen.queryByTestId('snackbar')).toBeNull();
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(f.sent.some((r) => r.url.endsWith('/refresh-token'))).toBe(false);
  expect(overlay.openCount).toBe(0);
};

test("the stand-in's two offers: one POST with the number, the count stored for the hub, two cards with the long text cut", async () => {
  // Starting from 0 shows that the 2 checked later was written by this load.
  expect(await notificationCount()).toBe(0);
  await open();
  expect(sentHere().map((r) => [r.url, r.body])).toEqual([
    ['http://127.0.0.1:8787/api/Api/V2/TaskApiNew/offersPushNotification', '{"mobile":"9000000004"}'],
  ]);
  expect(await notificationCount()).toBe(2);
  expect(cards()).toHaveLength(2);
  expect(cards()[0]).toHaveTextContent('Top-up offerA top-up of up to 50,000 is ready for you.');
  const long = within(cards()[1]);
  // The page cuts at 200 characters, so a length of 203 means the cut text carries three more
  // characters after them.
  expect(long.getByTestId('see-more-text').props.children).toHaveLength(203);
  expect(long.getByText('See more')).toBeTruthy();

  // a card opens the whole texts; "Close" closes only the dialog
  fireEvent.press(cards()[1]);
  await settle();
  const dialog = within(screen.getByTestId('notification-dialog'));
  expect(dialog.getByText('Festive cashback')).toBeTruthy();
  expect(dialog.getByText(/cannot be combined with other offers\.$/)).toBeTruthy();
  fireEvent.press(dialog.getByText('Close'));
  await settle();
  expect(screen.queryByTestId('notification-dialog')).toBeNull();
  expect(cards()).toHaveLength(2);
});

// The third column is the count expected afterwards. A 5 means the value stored beforehand was
// left alone, while the empty list must overwrite it with 0.
test.each<[string, () => ReturnType<typeof json>, number | undefined, string[]]>([
  [
    'a list of 3 under a failed status',
    () =>
      json(200, {
        status: 'F',
        message: 'x',
        data: [{ name: 'A', description: 'a' }, { description: 'no title' }, { name: 'C', description: null }],
      }),
    3,
    ['Aa', 'no title', 'C'],
  ],
  ['an empty list', () => json(200, { status: 'S', data: [] }), 0, []],
  ['"data" null', () => json(200, { status: 'S', data: null }), 5, []],
  ['no "data"', () => json(200, { status: 'S', message: 'none' }), 5, []],
  ['"data" not a list', () => json(200, { status: 'S', data: { name: 'A' } }), 5, []],
  ['an answer that is not JSON', () => ({ status: 200, body: '<html>oops</html>' }), 5, []],
  ['HTTP 401 "Expired token"', () => json(401, { status: 'F', message: 'Expired token' }), 5, []],
])('%s: the count, the cards, and not a word to the borrower', async (_name, reply, count, shown) => {
  // A starting count other than 0 tells "nothing stored" apart from "stored 0".
  await prefs.putInt('notification', 5);
  f.answer('offersPushNotification', reply);
  await open();
  expect(await notificationCount()).toBe(count);
  // Joins the texts inside a card, title first: name 'A' with description 'a' reads 'Aa', and a
  // null description adds nothing, so the third card reads 'C'.
  expect(
    cards().map((c) =>
      within(c)
        .getAllByText(/.*/)
        .map((t) => t.props.children)
        .join(''),
    ),
  ).toEqual(shown);
  silent();
});

test('no stored mobile number: nothing is sent or stored, nothing is said', async () => {
  await prefs.putInt('notification', 4);
  await open(null);
  expect(sentHere()).toEqual([]);
  expect(await notificationCount()).toBe(4);
  silent();
});

test('the arrow pushes the hub with the stored application number; the system back asks to exit', async () => {
  await prefs.putString('applicationNoKey', 'APP5505');
  const view = await open('9000000005');
  expect(cards()).toHaveLength(0);
  expect(await notificationCount()).toBe(0);
  fireEvent.press(screen.getByTestId('back-arrow'));
  await settle();
  expect(view.stack()).toEqual(['/notification', 'ApplicationNew']);
  expect(screen.getByTestId('named')).toHaveTextContent('ApplicationNew {"applicationNo":"APP5505"}');

  // Rendered again because the arrow has already pushed the hub on the first view. Here the system
  // back must be reported as handled and leave the stack as it was, with the exit dialog open.
  const second = await renderWith({ '/notification': NotificationList }, '/notification');
  await settle();
  expect(await inAct(async () => backButton.press())).toBe(true);
  await settle();
  expect(screen.getByTestId('exit-dialog')).toBeTruthy();
  expect(second.stack()).toEqual(['/notification']);
});
