/*
 * Renders the proof upload screen with a fake picker and a faked back end, and checks which files
 * are held, when Submit is enabled and which form parts are sent. open seeds the document label
 * that decides the screen's rules, pick queues files and walks through the chooser, and fileParts
 * reads the upload back as part and file names. Files live in the shared addressProofSlots object
 * as well as on the page, so open plants a leftover file there before rendering. The last cases
 * check isPdf and instructionKeys directly, without a screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test/app';
import { formParts, installFakes, pickedFile, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { addressProofSlots } from '../../common/journey/addressProof';
import { STANDARD_ERROR } from '../../common/net/backend';
import { prefs } from '../../common/store/prefs';
import { en } from '../../common/texts/en';
import { hi } from '../../common/texts/hi';
import { isPdf } from './addressParts';
import { instructionKeys, UploadAddressProof } from './upload_address_proof';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const FRONT_AND_REAR = 'Please provide the front and rear images.';

/**
 * The label alone selects the kind of document, and with it the chooser, the question and the
 * Submit rules under test.
 */
async function open(label: string) {
  await signedIn(f, { leadIdKey: '1902', addressProofDocumentTypeKey: label, menuKey: '' });
  // a file of an earlier visit
  addressProofSlots.addressProofFile = pickedFile('old.jpg', 'image/jpeg');
  // Rendered only after the leftover file is in the slot; the mount effect has to remove it, or
  // tests that expect no main file would fail.
  const view = await renderWith({ '/upload_address_proof': UploadAddressProof }, '/upload_address_proof');
  await settle(10);
  return view;
}
const enabled = (id: string) => !screen.getByTestId(id).props.accessibilityState?.disabled;
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle(10);
};
/**
 * The fake picker has two queues: many serves the two-sided documents, which pick several files at
 * once, and next serves the single picks. An undefined files stands for a cancelled pick. The
 * queue is set before the presses because choosing a source calls the picker straight away.
 */
const pick = async (source: 'image' | 'pdf', files: ReturnType<typeof pickedFile>[] | undefined, many: boolean) => {
  if (many) f.picker.many = files;
  else f.picker.next = files?.[0];
  await press('upload');
  await press('choose-' + source);
};
const uploads = () => f.sent.filter((r) => r.url.endsWith('/upload/kyc/address-proof'));
/**
 * Keeps the file parts in the order of the form, as in "uDocs:front.jpg". The part name matters as
 * much as the file, since it tells the first slot from the second.
 */
const fileParts = () =>
  formParts(uploads()[0].body)
    .filter(([k]) => k.startsWith('uDocs'))
    .map(([k, v]) => k + ':' + (v as { name: string }).name);
const jpg = (n: string) => pickedFile(n + '.jpg', 'image/jpeg');

test('opening empties the slots of an earlier visit', async () => {
  await open(en.waterBill);
  expect(screen.queryByTestId('main-file')).toBeNull();
  // The slot is checked apart from the row: it is a module object that outlives the page, so a
  // hidden row alone would not prove it empty.
  expect(addressProofSlots.addressProofFile).toBeUndefined();
});

