/*
 * Renders the address proof screen on its route with fakes installed, presses its tiles and
 * buttons, and reads the results from the fake store, the recorded analytics calls, the requests
 * sent and the route stack. The decision behind Continue is also checked alone, as a table with no
 * rendering. Each test gets fresh fakes, and the screen tests call open, which signs in before
 * rendering. Presses go through a helper that waits, because the handlers do their work after
 * awaits.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test/app';
import { formParts, installFakes, removeFakes, signedIn, storeDamaged, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import { switchLanguage } from '../../common/texts/i18n';
import type { TextKey } from '../../common/texts/en';
import { CHOICE_START, continueAction, SelectAddressProof, type ChoiceAction, type ProofChoice } from './select_address_proof';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(async () => {
  await switchLanguage('en');
  removeFakes();
});

async function open() {
  await signedIn(f, { leadIdKey: '1902', leadStatusKey: 'LEAD-INCOME' });
  const view = await renderWith({ '/select_address_proof': SelectAddressProof }, '/select_address_proof');
  await settle();
  return view;
}
/**
 * A button with no disabled flag counts as enabled, since undefined negates to true. A missing
 * button makes getByTestId throw, so it can't pass as disabled.
 */
const enabled = (id: string) => !screen.getByTestId(id).props.accessibilityState?.disabled;
/**
 * fireEvent.press returns before the handler's awaited store reads and writes are done, so the
 * helper settles before the caller asserts anything.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle(10);
};
/**
 * Each entry is the argument list of one trackEvent call, the event name followed by its
 * attributes, which is why the tests compare against pairs.
 */
const events = () => f.vendors.moengage.calls.filter((c) => c.method === 'trackEvent').map((c) => c.args);

// The optional fifth item overrides CHOICE_START, where all three checks are on, so a row names
// only the flag it turns off. For example, 'MH12' alone gives 'licence', and with
// licenceCheckAvailable false it gives 'upload'.
test.each<[string, TextKey | undefined, string, ChoiceAction, Partial<ProofChoice>?]>([
  ['electricity bill', 'electricityBill', '', { kind: 'electricity' }],
  ['electricity bill, its check failed this visit', 'electricityBill', '', { kind: 'upload' }, { electricityCheckAvailable: false }],
  ['mobile bill', 'postPaidMobile', '', { kind: 'mobile' }],
  ['mobile bill, its check off', 'postPaidMobile', '', { kind: 'upload' }, { mobileCheckAvailable: false }],
  ['licence without a number', 'drivinglicense', '', { kind: 'enterLicence' }],
  ['licence with a number', 'drivinglicense', 'MH12', { kind: 'licence' }],
  ['licence with a number, its check off', 'drivinglicense', 'MH12', { kind: 'upload' }, { licenceCheckAvailable: false }],
  ['voter card', 'votercard', '', { kind: 'upload' }],
  ['nothing chosen (a skip)', undefined, '', { kind: 'upload' }],
])('Continue on %s', (_n, selectedKey, licenceNumber, action, extra = {}) => {
  expect(continueAction({ ...CHOICE_START, selectedKey, licenceNumber, ...extra })).toEqual(action);
});

test('a tile chosen in Hindi: Continue stores the Hindi label, the event has the hyphened time, and the upload opens', async () => {
  // Fixes the date at 9 March 2025, 14:05 (month 2 is March, counting from 0), so the event must
  // carry '2025-03-09 14-05'. The listed timers stay real because the screen and the waits depend
  // on them.
  jest.useFakeTimers({
    now: new Date(2025, 2, 9, 14, 5),
    doNotFake: ['setTimeout', 'setImmediate', 'clearTimeout', 'nextTick', 'queueMicrotask'],
  });
  try {
    await switchLanguage('hi');
    const view = await open();
    expect(enabled('continue')).toBe(false);
    // The second press on the same tile shows that a tap selects and never toggles the choice off.
    await press('tile-votercard');
    await press('tile-votercard');
    expect(screen.getByTestId('tile-votercard').props.accessibilityState).toMatchObject({ selected: true });
    await press('continue');
    expect(await prefs.getString('addressProofDocumentTypeKey')).toBe('वोटर कार्ड');
    expect(events()).toContainEqual([
      'Address Proof Complete',
      expect.objectContaining({ addressproofdocument: 'वोटर कार्ड', leadid: '1902', leaddate: '2025-03-09 14-05' }),
    ]);
    expect(view.stack()).toEqual(['/upload_address_proof']);
  } finally {
    // In finally, so a failed assertion can't leave the date frozen for the tests that follow.
    jest.useRealTimers();
  }
});

test('a licence tile with no number: "Please Enter Driver License No", the screen stays', async () => {
  const view = await open();
  await press('tile-drivinglicense');
  await press('continue');
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Please Enter Driver License No');
  expect(view.stack()).toEqual(['/select_address_proof']);
});

test('Skip: its event says "SKIP"; "I\'ll Submit" keeps the chosen tile, so Continue uploads that document', async () => {
  const view = await open();
  await press('tile-waterBill');
  await press('skip');
  // The water bill is chosen at this point, yet the event must carry 'SKIP' and not that label.
  expect(events()).toContainEqual(['Address Proof Skip', expect.objectContaining({ addressproofdocument: 'SKIP' })]);
  fireEvent.press(screen.getByText("I'll Submit"));
  await settle();
  expect(enabled('continue')).toBe(true);
  await press('continue');
  expect(await prefs.getString('addressProofDocumentTypeKey')).toBe('Water Bill');
  expect(view.stack()).toEqual(['/upload_address_proof']);
});

test('Skip, then "I\'ll Skip": the skipped proof is recorded', async () => {
  await open();
  await press('skip');
  fireEvent.press(screen.getByText("I'll Skip"));
  await settle(10);
  const sent = f.sent.filter((r) => r.url.endsWith('/upload/kyc/address-proof'));
  // Exactly one request, so a skip recorded twice would fail here too.
  expect(sent).toHaveLength(1);
  expect(formParts(sent[0].body)).toContainEqual(['docType', 'SKIP']);
});

test('Continue on the mobile bill with a lead id that cannot be read: the standard toast, nothing sent, and the next Continue asks', async () => {
  await open();
  await press('tile-postPaidMobile');
  // Damaged only after the tile is chosen, so the failure falls in the lead lookup during
  // Continue, before the code request is reached.
  await storeDamaged('leadIdKey');
  await press('continue');
  expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
  expect(f.sent.filter((r) => r.url.endsWith('/request-otp-transbank'))).toHaveLength(0);
  // Writing a readable value lets the second press get through, which proves that the failed one
  // did not leave the button locked.
  await prefs.putString('leadIdKey', '1902');
  await press('continue');
  expect(f.sent.filter((r) => r.url.endsWith('/request-otp-transbank'))).toHaveLength(1);
});
