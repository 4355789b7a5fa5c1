import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, renderAppOnFakeTimers } from '../../../test/app';
import { installFakes, removeFakes } from '../../../test/fakes';
import * as launchers from '../../common/launchers';
import { prefs } from '../../common/store/prefs';
import { backButton } from '../../platform/backButton';
import { storeVersion } from '../../platform/storeVersion';

let store: jest.SpyInstance;
beforeEach(async () => {
  await installFakes();
  store = jest.spyOn(launchers, 'launchUpdateForAndroid').mockImplementation(async () => undefined);
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  store.mockRestore();
  removeFakes();
});

test('the update screen plays its clip once, opens the store at the fifth tick only, then on every tap', async () => {
  const view = await renderAppOnFakeTimers('/update');
  const clip = screen.getByTestId('update-video-view');
  expect(clip.props.clip).toBe(require('../../../assets/images/update.mp4'));
  expect(clip.props.loop).toBe(false);

  await advance(4000);
  expect(store).not.toHaveBeenCalled();
  await advance(1000);
  expect(store).toHaveBeenCalledTimes(1);
  await advance(10000);
  expect(store).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('update'));
  fireEvent.press(screen.getByTestId('update'));
  expect(store).toHaveBeenCalledTimes(3);
  expect(view.route()).toBe('/update');
});

test('back on the update screen does nothing', async () => {
  const view = await renderAppOnFakeTimers('/update');
  let taken = false;
  await act(async () => {
    taken = backButton.press();
  });
  expect(taken).toBe(true);
  expect(view.route()).toBe('/update');
  expect(screen.queryByText('Yes')).toBeNull();
});

test('the app version page shows the version the splash stored; its arrow leads to login', async () => {
  storeVersion.installedVersion = () => '2.1.7';
  const view = await renderAppOnFakeTimers('/app_version');
  expect(screen.getByTestId('app-version-text')).toHaveTextContent('2.1.7', { exact: true });
  expect(screen.getByText('App Version')).toBeTruthy();
  fireEvent.press(screen.getByTestId('app-version-back'));
  await advance(0);
  expect(view.route()).toBe('/');
});

test('with no stored version the page shows an empty text', async () => {
  // a look-up that never answers stores nothing
  storeVersion.lookup = () => new Promise(() => undefined);
  await renderAppOnFakeTimers('/app_version');
  expect(await prefs.getString('currentVersionKey')).toBeUndefined();
  expect(screen.getByTestId('app-version-text').props.children).toBe('');
});