describe('a two-sided document', () => {
  test('voter card as two images (a Hindi label): Yes enables Submit; the upload carries front and rear', async () => {
    const view = await open(hi.votercard!);
    await pick('image', [jpg('front'), jpg('rear')], true);
    // Picking images for a document must offer JPEG and PNG only.
    expect(f.picker.asked.at(-1)).toEqual(['image/jpeg', 'image/png']);
    expect(screen.getByTestId('main-file')).toHaveTextContent('front.jpg');
    expect(screen.getByTestId('second-file')).toHaveTextContent('rear.jpg');
    // A complete pair is not enough; Submit also waits for the answer.
    expect(enabled('submit')).toBe(false);
    await press('in-your-name-yes');
    expect(enabled('submit')).toBe(true);
    await press('submit');
    expect(fileParts()).toEqual(['uDocs:front.jpg', 'uDocs2:rear.jpg']);
    expect(formParts(uploads()[0].body)).toContainEqual(['docType', 'VOTERCARD']);
    // The address page reads this key after the move, so it has to be stored by the time the
    // upload is done.
    expect(await prefs.getString('isagreementownerkey')).toBe('1');
    expect(view.stack()).toEqual(['/update_residence_address']);
  });

  // Exactly two images make a pair. With one or three the first file is still shown, but the
  // second slot is empty, so Yes finds no rear side and repeats the message.
  test.each([
    ['one image', [jpg('front')]],
    ['three images', [jpg('a'), jpg('b'), jpg('c')]],
  ])('voter card with %s: the front and rear message at the pick and again at Yes', async (_n, files) => {
    await open(en.votercard);
    await pick('image', files, true);
    expect(screen.getByTestId('answer-message')).toHaveTextContent(FRONT_AND_REAR);
    expect(screen.getByTestId('main-file')).toHaveTextContent(files[0].name);
    await press('in-your-name-yes');
    expect(screen.getByTestId('answer-message')).toHaveTextContent(FRONT_AND_REAR);
    expect(enabled('submit')).toBe(false);
  });

  // A single PDF is held in the second slot and the main one stays empty, which is why the upload
  // carries "uDocs2" without "uDocs".
  test('passport as one PDF: its name in the second row, Yes enables Submit, only "uDocs2" goes; No is refused for a two-sided document', async () => {
    await open(en.Passport);
    await pick('pdf', [pickedFile('passport.pdf', 'application/pdf')], true);
    expect(screen.getByTestId('second-file')).toHaveTextContent('passport.pdf');
    await press('in-your-name-no');
    expect(screen.getByTestId('answer-message')).toHaveTextContent('Passport is accepted only in your Name.\nTry any other option.');
    expect(enabled('submit')).toBe(false);
    // Refusing No also means no way to add a relationship proof, which belongs to bills and
    // agreements.
    expect(screen.queryByTestId('upload-relationship')).toBeNull();
    await press('in-your-name-yes');
    expect(enabled('submit')).toBe(true);
    await press('submit');
    expect(fileParts()).toEqual(['uDocs2:passport.pdf']);
  });
});

