/*
 * Exercises the work e-mail page and its self-employed twin through the rendered app, covering
 * text scaling, validation, Continue, refusals and both ways of skipping. `open` seeds the store
 * and renders one of the two routes; the tests then act on the page and check the form parts sent,
 * the messages shown and the resulting stack. The stored home and work pincodes matter throughout,
 * because the commute sent to the back end is derived from them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { advance, renderAppOnFakeTimers } from '../../../test/app';
import { formParts, installFakes, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { disabled, press, sentTo, stack, type } from '../../../test/screen';
import { calculateDistance } from '../../common/dates';
import { STANDARD_ERROR } from '../../common/net/backend';
import type { TextKey } from '../../common/store/prefKeys';
import { navigatorKey } from '../../common/ui/router';
import { PINCODE_PLACES } from '../../platform/location.web';

let f: Fakes;
// Timers are faked before the fakes are installed and before anything renders, so work scheduled
// by the app waits for the test to advance it.
beforeEach(async () => {
  jest.useFakeTimers();
  f = await installFakes();
});
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

const continueOff = () => disabled('continue');

/**
 * Defaults describe a salaried lead with two different pincodes, which gives a commute other than
 * zero. Entries in `stored` override them, as the twin's tests do with the income type.
 */
async function open(route: '/work_email' | '/work_email_business' = '/work_email', stored: Partial<Record<TextKey, string>> = {}) {
  await signedIn(f, { leadIdKey: '1601', pinCodeKey: '110001', workPinCodeKey: '201301', businessincomeKey: 'Salaried', ...stored });
  await renderAppOnFakeTimers(route);
  await advance(0);
}

const [home, office] = [PINCODE_PLACES['110001'], PINCODE_PLACES['201301']];
/**
 * Computed with the app's own distance function, so the tests prove which two places are used and
 * that the result reaches the form, not that the formula is right.
 */
const COMMUTE = calculateDistance(home.latitude, home.longitude, office.latitude, office.longitude);

// At scale 2 the size stays 20 and the multiplier caps it, so at most 20 × 1.2 = 24 is drawn. At
// 0.5 system scaling is turned off and the floor is applied by hand: 20 × 0.8 = 16. At 1 neither
// property is set.
test.each<[number, [number | undefined, boolean | undefined], number]>([
  [2, [1.2, undefined], 20],
  [0.5, [undefined, false], 20 * 0.8],
  [1, [undefined, undefined], 20],
])('a system text scale of %p is held within 0.8 to 1.2 on both pages', async (scale, props, size) => {
  // Mocked before the page is opened, since the title must be rendered under the changed scale.
  const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  try {
    for (const route of ['/work_email', '/work_email_business'] as const) {
      await open(route);
      const title = screen.getByText('Verify Work Email');
      expect([title.props.maxFontSizeMultiplier, title.props.allowFontScaling]).toEqual(props);
      expect(StyleSheet.flatten(title.props.style).fontSize).toBeCloseTo(size);
    }
  } finally {
    // Restored even when an expectation fails, so the changed scale does not leak into later
    // tests.
    fontScale.mockRestore();
  }
});

// Both conditions are needed: the stored address is valid from the start, yet the button stays off
// until the question is answered, and it goes off again when the address loses its domain.
test('a valid stored e-mail waits for the answer; an address without a domain never passes', async () => {
  await open('/work_email', { workEmailKey: 'ravi@acme.example' });
  expect(screen.getByTestId('email').props.value).toBe('ravi@acme.example');
  expect(continueOff()).toBe(true);
  await press('wfh-Yes');
  expect(continueOff()).toBe(false);
  await type('email', 'ravi@');
  expect(continueOff()).toBe(true);
});

test('Continue: the address with the answer and the commute between the two pincodes, then the code page', async () => {
  await open();
  await press('wfh-No');
  await type('email', 'ravi@acme.example');
  await press('continue');
  const parts = Object.fromEntries(formParts(sentTo(f, 'employer-details')[0].body));
  expect(parts).toMatchObject({ leadId: '1601', docType: 'WORKEMAIL', workEmail: 'ravi@acme.example', wfh: 'No' });
  // Form values arrive as text, so the commute is converted back and compared to six decimals.
  expect(Number(parts.commute)).toBeCloseTo(COMMUTE, 6);
  expect(stack()).toEqual(['/work_email', 'showEmailVerification']);
  expect(navigatorKey.getCurrentRoute()?.params).toEqual({ email: 'ravi@acme.example', incomeType: 'Salaried' });
});

