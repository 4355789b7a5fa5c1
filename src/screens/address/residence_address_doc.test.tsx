/*
 * Tests the screen that confirms an address read from a bill or a licence, along with its rules
 * for Continue and for the title. open seeds the store with the result of an electricity check,
 * mounts the screen and waits for the look-ups; answerAll then picks an office and answers both
 * questions. The outcome is read from the recorded requests, the stored answers, the visible lines
 * and the router stack. The relationship cases also use the faked file picker, which is given its
 * next file before a source is chosen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { bodyOf, formParts, installFakes, json, pickedFile, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import { en } from '../../common/texts/en';
import { hi } from '../../common/texts/hi';
import { backButton } from '../../platform/backButton';
import { CHECKED_START, checkedContinue, checkedTitle, ResidenceAddressDoc, type CheckedAddress } from './residence_address_doc';

let f: Fakes;
// Several tests compare the whole list of request paths, so the record has to start empty for each
// of them.
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

/** What the electricity check of CA "1001" leaves in the store. */
const AFTER_BILL: Partial<Record<TextKey, string>> = {
  leadIdKey: '2001',
  addressProofDocumentTypeKey: en.electricityBill,
  coKey: 'RAVI KUMAR',
  residenceShopKey: 'H NO 12, MG ROAD, PUNE 411001.',
  residenceLocalityKey: '',
  landmarkKey: '',
  pinCodeKey: '411001',
  stateKey: '',
  cityKey: '',
  postOfficeKey: '',
  addressapiverify: '1',
  googleAdIdKey: 'ad-1',
  appsflyerIdKey: 'af-1',
  leadStatusKey: 'LEAD-INCOME',
};

/**
 * stored replaces defaults, while without deletes keys, which lets a test tell a missing id from
 * an empty one. The store must be filled before the render because the screen reads it on
 * mounting.
 */
async function open(stored: Partial<Record<TextKey, string>> = {}, without: TextKey[] = []) {
  const all = { ...AFTER_BILL, ...stored };
  for (const k of without) delete all[k];
  await signedIn(f, all);
  const view = await renderWith({ '/residence_address_doc': ResidenceAddressDoc }, '/residence_address_doc');
  await settle(10);
  return view;
}
const enabled = (id: string) => !screen.getByTestId(id).props.accessibilityState?.disabled;
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle(10);
};
/**
 * Paths in the order they were sent, without host or query, so that a test can check the sequence
 * of requests.
 */
const paths = () => f.sent.map((r) => new URL(r.url).pathname);
/**
 * The slash is part of the match, so an endpoint whose name merely ends in the same letters is not
 * counted.
 */
const sentTo = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + endpoint));
/**
 * The in-your-name question appears only after residing is answered Yes, so the answers must be
 * given in this order. Item 1 is the office whose id, 21, the save test expects.
 */
async function answerAll(yourName: 'yes' | 'no') {
  await press('post-office');
  await press('post-office-item-1');
  await press('residing-yes');
  await press('in-your-name-' + yourName);
}

// The two booleans are whether an address proof is held and the expected result. A relationship
// message wins over otherwise complete answers. " ABCDE " has five characters after trimming, and
// the rule wants more than five. The row without an office still passes, because a held address
// proof together with the applicant's own name is enough.
test.each<[string, Partial<CheckedAddress>, boolean, boolean]>([
  ['a relationship message', { relationshipError: 'Upload Relationship Proof', residing: 'Yes' }, false, false],
  ['residing, an office, a line of 6', { residing: 'Yes' }, false, true],
  ['residing, an office, a line of 5', { residing: 'Yes', house: ' ABCDE ' }, false, false],
  ['not residing', { residing: 'No', isYourName: 'Yes' }, true, false],
  ['in your name with an uploaded proof, no office', { isYourName: 'Yes', offices: CHECKED_START.offices }, true, true],
  ["a relative's, with a proof and an office", { isYourName: 'No', proofHeld: true }, false, true],
  ["a relative's, without a proof", { isYourName: 'No' }, false, false],
  ['the Aadhaar record', { docKey: 'Aadhaar', residing: 'Yes' }, false, false],
])('the Continue rule: %s', (_n, patch, proofFile, want) => {
  // Holds a line of six and a chosen office but no answers, so a row has to state the answers it
  // depends on. For the office, a position of 1 or more would do as well as 21.
  const base: CheckedAddress = {
    ...CHECKED_START,
    loaded: true,
    house: 'ABCDEF',
    offices: { ...CHECKED_START.offices, postOfficePosition: 21 },
    docKey: 'electricityBill',
  };
  expect(checkedContinue({ ...base, ...patch }, proofFile)).toBe(want);
});

