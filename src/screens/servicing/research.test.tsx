/*
 * Drives the dashboard with fake time and synthetic layout, scroll and touch events, then reads
 * the scroll requests from a spy and the indicator and selection from the rendered tree. Offsets
 * are fed back by hand through scrolledTo, because the slider counts its next move from the last
 * offset reported to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { advance } from '../../../test/app';
import { nextSlide, DashboardScreen, SLIDE_EVERY_MS } from './research';

const PAGE = 300;
let scrollTo: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The spy sits on the prototype, as the tests have no handle on the instance that the slider's
  // ref holds.
  scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: (o: object) => void }, 'scrollTo');
});
afterEach(() => {
  scrollTo.mockRestore();
  jest.useRealTimers();
});

/**
 * The layout event sets the page width to 300, so page 2 lies at offset 600 whatever the window's
 * size.
 */
async function openSlider() {
  const view = render(<DashboardScreen />);
  await advance(0);
  fireEvent(screen.getByTestId('offers'), 'layout', { nativeEvent: { layout: { width: PAGE, height: 120 } } });
  return view;
}

/** The slider's offset moved, as the scroll view reports it. */
const scrolledTo = (x: number) => fireEvent.scroll(screen.getByTestId('offers'), { nativeEvent: { contentOffset: { x, y: 0 } } });
const targets = () => scrollTo.mock.calls.map(([o]) => o);
const currentBar = () => [0, 1, 2].find((i) => screen.getByTestId('indicator-' + i).props['aria-selected']);

test.each([
  [0, 1],
  [1, 2],
  [2, 0],
  [1.5, 0],
  [1.49, 2],
  [0.5, 2],
])('from page %p the slider goes to page %p', (page, next) => {
  expect(nextSlide(page)).toBe(next);
});

test('without touches the offers go 0, 1, 2, 0 every 3 s, animated, and the indicator follows', async () => {
  await openSlider();
  expect(currentBar()).toBe(0);
  await advance(SLIDE_EVERY_MS - 1);
  expect(targets()).toEqual([]);
  for (const page of [1, 2, 0]) {
    // 2999 ms have already passed, so the first tick needs 1 ms more and the later ones a full
    // interval.
    await advance(page === 1 ? 1 : SLIDE_EVERY_MS);
    expect(targets().at(-1)).toEqual({ x: page * PAGE, animated: true });
    scrolledTo(page * PAGE);
    expect(currentBar()).toBe(page);
  }
  expect(targets()).toHaveLength(3);
});

test('a tick that finds the slider between pages rounds first: 1.5 counts as page 2, so it goes to page 0', async () => {
  await openSlider();
  scrolledTo(1.5 * PAGE);
  await advance(SLIDE_EVERY_MS);
  expect(targets()).toEqual([{ x: 0, animated: true }]);
});

test('while a finger rests on the slider the ticks change nothing; after lifting it the next tick moves on', async () => {
  await openSlider();
  fireEvent(screen.getByTestId('offers'), 'touchStart');
  // Three ticks pass while the finger is down; the interval keeps running, so one more period
  // after lifting is enough.
  await advance(3 * SLIDE_EVERY_MS);
  expect(targets()).toEqual([]);
  fireEvent(screen.getByTestId('offers'), 'touchEnd');
  await advance(SLIDE_EVERY_MS);
  expect(targets()).toEqual([{ x: PAGE, animated: true }]);
});

test('leaving the screen stops the timer', async () => {
  const view = await openSlider();
  view.unmount();
  await advance(3 * SLIDE_EVERY_MS);
  expect(targets()).toEqual([]);
  // A zero count shows that the interval itself was cleared, not merely that its ticks found no
  // scroll view.
  expect(jest.getTimerCount()).toBe(0);
});

test('the bottom bar: a tap moves the selection and does nothing else', async () => {
  await openSlider();
  const selected = () =>
    ['Home', 'Loans', 'Support', 'Profile'].filter((n) => screen.getByTestId('nav-' + n).props.accessibilityState.selected);
  expect(selected()).toEqual(['Home']);
  fireEvent.press(screen.getByTestId('nav-Support'));
  expect(selected()).toEqual(['Support']);
  expect(screen.getAllByTestId('payment-history-item')).toHaveLength(2);
});
