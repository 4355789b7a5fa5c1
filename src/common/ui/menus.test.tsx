import { fireEvent, screen } from '@testing-library/react-native';

import { installFakes, removeFakes } from '../../../test/fakes';
import { settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { DISBURSED_MENU, DISBURSED_PAYDAY_MENU, INFO_MENU, selectMenuItem, showDisbursedMenu, showMenu } from './menus';
import { overlay } from './overlay';

beforeEach(installFakes);
afterEach(removeFakes);

const labels = (items: typeof INFO_MENU) => items.map((i) => [i.value, i.label]);

test.each([
  [
    'information',
    INFO_MENU,
    [
      [5, 'Support'],
      [6, 'Locations Present'],
      [7, 'FAQs'],
      [8, 'Legal'],
      [9, 'About Us'],
    ],
  ],
  [
    'disbursed EMI loan',
    DISBURSED_MENU,
    [
      [0, 'e-NACH'],
      [3, 'Account Statement'],
      [4, 'Update Contact'],
      [13, 'Claim Refund'],
      [5, 'Support'],
      [7, 'FAQs'],
      [8, 'Legal'],
      [9, 'About Us'],
    ],
  ],
  [
    'disbursed payday loan',
    DISBURSED_PAYDAY_MENU,
    [
      [3, 'Account Statement'],
      [4, 'Update Contact'],
      [13, 'Claim Refund'],
      [5, 'Support'],
      [7, 'FAQs'],
      [8, 'Legal'],
      [9, 'About Us'],
    ],
  ],
])('the %s menu lists its items in order', (_name, items, expected) => {
  expect(labels(items)).toEqual(expected);
});

test.each([
  [5, 'http://127.0.0.1:8787/public/notification_img/demo.jpg'],
  [6, 'http://127.0.0.1:8787/web/appLocation'],
  [7, 'http://127.0.0.1:8787/web/appFAQ.php'],
  [8, 'http://127.0.0.1:8787/web/appPolicies.php'],
  [9, 'http://127.0.0.1:8787/web/appAbout.php'],
])('information item %p opens %s in the in-app browser', (value, url) => {
  expect(INFO_MENU.find((i) => i.value === value)?.action).toEqual({ web: url });
});

function StatusPage() {
  return showMenu();
}

function Disbursed() {
  return showDisbursedMenu();
}

test('choosing "Support" pushes the in-app browser over the status page', async () => {
  const view = await renderWith({ '/credeu_lead': StatusPage }, '/credeu_lead');
  fireEvent.press(screen.getByTestId('menu-button'));
  await settle();
  expect(screen.getAllByRole('menuitem').map((e) => e.props.testID)).toEqual([
    'menu-item-5',
    'menu-item-6',
    'menu-item-7',
    'menu-item-8',
    'menu-item-9',
  ]);
  fireEvent.press(screen.getByText('Support'));
  await settle();
  expect(overlay.openCount).toBe(0);
  expect(view.stack()).toEqual(['/credeu_lead', 'WebViewApp']);
  expect(screen.getByTestId('web-page').props.source).toEqual({ uri: 'http://127.0.0.1:8787/public/notification_img/demo.jpg' });
});

test('"Account Statement" opens over the disbursed screen; an unlisted value does nothing', async () => {
  const view = await renderWith({ '/disbursed': Disbursed }, '/disbursed');
  fireEvent.press(screen.getByTestId('menu-button'));
  await settle();
  fireEvent.press(screen.getByText('Account Statement'));
  await settle();
  expect(view.stack()).toEqual(['/disbursed', '/emi_calendar']);
  expect(selectMenuItem(DISBURSED_MENU, 6)).toBe(false);
  await settle();
  expect(view.stack()).toEqual(['/disbursed', '/emi_calendar']);
});

test('a tap outside the open menu closes it and chooses nothing', async () => {
  const view = await renderWith({ '/credeu_lead': StatusPage }, '/credeu_lead');
  fireEvent.press(screen.getByTestId('menu-button'));
  await settle();
  fireEvent.press(screen.getByTestId('overlay-barrier'));
  await settle();
  expect(screen.queryByTestId('menu')).toBeNull();
  expect(view.stack()).toEqual(['/credeu_lead']);
});
