import { fireEvent, screen } from '@testing-library/react-native';

import { installFakes, removeFakes } from '../../../test/fakes';
import { advance, inAct, renderApp, renderAppOnFakeTimers, settle } from '../../../test/app';
import { backButton } from '../../platform/backButton';
import { hideProgress, showProgress, uploadState } from './progress';
import { overlay, SNACK_MS } from './overlay';
import { pushNamed, replaceNamed } from './router';

beforeEach(installFakes);
afterEach(() => {
  uploadState.uploadInProgress = false;
  removeFakes();
});

test('closing a progress dialog twice closes it once and never pops the screen beneath', async () => {
  const view = await renderApp('/otp');
  await inAct(async () => void pushNamed('/mpin'));
  const other = await inAct(async () => overlay.open(() => null));
  const progress = await inAct(async () => showProgress());
  await inAct(async () => hideProgress(progress));
  await inAct(async () => hideProgress(progress));
  expect(progress.isOpen).toBe(false);
  expect(other.isOpen).toBe(true);
  expect(view.route()).toBe('/mpin');
  expect(view.navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['/otp', '/mpin']);
});

test('the back button does nothing while progress shows; a tap outside closes it only during an upload', async () => {
  const view = await renderApp('/otp');
  await inAct(async () => void pushNamed('/mpin'));
  const progress = await inAct(async () => showProgress());
  expect(await inAct(async () => backButton.press())).toBe(true);
  expect(progress.isOpen).toBe(true);
  expect(view.route()).toBe('/mpin');
  fireEvent.press(screen.getByTestId('overlay-barrier'));
  await settle();
  expect(progress.isOpen).toBe(true);
  uploadState.uploadInProgress = true;
  fireEvent.press(screen.getByTestId('overlay-barrier'));
  await settle();
  expect(progress.isOpen).toBe(false);
});

describe('notes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const shown = (id: string) => screen.queryAllByTestId(id).map((n) => n.props.children.props.children);

  test('a second snack bar waits for the first to have had its time; a toast replaces a toast at once', async () => {
    await renderAppOnFakeTimers('/otp');
    await inAct(async () => {
      overlay.snack('Something went wrong, Please try again');
      overlay.snack('Error');
      overlay.toast('first');
      overlay.toast('second');
    });
    expect(shown('snackbar')).toEqual(['Something went wrong, Please try again']);
    expect(shown('toast')).toEqual(['second']);
    await advance(SNACK_MS - 1);
    expect(shown('snackbar')).toEqual(['Something went wrong, Please try again']);
    await advance(1);
    expect(shown('snackbar')).toEqual(['Error']);
    await advance(SNACK_MS);
    expect(shown('snackbar')).toEqual([]);
    // with none showing, the next one shows at once
    await inAct(async () => overlay.snack('later'));
    expect(shown('snackbar')).toEqual(['later']);
  });
});

test('a dialog of a screen shows only while that screen is on top, and goes with it', async () => {
  const view = await renderApp('/otp');
  const key = view.navigatorKey.getCurrentRoute()!.key;
  const sheet = await inAct(async () => overlay.open(() => null, { routeKey: key, backDismissible: true, testID: 'sheet' }));
  expect(screen.getByTestId('sheet')).toBeTruthy();
  await inAct(async () => void pushNamed('/mpin'));
  expect(screen.queryByTestId('sheet')).toBeNull();
  // the back goes to the screen on top, not to the hidden dialog
  await inAct(async () => void backButton.press());
  expect(sheet.isOpen).toBe(true);
  await inAct(async () => view.navigatorKey.goBack());
  expect(screen.getByTestId('sheet')).toBeTruthy();
  await inAct(async () => void replaceNamed('/mpin'));
  expect(sheet.isOpen).toBe(false);
});
