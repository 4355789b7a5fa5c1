/*
 * Drives the e-mail code page inside the whole app on fake timers, with f answering and recording
 * the requests. The tests start with the page pushed over /work_email and judge it from outside,
 * by the requests sent, the routes on the stack and the text shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, inAct, renderAppOnFakeTimers } from '../../../test/app';
import { bodyOf, installFakes, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { press, sentTo, stack } from '../../../test/screen';
import { pushNamed } from '../../common/ui/router';

let f: Fakes;
// The fakes and the stored lead id come before the render, so that the app starts signed in; the
// page is pushed afterwards because it takes its address from the route params.
beforeEach(async () => {
  jest.useFakeTimers();
  f = await installFakes();
  await signedIn(f, { leadIdKey: '1601' });
  await renderAppOnFakeTimers('/work_email');
  await inAct(async () => pushNamed('showEmailVerification', { email: 'ravi@acme.example', incomeType: 'Salaried' }));
  await advance(0);
});
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

/**
 * The code of each check sent so far, in order, so one list shows both how often Verify Now asked
 * and with what.
 */
const codes = () => sentTo(f, 'email/verify-otp').map((r) => bodyOf(r).otp);
const cells = () => screen.getByTestId('email-otp').props.value as string;
const enter = async (code: string) => {
  fireEvent.changeText(screen.getByTestId('email-otp'), code);
  await advance(0);
};

test('the address it went to, and the right code: the check, the pay slip skipped, DigiLocker', async () => {
  expect(screen.getByTestId('sent-to')).toHaveTextContent('ravi@acme.example');
  await enter('1234');
  await press('verify-now');
  expect(Object.keys(bodyOf(sentTo(f, 'email/verify-otp')[0]))).toEqual(['leadId', 'otp', 'source', 'gps_adid', 'appsflyerId']);
  expect(codes()).toEqual(['1234']);
  // Skipping the pay slip is itself a request, and it must go out once.
  expect(sentTo(f, 'upload/salary-slip')).toHaveLength(1);
  // the code page gives way; the work e-mail it was pushed over stays below
  expect(stack()).toEqual(['/work_email', '/digilocker']);
});

test('Verify Now before any code: the empty code is sent and its refusal shown in red', async () => {
  await press('verify-now');
  expect(codes()).toEqual(['']);
  expect(screen.getByTestId('otp-error')).toHaveTextContent('The otp field is required.');
  expect(stack()).toEqual(['/work_email', 'showEmailVerification']);
});

test('a wrong code: its refusal, the cells emptied with the code, and a new code hides the line', async () => {
  await enter('9999');
  await press('verify-now');
  expect(screen.getByTestId('otp-error')).toHaveTextContent('Invalid Otp..');
  expect(cells()).toBe('');
  // pressing again without a new code sends none
  await press('verify-now');
  expect(codes()).toEqual(['9999', '']);
  // Three digits complete no code, so the refusal stays; the fourth fires onCompleted, which hides
  // it.
  await enter('123');
  expect(screen.getByTestId('otp-error')).toBeTruthy();
  await enter('1234');
  expect(screen.queryByTestId('otp-error')).toBeNull();
});

test('another refusal changes nothing on the page', async () => {
  // 'Code expired' is not in SHOWN_REFUSALS, so verifyNow returns before it empties the cells.
  f.answer('email/verify-otp', () => ({ status: 200, body: JSON.stringify({ status: 'F', message: 'Code expired' }) }));
  await enter('1234');
  await press('verify-now');
  expect(screen.queryByTestId('otp-error')).toBeNull();
  expect(cells()).toBe('1234');
});

test('Verify Later: no check, the pay slip skipped, DigiLocker', async () => {
  await press('verify-later');
  expect(sentTo(f, 'email/verify-otp')).toHaveLength(0);
  expect(stack()).toEqual(['/work_email', '/digilocker']);
});
