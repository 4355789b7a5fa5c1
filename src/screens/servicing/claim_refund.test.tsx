/*
 * Drives the claim form through its rendered controls against a faked back end and file picker,
 * then checks what was sent, what the form shows and where navigation ends. `open` stores the
 * state for one of two entry ways before rendering, because the screen reads it on mounting.
 * `fill`, `choose` and `pickProof` then act as the borrower and settle afterwards, so that
 * assertions read a finished render. They all work through the shared `f`, which is set before
 * each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { formParts, installFakes, json, pickedFile, removeFakes, storeIssuedTokens, type Fakes } from '../../../test/fakes';
import { prefs } from '../../common/store/prefs';
import { overlay } from '../../common/ui/overlay';
import { pushNamed } from '../../common/ui/router';
import { ClaimRefund, PROOF_TYPES } from './claim_refund';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

/** From login's menu (no lead status) the claim replaces login; from a disbursed loan it is pushed over it. */
async function open(from: 'login' | 'disbursed') {
  if (from === 'login') {
    // An empty status is what the screen takes as not signed in, so the loan number starts empty
    // and can be typed.
    await prefs.putString('leadStatusKey', '');
  } else {
    // These tokens give the later request its "Bearer acc-" header; the login way stores none and
    // sends "null".
    await storeIssuedTokens(f.backend);
    await prefs.putString('leadStatusKey', 'DISBURSED');
    await prefs.putString('loanNoKey', 'LN5504');
  }
  // Starts as true so that the opening test can see the screen turn it to false.
  await prefs.putBoolean('iscomingfromsanctionkey', true);
  // From login the claim is the only stack entry; from a loan the stack starts at "/disbursed" and
  // the claim is pushed over it, which is why the final stacks differ in length.
  const view = await renderWith({ '/claim_refund': ClaimRefund }, from === 'login' ? '/claim_refund' : '/disbursed');
  if (from === 'disbursed') await inAct(async () => void pushNamed('/claim_refund'));
  await settle();
  return view;
}

const submit = () => screen.getByTestId('submit');
/**
 * Reads the state the button reports to accessibility and turns it round: true means Submit can be
 * pressed.
 */
const submitOn = () => !submit().props.accessibilityState.disabled;
/**
 * The counter's style is an array of the base style and green or red, so it must be flattened
 * before its colour can be read.
 */
const counterColour = () => StyleSheet.flatten(screen.getByTestId('reason-counter').props.style).color;

/**
 * A field left out is not touched, while an empty string is really typed in; the "no amount" case
 * depends on that difference.
 */
async function fill(input: { loan?: string; type?: string; amount?: string; reason?: string }) {
  if (input.loan !== undefined) fireEvent.changeText(screen.getByTestId('loan-no'), input.loan);
  if (input.type !== undefined) await choose(input.type);
  if (input.amount !== undefined) fireEvent.changeText(screen.getByTestId('claim-amount'), input.amount);
  if (input.reason !== undefined) fireEvent.changeText(screen.getByTestId('claim-reason'), input.reason);
  await settle();
}

/**
 * The entry is searched for inside the open list only, since the closed field can show the same
 * text, as "Select" does at the start. The types must have loaded before this is called.
 */
async function choose(type: string) {
  fireEvent.press(screen.getByTestId('claim-type'));
  await settle();
  fireEvent.press(within(screen.getByTestId('claim-type-list')).getByText(type));
  await settle();
}

/**
 * The fake picker needs its file before the press, because the press starts the pick at once.
 */
async function pickProof(name = 'receipt.pdf', type = 'application/pdf') {
  f.picker.next = pickedFile(name, type);
  fireEvent.press(screen.getByTestId('upload'));
  await settle();
}

/**
 * "Debited x" is 7 + 1 + 1 = 9 characters and "Debited tw" is 7 + 1 + 2 = 10, one on each side of
 * REASON_MIN.
 */
const NINE = 'Debited x';
const TEN = 'Debited tw';

test('opening: the sanction flag cleared; the types loaded without progress: "Select", then the names in order', async () => {
  await open('login');
  expect(await prefs.getBoolean('iscomingfromsanctionkey')).toBe(false);
  const get = f.sent.find((r) => r.url.endsWith('/claim-type-list'))!;
  expect([get.method, get.url]).toEqual(['GET', 'http://127.0.0.1:8787/api/v1/claim-type-list']);
  expect(screen.getByTestId('claim-type')).toHaveTextContent('Select');
  fireEvent.press(screen.getByTestId('claim-type'));
  await settle();
  const list = screen.getByTestId('claim-type-list');
  // The screen itself puts "Select" in front; the three names after it come from the reply and
  // keep its order.
  expect(
    within(list)
      .getAllByRole('menuitem')
      .map((i) => within(i).getByText(/./).props.children),
  ).toEqual(['Select', 'Wrong Debit', 'Excess Payment', 'Other']);
  expect(screen.getByTestId('loan-no').props.editable).toBe(true);
  expect(screen.getByTestId('loan-no').props.value).toBe('');
});

