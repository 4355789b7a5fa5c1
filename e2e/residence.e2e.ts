import type { Browser } from 'playwright-core';

import { clickPush, IMAGE, launch, loggedRequests, openAtLogin, pathOf, signInWithOtp, waitForPath } from './browser';

// The residence address of an applicant whose Aadhaar pincode is not the
// application's: the note, another proof, then either a voter card as two
// images with the typed address, or an electricity bill checked by the back
// end with a relative's name on it; both end at the bank step.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const requests = loggedRequests;
const at = waitForPath;

/** The Aadhaar record's address as the identity check stores it before the residence address opens. */
const AADHAAR_ADDRESS: Record<string, string> = {
  coKey: 'S/O SURESH SHARMA',
  residenceShopKey: 'FLAT 21 GREEN PARK',
  residenceLocalityKey: 'KOREGAON PARK',
  landmarkKey: 'NEAR CITY MALL',
  aadhaarPinCodeKey: '411001',
  cityKey: 'PUNE',
  stateKey: 'MAHARASHTRA',
  postOfficeKey: 'PUNE CITY',
  addressProofDocumentTypeKey: 'Aadhaar',
};

/** Signed in, the residence address opened with the Aadhaar record's address, and on to the proof choice. */
async function toProofChoice(mobile: string) {
  // the Aadhaar record's address as the identity check leaves it in the store
  const stored = Object.fromEntries(Object.entries(AADHAAR_ADDRESS).map(([k, v]) => ['brellium.' + k, JSON.stringify(v)]));
  const opened = await openAtLogin(browser, stored);
  const { page } = opened;
  await signInWithOtp(page, mobile);
  // the lead is past its income check: the identity check comes next; its
  // hand-off to the residence address arrives here as a push tap
  await at(page, '/digilocker');
  await clickPush(page, '/residence_address');
  await at(page, '/residence_address');
  await page.getByTestId('pincode-different').waitFor();
  expect(await page.getByTestId('pincode').inputValue()).toBe('411001');
  expect(await page.getByTestId('residing-yes').getAttribute('aria-disabled')).toBe('true');
  expect(await page.getByTestId('owned-switch').count()).toBe(0);
  await page.getByTestId('continue').click();
  await at(page, '/select_address_proof');
  return opened;
}

test('a differing pincode: the note, Continue, Voter Card, two images, Yes, Submit, the typed address, an office, the bank step', async () => {
  const MOBILE = '9190000002';
  const { page, context, errors } = await toProofChoice(MOBILE);
  await page.getByTestId('tile-votercard').click();
  await page.getByTestId('continue').click();

  await at(page, '/upload_address_proof');
  await page.getByText('Voter Card in your name ?').waitFor();
  await page.getByTestId('upload').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-image').click();
  await (
    await chooser
  ).setFiles([
    { name: 'front.png', mimeType: 'image/png', buffer: IMAGE },
    { name: 'rear.png', mimeType: 'image/png', buffer: IMAGE },
  ]);
  await page.getByTestId('second-file').getByText('rear.png').waitFor();
  await page.getByTestId('in-your-name-yes').click();
  await page.getByTestId('submit').click();

  await at(page, '/update_residence_address');
  await page.getByTestId('state-district').and(page.locator('[value="DELHI, NEW DELHI"]')).waitFor();
  await page.getByTestId('co').fill('SURESH SHARMA');
  await page.getByTestId('line-one').fill('H NO 5 JANPATH');
  await page.getByTestId('line-two').fill('CONNAUGHT PLACE');
  await page.getByTestId('post-office').click();
  await page.getByTestId('post-office-list').getByText('PARLIAMENT STREET').click();
  await page.getByTestId('continue').click();
  await at(page, '/BankAcDetails');
  expect(pathOf(page)).toBe('/BankAcDetails');

  const log = await requests();
  const upload = log.filter((r) => r.path.endsWith('/upload/kyc/address-proof') && r.body.leadId === '1902');
  expect(upload).toHaveLength(1);
  expect(upload[0].body).toMatchObject({
    docType: 'VOTERCARD',
    is_address_verify: '1',
    uDocs: { filename: 'front.png' },
    uDocs2: { filename: 'rear.png' },
  });
  const save = log.filter((r) => r.path.endsWith('/residence-address') && r.body.lead_id === '1902');
  expect(save).toHaveLength(1);
  expect(save[0].body).toMatchObject({
    post_office_id: '18',
    address_proof_mode: 'VOTERCARD',
    residing: 'NO',
    is_your_name: '1',
    stateId: '10',
    cityId: '101',
  });
  expect(errors).toEqual([]);
  await context.close();
});

test('an electricity bill of BESCOM, CA "1001": the checked address, a relative\'s name, a proof picked, the proof uploaded and the address saved', async () => {
  const { page, context, errors } = await toProofChoice('9200000001');
  await page.getByTestId('tile-electricityBill').click();
  await page.getByTestId('board').click();
  await page.getByTestId('board-list').getByText('BESCOM').click();
  await page.getByTestId('ca-number').fill('1001');
  await page.getByTestId('continue').click();

  await at(page, '/residence_address_doc');
  await page.getByText('Verify Present Address').waitFor();
  expect(await page.getByTestId('co').inputValue()).toBe('RAVI KUMAR');
  expect(await page.getByTestId('pincode').inputValue()).toBe('411001');
  await page.getByTestId('state-district').and(page.locator('[value="MAHARASHTRA, PUNE"]')).waitFor();
  await page.getByTestId('post-office').click();
  await page.getByTestId('post-office-list').getByText('PUNE CAMP').click();
  await page.getByTestId('residing-yes').click();
  await page.getByTestId('in-your-name-no').click();
  await page.getByTestId('relationship-error').getByText('Upload Relationship Proof').waitFor();
  await page.getByTestId('upload-relationship').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-image').click();
  await (await chooser).setFiles({ name: 'father.png', mimeType: 'image/png', buffer: IMAGE });
  await page.getByTestId('relationship-file').getByText('father.png').waitFor();
  await page.getByTestId('continue').click();
  await at(page, '/BankAcDetails');

  const log = await requests();
  const mine = log.filter((r) => r.body.leadId === '2001' || r.body.lead_id === '2001');
  const check = mine.find((r) => r.path.endsWith('/electricity-response-trans-bnk'))!;
  expect(check.body).toEqual({ id_number: '1001', operator_code: 'KA01', leadId: '2001' });
  // sent without a type of its own: the browser names a text body "text/plain" by itself
  expect(check.headers['content-type'] ?? '').not.toMatch(/json/);
  const upload = mine.filter((r) => r.path.endsWith('/upload/kyc/address-proof'));
  expect(upload).toHaveLength(1);
  expect(upload[0].body).toMatchObject({
    docType: 'ELECTRICITYBILL',
    docStatus: 'YES',
    is_address_verify: '0',
    address_api_verify: '1',
    uDocs: { filename: 'father.png' },
  });
  const save = mine.filter((r) => r.path.endsWith('/residence-address'));
  expect(save).toHaveLength(1);
  expect(save[0].body).toMatchObject({
    post_office_id: '22',
    address_proof_mode: 'ELECTRICITYBILL',
    address_api_verify: '1',
    is_your_name: 'No',
    residing: 'Yes',
    stateId: '21',
    cityId: '12',
  });
  expect(mine.findIndex((r) => r === upload[0])).toBeLessThan(mine.findIndex((r) => r === save[0]));
  expect(errors).toEqual([]);
  await context.close();
});
