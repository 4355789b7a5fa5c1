/*
 * Renders the proof choice against fake storage and back end, and follows its two ways out:
 * Continue, which stores the chosen label, and Skip, which sends a request first. The rule for
 * showing Skip is also checked alone, as a plain function of the status.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { installFakes, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { prefs } from '../../common/store/prefs';
import { switchLanguage } from '../../common/texts/i18n';
import { ShopEstablishment, showsSkip } from './shop';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
// The language outlives a single test, so it goes back to English before the next one, also after
// a failure.
afterEach(async () => {
  await switchLanguage('en');
  removeFakes();
});

async function open(leadStatus: string) {
  await signedIn(f, { leadStatusKey: leadStatus, leadIdKey: '7821', businessincomeKey: 'SENP' });
  const view = await renderWith({ '/shop': ShopEstablishment }, '/shop');
  // The page reads the status from storage after its first render; without this wait Skip would be
  // missing for every status.
  await settle();
  return view;
}

test.each([
  ['APPLICATION-INCOMPLETE', false],
  ['APPLICATION-INC-PROCESS', false],
  ['APPLICATION-INPROCESS', false],
  ['APPLICATION-INC-HOLD', false],
  ['APPLICATION-PROCESS', false],
  ['APPLICATION-HOLD', false],
  ['APPLICATION-NEW', false],
  ['LEAD-NEW', true],
  ['', true],
])('Skip for the status "%s": %s', (status, want) => {
  expect(showsSkip(status)).toBe(want);
});

test('six tiles; Continue waits for a choice and stores the label as shown, in Hindi too', async () => {
  await switchLanguage('hi');
  const view = await open('APPLICATION-HOLD');
  expect(screen.getAllByTestId(/^proof-/)).toHaveLength(6);
  expect(screen.queryByTestId('skip')).toBeNull();
  expect(screen.getByTestId('continue').props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByTestId('proof-gst_certificate'));
  // A second press on the same tile must leave it chosen: a press sets the choice and does not
  // toggle it.
  fireEvent.press(screen.getByTestId('proof-gst_certificate'));
  await settle();
  expect(screen.getByTestId('proof-gst_certificate').props.accessibilityState.selected).toBe(true);
  fireEvent.press(screen.getByTestId('continue'));
  await settle();
  const { hi } = await import('../../common/texts/hi');
  // What is stored is the Hindi label, not the key "gst_certificate".
  expect(await prefs.getString('addressProofDocumentType')).toBe(hi.gst_certificate);
  expect(view.stack()).toEqual(['/business_proof']);
});

test('Skip for a new lead hands over to the pay-slip skip', async () => {
  const view = await open('LEAD-NEW');
  fireEvent.press(screen.getByTestId('skip'));
  await settle();
  expect(f.sent.some((r) => r.url.includes('/skip-payslip?leadId=7821'))).toBe(true);
  expect(view.stack()).toEqual(['/digilocker']);
});