// The second row meets every condition, and each other row breaks one of them. The colour follows
// the length of the reason alone, so it is green even where Submit is off for another cause. "00"
// is not an empty text, but as a number it is 0 and so is refused.
test.each<[string, { loan: string; type: string; amount: string; reason: string }, boolean, string]>([
  ['a reason of 9 characters', { loan: 'L9', type: 'Wrong Debit', amount: '10', reason: NINE }, false, '#F44336'],
  ['the 10th character and a real type', { loan: 'L9', type: 'Wrong Debit', amount: '10', reason: TEN }, true, '#4CAF50'],
  ['the type still "Select"', { loan: 'L9', type: 'Select', amount: '10', reason: TEN }, false, '#4CAF50'],
  ['an amount of "0"', { loan: 'L9', type: 'Other', amount: '0', reason: TEN }, false, '#4CAF50'],
  ['an amount of "00"', { loan: 'L9', type: 'Other', amount: '00', reason: TEN }, false, '#4CAF50'],
  ['no amount', { loan: 'L9', type: 'Other', amount: '', reason: TEN }, false, '#4CAF50'],
  ['no loan number', { loan: '', type: 'Other', amount: '10', reason: TEN }, false, '#4CAF50'],
])('validation: %s', async (_name, input, on, colour) => {
  await open('login');
  await fill(input);
  expect(submitOn()).toBe(on);
  expect(counterColour()).toBe(colour);
  // a proof picked or cleared changes nothing
  await pickProof();
  expect(screen.getByTestId('proof-row')).toHaveTextContent('receipt.pdf');
  expect(submitOn()).toBe(on);
  // Removing the proof must leave Submit as it was too, because the proof is optional.
  fireEvent.press(screen.getByTestId('proof-cancel'));
  await settle();
  expect(screen.queryByTestId('proof-row')).toBeNull();
  expect(submitOn()).toBe(on);
});

test('choosing "Select" again turns Submit off; the amount keeps digits only, six at most', async () => {
  await open('login');
  await fill({ loan: 'L9', type: 'Excess Payment', amount: '1a2,3', reason: TEN });
  // The letter and the comma of "1a2,3" are dropped and the digits close up to "123".
  expect(screen.getByTestId('claim-amount').props.value).toBe('123');
  expect(submitOn()).toBe(true);
  await choose('Select');
  expect(submitOn()).toBe(false);
  // Eight digits are passed straight to the change handler, so it is the cut in `digitsOnly` that
  // leaves "123456".
  fireEvent.changeText(screen.getByTestId('claim-amount'), '12345678');
  expect(screen.getByTestId('claim-amount').props.value).toBe('123456');
});

test.each([
  ['HTTP 500', () => json(500, { status: 'F', message: 'Server busy' }), 'Server busy'],
  ['a refusal', () => json(200, { status: 'F', message: 'No claim types' }), 'No claim types'],
])('a type list that failed to load (%s): its message, no type, Submit stays off', async (_name, reply, message) => {
  // The answer must be set before `open`, as the list is requested when the screen mounts.
  f.answer('claim-type-list', reply);
  await open('login');
  expect(screen.getByTestId('snackbar')).toHaveTextContent(message);
  await fill({ loan: 'L9', amount: '10', reason: TEN });
  // "Select" is added only together with loaded names, so after a failure the type stays empty and
  // no other valid field can turn Submit on.
  expect(screen.getByTestId('claim-type')).toHaveTextContent('');
  expect(submitOn()).toBe(false);
});

test('the UPLOAD asks for pictures and PDFs, clears the old proof first, and a cancelled pick leaves none', async () => {
  await open('login');
  await pickProof('one.png', 'image/png');
  expect(f.picker.asked).toEqual([PROOF_TYPES]);
  // Undefined stands for a pick the user cancelled. The first proof is gone all the same, since
  // the upload clears it before the picker opens.
  f.picker.next = undefined;
  fireEvent.press(screen.getByTestId('upload'));
  await settle();
  expect(screen.queryByTestId('proof-row')).toBeNull();
});

