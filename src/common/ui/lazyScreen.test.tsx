import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { installFakes, removeFakes } from '../../../test/fakes';
import { backButton } from '../../platform/backButton';
import { prefetchNext, screenFor } from '../../routes';
import { browserBack, useBackHandler, useExitDialogOnBack } from './back';
import { lazyScreen } from './lazyScreen';
import { popScreen, pushNamed, replaceNamed } from './router';

beforeEach(async () => {
  await installFakes();
});
afterEach(() => {
  removeFakes();
});

const Arrived = () => <Text testID="arrived">arrived</Text>;

/** A fetch the test answers when it likes; counts its calls. */
function heldFetch() {
  const calls: { resolve: (s: React.ComponentType) => void; reject: (e: Error) => void }[] = [];
  const fetch = jest.fn(() => new Promise<React.ComponentType>((resolve, reject) => calls.push({ resolve, reject })));
  return { fetch, calls };
}

test('a screen is fetched once, on its first visit, and shown at once on the next', async () => {
  const { fetch, calls } = heldFetch();
  const view = await renderWith({ '/info': lazyScreen('/info', fetch) }, '/otp');
  expect(fetch).not.toHaveBeenCalled();

  await inAct(async () => void pushNamed('/info'));
  expect(fetch).toHaveBeenCalledTimes(1);
  // nothing is drawn while the code is on its way
  expect(screen.queryByTestId('arrived')).toBeNull();
  expect(screen.queryByTestId('screen-not-loaded')).toBeNull();
  await inAct(async () => calls[0].resolve(Arrived));
  expect(screen.getByTestId('arrived')).toBeTruthy();

  await inAct(async () => popScreen());
  await inAct(async () => void pushNamed('/info'));
  expect(screen.getByTestId('arrived')).toBeTruthy();
  expect(view.stack()).toEqual(['/otp', '/info']);
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('a failed fetch shows the connection notice and is tried again on the next visit and on Try Again', async () => {
  const { fetch, calls } = heldFetch();
  await renderWith({ '/info': lazyScreen('/info', fetch) }, '/otp');
  await inAct(async () => void pushNamed('/info'));
  await inAct(async () => calls[0].reject(new TypeError('Failed to fetch')));
  expect(screen.getByText('No internet connection')).toBeTruthy();

  // the next visit fetches again
  await inAct(async () => void replaceNamed('/otp'));
  await inAct(async () => void replaceNamed('/info'));
  expect(fetch).toHaveBeenCalledTimes(2);
  await inAct(async () => calls[1].reject(new TypeError('Failed to fetch')));
  expect(screen.getByTestId('screen-not-loaded')).toBeTruthy();

  // so does Try Again, in place
  fireEvent.press(screen.getByTestId('screen-retry'));
  await settle();
  expect(fetch).toHaveBeenCalledTimes(3);
  await inAct(async () => calls[2].resolve(Arrived));
  expect(screen.getByTestId('arrived')).toBeTruthy();
});

function Guarded() {
  useExitDialogOnBack();
  return <Arrived />;
}

function Passing() {
  useBackHandler(() => false);
  return <Arrived />;
}

describe.each([
  ['the hardware key', () => void backButton.press()],
  ["the browser's back", browserBack],
])('back pressed while the code is on its way (%s)', (_, press) => {
  const back = () => inAct(async () => press());

  test.each([
    ['one that guards its back asks to exit and stays', Guarded, ['/otp', '/info'], true],
    ['one that lets back pass is closed once it is there', Passing, ['/otp'], false],
  ])('reaches the arriving screen: %s', async (_name, arriving, stackAfter, asks) => {
    const { fetch, calls } = heldFetch();
    const view = await renderWith({ '/info': lazyScreen('/info', fetch) }, '/otp');
    await inAct(async () => void pushNamed('/info'));
    await back();
    expect(view.stack()).toEqual(['/otp', '/info']);
    expect(screen.queryByText('Do you want to exit?')).toBeNull();

    await inAct(async () => calls[0].resolve(arriving));
    await settle();
    expect(view.stack()).toEqual(stackAfter);
    expect(screen.queryByText('Do you want to exit?') !== null).toBe(asks);
  });
});

test("the splash's next screens are fetched while it is idle, one after the other", async () => {
  const start = screenFor('/start') as ReturnType<typeof lazyScreen>;
  const login = screenFor('/') as ReturnType<typeof lazyScreen>;
  let idleCalls = 0;
  const idle = async () => {
    idleCalls++;
  };
  await prefetchNext('/splash', idle);
  expect(idleCalls).toBeGreaterThanOrEqual(2);
  expect(start.loaded()).toBeDefined();
  expect(login.loaded()).toBeDefined();
});
