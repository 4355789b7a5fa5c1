/*
 * Renders the update-address screen in a test router over a faked back end and checks what it
 * sends, shows and navigates to. A test usually goes through open, which signs in, seeds the
 * stored values and renders, then fill and press, and finally reads the sent requests through
 * saves or the route stack from the view. Seeding has to come before rendering because the screen
 * reads its stored values once, on mount. A custom reply is likewise set with f.answer before
 * open, since the look-ups start on mount too.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test/app';
import { bodyOf, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import { en } from '../../common/texts/en';
import { hi } from '../../common/texts/hi';
import { UpdateResidenceAddress } from './update_residence_address';

/**
 * Replaced before each test and torn down after it, so sent requests and custom answers do not
 * carry over from one test to the next.
 */
let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

/**
 * Stored values with which a filled form reaches the save: a pincode for the look-ups, a state and
 * city that show as "DELHI, NEW DELHI", and an owner answer of "1". A test overrides single keys
 * through open.
 */
const BASE: Partial<Record<TextKey, string>> = {
  leadIdKey: '1902',
  pinCodeKey: '110001',
  stateKey: 'DELHI',
  cityKey: 'NEW DELHI',
  addressProofDocumentTypeKey: en.electricityBill,
  isagreementownerkey: '1',
  leadStatusKey: 'LEAD-INCOME',
};

async function open(stored: Partial<Record<TextKey, string>> = {}, relationshipUploaded = true, without: TextKey[] = []) {
  const all = { ...BASE, ...stored };
  // Removes the key from the seed altogether, which is a different case from overriding it with an
  // empty string.
  for (const k of without) delete all[k];
  await signedIn(f, all);
  // With false here the screen replaces the stored owner answer by "0", so the default is true to
  // let the answer in BASE through.
  await prefs.putBoolean('isrelationshipproofuploaded', relationshipUploaded);
  const view = await renderWith({ '/update_residence_address': UpdateResidenceAddress }, '/update_residence_address');
  // Lets the mount effect's chain of reads and both look-ups finish before a test touches the
  // form.
  await settle(10);
  return view;
}
/**
 * A missing accessibilityState counts as enabled, because undefined is negated.
 */
const enabled = (id: string) => !screen.getByTestId(id).props.accessibilityState?.disabled;
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle(10);
};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Fills what Continue needs from the applicant: two lines that are long enough and an office at
 * position 1 or higher. The ids come from the city-state look-up, not from here.
 */
async function fill() {
  type('co', 'RAVI KUMAR');
  type('line-one', 'H NO 12');
  type('line-two', 'MG ROAD');
  await press('post-office');
  // "Select" first, then the offices
  await press('post-office-item-1');
}
const saves = () => f.sent.filter((r) => r.url.endsWith('/residence-address'));

test('the head policy and the city-state ids: Continue waits for an office and for the look-up', async () => {
  // Keeps the city-state answer back until release, so the form can be checked while the state and
  // city ids are still undefined.
  const held = heldReply(
    json(200, {
      status: 'S',
      message: 'Success',
      cityStateDetail: {
        stateName: 'x',
        cityName: 'y',
        m_state_name: 'DELHI',
        m_city_name: 'NEW DELHI',
        m_state_id: '10',
        m_city_id: '101',
      },
    }),
  );
  f.answer('city-state', held.answer);
  await open();
  type('line-one', 'H NO 12');
  type('line-two', 'MG ROAD');
  await settle();
  expect(screen.getByTestId('post-office')).toHaveTextContent('Select');
  // Both lines are typed, but the office list still stands on "Select", and the ids are missing as
  // well.
  expect(enabled('continue')).toBe(false);
  await press('post-office');
  await press('post-office-item-1');
  // The office is chosen now, so the held look-up alone keeps Continue off.
  expect(enabled('continue')).toBe(false);
  held.release();
  await settle(10);
  expect(enabled('continue')).toBe(true);
});

test.each([
  ['"-1"', '-1', 'NO'],
  ['empty', '', 'NO'],
  ['"No"', 'No', 'NO'],
  ['"Yes"', 'Yes', 'Yes'],
])('the 15-key body; a stored residing answer %s (%s) goes as %s', async (_n, residing, sent) => {
  // The Hindi label must give the same ELECTRICITYBILL code as the English one, and the removed
  // key must go out as an empty string rather than drop out of the body.
  await open({ isiamresidingherekey: residing, addressProofDocumentTypeKey: hi.electricityBill!, googleAdIdKey: 'ad-1' }, true, [
    'appsflyerIdKey',
  ]);
  await fill();
  await press('continue');
  // Comparing entries instead of objects also pins the order of the 15 keys; toEqual on two
  // objects would ignore it.
  expect(Object.entries(bodyOf(saves()[0]))).toEqual([
    ['lead_id', '1902'],
    ['post_office_id', '17'],
    ['currenthouse', 'H NO 12'],
    ['currentlocality', 'MG ROAD'],
    ['co', 'RAVI KUMAR'],
    ['landmark', ''],
    ['residing', sent],
    ['address_proof_mode', 'ELECTRICITYBILL'],
    ['address_api_verify', 'null'],
    ['is_your_name', '1'],
    ['resi_owned', '0'],
    ['stateId', '10'],
    ['cityId', '101'],
    ['gps_adid', 'ad-1'],
    ['appsflyerId', ''],
  ]);
});

