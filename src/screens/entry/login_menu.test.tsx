/*
 * Checks the login screen's menu through the whole rendered app: its eight entries in both
 * languages, and where a press on each entry leads. The helper openLogin stores a mobile number
 * and the language flag, mounts login again and opens the menu; both tables of cases start from
 * the queries it returns. Navigation is judged from the route stack itself, which tells a replaced
 * login from a page pushed over it.
 */
import { StackActions } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { inAct, renderApp, settle } from '../../../test/app';
import { installFakes, removeFakes } from '../../../test/fakes';
import { config } from '../../common/config';
import { prefs } from '../../common/store/prefs';
import { navigatorKey } from '../../common/ui/router';
import { LOGIN_MENU } from './login_menu';

beforeEach(installFakes);
afterEach(removeFakes);

/**
 * Route names from the bottom of the stack to the top; the app must be rendered first, as the root
 * state is asserted to exist.
 */
const names = () => navigatorKey.getRootState()!.routes.map((r) => r.name);

async function openLogin(english: boolean) {
  const view = await renderApp();
  await prefs.putString('mobileKey', '9000000001');
  await prefs.putBoolean('isselectedlocaleng', english);
  // Replacing '/' mounts a fresh login screen, so it starts with the flag stored after the first
  // render.
  await inAct(async () => void view.navigatorKey.dispatch(StackActions.replace('/')));
  await settle();
  fireEvent.press(screen.getByTestId('menu-button'));
  await settle();
  return within(screen.getByTestId('login-menu'));
}

test.each([
  [true, ['Change Language', 'Claim Refund', 'Support', 'Locations Present', 'FAQs', 'Legal', 'About Us', 'App Version']],
  [false, ['भाषा बदलें', 'रिफंड का दावा करें', 'सहायता', 'स्थान मौजूद हैं', 'पूछे जाने वाले प्रश्न', 'कानूनी', 'हमारे बारे में', 'एप्लिकेशन वेरीज़न']],
])('English menu %s: the eight items in order, the logo in both languages', async (english, labels) => {
  const menu = await openLogin(english);
  expect(LOGIN_MENU.map((i) => i.value)).toEqual([12, 13, 5, 6, 7, 8, 9, 10]);
  expect(
    LOGIN_MENU.map((i) => menu.getByTestId('menu-' + i.value)).map((el) => within(el).getByTestId('menu-label').props.children),
  ).toEqual(labels);
  expect(screen.getByTestId('logo')).toBeTruthy();
});

test.each<[number, string[], Record<string, string> | undefined]>([
  [12, ['/Change_language'], undefined],
  [13, ['/claim_refund'], undefined],
  [10, ['/app_version'], undefined],
  [5, ['/', 'WebViewApp'], { url: config.apiHost + '/public/notification_img/demo.jpg' }],
  [6, ['/', 'WebViewApp'], { url: config.webHost + '/appLocation' }],
  [7, ['/', 'WebViewApp'], { url: config.webHost + '/appFAQ.php' }],
  [8, ['/', 'WebViewApp'], { url: config.webHost + '/appPolicies.php' }],
  [9, ['/', 'WebViewApp'], { url: config.webHost + '/appAbout.php' }],
])('value %d: replaces login or pushes the page over it', async (value, stack, params) => {
  await prefs.putString('leadStatusKey', 'DISBURSED');
  const menu = await openLogin(true);
  fireEvent.press(menu.getByTestId('menu-' + value));
  await settle();
  expect(names()).toEqual(stack);
  // A web page gets exactly one parameter, its url; the three replaced routes skip this check.
  if (params) expect(navigatorKey.getCurrentRoute()?.params).toEqual(params);
  expect(screen.queryByTestId('login-menu')).toBeNull();
  // only the refund claim clears the stored lead status
  expect(await prefs.getString('leadStatusKey')).toBe(value === 13 ? '' : 'DISBURSED');
});
