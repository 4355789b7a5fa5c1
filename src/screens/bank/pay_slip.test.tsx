/*
 * Checks the pay slip request screen and the upload screen that follows it, against fake storage,
 * file picker and backend. Two tables first cover the pure helpers for the month and the picture
 * check. The screen tests then sign in, render a route, press elements by test ID and let pending
 * work settle before they look. Results are read from the route stack, the recorded requests, the
 * stored preferences and the files the picker discarded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { settle } from '../../../test/app';
import { formParts, installFakes, pickedFile, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import { en } from '../../common/texts/en';
import { PaySlip, payslipMonth } from './pay_slip';
import { isPicture, UploadPaySlip } from './upload_pay_slip';

/**
 * Replaced before each test, so requests, logs and picker records never carry over from one test
 * to the next.
 */
let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

// The month ends matter here: 31 December less three months would be 31 September, which a Date
// rolls on to 1 October. The January row checks the step back into the previous year.
test.each([
  ['31 December 2026', new Date(2026, 11, 31), 'Sep-2026'],
  ['1 January 2027', new Date(2027, 0, 1), 'Oct-2026'],
  ['31 March 2027', new Date(2027, 2, 31), 'Dec-2026'],
  ['30 April 2027', new Date(2027, 3, 30), 'Jan-2027'],
])('on %s the pay slip may be no older than %s', (_day, now, month) => {
  expect(payslipMonth(now)).toBe(month);
});

// True means the name counts as a picture and is refused. The last row shows that a picture ending
// in the middle of a name does not count.
test.each([
  ['slip.jpg', true],
  ['slip.JPG', true],
  ['slip.png', true],
  ['slip.JPEG', true],
  // the list holds neither lower-case "jpeg" nor mixed letters
  ['slip.jpeg', false],
  ['slip.Jpg', false],
  ['slip.pdf', false],
  ['scan.jpg.pdf', false],
])('%s is refused as a picture: %p', (name, refused) => {
  expect(isPicture(name)).toBe(refused);
});

const id = (testID: string) => screen.getByTestId(testID);
/**
 * Uses the query form, which gives null for a missing element, where id throws.
 */
const has = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Compares the end of the path alone, so the host and any query string do not matter.
 */
const sentTo = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + endpoint));
const pdf = (name: string) => pickedFile(name, 'application/pdf');
/**
 * A button without a disabled state counts as enabled, since the missing value is negated to true.
 */
const submitEnabled = () => !id('slip-submit').props.accessibilityState?.disabled;

describe('the request screen', () => {
  async function open() {
    await signedIn(f, { leadIdKey: '2401', menuKey: 'x' });
    // The clock is fixed at 20 December 2026, which makes Sep-2026 the expected month below.
    const view = await renderWith({ '/pay_slip': () => <PaySlip now={() => new Date(2026, 11, 20)} /> }, '/pay_slip');
    await settle();
    return view;
  }

  test('names the oldest month; Continue opens the upload in its place', async () => {
    const view = await open();
    expect(screen.getByText(en.strpaysliptolatest + 'Sep-2026')).toBeTruthy();
    fireEvent.press(id('payslip-continue'));
    await settle();
    // A single entry shows that Continue replaced the request screen instead of stacking on it.
    expect(view.stack()).toEqual(['/upload_pay_slip']);
  });

  test('Skip asks first: "I\'ll Submit" opens the upload over the screen', async () => {
    const view = await open();
    fireEvent.press(id('payslip-skip'));
    expect(screen.getByText(en.strpaysliphigherloan)).toBeTruthy();
    fireEvent.press(screen.getByText(en.strisubmit));
    await settle();
    expect(view.stack()).toEqual(['/pay_slip', '/upload_pay_slip']);
  });

  test('"I\'ll Skip" records the skipped slip', async () => {
    const view = await open();
    fireEvent.press(id('payslip-skip'));
    fireEvent.press(screen.getByText(en.striskip));
    await settle(10);
    expect(formParts(sentTo('upload/salary-slip')[0].body)).toContainEqual(['pay_slip_skip', 'YES']);
    expect(view.stack()).toEqual(['/digilocker']);
    expect(has('skip-prompt')).toBe(false);
  });
});

