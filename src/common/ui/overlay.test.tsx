import { fireEvent, screen } from '@testing-library/react-native';

import { installFakes, removeFakes } from '../../../test/fakes';
import { inAct, renderApp, settle } from '../../../test/app';
import { backButton } from '../../platform/backButton';
import { hideProgress, showProgress, uploadState } from './progress';
import { overlay } from './overlay';
import { pushNamed } from './router';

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
