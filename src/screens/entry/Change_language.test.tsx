import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../../../test/app';
import { installFakes, removeFakes } from '../../../test/fakes';
import { choiceJson, currentLanguage } from '../../common/texts/i18n';
import { prefs } from '../../common/store/prefs';
import { markedTile } from './Change_language';

beforeEach(installFakes);
afterEach(removeFakes);

const marked = (code: 'en' | 'hi') => screen.getByTestId('tile-' + code).props.accessibilityState?.selected;

test.each([
  ['en_US', 'en'],
  ['hi_IN', 'hi'],
  // any identifier without "en" marks Hindi
  ['fr_FR', 'hi'],
])('identifier %s marks the %s tile', (id, tile) => {
  expect(markedTile(id)).toBe(tile);
});

test('with English current the English tile is marked on opening', async () => {
  await renderApp('/Change_language');
  expect([marked('en'), marked('hi')]).toEqual([true, false]);
});

test('choosing Hindi stores it, returns to login, and survives a restart', async () => {
  const view = await renderApp('/Change_language');
  fireEvent.press(screen.getByTestId('tile-hi'));
  await settle();
  expect(view.route()).toBe('/');
  expect(currentLanguage()).toBe('hi');
  expect(await prefs.getString('selectedlocale')).toBe('hi');
  expect(await prefs.getBoolean('isselectedlocaleng')).toBe(false);
  expect(await prefs.getString('translator_locale_key')).toBe(choiceJson('hi'));
  view.unmount();

  // a new run of the app over the same store
  prefs.reload();
  const restarted = await renderApp('/info');
  await settle();
  expect(screen.getByText('लॉगिन')).toBeTruthy();
  expect(screen.queryByText('Login')).toBeNull();
  // start-up still records English; the choice itself lives in its own key
  expect(await prefs.getString('selectedlocale')).toBe('en');
  restarted.unmount();
  // the screen opened with Hindi current marks the Hindi tile
  await renderApp('/Change_language');
  expect([marked('en'), marked('hi')]).toEqual([false, true]);
});

test('choosing the current language stores the two keys again and returns to login, nothing else', async () => {
  const view = await renderApp('/Change_language');
  fireEvent.press(screen.getByTestId('tile-en'));
  await settle();
  expect(view.route()).toBe('/');
  expect(await prefs.getString('selectedlocale')).toBe('en');
  expect(await prefs.getBoolean('isselectedlocaleng')).toBe(true);
  expect(await prefs.getString('translator_locale_key')).toBeUndefined();
});

test('the back arrow returns to login', async () => {
  const view = await renderApp('/Change_language');
  fireEvent.press(screen.getByTestId('back'));
  await settle();
  expect(view.route()).toBe('/');
  expect(await prefs.getString('selectedlocale')).toBe('en');
});
