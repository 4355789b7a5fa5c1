/*
 * Checks the address-proof upload stage by stage: a shown label becomes a key, kind and code;
 * flags and file slots become form parts; the reply becomes a move and a list of values to store.
 * These stages are called with plain values and judged by what they return or throw. The last
 * group runs saveAddressProof as a whole, with stored preferences, a filled slot and a rendered
 * route, against the fake back end.
 */
import { screen } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { formParts, installFakes, json, pickedFile, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../store/prefs';
import { en } from '../texts/en';
import { hi } from '../texts/hi';
import { uploadState } from '../ui/progress';
import {
  addressProofOutcome,
  addressProofSlots,
  addressProofUploadParts,
  documentKeyOf,
  documentKind,
  emptyAddressProofSlots,
  saveAddressProof,
  type UploadFlags,
} from './addressProof';
import { addressProofCode } from './uploads';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  // The slots and the upload state are module-level objects that outlive a test. Without this
  // reset, a file or a raised flag from one test would carry over into the next.
  emptyAddressProofSlots();
  uploadState.uploadInProgress = false;
});
afterEach(removeFakes);

describe('a label to its key, kind and code, in either language', () => {
  // Columns are the label, its key, its kind and its code. The English label resolves although the
  // table passed in is the Hindi one. A stored code such as "AADHAR" is not a label and ends as
  // "SKIP", so passing a code where a label is expected loses the document type.
  test.each([
    ['the Hindi voter card, shown in English now', hi.votercard!, 'votercard', 'twoSided', 'VOTERCARD'],
    ['the English electricity bill', en.electricityBill, 'electricityBill', 'bill', 'ELECTRICITYBILL'],
    ['the Hindi rent agreement', hi.rentagreement!, 'rentagreement', 'rent', 'RENTAGREEMENT'],
    ['no label', '', undefined, 'other', 'SKIP'],
    ['"SKIP"', 'SKIP', undefined, 'other', 'SKIP'],
    ['a stored code', 'AADHAR', undefined, 'other', 'SKIP'],
    ['"RELATIONSHIP", its own key\'s text', 'RELATIONSHIP', 'Relationship', 'other', 'RELATIONSHIP'],
  ])('%s', (_n, label, key, kind, code) => {
    // Guards the first row: if both languages had the same text, it would pass without the Hindi
    // table being used.
    expect(hi.votercard).not.toBe(en.votercard);
    expect(documentKeyOf(label, hi)).toBe(key);
    // The kind is worked out from the key, and an undefined key must give "other" rather than
    // throw.
    expect(documentKind(documentKeyOf(label, hi))).toBe(kind);
    expect(addressProofCode(label, hi)).toBe(code);
  });
});

describe('the upload request', () => {
  const front = pickedFile('front.jpg', 'image/jpeg');
  const rear = pickedFile('rear.jpg', 'image/jpeg');
  const pdf = pickedFile('card.pdf', 'application/pdf');
  const relation = pickedFile('relation.png', 'image/png');
  // The code stays VOTERCARD even for the bill rows; `twoSided` alone tells the builder which kind
  // of document it has.
  const parts = (twoSided: boolean, flags: UploadFlags, slots: typeof addressProofSlots, menu = '') =>
    addressProofUploadParts({ leadId: '1902', code: 'VOTERCARD', menu, password: 'pw', twoSided, flags, slots });
  // Joins form field and file name, so a file sent under the wrong field fails as surely as a
  // missing one.
  const names = (p: ReturnType<typeof parts>) => p.files.map((x) => x.field + ':' + x.file.name);

  // `uDocs2` has two uses: the second side of a two-sided document, or the relationship proof of a
  // one-sided one. A card sent as a single PDF travels as `uDocs2` alone, with `main` down. In the
  // last row `additional` is up and rear.jpg is in its slot, yet it stays out because a bill has
  // no second side.
  test.each([
    [
      'voter card as two images',
      true,
      { main: true, additional: true, relationship: false },
      { addressProofFile: front, addressProofSecondFile: rear },
      ['uDocs:front.jpg', 'uDocs2:rear.jpg'],
    ],
    [
      'voter card as one PDF',
      true,
      { main: false, additional: true, relationship: false },
      { addressProofSecondFile: pdf },
      ['uDocs2:card.pdf'],
    ],
    [
      'a bill with a relationship proof',
      false,
      { main: true, additional: false, relationship: true },
      { addressProofFile: pdf, relationshipProofFile: relation },
      ['uDocs:card.pdf', 'uDocs2:relation.png'],
    ],
    [
      'a bill with a stale second side flagged',
      false,
      { main: true, additional: true, relationship: false },
      { addressProofFile: pdf, addressProofSecondFile: rear },
      ['uDocs:card.pdf'],
    ],
  ])('%s', (_n, twoSided, flags, slots, files) => {
    const p = parts(twoSided, flags, slots);
    expect(names(p)).toEqual(files);
    // The text fields are the same in all four rows: flags and slots change only which files are
    // attached.
    expect(p.fields).toEqual({
      leadId: '1902',
      docType: 'VOTERCARD',
      docStatus: 'NO',
      source: 'ANDROID',
      docPassword: 'pw',
      is_address_verify: '1',
      address_api_verify: '0',
    });
  });

  test('the menu "address_proof" marks the document; a flagged file missing from its slot sends nothing', () => {
    // The menu is the one input changed here from the default, and it turns `docStatus` from "NO"
    // to "YES".
    expect(
      parts(false, { main: true, additional: false, relationship: false }, { addressProofFile: pdf }, 'address_proof').fields.docStatus,
    ).toBe('YES');
    // `additional` is up but only the front is present. Throwing here keeps half a card from being
    // uploaded as if it were complete.
    expect(() => parts(true, { main: true, additional: true, relationship: false }, { addressProofFile: front })).toThrow();
    expect(() => parts(false, { main: true, additional: false, relationship: true }, { addressProofFile: pdf })).toThrow();
  });
});