// postPaidMobile shows the fallback: a document that is none of the other three gets the last
// title.
test.each([
  ['electricityBill', 'verifyaddasperproof'],
  ['drivinglicense', 'verifyaddasperproof'],
  ['Aadhaar', 'strresidenceaddress'],
  ['postPaidMobile', 'strentryraddasperproof'],
] as const)('the title for %s', (key, title) => {
  expect(checkedTitle(key)).toBe(title);
});

test('after the bill check: its title and lead line, the holder, a fixed pincode; city-state on the task base, then the offices under "Select"', async () => {
  await open();
  expect(screen.getByText('Verify Present Address')).toBeTruthy();
  expect(screen.getByTestId('lead-line')).toHaveTextContent('Your address as per records with Electricity Bill');
  expect(screen.getByTestId('co').props.value).toBe('RAVI KUMAR');
  expect(screen.getByTestId('pincode').props.editable).toBe(false);
  // The offices are requested only after the city-state answer has come back, which is why the
  // order of the two paths is fixed.
  expect(paths()).toEqual(['/api/Api/TaskApiNew/getcityStaten_new', '/api/v1/post-office']);
  expect(screen.getByTestId('state-district').props.value).toBe('MAHARASHTRA, PUNE');
  expect(screen.getByTestId('post-office')).toHaveTextContent('Select');
  expect(enabled('continue')).toBe(false);
  await press('residing-yes');
  // The house line has 30 characters and residing is Yes, so the office is the one condition still
  // open.
  expect(enabled('continue')).toBe(false);
  await press('post-office');
  await press('post-office-item-1');
  expect(enabled('continue')).toBe(true);
});

test('a mobile bill chosen in Hindi: the pincode is editable; a sixth digit starts both look-ups, five start nothing', async () => {
  // The stored type is the Hindi label and must lead to the same key as the English one, since
  // that key makes the pincode editable. The empty pincode keeps the screen from sending look-ups
  // of its own on opening.
  await open({ addressProofDocumentTypeKey: hi.postPaidMobile!, pinCodeKey: '' });
  expect(screen.getByText(en.strentryraddasperproof)).toBeTruthy();
  expect(screen.getByTestId('pincode').props.editable).toBe(true);
  fireEvent.changeText(screen.getByTestId('pincode'), '11000');
  await settle(10);
  // The empty list shows two things: opening without a pincode sent nothing, and five digits are
  // not enough.
  expect(f.sent).toHaveLength(0);
  fireEvent.changeText(screen.getByTestId('pincode'), '110001');
  await settle(10);
  expect(paths()).toEqual(['/api/Api/TaskApiNew/getcityStaten_new', '/api/v1/post-office']);
  expect(screen.getByTestId('state-district').props.value).toBe('DELHI, NEW DELHI');
});

