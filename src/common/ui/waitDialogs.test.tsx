import { fireEvent, screen } from '@testing-library/react-native';

import { advance, inAct } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { installFakes, removeFakes } from '../../../test/fakes';
import { backButton } from '../../platform/backButton';
import { overlay } from './overlay';
import { showSelfieWaitDialog } from './waitDialogs';

beforeEach(installFakes);
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

const seconds = () => screen.getByTestId('wait-seconds', { includeHiddenElements: true }).props.children;

async function opened() {
  const view = await renderWith({}, '/personal_details');
  jest.useFakeTimers();
  const below = await inAct(async () => overlay.open(() => null, { testID: 'below' }));
  const wait = await inAct(async () => showSelfieWaitDialog());
  await advance(0);
  return { view, below, wait };
}

test('30 on opening, one less each second, 0 after 30 s, closed at the 31st tick: only itself, and its timer with it', async () => {
  const { view, below, wait } = await opened();
  expect(screen.getByText('Processing Your Selfie…')).toBeTruthy();
  expect(seconds()).toBe('30');
  await advance(1000);
  expect(seconds()).toBe('29');
  await advance(29000);
  expect(seconds()).toBe('0');
  expect(wait.isOpen).toBe(true);
  await advance(1000);
  expect(wait.isOpen).toBe(false);
  expect(below.isOpen).toBe(true);
  expect(view.stack()).toEqual(['/personal_details']);
  expect(jest.getTimerCount()).toBe(0);
});

test('a tap outside keeps it; the back closes it and stops its timer; a later close does nothing', async () => {
  const { view, below, wait } = await opened();
  fireEvent.press(screen.getAllByTestId('overlay-barrier').pop()!);
  expect(wait.isOpen).toBe(true);
  await advance(5000);
  expect(await inAct(async () => backButton.press())).toBe(true);
  expect(wait.isOpen).toBe(false);
  // an interval never runs out: none left once the rest has run
  await advance(3000);
  expect(jest.getTimerCount()).toBe(0);
  await inAct(async () => wait.close());
  expect(below.isOpen).toBe(true);
  expect(view.stack()).toEqual(['/personal_details']);
});
