import { screen } from '@testing-library/react-native';

import { inAct, renderApp, settle } from '../../../test/app';
import { installFakes, json, removeFakes, type Fakes } from '../../../test/fakes';
import { cameras } from '../../platform/cameras';
import { day } from '../../../tools/backend/scenarios';
import { prefs } from '../store/prefs';
import { navigatorKey } from '../ui/router';
import { isSignedIn, resetSession } from '../net/session';
import { Utils } from '../Utils';

// The router's handler, once per kind of effect; the decisions themselves are
// the table in leadRouter.test.ts.

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  resetSession();
  await prefs.putString('mobileKey', '9000000002');
  await prefs.putString('mpinStatusKey', 'YES');
  await prefs.putString('forgetMpinKey', 'NO');
});
afterEach(removeFakes);

const verified = (fields: Record<string, unknown>) => () =>
  json(200, { status: 'S', message: 'Success', lead_id: 5501, userType: 'NEW', affiliate: 0, ...fields });
const afEvents = () =>
  f.vendors.appsflyer.calls.filter((c) => c.method === 'logEvent' && c.args[0] !== 'af_app_open').map((c) => c.args[0]);
const stack = () => navigatorKey.getRootState()!.routes.map((r) => r.name);

async function verify(fields: Record<string, unknown>) {
  f.answer('mobile/verify-otp', verified(fields));
  await renderApp('/otp');
  const u = new Utils();
  await inAct(() => u.verifyOtp('1234'));
  await settle(50);
  return u;
}

test('a page is pushed with its arguments over the OTP screen; the sign-in is marked and the analytics id set', async () => {
  await verify({ leadStatus: 'REJECT', cirf_r_status: 'Yes', updatedDate: '01-09-2025', cibilScore: 640 });
  expect(stack()).toEqual(['/otp', 'LeadNew']);
  expect(navigatorKey.getCurrentRoute()?.params).toEqual({
    number: '5501',
    updatedDate: '01-09-2025',
    cibilScore: '640',
    status: 'REJECT',
    text: 'Sorry!\nThere is no Offer presently available for you',
  });
  expect(isSignedIn()).toBe(true);
  expect(f.vendors.moengage.calls.filter((c) => c.method === 'setUniqueId').map((c) => c.args)).toEqual([['+919000000002']]);
});

test('a repeat user after the frame: the rejection page, and "af_login" twice', async () => {
  await verify({ leadStatus: 'CLOSED', userType: 'REPEAT' });
  expect(stack()).toEqual(['/otp', 'Reject']);
  expect(afEvents()).toEqual(['af_login', 'af_login']);
});

test('a rejected repeat user whose re-apply date is tomorrow gets the rejection page and one "af_login"', async () => {
  await verify({
    leadStatus: 'REJECT',
    userType: 'REPEAT',
    ...{ pincode: '1', pancard: 'P', first_name: 'A', last_name: 'B', email: 'e' },
    updatedDate: day(1),
  });
  expect(stack()).toEqual(['/otp', 'Reject']);
  expect(afEvents()).toEqual(['af_login']);
});

test('a self-employed applicant without a business photo: the camera list, then the photo page', async () => {
  const old = cameras.list;
  cameras.list = async () => [{ facing: 'back' }];
  try {
    await verify({ leadStatus: 'NO-LEAD', income_type: 'SENP', businessImage: '1' });
  } finally {
    cameras.list = old;
  }
  expect(stack()).toEqual(['/otp', 'takeBusinesspic']);
  expect(navigatorKey.getCurrentRoute()?.params).toEqual({ cameras: [{ facing: 'back' }] });
});

test('no lead yet hands over to the selfie KYC', async () => {
  await verify({ leadStatus: 'NO-LEAD' });
  // the workflow is open: the OTP screen stays until it ends
  expect(f.vendors.kyc.launches.map((l) => l.workflowId)).toEqual(['selfie_liveness']);
  expect(f.vendors.kyc.waiting).toBe(true);
  expect(stack()).toEqual(['/otp']);
});

test('no stored mobile: the standard toast and nothing is sent', async () => {
  // a fresh store: nothing signed in before
  f = await installFakes();
  await renderApp('/otp');
  await inAct(() => new Utils().verifyOtp('1234'));
  await settle();
  expect(f.sent).toHaveLength(0);
  expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
});
