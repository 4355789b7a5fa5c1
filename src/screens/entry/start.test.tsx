import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, renderAppOnFakeTimers } from '../../../test/app';
import { installFakes, removeFakes, type Fakes } from '../../../test/fakes';
import { forgetFirstRun, isFirstRun } from '../../common/store/firstRun';
import { prefs } from '../../common/store/prefs';
import { replaceNamed } from '../../common/ui/router';
import { backButton } from '../../platform/backButton';
import { startDecision } from './start';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

test.each([
  [true, true, true, '/snipvideo'],
  [true, false, false, '/snipvideo'],
  [false, true, true, '/'],
  [false, true, false, '/permissionscreen'],
  [false, false, true, '/permissionscreen'],
  [false, false, false, '/permissionscreen'],
])('first run %p, camera %p, location %p: %p', (first, camera, location, target) => {
  expect(startDecision(first, camera, location)).toBe(target);
});

/** A later launch: the first run was recorded by an earlier process. */
async function laterLaunch(camera?: boolean, location?: boolean) {
  await prefs.putBoolean('is_first_run', false);
  if (camera !== undefined) await prefs.putBoolean('iscamerapermission', camera);
  if (location !== undefined) await prefs.putBoolean('islocationpermission', location);
}

test('first run: "/snipvideo" at the sixth tick, then "/permissionscreen" six ticks later; the flag is stored false', async () => {
  const view = await renderAppOnFakeTimers('/start');
  expect(screen.getByTestId('start-video-view').props).toMatchObject({ clip: require('../../../assets/images/start.mp4'), loop: true });
  await advance(5000);
  expect(view.route()).toBe('/start');
  await advance(1000);
  expect(view.route()).toBe('/snipvideo');
  expect(await prefs.getBoolean('is_first_run')).toBe(false);
  expect(screen.getByTestId('snipvideo-video-view').props.clip).toBe(require('../../../assets/images/new_business_screen.mp4'));
  await advance(5000);
  expect(view.route()).toBe('/snipvideo');
  await advance(1000);
  expect(view.route()).toBe('/permissionscreen');
});

test.each([
  ['both granted', '/', true, true],
  ['location refused', '/permissionscreen', true, false],
  ['nothing recorded', '/permissionscreen', undefined, undefined],
])('later launch, %s: the sixth tick leads to %p', async (_, target, camera, location) => {
  await laterLaunch(camera, location);
  const view = await renderAppOnFakeTimers('/start');
  await advance(6000);
  expect(view.route()).toBe(target);
  expect(f.logs).toEqual(expect.arrayContaining([`camera permission ${camera ?? false}`, `location permission ${location ?? false}`]));
});

test('a tap decides at once, and the screen moves only once', async () => {
  await laterLaunch(true, true);
  const view = await renderAppOnFakeTimers('/start');
  fireEvent.press(screen.getByTestId('start'));
  fireEvent.press(screen.getByTestId('start'));
  await advance(0);
  expect(view.route()).toBe('/');
  expect(view.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
  await advance(8000);
  expect(view.route()).toBe('/');
});

test('the first run lasts the whole process: "/start" opened again still leads to the intro', async () => {
  const view = await renderAppOnFakeTimers('/start');
  await advance(6000);
  expect(view.route()).toBe('/snipvideo');
  await act(async () => {
    replaceNamed('/start');
  });
  fireEvent.press(screen.getByTestId('start'));
  await advance(0);
  expect(view.route()).toBe('/snipvideo');
  // a new process knows it is not the first run any more
  forgetFirstRun();
  expect(await isFirstRun()).toBe(false);
});

test('an unreadable first-run flag counts as a first run', async () => {
  // a value of another type, as an older build might have left
  await AsyncStorage.setItem('brellium.is_first_run', '"yes"');
  prefs.reload();
  expect(await isFirstRun()).toBe(true);
  expect(await prefs.getBoolean('is_first_run')).toBe(false);
});

test.each(['/start', '/snipvideo'] as const)('back on %s opens the exit dialog; Yes leads to login', async (route) => {
  const view = await renderAppOnFakeTimers(route);
  await act(async () => {
    backButton.press();
  });
  expect(view.route()).toBe(route);
  fireEvent.press(screen.getByText('Yes'));
  await advance(0);
  expect(view.route()).toBe('/');
  await advance(8000);
  expect(view.route()).toBe('/');
});