test('two offices of one name: the one chosen is the one whose id is sent', async () => {
  // Equal names with ids 61 and 62 make a look-up by name ambiguous, so the test passes only if
  // the chosen position decides. Item 0 is "Select", which makes item 2 the office with id 62.
  f.answer('post-office', () =>
    json(200, {
      status: 'S',
      post_office_data: [
        { id: '61', post_name: 'MG ROAD' },
        { id: '62', post_name: 'MG ROAD' },
      ],
    }),
  );
  await open();
  type('co', 'RAVI KUMAR');
  type('line-one', 'H NO 12');
  type('line-two', 'MG ROAD');
  await press('post-office');
  await press('post-office-item-2');
  await press('continue');
  expect(bodyOf(saves()[0]).post_office_id).toBe('62');
});

test.each([
  ['no relationship proof uploaded: "0" whatever was answered', { isagreementownerkey: '1' }, false, 'sent', '0'],
  ['a stored answer other than "1" or "0": Continue does nothing', { isagreementownerkey: '2' }, true, 'none', ''],
  ['a stored code instead of a label: "SKIP"', { addressProofDocumentTypeKey: 'AADHAR', addressapiverify: '0' }, true, 'sent', '1'],
])('%s', async (_n, stored, relationship, outcome, inYourName) => {
  await open(stored, relationship);
  await fill();
  await press('continue');
  // The button is enabled in this case; the press itself returns early because the owner answer is
  // neither "1" nor "0".
  if (outcome === 'none') {
    expect(saves()).toHaveLength(0);
    return;
  }
  expect(bodyOf(saves()[0]).is_your_name).toBe(inYourName);
  // The owner answer of this row comes from BASE, as the row overrides only the proof label and
  // the verify value.
  if ('addressapiverify' in stored) expect(bodyOf(saves()[0])).toMatchObject({ address_proof_mode: 'SKIP', address_api_verify: '0' });
});

test('the rent agreement: the owned switch does not move, "resi_owned" stays "0"', async () => {
  await open({ addressProofDocumentTypeKey: en.rentagreement });
  await fill();
  // onOwned returns early for a rent agreement, so neither the form nor the stored answer changes.
  await press('owned-switch');
  await press('continue');
  expect(bodyOf(saves()[0]).resi_owned).toBe('0');
  expect(bodyOf(saves()[0]).address_proof_mode).toBe('RENTAGREEMENT');
});

test('line messages show once a line is changed and do not gate Continue', async () => {
  await open();
  expect(screen.queryByTestId('line-one-error')).toBeNull();
  await fill();
  // "A B C D" is 7 characters long and passes the length gate, yet has only 4 letters for the
  // message. "AAAAAB" passes too, though its first five characters are the same. "ABCD" below,
  // with 4 characters in all, does turn Continue off.
  type('line-one', 'A B C D');
  type('line-two', 'AAAAAB');
  await settle();
  expect(screen.getByTestId('line-one-error')).toHaveTextContent('Minimum 5 valid characters required');
  expect(screen.getByTestId('line-two-error')).toHaveTextContent('First 5 characters should not be identical');
  expect(enabled('continue')).toBe(true);
  type('line-one', 'ABCD');
  await settle();
  expect(enabled('continue')).toBe(false);
});

test.each([
  ['on hold: the hub above, whatever "creadudec"', 'APPLICATION-HOLD', 'Y', ['/update_residence_address', 'ApplicationNew']],
  ['"creadudec" "Y": the credit wait above', 'LEAD-INCOME', 'Y', ['/update_residence_address', '/count_down']],
  ['otherwise the bank step in its place', 'LEAD-INCOME', 'N', ['/BankAcDetails']],
])('saved, %s; "Application Complete" recorded', async (_n, leadStatus, creadudec, stack) => {
  // The stack is listed bottom first: two entries mean the next page was pushed over the address
  // form, one entry means it replaced the form.
  const view = await open({ leadStatusKey: leadStatus, creadudec, applicationNoKey: 'APP1902' });
  await fill();
  await press('continue');
  expect(view.stack()).toEqual(stack);
  // Only trackEvent calls are kept, and the check looks for one matching event among them, so
  // other events do not disturb it.
  const events = f.vendors.moengage.calls.filter((c) => c.method === 'trackEvent').map((c) => c.args);
  expect(events).toContainEqual([
    'Application Complete',
    { leadstatus: leadStatus, 'Application Date': expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d-\d\d$/) },
  ]);
});

test('another HTTP code: the decoded answer as text; the applicant stays', async () => {
  // A 500 goes to the onHttp branch, which shows the whole decoded reply as JSON text and does not
  // navigate.
  f.answer('residence-address', () => json(500, { status: 'F', message: 'Server busy' }));
  const view = await open();
  await fill();
  await press('continue');
  expect(screen.getByTestId('snackbar')).toHaveTextContent('{"status":"F","message":"Server busy"}');
  expect(view.stack()).toEqual(['/update_residence_address']);
});