describe('the upload', () => {
  // The stored values are spread last, so a test can override the default lead or menuKey.
  async function open(stored: Partial<Record<TextKey, string>> = {}) {
    await signedIn(f, { leadIdKey: '2401', menuKey: '', ...stored });
    // Set to true before rendering, so that finding it false afterwards proves that the upload
    // screen cleared it.
    await prefs.putBoolean('iscomingfromsanctionkey', true);
    const view = await renderWith({ '/upload_pay_slip': UploadPaySlip }, '/upload_pay_slip');
    await settle();
    return view;
  }

  // Passing undefined plays a cancelled pick. The single-file answer is cleared as well, so
  // nothing from an earlier pick is left there.
  async function pickFirst(files: ReturnType<typeof pdf>[] | undefined) {
    f.picker.many = files;
    f.picker.next = undefined;
    fireEvent.press(id('slip-upload-first'));
    await settle();
  }

  // Reports the two slots in order, judged by whether each row is on screen.
  const names = () => [1, 2].map((n) => (has('slip-row-' + n) ? 'filled' : 'empty'));

  test.each([
    ['two files fill both slots in order', ['a.pdf', 'b.pdf'], ['filled', 'filled'], true],
    ['three files fill the first only', ['a.pdf', 'b.pdf', 'c.pdf'], ['filled', 'empty'], true],
    ['a picture first of two: the second only, "Only Pdf Allowed", no Submit', ['a.jpg', 'b.pdf'], ['empty', 'filled'], false],
  ])('%s', async (_n, files, slots, submit) => {
    await open();
    expect(await prefs.getBoolean('iscomingfromsanctionkey')).toBe(false);
    // Every file gets the PDF type here, even a.jpg, so its refusal comes from the name and not
    // from the type.
    await pickFirst(files.map(pdf));
    expect(f.picker.multiple).toEqual([true]);
    expect(names()).toEqual(slots);
    expect(id('slip-pdf-only')).toHaveTextContent(submit ? '' : 'Only Pdf Allowed');
    expect(submitEnabled()).toBe(submit);
  });

  test('a file that is no PDF by its first bytes, or over 10 MB, is refused with "Only Pdf Allowed" and deleted', async () => {
    await open();
    // The good a.pdf is turned away along with its bad partner: both slots stay empty and both
    // cached copies are deleted. Picked alone further down, the same name is accepted.
    await pickFirst([pdf('a.pdf'), pickedFile('b.pdf', 'application/pdf', 'GIF89a')]);
    expect(names()).toEqual(['empty', 'empty']);
    expect(id('slip-pdf-only')).toHaveTextContent('Only Pdf Allowed');
    expect(submitEnabled()).toBe(false);
    expect(f.picker.discarded).toEqual(['file:///cache/a.pdf', 'file:///cache/b.pdf']);
    await pickFirst([pdf('a.pdf')]);
    fireEvent.press(id('slip-more-Yes'));
    // One byte over the limit: 10 * 1024 * 1024 is 10485760, and this file has 10485761.
    f.picker.next = pickedFile('big.pdf', 'application/pdf', undefined, 10 * 1024 * 1024 + 1);
    fireEvent.press(id('slip-upload-second'));
    await settle();
    // A refused second file leaves the first slot as it was.
    expect(names()).toEqual(['filled', 'empty']);
    expect(id('slip-pdf-only')).toHaveTextContent('Only Pdf Allowed');
    expect(f.picker.discarded.at(-1)).toBe('file:///cache/big.pdf');
  });

  test('a cancelled pick leaves both slots empty and Submit off', async () => {
    await open();
    await pickFirst(undefined);
    expect(names()).toEqual(['empty', 'empty']);
    expect(submitEnabled()).toBe(false);
  });

  test('the second UPLOAD picks one file; "No" afterwards hides the button but the file still goes as "uDocs2"', async () => {
    const view = await open();
    await pickFirst([pdf('a.pdf')]);
    fireEvent.press(id('slip-more-Yes'));
    f.picker.next = pdf('b.pdf');
    fireEvent.press(id('slip-upload-second'));
    await settle();
    // The first button asks the picker for several files, the second for one.
    expect(f.picker.multiple).toEqual([true, false]);
    fireEvent.press(id('slip-more-No'));
    expect(has('slip-upload-second')).toBe(false);
    expect(has('slip-row-2')).toBe(true);
    fireEvent.press(id('slip-submit'));
    await settle(10);
    // Compares the whole body in order, so an added, missing or moved field fails the test. File
    // parts are reduced to their names to compare as plain text.
    expect(
      formParts(sentTo('upload/salary-slip')[0].body).map(([k, v]) => [k, typeof v === 'string' ? v : (v as { name: string }).name]),
    ).toEqual([
      ['uDocs', 'a.pdf'],
      ['uDocs2', 'b.pdf'],
      ['leadId', '2401'],
      ['docType', 'SALARYSLIP'],
      ['docStatus', 'NO'],
      ['source', 'ANDROID'],
      ['docPassword', ''],
      ['appsflyerId', ''],
      ['gps_adid', ''],
    ]);
    expect(await prefs.getString('menuKey')).toBe('');
    expect(view.stack()).toEqual(['/digilocker']);
  });

  test('from the document hub: "docStatus" YES with the typed password, the hub again, "menuKey" kept', async () => {
    // This stored menuKey is what sets the run apart from the previous test, and it changes
    // docStatus as well as the page that follows.
    const view = await open({ menuKey: 'pay_slip' });
    await pickFirst([pdf('a.pdf')]);
    fireEvent.changeText(id('slip-password'), 'slip-pw');
    expect(id('slip-password').props.secureTextEntry).toBe(true);
    fireEvent.press(id('slip-submit'));
    await settle(10);
    const sent = formParts(sentTo('upload/salary-slip')[0].body);
    expect(sent).toContainEqual(['docStatus', 'YES']);
    expect(sent).toContainEqual(['docPassword', 'slip-pw']);
    // The typed password must reach the request body but none of the log lines.
    expect(f.logs.join('\n')).not.toContain('slip-pw');
    expect(id('snackbar')).toHaveTextContent('PaySlip Upload successfully');
    expect(await prefs.getString('menuKey')).toBe('pay_slip');
    expect(view.stack()).toEqual(['/add_document']);
  });

  // The rows differ in the lead ID alone, and that decides which refusal comes back. A null
  // message skips the snackbar and slot checks, because the screen has been left by then.
  test.each([
    ['"already rejected": the no-offer page', '2411', ['/pan_reject'], null],
    ['another refusal: its message, the screen as it was', '2412', ['/upload_pay_slip'], 'Pay slip is not readable'],
  ])('%s', async (_n, lead, stack, message) => {
    const view = await open({ leadIdKey: lead });
    await pickFirst([pdf('a.pdf')]);
    fireEvent.press(id('slip-submit'));
    await settle(10);
    expect(view.stack()).toEqual(stack);
    if (message) {
      expect(id('snackbar')).toHaveTextContent(message);
      // The picked slip survives the refusal.
      expect(has('slip-row-1')).toBe(true);
    }
  });
});
