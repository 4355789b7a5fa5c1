import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test/app';
import { bodyOf, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import {
  addressFetchAnswer,
  ALREADY_VERIFIED,
  billPincode,
  boardLists,
  electricityAnswer,
  INVALID_RESPONSE,
  licenceDecision,
  ONLY_POSTPAID,
} from './addressChecks';
import { ResidenceAddressDoc } from './residence_address_doc';
import { SelectAddressProof } from './select_address_proof';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

async function open(stored: Partial<Record<TextKey, string>> = {}, next: Parameters<typeof renderWith>[0] = {}) {
  await signedIn(f, { leadIdKey: '2001', mobileKey: '9200000011', ...stored });
  const view = await renderWith({ '/select_address_proof': SelectAddressProof, ...next }, '/select_address_proof');
  await settle();
  return view;
}
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle(10);
};
const sentTo = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + endpoint));
const message = () => screen.queryByTestId('verification-message');
const stored = (...keys: TextKey[]) => Promise.all(keys.map((k) => prefs.getString(k)));
async function chooseBoard(name: string) {
  await press('board');
  fireEvent.press(screen.getByTestId('board-list').findByProps({ children: name }));
  await settle();
}

describe('the electricity bill', () => {
  test.each([
    ['H NO 12, MG ROAD, PUNE 411001.', '411001'],
    ['SECTOR 5 PIN:560034', '560034'],
    ['12 MG ROAD PUNE', undefined],
    ['PUNE 411001 ', undefined],
    ['PUNE 4110012', undefined],
  ])('the pincode of "%s": %s', (address, pin) => {
    expect(billPincode(address)).toBe(pin);
  });

  test('boards with their codes at the same places; a usable answer stores the bill, a short pincode leaves the stored one', () => {
    expect(
      boardLists({
        message: [
          { board_name: 'MSEDCL', operator_code: 'MH01' },
          { board_name: 'BESCOM', operator_code: 'KA01' },
        ],
      }),
    ).toEqual({
      boardNames: ['Select', 'MSEDCL', 'BESCOM'],
      operatorCodes: ['Select', 'MH01', 'KA01'],
    });
    expect(boardLists({ message: [] }).boardNames).toEqual(['Select']);
    expect(electricityAnswer({ full_name: 'RAVI', address: 'MG ROAD PUNE 4110' }).writes).toEqual([
      ['coKey', 'RAVI'],
      ['residenceShopKey', 'MG ROAD PUNE 4110'],
      ['addressapiverify', '1'],
    ]);
    expect(electricityAnswer({ full_name: '', address: 'X' })).toEqual({ writes: [['addressapiverify', '0']], found: false });
    expect(() => electricityAnswer({ address: 'X' })).toThrow();
  });

  test('BESCOM and CA "1001": the bill checked with the "Authorization" header alone, its holder and pincode stored, the checked address next', async () => {
    const view = await open({ pinCodeKey: '110001' });
    await press('tile-electricityBill');
    expect(sentTo('electricity-operator-trn-bnk').map(bodyOf)).toEqual([{ leadId: '2001' }]);
    await chooseBoard('BESCOM');
    fireEvent.changeText(screen.getByTestId('ca-number'), '1001');
    await press('continue');
    const check = sentTo('electricity-response-trans-bnk');
    expect(check.map((r) => JSON.stringify(bodyOf(r)))).toEqual(['{"id_number":"1001","operator_code":"KA01","leadId":"2001"}']);
    expect(Object.keys(check[0].headers)).toEqual(['Authorization']);
    expect(await stored('coKey', 'residenceShopKey', 'pinCodeKey', 'addressapiverify')).toEqual([
      'RAVI KUMAR',
      'H NO 12, MG ROAD, PUNE 411001.',
      '411001',
      '1',
    ]);
    expect(view.stack()).toEqual(['/residence_address_doc']);
  });

  test('Continue before the board list has arrived sends nothing and shows nothing', async () => {
    const held = heldReply(json(200, { status: 'S', message: [] }));
    f.answer('electricity-operator-trn-bnk', held.answer);
    await open();
    await press('tile-electricityBill');
    await press('continue');
    expect(sentTo('electricity-response-trans-bnk')).toHaveLength(0);
    expect(message()).toBeNull();
    held.release();
    await settle();
  });

  test('an empty name: nothing shown, the check stays on; a refusal: the line, the check off, Continue uploads', async () => {
    const view = await open();
    await press('tile-electricityBill');
    await chooseBoard('MSEDCL');
    fireEvent.changeText(screen.getByTestId('ca-number'), '1002');
    await press('continue');
    expect(message()).toBeNull();
    expect(await prefs.getString('addressapiverify')).toBe('0');
    fireEvent.changeText(screen.getByTestId('ca-number'), '1003');
    await press('continue');
    expect(sentTo('electricity-response-trans-bnk')).toHaveLength(2);
    expect(message()).toHaveTextContent(INVALID_RESPONSE);
    await press('continue');
    expect(sentTo('electricity-response-trans-bnk')).toHaveLength(2);
    expect(view.stack()).toEqual(['/upload_address_proof']);
  });
});

