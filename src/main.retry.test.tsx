/*
 * Runs the root view against a navigator import that fails once and then succeeds. Fake timers
 * hold the retry back, so the state between the two attempts can be checked before time is moved
 * on.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { advance } from '../test/app';
import { installFakes, removeFakes, type Fakes } from '../test/fakes';
import { currentRouteName } from './common/ui/router';
import { MyApp, NAVIGATOR_RETRY_MS } from './main';

// the navigator's script does not arrive the first time (the connection dropped after the first page)
let mockFailures = 1;
// The factory runs at the import, not here. A throw leaves no module cached, so the retry calls it
// again: the counter goes 1 to 0 and throws, then 0 to -1 and returns the real module.
jest.mock('./navigator', () => {
  if (mockFailures-- > 0) throw new TypeError('Failed to fetch');
  return jest.requireActual('./navigator');
});

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

test('a navigator that could not be fetched is asked for again; the splash page stands meanwhile, then the launch goes on', async () => {
  render(<MyApp />);
  await advance(0);
  expect(f.logs).toContain('main::navigator:: TypeError');
  expect(currentRouteName()).toBeUndefined();
  expect(screen.getByTestId('splash-video-view')).toBeVisible();

  await advance(NAVIGATOR_RETRY_MS);
  expect(currentRouteName()).toBe('/splash');
  await advance(7000);
  expect(currentRouteName()).toBe('/start');
});