describe('where an accepted upload leads', () => {
  const NO_OFFER = en.strnoloanoffer;
  // The rows also fix which case wins. The first has the menu "address_proof" and a held
  // application, and the hold decides; the second has the same menu with another status and
  // returns to the hub. `leadStatus` and `leadstatus` are two separate fields: REJECT in the
  // second triggers the rejection, while the `status` parameter still carries LEAD-INCOME from the
  // first. A score of 590 is passed on as text, and a missing one as the text "null".
  test.each([
    [
      'on hold: the hub',
      { leadStatus: 'APPLICATION-HOLD', applicationNo: 'A1' },
      'address_proof',
      '1',
      { kind: 'push', to: 'ApplicationNew', params: { applicationNo: 'A1' } },
    ],
    [
      'from the add-document hub',
      { leadStatus: 'LEAD-INCOME', applicationNo: 'A1' },
      'address_proof',
      '1',
      { kind: 'replace', to: '/add_document' },
    ],
    [
      'rejected',
      { leadStatus: 'LEAD-INCOME', leadstatus: 'REJECT', applicationNo: 'A1', cibilScore: 590 },
      '',
      '1',
      {
        kind: 'push',
        to: 'LeadNew',
        params: { number: 'A1', updatedDate: '90 days', cibilScore: '590', status: 'LEAD-INCOME', text: NO_OFFER },
      },
    ],
    [
      'rejected without a score',
      { leadStatus: 'LEAD-INCOME', leadstatus: 'REJECT', applicationNo: 'A1' },
      '',
      '1',
      {
        kind: 'push',
        to: 'LeadNew',
        params: { number: 'A1', updatedDate: '90 days', cibilScore: 'null', status: 'LEAD-INCOME', text: NO_OFFER },
      },
    ],
    [
      'sanctioned',
      { leadStatus: 'SANCTION', applicationNo: 'A1', loanAmount: 25000, loanType: 'EMI' },
      '',
      '1',
      { kind: 'replace', to: '/sanction' },
    ],
    [
      'rejected before',
      { leadStatus: 'LEAD-INCOME', applicationNo: 'A1', message: 'Application already rejected..' },
      '',
      '1',
      { kind: 'replace', to: '/pan_reject' },
    ],
    [
      'answered "0": the address next',
      { leadStatus: 'DISBURSED', applicationNo: 'A1' },
      '',
      '0',
      { kind: 'replace', to: '/update_residence_address' },
    ],
    ['no answer: the bank step', { leadStatus: 'LEAD-INCOME', applicationNo: 'A1' }, '', '-1', { kind: 'flagSalary' }],
  ])('%s', (_n, reply, menu, answer, move) => {
    // Only the move is compared here; the values to store have their own test below.
    expect(addressProofOutcome(reply, menu, answer, NO_OFFER).move).toEqual(move);
  });

  test('what is stored: no "leadStatus" leaves the stored one; the answer and the relationship flag with the address row', () => {
    // With no `leadStatus` in the reply there is no entry for leadStatusKey at all, rather than an
    // empty one that would overwrite the stored status. Arrays are compared in order, so the
    // sequence of the writes is fixed too.
    expect(addressProofOutcome({ applicationNo: 'A1' }, '', '1', NO_OFFER).writes).toEqual([
      { key: 'applicationNoKey', value: 'A1' },
      { key: 'addressapiverify', value: '0' },
      { key: 'isagreementownerkey', value: '1' },
      { key: 'isrelationshipproofuploaded', value: true },
    ]);
    // A sanction adds the amount and loan type, with the number 25000 turned into text. The answer
    // and the relationship flag are absent, although the answer is "1" here as well: they belong
    // to the address case.
    expect(
      addressProofOutcome({ leadStatus: 'SANCTION', applicationNo: 'A1', loanAmount: 25000, loanType: 'EMI' }, '', '1', NO_OFFER).writes,
    ).toEqual([
      { key: 'leadStatusKey', value: 'SANCTION' },
      { key: 'applicationNoKey', value: 'A1' },
      { key: 'addressapiverify', value: '0' },
      { key: 'sanctionAmountKey', value: '25000' },
      { key: 'loanTypeKey', value: 'EMI' },
    ]);
    // An application number that is an object is refused. The throw means no list is returned, so
    // the valid status beside it is not handed on either.
    expect(() => addressProofOutcome({ leadStatus: 'SANCTION', applicationNo: { n: 1 } }, '', '1', NO_OFFER)).toThrow();
  });
});