describe('the post-paid mobile bill', () => {
  test.each([
    ['a post-paid answer at once: stored, on without an OTP', '9200000012', ['/residence_address_doc'], null, 'ANITA DESAI', '1'],
    [
      'no reference: "Mobile No Already Verified", the check stays on',
      '9200000014',
      ['/select_address_proof'],
      ALREADY_VERIFIED,
      undefined,
      undefined,
    ],
  ])('%s', async (_n, mobile, stack, shown, co, verified) => {
    const view = await open({ mobileKey: mobile });
    await press('tile-postPaidMobile');
    expect(screen.getByTestId('mobile-number').props.value).toBe(mobile);
    await press('continue');
    expect(screen.queryByTestId('otp-dialog')).toBeNull();
    expect(view.stack()).toEqual(stack);
    if (shown) expect(message()).toHaveTextContent(shown);
    expect(await stored('coKey', 'addressapiverify', 'pinCodeKey')).toEqual([co, verified, undefined]);
  });

  test('an OTP, typed in the dialog, then the connection: on to the checked address', async () => {
    const view = await open();
    await press('tile-postPaidMobile');
    await press('continue');
    expect(sentTo('request-otp-transbank').map((r) => JSON.stringify(bodyOf(r)))).toEqual(['{"mobile_no":"9200000011","lead_id":"2001"}']);
    fireEvent.changeText(screen.getByTestId('otp-field'), '12a3456789');
    expect(screen.getByTestId('otp-field').props.value).toBe('123456');
    await press('otp-verify');
    expect(sentTo('validate-otp-mobilebill-transbank').map(bodyOf)).toEqual([{ otp: '123456', ref_no: 'REF11' }]);
    expect(sentTo('add-resmobilebill-transbank').map(bodyOf)).toEqual([{ txn_id: 'TXN-REF11', leadId: '2001' }]);
    expect(view.stack()).toEqual(['/residence_address_doc']);
  });

  test('the edit icon empties the number and lets it be typed', async () => {
    await open();
    await press('tile-postPaidMobile');
    expect(screen.getByTestId('mobile-number').props.editable).toBe(false);
    await press('edit-mobile');
    expect(screen.getByTestId('mobile-number').props).toMatchObject({ value: '', editable: true });
  });

  test('a pre-paid connection with the counter at 0: no line, the tile grey, "0" stored', async () => {
    await open({ mobileKey: '9200000013' });
    await press('tile-postPaidMobile');
    await press('continue');
    fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
    await press('otp-verify');
    expect(message()).toBeNull();
    expect(await prefs.getString('addressapiverify')).toBe('0');
    await press('tile-landlineBill');
    await press('tile-postPaidMobile');
    // the grey tile ignores the tap
    expect(screen.getByTestId('tile-landlineBill').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('the shared counter: three fetches without an address, then silence', async () => {
    f.answer('add-resmobilebill-transbank', () => json(200, { status: 'S', message: 'pending' }));
    await open();
    await press('tile-postPaidMobile');
    await press('continue');
    fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
    await press('otp-verify');
    await settle(20);
    expect(sentTo('add-resmobilebill-transbank')).toHaveLength(3);
    expect(message()).toBeNull();
  });

  test.each([
    [
      'a pre-paid connection at 1: the line, the check off',
      { service_type: 'prepaid', name: 'A', current_address: 'X' },
      1,
      ONLY_POSTPAID,
      false,
    ],
    ['a pre-paid connection at 0: no line', { service_type: 'prepaid', name: 'A', current_address: 'X' }, 0, undefined, undefined],
    ['an empty name at 1', { name: '', current_address: 'X' }, 1, INVALID_RESPONSE, false],
  ])('%s', (_n, reply, attempts, line, available) => {
    const out = addressFetchAnswer(reply, attempts);
    expect(out.kind).toBe('unusable');
    if (out.kind !== 'unusable') return;
    expect(out.patch.verificationMessage).toBe(line);
    expect(out.patch.mobileCheckAvailable).toBe(available);
    expect(out.patch.isMobileBillGreyed).toBe(true);
    expect(out.writes).toContainEqual(['addressapiverify', '0']);
  });
});

describe('the driving licence', () => {
  const data = {
    full_name: 'RAVI',
    present_complete_address: 'FC ROAD',
    expiry_date: '2040',
    dob: '1990',
    status: 'Active',
    present_pin: '411001',
    present_district: 'PUNE',
    present_state: 'MH',
  };
  test.each<[string, Record<string, unknown>, number, boolean, Record<string, string>, string[]]>([
    [
      '"code" the number 200, active: the licence writes, its pincode apart',
      { code: 200, data },
      1,
      true,
      { coKey: 'RAVI', aadhaarPinCodeKey: '411001', postOfficeKey: '', cityKey: 'PUNE' },
      ['pinCodeKey'],
    ],
    ['"code" the text "200": not found', { code: '200', data }, 1, false, {}, ['coKey', 'addressapiverify']],
    ['no date of birth: nothing stored', { code: 200, data: { ...data, dob: undefined } }, 2, false, {}, ['coKey', 'addressapiverify']],
    [
      'not active: "0"',
      { code: 200, data: { ...data, status: 'Inactive' } },
      1,
      false,
      { coKey: 'RAVI', addressapiverify: '0' },
      ['aadhaarPinCodeKey'],
    ],
    [
      'active, no name: the address, "coKey" as it was',
      { code: 200, data: { ...data, full_name: undefined } },
      3,
      true,
      { residenceShopKey: 'FC ROAD', addressapiverify: '1' },
      ['coKey'],
    ],
  ])('%s', (_n, reply, answers, found, writes, absent) => {
    const out = licenceDecision(reply, answers);
    expect(out.found).toBe(found);
    const written = Object.fromEntries(out.writes);
    expect(written).toMatchObject(writes);
    for (const k of absent) expect(written[k]).toBeUndefined();
    if (!found) expect(out.patch).toMatchObject({ verificationMessage: INVALID_RESPONSE, licenceCheckAvailable: false });
  });

  test('a later answer after an error: the tile grey, "0"', () => {
    expect(licenceDecision({ code: 404 }, 2)).toMatchObject({
      patch: { isLicenceGreyed: true, licenceCheckAvailable: false },
      writes: [['addressapiverify', '0']],
    });
    expect(() => licenceDecision({ code: 200 }, 1)).toThrow();
  });

  test('typed in small letters, sent in capitals; an inactive licence switches the check off, Continue then uploads', async () => {
    const view = await open();
    await press('tile-drivinglicense');
    fireEvent.changeText(screen.getByTestId('licence-number'), 'mh1220200009999');
    await press('continue');
    expect(message()).toHaveTextContent(INVALID_RESPONSE);
    await press('continue');
    expect(view.stack()).toEqual(['/upload_address_proof']);
    expect(sentTo('driving-license').map((r) => bodyOf(r).dl_number)).toEqual(['MH1220200009999']);
  });

  test("an active licence: stored as the present address, its pincode apart; the checked address shows and looks up the application's", async () => {
    const view = await open({ pinCodeKey: '110001' }, { '/residence_address_doc': ResidenceAddressDoc });
    await press('tile-drivinglicense');
    fireEvent.changeText(screen.getByTestId('licence-number'), 'MH1220200001234');
    await press('continue');
    expect(await stored('coKey', 'pinCodeKey', 'aadhaarPinCodeKey', 'stateKey', 'postOfficeKey', 'addressapiverify')).toEqual([
      'RAVI KUMAR',
      '110001',
      '411001',
      'MAHARASHTRA',
      '',
      '1',
    ]);
    expect(view.stack()).toEqual(['/residence_address_doc']);
    expect(screen.getByTestId('pincode').props.value).toBe('110001');
    expect(sentTo('getcityStaten_new').map((r) => bodyOf(r).masterpinId)).toEqual(['110001']);
  });
});
