/*
 * Walks one borrower through the payout wait screen: the notify button first, then the system
 * back. Store links are captured instead of opened, and the recorded requests are checked last, so
 * the empty list covers both presses.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test/app';
import { installFakes, removeFakes, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { en } from '../../common/texts/en';
import { backButton } from '../../platform/backButton';
import { device } from '../../platform/device';
import { linking } from '../../platform/linking';
import { DisbursePending } from './disburse_pending';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(() => {
  jest.restoreAllMocks();
  removeFakes();
});

test('the wait asks nothing; "Notify" opens the store page that suits the device; the system back asks to exit', async () => {
  const opened: string[] = [];
  jest.spyOn(linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
  // The brand decides which store address is opened, so it is pinned here; restoreAllMocks in
  // afterEach also puts replaced properties back.
  jest.replaceProperty(device, 'brand', 'samsung');
  const view = await renderWith({ '/disburse_pending': DisbursePending }, '/disburse_pending');
  expect(screen.getByText(en.strprocessingyourfundtransfer)).toBeTruthy();
  fireEvent.press(screen.getByText(en.strnotifymewhendisburse));
  await settle();
  expect(opened).toEqual(['https://apps.samsung.com/appquery/appDetail.as?appId=com.brellium']);
  backButton.press();
  await settle(10);
  expect(screen.getByText('Do you want to exit?')).toBeTruthy();
  expect(view.stack()).toEqual(['/disburse_pending']);
  expect(f.sent).toEqual([]);
});