describe('a bill, an agreement', () => {
  // Either sign is enough: "x.PDF" passes by its name despite a general type and in capitals,
  // "scan" passes by its type without an ending, and "bill.pdf" passes with no type at all.
  test.each([
    ['x.jpeg', 'image/jpeg', false],
    ['x.JPG', 'image/jpeg', false],
    ['x.PDF', 'application/octet-stream', true],
    ['scan', 'application/pdf', true],
    ['bill.pdf', undefined, true],
  ])('a PDF pick of "%s" (%s): accepted %s', (name, type, ok) => {
    expect(isPdf({ ...pickedFile(name, 'x'), mimeType: type })).toBe(ok);
  });

  test('the rent agreement: only the PDF is offered; a JPEG is refused with "Only Pdf Allowed"', async () => {
    await open(en.rentagreement);
    await press('upload');
    expect(screen.queryByTestId('choose-image')).toBeNull();
    // The fake picker hands over a JPEG even though PDFs were asked for, so the screen's own check
    // is what refuses it.
    f.picker.next = pickedFile('agreement.jpeg', 'image/jpeg');
    await press('choose-pdf');
    expect(screen.getByTestId('file-message')).toHaveTextContent('Only Pdf Allowed');
    expect(screen.queryByTestId('main-file')).toBeNull();
    expect(await prefs.getBoolean('isaddressproofuploaded')).toBe(false);
  });

  test('a file whose bytes are not what it is picked as, or over 10 MB, is refused before anything is sent, and deleted', async () => {
    await open(en.electricityBill);
    // Name and type say PDF but the content is HTML, so the refusal must come from the bytes.
    await pick('pdf', [pickedFile('bill.pdf', 'application/pdf', '<html><body>')], false);
    expect(screen.getByTestId('file-message')).toHaveTextContent('Only Pdf Allowed');
    expect(screen.queryByTestId('main-file')).toBeNull();
    // 10 * 1024 * 1024 + 1 is 10485761 bytes, one more than the limit. A refused image shows the
    // standard toast, where a refused PDF gets its message in place.
    await pick('image', [pickedFile('bill.jpg', 'image/jpeg', undefined, 10 * 1024 * 1024 + 1)], false);
    expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
    expect(screen.queryByTestId('main-file')).toBeNull();
    // Both refused files must also leave the cache, in the order they were picked.
    expect(f.picker.discarded).toEqual(['file:///cache/bill.pdf', 'file:///cache/bill.jpg']);
    expect(uploads()).toHaveLength(0);
  });

  test('an electricity bill PDF, No, a relationship proof: Submit, both files go', async () => {
    const view = await open(en.electricityBill);
    await pick('pdf', [pickedFile('bill.pdf', 'application/pdf')], false);
    await press('in-your-name-no');
    expect(enabled('submit')).toBe(false);
    // Set only now, because the main pick before it used the same single-file queue.
    f.picker.next = pickedFile('relation.png', 'image/png');
    await press('upload-relationship');
    await press('choose-image');
    expect(screen.getByTestId('relationship-file')).toHaveTextContent('relation.png');
    // Answering No left Submit off; the relationship file turns it on because the main file is
    // already held.
    expect(enabled('submit')).toBe(true);
    fireEvent.changeText(screen.getByTestId('password'), 'pw-123');
    await press('submit');
    expect(fileParts()).toEqual(['uDocs:bill.pdf', 'uDocs2:relation.png']);
    expect(formParts(uploads()[0].body)).toContainEqual(['docPassword', 'pw-123']);
    expect(await prefs.getString('isagreementownerkey')).toBe('0');
    expect(view.stack()).toEqual(['/update_residence_address']);
  });

  // Choosing a source resets the answer to "not given" before the picker opens. The relationship
  // button depends on an answer of No, so it goes away together with the tick.
  test('a new main pick after answering clears the answer and hides the relationship UPLOAD', async () => {
    await open(en.pipedGas);
    await pick('image', [jpg('bill')], false);
    await press('in-your-name-no');
    expect(screen.getByTestId('upload-relationship')).toBeTruthy();
    await pick('image', [jpg('bill2')], false);
    expect(screen.getByTestId('in-your-name-no').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByTestId('upload-relationship')).toBeNull();
    expect(enabled('submit')).toBe(false);
  });

  const pdf = (n: string) => pickedFile(n, 'application/pdf');
  // In all three cases the old file and the old answer are dropped when the source is chosen.
  // Answering Yes again enables Submit only where the second pick left a file, so first.pdf can
  // not be sent by mistake.
  test.each([
    ['a refused JPEG for the rent agreement', en.rentagreement, pickedFile('agreement.jpeg', 'image/jpeg'), false],
    ['a cancelled pick for a bill', en.electricityBill, undefined, false],
    ['a new valid PDF for a bill', en.electricityBill, pdf('bill2.pdf'), true],
  ])('answered and ready, then the chooser with %s: Submit waits for a held file and a new answer', async (_n, label, second, valid) => {
    await open(label);
    await pick('pdf', [pdf('first.pdf')], false);
    await press('in-your-name-yes');
    expect(enabled('submit')).toBe(true);
    // Passes undefined on for the cancelled pick instead of a list holding undefined.
    await pick('pdf', second && [second], false);
    expect(enabled('submit')).toBe(false);
    await press('in-your-name-yes');
    expect(enabled('submit')).toBe(valid);
    if (!valid) return;
    await press('submit');
    expect(fileParts()).toEqual(['uDocs:bill2.pdf']);
    expect(await prefs.getString('isagreementownerkey')).toBe('1');
  });

  test('the password: obscured with a show/hide toggle, at most 15 characters, never stored', async () => {
    await open(en.waterBill);
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password').props.maxLength).toBe(15);
    await press('password-toggle');
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    // The typed text is 14 characters long, so it fits the limit of 15 and is not cut before the
    // search below.
    fireEvent.changeText(screen.getByTestId('password'), 'hunter2-secret');
    await pick('image', [jpg('bill')], false);
    await press('in-your-name-yes');
    await press('submit');
    // Searches the values under every storage key after the upload, so a password saved under any
    // name would be found.
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(stored)).not.toContain('hunter2-secret');
  });

  // Order counts as well as content: the relationship line comes second for the rent agreement but
  // third for the water bill, after the line about a relative's document.
  test.each([
    ['votercard', ['emploeridinstructionone', 'inYourName', 'strdocumentpdfpng', 'uploadboth', 'strsharepwdifapplicable']],
    [
      'rentagreement',
      [
        'emploeridinstructionone',
        'strproofofrelationship',
        'strdocumenttobeinyourrealtive',
        'strdocumentinsinglepdf',
        'strdocumentpdf',
        'strsharepwdifapplicable',
      ],
    ],
    [
      'waterBill',
      [
        'emploeridinstructionone',
        'strdocumenttobeinyourrealtive',
        'strproofofrelationship',
        'strutilitybillnot',
        'strdocumentpdfpng',
        'strsharepwdifapplicable',
      ],
    ],
  ] as const)('the instructions for %s', (key, lines) => {
    expect(instructionKeys(key)).toEqual(lines);
  });
});