test('a proof over 10 MB, or one that is no picture or PDF by its first bytes, is refused with the standard toast and deleted', async () => {
  await open('login');
  // The first file is 10,485,761 bytes, one over the limit. The second is a PNG by name and type,
  // but its first bytes are not those of one, so neither name nor type is enough to pass.
  for (const file of [
    pickedFile('scan.pdf', 'application/pdf', undefined, 10 * 1024 * 1024 + 1),
    pickedFile('receipt.png', 'image/png', 'MZ\x90\x00'),
  ]) {
    f.picker.next = file;
    fireEvent.press(screen.getByTestId('upload'));
    await settle();
    expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
    expect(screen.queryByTestId('proof-row')).toBeNull();
  }
  // Both refused files were handed back for deletion, in the order they were picked.
  expect(f.picker.discarded).toEqual(['file:///cache/scan.pdf', 'file:///cache/receipt.png']);
});

/**
 * Call this only after a claim was sent; without a matching request, reading its body throws.
 */
const partNames = () => formParts(f.sent.find((r) => r.url.endsWith('/claim-request'))!.body).map(([k]) => k);

test('from login: the parts with the proof first, only "Authorization"; "OK" replaces the claim with login', async () => {
  const view = await open('login');
  await fill({ loan: 'LN7001', type: 'Wrong Debit', amount: '10', reason: TEN + 'o times' });
  await pickProof();
  fireEvent.press(submit());
  await settle();
  const req = f.sent.find((r) => r.url.endsWith('/claim-request'))!;
  expect([req.method, req.url]).toEqual(['POST', 'http://127.0.0.1:8787/api/v1/claim-request']);
  // The whole header set is compared, so any added header, such as a content type set by hand,
  // would fail here.
  expect(req.headers).toEqual({ Authorization: 'null' });
  // Arrays compare by position, so this fixes the order of the parts as well as their values.
  expect(formParts(req.body)).toEqual([
    ['claim_file', { uri: 'file:///cache/receipt.pdf', name: 'receipt.pdf', type: 'application/pdf' }],
    ['loan_no', 'LN7001'],
    ['claim_type', 'Wrong Debit'],
    ['claim_remarks', TEN + 'o times'],
    ['claim_amount', '10'],
  ]);
  expect(screen.getByTestId('claim-done')).toHaveTextContent('Claim registeredOK');
  fireEvent.press(screen.getByTestId('claim-ok'));
  await settle();
  // "OK" replaces the claim instead of pushing over it, so no way back to the sent form is left;
  // the open count of 0 shows that the dialog closed too.
  expect(view.stack()).toEqual(['/']);
  expect(overlay.openCount).toBe(0);
});

test('from a disbursed loan: the stored number read-only, four parts without a proof; "OK" leads to "/disbursed"', async () => {
  const view = await open('disbursed');
  const loan = screen.getByTestId('loan-no');
  expect([loan.props.value, loan.props.editable]).toEqual(['LN5504', false]);
  await fill({ type: 'Other', amount: '250', reason: TEN });
  fireEvent.press(submit());
  await settle();
  expect(partNames()).toEqual(['loan_no', 'claim_type', 'claim_remarks', 'claim_amount']);
  expect(f.sent.find((r) => r.url.endsWith('/claim-request'))!.headers.Authorization).toMatch(/^Bearer acc-/);
  fireEvent.press(screen.getByTestId('claim-ok'));
  await settle();
  // Only the top entry is replaced: "/disbursed", "/claim_refund" becomes "/disbursed" twice.
  expect(view.stack()).toEqual(['/disbursed', '/disbursed']);
});

test('a tap outside the dialog keeps the form; a refused claim shows its message and keeps the form to send again', async () => {
  const view = await open('login');
  await fill({ loan: 'LN7001', type: 'Other', amount: '10', reason: TEN });
  fireEvent.press(submit());
  await settle();
  // Pressing the barrier dismisses the dialog without running the "OK" handler, so no navigation
  // follows.
  fireEvent.press(within(screen.getByTestId('claim-done-dialog')).getByTestId('overlay-barrier'));
  await settle();
  expect(screen.queryByTestId('claim-done')).toBeNull();
  expect(view.stack()).toEqual(['/claim_refund']);
  expect(screen.getByTestId('loan-no').props.value).toBe('LN7001');

  // The fake back end refuses this number, so the same filled form now takes the failure way.
  fireEvent.changeText(screen.getByTestId('loan-no'), 'LN0000');
  await settle();
  fireEvent.press(submit());
  await settle();
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Invalid loan account number');
  expect(screen.queryByTestId('claim-done')).toBeNull();
  expect(screen.getByTestId('claim-reason').props.value).toBe(TEN);
  expect(submitOn()).toBe(true);
});

test('the app bar falls back to login without a lead status', async () => {
  const view = await open('login');
  fireEvent(screen.getByTestId('back-arrow'), 'pressIn');
  await settle();
  // The claim was the only stack entry, so the arrow uses its fallback, which is "/" for an empty
  // status.
  expect(view.stack()).toEqual(['/']);
});