// The switch saves "0" untouched and "2" after one tap. Both rows expect a single screen in the
// stack, because the count-down replaces this one just as the bank step does.
test.each([
  ['the switch untouched, no credit wait', 0, '', '0', '/BankAcDetails'],
  ['one tap of the switch, "creadudec" "Y"', 1, 'Y', '2', '/count_down'],
])('"Yes" in your name, %s: the 15-key save, "Application Complete", then on', async (_n, taps, creadudec, resiOwned, next) => {
  const view = await open({ creadudec });
  await answerAll('yes');
  for (let i = 0; i < taps; i++) await press('owned-switch');
  // the switch's thumb moves for 300 ms
  await settle(350);
  await press('continue');
  // With the document in the applicant's own name there is no relationship proof to send, so the
  // save is reached directly.
  expect(sentTo('upload/kyc/address-proof')).toHaveLength(0);
  // Compared as an ordered list, so a key that moves fails too. stateId and cityId can only come
  // from the look-up here, as the stored state and city are empty.
  expect(Object.entries(bodyOf(sentTo('residence-address')[0]))).toEqual([
    ['lead_id', '2001'],
    ['post_office_id', '21'],
    ['currenthouse', 'H NO 12, MG ROAD, PUNE 411001.'],
    ['currentlocality', ''],
    ['co', 'RAVI KUMAR'],
    ['landmark', ''],
    ['residing', 'Yes'],
    ['address_proof_mode', 'ELECTRICITYBILL'],
    ['address_api_verify', '1'],
    ['is_your_name', 'Yes'],
    ['resi_owned', resiOwned],
    ['stateId', '21'],
    ['cityId', '12'],
    ['gps_adid', 'ad-1'],
    ['appsflyerId', 'af-1'],
  ]);
  expect(await prefs.getString('isagreementownerkey')).toBe('Yes');
  expect(await prefs.getString('isiamresidingherekey')).toBe('Yes');
  // The fake keeps the calls made to it. The date is matched by its shape because its value
  // depends on when the test runs.
  const events = f.vendors.moengage.calls.filter((c) => c.method === 'trackEvent').map((c) => c.args);
  expect(events).toContainEqual([
    'Application Complete',
    { leadstatus: ' ', 'Application Date': expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d-\d\d$/) },
  ]);
  expect(view.stack()).toEqual([next]);
});

// In the first row the place has no ids, in the second a tracking id is missing. Either must stop
// the save before a request is made.
test.each<[string, Partial<Record<TextKey, string>>, TextKey[], string]>([
  ['an unrecognised pincode (no ids)', { pinCodeKey: '999999' }, [], 'residence-address'],
  ['no AppsFlyer id', {}, ['appsflyerIdKey'], 'residence-address'],
])('no request with %s: the standard toast', async (_n, stored, without, endpoint) => {
  // Offices are answered for any pincode here, so answerAll can pick one even for 999999. Without
  // an office Continue would stay off and the save would never be tried.
  f.answer('post-office', () => json(200, { status: 'S', post_office_data: [{ id: '21', post_name: 'PUNE CITY' }] }));
  await open(stored, without);
  await answerAll('yes');
  await press('continue');
  expect(sentTo(endpoint)).toHaveLength(0);
  expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
});

test('the system back: nothing while Continue is off, the exit dialog once it is on', async () => {
  await open();
  // The press is swallowed: no dialog opens and the screen stays.
  await inAct(async () => void backButton.press());
  expect(screen.queryByTestId('exit-dialog')).toBeNull();
  await press('residing-yes');
  await press('post-office');
  await press('post-office-item-1');
  // The same press now has another result because the handler looks at the current state, not at
  // the one from the first render.
  await inAct(async () => void backButton.press());
  await settle(10);
  expect(screen.getByTestId('exit-dialog')).toBeTruthy();
});

