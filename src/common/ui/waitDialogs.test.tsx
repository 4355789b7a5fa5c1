import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { installFakes, removeFakes } from '../../../test/fakes';
import { advance, inAct } from '../../../test/app';
import { backButton } from '../../platform/backButton';
import { initI18n, switchLanguage } from '../texts/i18n';
import { overlay, OverlayHost } from './overlay';
import { hideProgress, showProgress } from './progress';
import { showCreditProgress, showProgressDialogOffer, showSelfieProgress } from './waitDialogs';

beforeEach(async () => {
  await installFakes();
  jest.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

const seconds = () => screen.queryByTestId('wait-seconds')?.props.children;

test.each([
  ['credit', () => showCreditProgress('Validating your loan application…')],
  ['selfie', () => showSelfieProgress()],
  ['offer', () => showProgressDialogOffer({ isOfferDialogOpen: false })],
])('the %s wait shows 30, then 29 after a second, 0 after 30 seconds, and is gone at the 31st tick', async (_kind, open) => {
  const handle = await inAct(async () => open());
  expect(seconds()).toBe('30');
  await advance(1000);
  expect(seconds()).toBe('29');
  await advance(29_000);
  expect(seconds()).toBe('0');
  expect(handle.isOpen).toBe(true);
  await advance(1000);
  expect(handle.isOpen).toBe(false);
  expect(screen.queryByTestId('wait-dialog')).toBeNull();
  // its timer went with it
  expect(jest.getTimerCount()).toBe(0);
});

test('the credit wait shows its headline, or none when it is empty', async () => {
  await inAct(async () => showCreditProgress('Validating your loan application…'));
  expect(screen.getByText('Validating your loan application…')).toBeTruthy();
  await inAct(async () => overlay.reset());
  await inAct(async () => showCreditProgress(''));
  expect(screen.queryByText('Validating your loan application…')).toBeNull();
  expect(screen.getByText('This might take a few moments')).toBeTruthy();
});

test('under Hindi the offer wait keeps its quoted English lines', async () => {
  await inAct(() => switchLanguage('hi'));
  try {
    await inAct(async () => showProgressDialogOffer({ isOfferDialogOpen: false }));
    expect(screen.getByText('this might take a few moments')).toBeTruthy();
    expect(screen.getByText("Please don't press back or kill the app")).toBeTruthy();
  } finally {
    await inAct(async () => initI18n());
  }
});

test('the system back closes a wait dialog and its timer', async () => {
  const handle = await inAct(async () => showSelfieProgress());
  expect(await inAct(async () => backButton.press())).toBe(true);
  await advance(0);
  expect(handle.isOpen).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

test('the selfie countdown ending under a progress dialog closes only itself', async () => {
  const selfie = await inAct(async () => showSelfieProgress());
  await advance(20_000);
  const progress = await inAct(async () => showProgress());
  await advance(11_000);
  expect(selfie.isOpen).toBe(false);
  expect(progress.isOpen).toBe(true);
  await inAct(async () => hideProgress(progress));
  expect(overlay.openCount).toBe(0);
});

test("the offer wait keeps its owner's flag: set while open, cleared by any close; a cleared flag stops the count", async () => {
  const owner = { isOfferDialogOpen: false };
  const first = await inAct(async () => showProgressDialogOffer(owner));
  expect(owner.isOfferDialogOpen).toBe(true);
  await inAct(async () => first.close());
  expect(owner.isOfferDialogOpen).toBe(false);

  await inAct(async () => showProgressDialogOffer(owner));
  await advance(3000);
  owner.isOfferDialogOpen = false;
  await advance(1000);
  expect(seconds()).toBe('27');
  expect(jest.getTimerCount()).toBe(0);
});
