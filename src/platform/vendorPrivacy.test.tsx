import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../../test/app';
import { installFakes, removeFakes, secrets, type Fakes } from '../../test/fakes';
import { prefs } from '../common/store/prefs';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  await prefs.putString('currentVersionKey', '2.2.0');
});
afterEach(removeFakes);

/** Everything the app handed to the vendors' SDKs, as one text. */
const handedToVendors = () =>
  JSON.stringify([
    f.vendors.moengage.calls,
    f.vendors.appsflyer.calls,
    f.vendors.deviceData.calls,
    f.vendors.paytm.calls,
    [...f.vendors.push.shown.values()],
  ]);

test.each([
  ['an OTP', '9000000002', 'otp', '1234'],
  ['an MPIN', '9000000004', 'mpin', '2580'],
])('signing in with %s hands no token and no code to any SDK', async (_name, mobile, field, code) => {
  await renderApp('/');
  fireEvent.changeText(screen.getByTestId('mobile'), mobile);
  await settle();
  fireEvent.press(screen.getByTestId('login'));
  await settle(10);
  fireEvent.changeText(screen.getByTestId(field), code);
  await settle(10);
  expect(f.sent.some((r) => r.url.endsWith('/mobile/verify-otp'))).toBe(true);
  // the SDKs did hear of the sign-in: the mobile number as the user's id
  expect(f.vendors.moengage.calls).toContainEqual({ method: 'setUniqueId', args: ['+91' + mobile] });
  const handed = handedToVendors();
  for (const secret of [secrets.get('authorizationKey')!, secrets.get('refreshTokenKey')!]) {
    expect(secret).toMatch(/^Bearer /);
    expect(handed).not.toContain(secret.slice('Bearer '.length));
  }
  expect(handed).not.toContain(code);
});