describe('the relationship proof', () => {
  test('"No": the red line and UPLOAD; an image picked: Continue uploads it first (relationship column), then saves', async () => {
    // This reply has no lead status, which the check of leadStatusKey further down depends on.
    f.answer('upload/kyc/address-proof', () => json(200, { status: 'S', message: 'Uploaded' }));
    const view = await open();
    await answerAll('no');
    expect(screen.getByTestId('relationship-error')).toHaveTextContent('Upload Relationship Proof');
    // Office, residing answer and line are all in order; the relationship message alone holds
    // Continue back.
    expect(enabled('continue')).toBe(false);
    // Set before the source is chosen, since that press is what makes the picker hand out the
    // file.
    f.picker.next = pickedFile('father.jpg', 'image/jpeg');
    await press('upload-relationship');
    await press('choose-image');
    expect(screen.queryByTestId('relationship-error')).toBeNull();
    expect(screen.getByTestId('relationship-file')).toHaveTextContent('father.jpg');
    expect(enabled('continue')).toBe(true);
    await press('continue');
    const upload = sentTo('upload/kyc/address-proof');
    // The file part is reduced to its name so that the fields can be compared as plain text, in
    // the order they were added.
    expect(
      formParts(upload[0].body).map(([k, v]) => (k === 'uDocs' ? 'uDocs:' + (v as { name: string }).name : k + '=' + String(v))),
    ).toEqual([
      'leadId=2001',
      'docType=ELECTRICITYBILL',
      'docStatus=YES',
      'source=ANDROID',
      'docPassword=',
      'gps_adid=ad-1',
      'appsflyerId=af-1',
      'is_address_verify=0',
      'address_api_verify=1',
      'uDocs:father.jpg',
    ]);
    expect(bodyOf(sentTo('residence-address')[0]).is_your_name).toBe('No');
    // an answer without a lead status leaves the stored one
    expect(await prefs.getString('leadStatusKey')).toBe('LEAD-INCOME');
    // The save starts in the upload's success handler, so the upload has to come first among the
    // recorded paths.
    expect(paths().indexOf('/api/v1/upload/kyc/address-proof')).toBeLessThan(paths().indexOf('/api/v1/residence-address'));
    expect(view.stack()).toEqual(['/BankAcDetails']);
  });

  test('a proof that is no PDF by its first bytes is refused with "Only Pdf Allowed" and deleted; Continue waits', async () => {
    await open();
    await answerAll('no');
    // Name and type both say PDF, but the content starts with "PK", so the refusal can only come
    // from the check of the first bytes.
    f.picker.next = pickedFile('father.pdf', 'application/pdf', 'PK\x03\x04');
    await press('upload-relationship');
    await press('choose-pdf');
    expect(screen.getByTestId('relationship-error')).toHaveTextContent('Only Pdf Allowed');
    expect(screen.queryByTestId('relationship-file')).toBeNull();
    expect(enabled('continue')).toBe(false);
    // The refused copy is removed from the cache, as nothing holds on to it any more.
    expect(f.picker.discarded).toEqual(['file:///cache/father.pdf']);
  });

  test('the proof removed while the answer is "No": the red line returns and Continue waits for a file', async () => {
    await open();
    await answerAll('no');
    f.picker.next = pickedFile('father.pdf', 'application/pdf');
    await press('upload-relationship');
    await press('choose-pdf');
    expect(enabled('continue')).toBe(true);
    // Cancelling empties the slot. The name answer is still No, so the message comes back and
    // turns Continue off.
    await press('relationship-file-cancel');
    expect(screen.getByTestId('relationship-error')).toHaveTextContent('Upload Relationship Proof');
    expect(enabled('continue')).toBe(false);
    // UPLOAD and a closed chooser: still no file
    await press('upload-relationship');
    expect(screen.getByTestId('relationship-error')).toHaveTextContent('Upload Relationship Proof');
  });

  test('a driving licence answered "No": only in your own name, no UPLOAD; "Yes" clears it', async () => {
    await open({ addressProofDocumentTypeKey: en.drivinglicense });
    await answerAll('no');
    // The text is the document's own label followed by a fixed ending, unlike the bill, whose
    // message asks for an upload.
    expect(screen.getByTestId('relationship-error')).toHaveTextContent(
      'Driving License is accepted only in your Name. Try any other option.',
    );
    // No file could satisfy this case, so none is asked for.
    expect(screen.queryByTestId('upload-relationship')).toBeNull();
    expect(enabled('continue')).toBe(false);
    await press('in-your-name-yes');
    expect(screen.queryByTestId('relationship-error')).toBeNull();
    // With the message gone, the residing answer, the office and the long line are enough again.
    expect(enabled('continue')).toBe(true);
    expect(await prefs.getBoolean('isrelationshipproofuploaded')).toBe(false);
  });
});