describe('the upload against the back end', () => {
  async function upload(lead: string, answer: string) {
    // The status is stored beforehand so that a test can tell a value left alone from one never
    // written.
    await signedIn(f, { leadIdKey: lead, leadStatusKey: 'LEAD-INCOME' });
    // The flag and the slot are set as a pair, since a flagged file missing from its slot makes
    // the request builder throw.
    await prefs.putBoolean('isaddressproofuploaded', true);
    addressProofSlots.addressProofFile = pickedFile('bill.pdf', 'application/pdf');
    const view = await renderWith({}, '/upload_address_proof');
    await inAct(() => saveAddressProof(en.electricityBill, '', answer, 'secret-9'));
    await settle();
    return view;
  }

  test('an answer without "leadStatus": the stored status stays, the address is next; the password is sent, never logged', async () => {
    const view = await upload('1904', '1');
    const sent = f.sent.find((r) => r.url.endsWith('/upload/kyc/address-proof'))!;
    // Checks names and order together: the text fields come first and the file last. The password
    // is the fifth part, which the index 4 below relies on.
    expect(formParts(sent.body).map(([k]) => k)).toEqual([
      'leadId',
      'docType',
      'docStatus',
      'source',
      'docPassword',
      'is_address_verify',
      'address_api_verify',
      'uDocs',
    ]);
    expect(formParts(sent.body)[4]).toEqual(['docPassword', 'secret-9']);
    expect(f.logs.join('\n')).not.toContain('secret-9');
    expect(await prefs.getString('leadStatusKey')).toBe('LEAD-INCOME');
    expect(await prefs.getString('isagreementownerkey')).toBe('1');
    // The answer "1" with no status in the reply matches none of the earlier cases, so the address
    // screen replaces the upload screen.
    expect(view.stack()).toEqual(['/update_residence_address']);
    expect(uploadState.uploadInProgress).toBe(false);
  });

  test.each([
    ['a refusal', () => json(200, { status: 'F', message: 'Upload failed' }), 'Upload failed'],
    ['HTTP 500', () => json(500, { status: 'F', message: 'Server busy' }), 'Server busy'],
    ['a reply that is no JSON', () => ({ status: 200, body: '<html>' }), 'Some thing went wrong, Please try again'],
  ])('%s: its message, the screen stays, the upload flag is down', async (_n, reply, shown) => {
    // The reply has to be set before `upload`, which sends the request and waits for it to finish.
    f.answer('upload/kyc/address-proof', reply);
    const view = await upload('1904', '1');
    // The message of an HTTP 500 is shown just like that of a refusal; only a body that can't be
    // parsed falls back to the general text.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(view.stack()).toEqual(['/upload_address_proof']);
    // The flag must come down on failure as well, or the upload would still count as running.
    expect(uploadState.uploadInProgress).toBe(false);
  });
});
