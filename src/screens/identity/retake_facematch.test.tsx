/*
 * Presses the retake button against the fake liveness vendor and checks that the retake flag is
 * stored before the vendor is launched, not merely by the end.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test/app';
import { installFakes, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import { RetakeFaceMatch } from './retake_facematch';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

test('"Retake Selfie" marks the selfie as a retake before the liveness check starts; a cancelled check ends at login', async () => {
  await signedIn(f, { leadIdKey: '1704' });
  // Starting from false means a later true can come from nothing but the press.
  await prefs.putBoolean('isselfieretakekey', false);
  const flagAtLaunch: (boolean | undefined)[] = [];
  const launch = f.vendors.kyc.launch.bind(f.vendors.kyc);
  // The wrapper records the flag at the moment of launch, then passes on to the bound original, so
  // the fake still counts the launch and gives its result.
  f.vendors.kyc.launch = async (config) => {
    flagAtLaunch.push(await prefs.getBoolean('isselfieretakekey'));
    return launch(config);
  };
  f.vendors.kyc.next = 'user_cancelled';
  const view = await renderWith({ '/retake_facematch': RetakeFaceMatch }, '/retake_facematch');
  expect(screen.getByText('Your Selfie does not match with your Aadhaar Photo')).toBeTruthy();
  fireEvent.press(screen.getByText('Retake Selfie'));
  await settle();
  expect(flagAtLaunch).toEqual([true]);
  expect(f.vendors.kyc.launches).toHaveLength(1);
  expect(view.stack()).toEqual(['/']);
  expect(await prefs.getBoolean('isselfieretakekey')).toBe(true);
});