// Walks one error line through three results: the back end's refusal, its replacement by the
// offline message, and its removal once a Continue is accepted.
test('a refusal stays under the field until the next Continue clears it', async () => {
  await open();
  await press('wfh-Yes');
  await type('email', 'bad@acme.example');
  await press('continue');
  expect(screen.getByTestId('email-error')).toHaveTextContent('Please enter your official email');
  f.online.value = false;
  await press('continue');
  expect(screen.getByTestId('email-error')).toHaveTextContent('No Internet Connection');
  f.online.value = true;
  await type('email', 'ravi@acme.example');
  await press('continue');
  expect(screen.queryByTestId('email-error')).toBeNull();
});

// The first Skip opens no dialog, only the error under the question, and answering clears that
// error. In the dialog, `skip-submit` is the way back: it closes without sending anything.
test('Skip without an answer only asks for it; with one it asks to be sure', async () => {
  await open();
  await press('skip');
  expect(screen.getByTestId('wfh-error')).toHaveTextContent('Please Select Work from Home');
  expect(screen.queryByTestId('work-email-skip')).toBeNull();
  await press('wfh-Yes');
  expect(screen.queryByTestId('wfh-error')).toBeNull();
  await press('skip');
  expect(screen.getByText('Your Work Email can help you get higher loan !!!')).toBeTruthy();
  await press('skip-submit');
  expect(screen.queryByTestId('work-email-skip')).toBeNull();
  expect(sentTo(f, 'employer-details')).toHaveLength(0);
});

// An address is typed first to show that skipping drops it: `workEmail` goes out empty while the
// answer is kept.
test('"I\'ll Skip": no address, the answer, the skip mark, then the pay slip skipped too and on to DigiLocker', async () => {
  await open();
  await type('email', 'ravi@acme.example');
  await press('wfh-Yes');
  await press('skip');
  await press('skip-confirm');
  const parts = formParts(sentTo(f, 'employer-details')[0].body);
  // Only the names are compared in order here. This form adds `work_skip` and puts `commute` last,
  // unlike the re-verification form, where it comes before the tracking ids.
  expect(parts.map(([k]) => k)).toEqual([
    'leadId',
    'docType',
    'source',
    'workEmail',
    'wfh',
    'appsflyerId',
    'gps_adid',
    'work_skip',
    'commute',
  ]);
  expect(Object.fromEntries(parts)).toMatchObject({ workEmail: '', wfh: 'Yes', work_skip: 'YES' });
  expect(sentTo(f, 'upload/salary-slip')).toHaveLength(1);
  expect(stack()).toEqual(['/digilocker']);
  expect(screen.queryByTestId('work-email-skip')).toBeNull();
});

test('a skip that breaks shows the standard text in the message bar', async () => {
  await open();
  await press('wfh-No');
  await press('skip');
  // Status 200 with a body that is not JSON: the failure lies in reading the reply, not in the
  // status. The answer is swapped before the confirming press, which sends the request.
  f.answer('employer-details', () => ({ status: 200, body: '<html>' }));
  await press('skip-confirm');
  expect(screen.getByTestId('snackbar')).toHaveTextContent(STANDARD_ERROR);
  expect(stack()).toEqual(['/work_email']);
});

// Only a valid address is needed here, so the button is enabled without any answer. The fixed "No"
// still goes with a real distance, not a zero.
test('the self-employed twin: no question, "No" sent with the commute measured on opening', async () => {
  await open('/work_email_business', { businessincomeKey: 'SENP' });
  expect(screen.queryByTestId('wfh-Yes')).toBeNull();
  await type('email', 'ravi@traders.example');
  expect(continueOff()).toBe(false);
  await press('continue');
  const parts = Object.fromEntries(formParts(sentTo(f, 'employer-details')[0].body));
  expect(parts).toMatchObject({ wfh: 'No', workEmail: 'ravi@traders.example' });
  expect(Number(parts.commute)).toBeCloseTo(COMMUTE, 6);
  expect(stack()).toEqual(['/work_email_business', 'showEmailVerification']);
});

test('the self-employed Skip: "I\'ll Skip" asks whether the pay slip may be skipped, then on to DigiLocker', async () => {
  await open('/work_email_business', { businessincomeKey: 'SENP' });
  await press('skip');
  // Pressed by its visible text, so the test advances the timers itself to let the requests and
  // navigation settle.
  fireEvent.press(screen.getByText("I'll Skip"));
  await advance(0);
  // Two endpoints are each called once: one for the question, one for the skipped slip. The counts
  // are taken separately, so their order is not checked.
  expect(sentTo(f, 'skip-payslip')).toHaveLength(1);
  expect(sentTo(f, 'upload/salary-slip')).toHaveLength(1);
  expect(stack()).toEqual(['/digilocker']);
});
