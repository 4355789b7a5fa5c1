import { act, render } from '@testing-library/react-native';
import React from 'react';

import { currentRouteName, navigatorKey, replaceNamed, type BareDestination } from '../src/common/ui/router';
import { MyApp } from '../src/main';

/** Renders the root view as the app starts it, then moves to `route` when given. */
export async function renderApp(route?: BareDestination) {
  const view = render(<MyApp />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  if (route) {
    await act(async () => {
      replaceNamed(route);
    });
  }
  return { ...view, route: () => currentRouteName(), navigatorKey };
}

/** Lets pending promises and renders settle. */
export async function settle(ms = 0) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** Runs app work that opens or closes overlays, inside act. */
export async function inAct<T>(work: () => Promise<T>): Promise<T> {
  let out!: T;
  await act(async () => {
    out = await work();
  });
  return out;
}

/** Moves fake timers on by `ms`, letting promises and renders settle on the way. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** `renderApp` for tests that run on fake timers (jest.useFakeTimers()). */
export async function renderAppOnFakeTimers(route?: BareDestination) {
  const view = render(<MyApp />);
  await advance(0);
  if (route) {
    await act(async () => {
      replaceNamed(route);
    });
    await advance(0);
  }
  return { ...view, route: () => currentRouteName(), navigatorKey };
}
