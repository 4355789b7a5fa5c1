/*
 * Drives ResidenceAddress and its helper presentFromStore against the test fakes. A screen test
 * seeds the stored values through open, presses controls by their test id, and then reads the
 * outcome from the recorded requests, the values left in prefs and the router stack. The
 * record-mode cases vary the stored pincode, the owned switch and a tracking id. The entry-mode
 * case starts from an emptied record and types the lines.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test/app';
import { bodyOf, installFakes, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import { presentFromStore, ResidenceAddress } from './residence_address';

let f: Fakes;
// Fresh fakes keep the requests of one test out of the counts of the next. f is reassigned here,
// and the helpers below read it when they are called.
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

/**
 * A complete record, which puts the screen in record mode. It holds no pinCodeKey: the tests pass
 * that one themselves, because its equality with aadhaarPinCodeKey decides whether the residing
 * question starts out answered.
 */
const AADHAAR: Partial<Record<TextKey, string>> = {
  coKey: 'S/O SURESH SHARMA',
  residenceShopKey: 'FLAT 21 GREEN PARK',
  residenceLocalityKey: 'KOREGAON PARK',
  landmarkKey: 'NEAR CITY MALL',
  aadhaarPinCodeKey: '411001',
  cityKey: 'PUNE',
  stateKey: 'MAHARASHTRA',
  postOfficeKey: 'PUNE CITY',
  addressProofDocumentTypeKey: 'Aadhaar',
  googleAdIdKey: 'ad-1',
  appsflyerIdKey: 'af-1',
};
const ADDRESS_KEYS = ['coKey', 'residenceShopKey', 'residenceLocalityKey', 'cityKey', 'stateKey', 'postOfficeKey', 'landmarkKey'] as const;

async function open(stored: Partial<Record<TextKey, string>>, without: TextKey[] = []) {
  // The spread order matters: a test's own values replace the defaults. The keys in without are
  // then deleted, so they are missing from the store and not merely empty.
  const all: Partial<Record<TextKey, string>> = { leadIdKey: '1901', ...AADHAAR, ...stored };
  for (const k of without) delete all[k];
  await signedIn(f, all);
  const view = await renderWith({ '/residence_address': ResidenceAddress }, '/residence_address');
  // The stored reads and both look-ups run after the first render; assertions made before they
  // finish would see the start state.
  await settle(10);
  return view;
}

/**
 * An element without an accessibility state counts as enabled.
 */
const enabled = (id: string) => !screen.getByTestId(id).props.accessibilityState?.disabled;
const saves = () => f.sent.filter((r) => r.url.endsWith('/residence-address'));
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle(10);
};

test('opening: the mode from the stored record; "null" lines show empty', () => {
  // The text "null" counts as no line. State, city and office are missing as well, so nothing of
  // the address is left and the result is entry mode.
  expect(
    presentFromStore({ house: 'null', locality: 'null', aadhaarPincode: '411001', pincode: '411001', documentType: 'Aadhaar' }),
  ).toMatchObject({
    entryMode: true,
    house: '',
    locality: '',
    pincodeDifferent: false,
  });
  // One filled line, "H", is enough for record mode. 411001 and 110001 differ under an Aadhaar
  // document, so the residing answer is already No.
  expect(
    presentFromStore({ house: 'H', postOffice: '', aadhaarPincode: '411001', pincode: '110001', documentType: 'Aadhaar' }),
  ).toMatchObject({
    entryMode: false,
    pincodeDifferent: true,
    residing: 'No',
  });
});

