import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { inAct, renderApp, settle } from '../../../test/app';
import { installFakes, removeFakes } from '../../../test/fakes';
import { config } from '../../common/config';
import { currentLanguage } from '../../common/texts/i18n';
import { overlay } from '../../common/ui/overlay';
import { backButton } from '../../platform/backButton';
import { pageAt } from './info';

// a phone set to French: the app still starts in English
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'fr-FR', languageCode: 'fr', regionCode: 'FR' }],
  locale: 'fr-FR',
}));

beforeEach(installFakes);
afterEach(removeFakes);

const width = Dimensions.get('window').width;
const currentDots = () =>
  Array.from({ length: 7 }, (_, i) => i).filter((i) => screen.getByTestId('dot-' + i).props.accessibilityState?.selected);
const swipeTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('pager'), {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 7 * width, height: 800 }, layoutMeasurement: { width, height: 800 } },
  });

test('opens on the first picture and dot, the seven pictures from the API host in order, in English', async () => {
  await renderApp('/info');
  expect(currentLanguage()).toBe('en');
  expect(screen.getByText('Login')).toBeTruthy();
  const uris = Array.from({ length: 7 }, (_, i) => screen.getByTestId('picture-' + i).props.source.uri);
  expect(uris).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `${config.apiHost}/public/notification_img/screen${n}.jpg`));
  expect(currentDots()).toEqual([0]);
});

test('swiping to the seventh page marks the seventh dot and a further swipe stays there; Login leads to login', async () => {
  const view = await renderApp('/info');
  swipeTo(2 * width);
  expect(currentDots()).toEqual([2]);
  swipeTo(6 * width);
  expect(currentDots()).toEqual([6]);
  swipeTo(7.4 * width);
  expect(currentDots()).toEqual([6]);
  fireEvent.press(screen.getByTestId('login'));
  await settle();
  expect(view.route()).toBe('/');
});

test.each([
  [0, 0],
  [0.49, 0],
  [0.51, 1],
  [-1, 0],
  [9, 6],
])('offset of %p pages shows page %p', (pages, page) => {
  expect(pageAt(pages * 360, 360, 7)).toBe(page);
});

test('back does not leave; it asks to exit, and Yes leads to login', async () => {
  const view = await renderApp('/info');
  expect(await inAct(async () => backButton.press())).toBe(true);
  expect(view.route()).toBe('/info');
  expect(screen.getByText('Do you want to exit?')).toBeTruthy();

  fireEvent.press(screen.getByTestId('exit-no'));
  await settle();
  expect(overlay.openCount).toBe(0);
  expect(view.route()).toBe('/info');

  await inAct(async () => backButton.press());
  fireEvent.press(screen.getByTestId('exit-yes'));
  await settle();
  expect(overlay.openCount).toBe(0);
  expect(view.route()).toBe('/');
});