describe('record mode', () => {
  // The switch starts on, which saves "0"; one tap turns it off and saves "2". The count-down is
  // pushed, so this screen stays beneath it in the stack, while the bank step replaces the screen.
  test.each([
    ['the switch untouched, no credit wait', 0, '', '0', ['/BankAcDetails']],
    ['one tap of the switch, "creadudec" "Y"', 1, 'Y', '2', ['/residence_address', '/count_down']],
  ])('%s: Yes saves the 14 keys, then on', async (_n, taps, creadudec, resiOwned, stack) => {
    const view = await open({ pinCodeKey: '411001', creadudec });
    expect(screen.getByTestId('line-one').props.editable).toBe(false);
    expect(screen.getByTestId('state-district').props.value).toBe('MAHARASHTRA, PUNE');
    // the first office is chosen by the answer; the residing answer is still open
    expect(screen.getByTestId('post-office')).toHaveTextContent('PUNE CITY');
    expect(enabled('continue')).toBe(false);
    for (let i = 0; i < taps; i++) await press('owned-switch');
    // The switch's thumb moves for 300 ms, so the wait must be longer than that.
    await settle(350);
    await press('residing-yes');
    expect(enabled('continue')).toBe(true);
    await press('continue');
    expect(saves()).toHaveLength(1);
    // Comparing the entries as a list checks the order of the keys along with their values.
    expect(Object.entries(bodyOf(saves()[0]))).toEqual([
      ['lead_id', '1901'],
      ['post_office_id', '21'],
      ['currenthouse', 'FLAT 21 GREEN PARK'],
      ['currentlocality', 'KOREGAON PARK'],
      ['co', 'S/O SURESH SHARMA'],
      ['landmark', 'NEAR CITY MALL'],
      ['residing', 'Yes'],
      ['resi_owned', resiOwned],
      ['address_proof_mode', 'AADHAR'],
      ['address_api_verify', '1'],
      ['stateId', '21'],
      ['cityId', '12'],
      ['gps_adid', 'ad-1'],
      ['appsflyerId', 'af-1'],
    ]);
    expect(view.stack()).toEqual(stack);
    expect(await prefs.getBoolean('isrelationshipproofuploaded')).toBe(false);
  });

  test('a differing pincode: the red note, "Yes" off, "No" chosen, no owned row; Continue forgets the address and asks for a proof', async () => {
    const view = await open({ pinCodeKey: '110001' });
    expect(screen.getByTestId('pincode-different')).toBeTruthy();
    expect(screen.getByTestId('residing-yes').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('residing-no').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByTestId('owned-switch')).toBeNull();
    expect(enabled('continue')).toBe(true);
    await press('continue');
    expect(saves()).toHaveLength(0);
    // The keys come back as empty strings because the screen overwrites them and does not remove
    // them. The Aadhaar pincode is not in this list and must keep its value.
    expect(await Promise.all(ADDRESS_KEYS.map((k) => prefs.getString(k)))).toEqual(ADDRESS_KEYS.map(() => ''));
    expect(await prefs.getString('isiamresidingherekey')).toBe('No');
    expect(await prefs.getString('aadhaarPinCodeKey')).toBe('411001');
    expect(view.stack()).toEqual(['/select_address_proof']);
  });

  test('without an advertising id nothing is sent: the standard toast', async () => {
    await open({ pinCodeKey: '411001' }, ['googleAdIdKey']);
    await press('residing-yes');
    await press('continue');
    expect(saves()).toHaveLength(0);
    expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
  });
});

test('entry mode: typed lines of 5 characters after trimming, the looked-up place and an office; the save leads to the proof choice', async () => {
  // Blanking the lines, the state and the office empties everything that decides the mode. The
  // Aadhaar pincode stays, so the look-ups can still supply the place and the office.
  const view = await open({
    residenceShopKey: '',
    residenceLocalityKey: '',
    stateKey: '',
    cityKey: '',
    postOfficeKey: '',
    pinCodeKey: '411001',
  });
  expect(screen.queryByTestId('co')).toBeNull();
  expect(screen.queryByTestId('residing-yes')).toBeNull();
  // Eight characters typed, but four after trimming: one short, so Continue stays off although the
  // second line is long enough.
  fireEvent.changeText(screen.getByTestId('line-one'), '  ABCD  ');
  fireEvent.changeText(screen.getByTestId('line-two'), 'MG ROAD');
  await settle();
  expect(enabled('continue')).toBe(false);
  fireEvent.changeText(screen.getByTestId('line-one'), ' ABCDE ');
  await settle();
  expect(enabled('continue')).toBe(true);
  await press('continue');
  // Trimming serves the length check alone; the body carries the line with its spaces. residing is
  // empty because entry mode does not ask the question.
  expect(bodyOf(saves()[0])).toMatchObject({ currenthouse: ' ABCDE ', residing: '', post_office_id: '21' });
  expect(view.stack()).toEqual(['/select_address_proof']);
});
