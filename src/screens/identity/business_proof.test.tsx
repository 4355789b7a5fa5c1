/*
 * These tests cover the business proof upload at two levels. The pick rules are plain functions,
 * checked directly on lists of files. The page tests choose files through a fake picker, submit
 * them, and then look at the multipart body, the route reached, the stored preferences, the
 * discarded cache copies and the shared upload flag. Which outcome the back end gives depends
 * mostly on the stored lead id, or on an answer a test sets itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { formParts, heldReply, installFakes, json, pickedFile, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { STANDARD_ERROR } from '../../common/net/backend';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import { uploadState } from '../../common/ui/progress';
import { afterImagePick, afterPdfPick, afterRemove, IMAGE_TYPES, PDF_TYPES, UploadBusinessProof } from './business_proof';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

/**
 * Shared by the rule tests and the page tests; the names reappear in the multipart parts and in
 * the file labels on the page.
 */
const A = pickedFile('licence_1.jpg', 'image/jpeg');
const B = pickedFile('licence_2.png', 'image/png');
const C = pickedFile('licence_3.jpg', 'image/jpeg');
const PDF = pickedFile('gst.pdf', 'application/pdf');
const PDF2 = pickedFile('gst_2.pdf', 'application/pdf');

describe('pick rules', () => {
  // Two is the only count that fills both places. Three images don't become the first two: only A
  // is kept, and twoImages stays false.
  test.each([
    ['no image (cancelled)', [], undefined, undefined, false],
    ['one image', [A], A, undefined, false],
    ['two images, in order', [A, B], A, B, true],
    ['three images keep the first', [A, B, C], A, undefined, false],
  ])('%s', (_name, files, first, second, two) => {
    expect(afterImagePick(files)).toEqual({ first, second, twoImages: two });
  });

  // Stricter than the image rule: with two PDFs nothing is chosen, where too many images would
  // still leave the first.
  test.each([
    ['one PDF', [PDF], PDF],
    ['two PDFs choose nothing', [PDF, PDF2], undefined],
    ['cancelled', [], undefined],
  ])('%s', (_name, files, first) => {
    expect(afterPdfPick(files).first).toBe(first);
  });

  test('removing the first of two images moves the second up; removing the second keeps the first alone', () => {
    // B takes the first place, so a single remaining image is always held as first. toEqual treats
    // an undefined second the same as a missing one.
    expect(afterRemove({ first: A, second: B, twoImages: true }, 'first')).toEqual({ first: B, twoImages: false });
    expect(afterRemove({ first: A, second: B, twoImages: true }, 'second')).toEqual({ first: A, twoImages: false });
  });
});

/**
 * Stores a self-employed applicant with a new lead, then renders. Tests pass another leadIdKey to
 * get a different answer from the fake back end, or another leadStatusKey to take a different road
 * after the upload.
 */
async function open(stored: Partial<Record<TextKey, string>> = {}) {
  await signedIn(f, {
    leadIdKey: '7820',
    leadStatusKey: 'LEAD-NEW',
    applicationNoKey: 'APP7820',
    cibilscorekey: '640',
    addressProofDocumentType: 'GST Certificate',
    businessincomeKey: 'SENP',
    ...stored,
  });
  const view = await renderWith({ '/business_proof': UploadBusinessProof }, '/business_proof');
  await settle();
  return view;
}

/**
 * Follows the borrower's two taps, the upload button and then the kind of file. The picker's
 * result has to be in place before the second tap, which opens the picker.
 */
async function pick(kind: 'images' | 'pdf', files: (typeof A)[]) {
  f.picker.many = files;
  fireEvent.press(screen.getByTestId('upload'));
  await settle();
  fireEvent.press(screen.getByTestId(kind === 'pdf' ? 'choose-pdf' : 'choose-images'));
  await settle();
}

/**
 * Gives undefined while no proof has been sent, which is how the refusal test shows that nothing
 * left the device.
 */
const proofUpload = () => f.sent.find((r) => r.url.endsWith('/upload/business-documents'));
const submit = async () => {
  fireEvent.press(screen.getByTestId('submit'));
  await settle();
};

test('two images: the texts in order, then "image" and "image2"; an accepted new lead goes on through the pay-slip skip', async () => {
  const view = await open();
  expect(screen.getByTestId('status-button')).toHaveTextContent('GST Certificate');
  // Submit stays disabled until a file has been chosen.
  expect(screen.getByTestId('submit').props.accessibilityState.disabled).toBe(true);
  await pick('images', [A, B]);
  expect(f.picker.asked).toEqual([IMAGE_TYPES]);
  // Images are requested at reduced quality, 0.3, and the picker is asked once for both of them.
  expect(f.picker.options).toEqual([{ imageQuality: 0.3 }]);
  await submit();
  const parts = formParts(proofUpload()!.body);
  // The field names are pinned exactly as they are sent, spelling included, and in order: five
  // texts, then the files.
  expect(parts.map(([k]) => k)).toEqual(['lead_id', 'docuemnt_type', 'docuemnt_sub_type', 'source', 'docPassword', 'image', 'image2']);
  expect(parts.slice(0, 5).map(([, v]) => v)).toEqual(['7820', 'BUSINESS', 'BUSINESS_PROOF', 'ANDROID', '']);
  expect(parts.slice(5).map(([, v]) => (v as { name: string }).name)).toEqual(['licence_1.jpg', 'licence_2.png']);
  expect(uploadState.uploadInProgress).toBe(false);
  // Reduces each address to its endpoint, so one ending in /api/v1/skip-payslip?x=1 gives
  // skip-payslip. arrayContaining ignores the order and any further requests.
  expect(f.sent.map((r) => r.url.split('/api/v1/')[1]?.split('?')[0])).toEqual(
    expect.arrayContaining(['upload/business-documents', 'skip-payslip', 'upload/salary-slip']),
  );
  expect(view.stack().at(-1)).toBe('/digilocker');
  // the back end has both: the copies are gone from the cache
  expect([...new Set(f.picker.discarded)]).toEqual([A.uri, B.uri]);
});

test('an image that is no picture by its first bytes is refused with the standard toast before anything is sent, and deleted', async () => {
  await open();
  // The name and type claim a JPEG, but the content starts with a PDF signature, so only a look at
  // the bytes can tell.
  const fake = pickedFile('licence_4.jpg', 'image/jpeg', '%PDF-1.4');
  await pick('images', [A, fake]);
  expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
  expect(screen.queryByTestId('first-file')).toBeNull();
  expect(screen.getByTestId('submit').props.accessibilityState.disabled).toBe(true);
  // The good image is deleted along with the bad one: a pick is accepted or refused as a whole.
  expect(f.picker.discarded).toEqual([A.uri, fake.uri]);
  expect(proofUpload()).toBeUndefined();
});

test('removing the second of two images uploads the first alone', async () => {
  await open();
  await pick('images', [A, B]);
  fireEvent.press(screen.getByTestId('second-file-remove'));
  await settle();
  await submit();
  // There is no image2 part at all, rather than an empty one.
  expect(formParts(proofUpload()!.body).map(([k]) => k)).toEqual([
    'lead_id',
    'docuemnt_type',
    'docuemnt_sub_type',
    'source',
    'docPassword',
    'image',
  ]);
});

test('a PDF, then images: the password stays, obscured until shown, sent but never logged or stored', async () => {
  await open();
  await pick('pdf', [PDF]);
  expect(f.picker.asked.at(-1)).toEqual(PDF_TYPES);
  // A function, because the field has to be looked up again after each change to see its current
  // props.
  const field = () => screen.getByTestId('password');
  expect(field().props.maxLength).toBe(15);
  expect(field().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('password-toggle'));
  expect(field().props.secureTextEntry).toBe(false);
  fireEvent.changeText(field(), 'Secr3t#pass');
  // The image replaces the PDF, yet the password typed for the PDF stays and still goes out with
  // the upload.
  await pick('images', [C]);
  expect(screen.getByTestId('password')).toBeTruthy();
  await submit();
  const parts = Object.fromEntries(formParts(proofUpload()!.body));
  expect(parts.docPassword).toBe('Secr3t#pass');
  expect((parts.image as { name: string }).name).toBe('licence_3.jpg');
  expect(f.logs.join('\n')).not.toContain('Secr3t#pass');
  // Reads every key and value in storage, so the password would be found under whatever name it
  // had been saved.
  const { default: AsyncStorage } = await import('@react-native-async-storage/async-storage');
  const all = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(JSON.stringify(all)).not.toContain('Secr3t#pass');
});

// Each row gives the stored values that select the case, the route with its parameters as
// rendered, and the message expected, if there is one.
test.each<[string, Partial<Record<TextKey, string>>, string, string | undefined]>([
  [
    'an application in process: the message and the hub',
    { leadStatusKey: 'APPLICATION-INPROCESS' },
    'ApplicationNew {"applicationNo":"APP7820"}',
    'File uploaded Successfully',
  ],
  [
    'a new lead the answer rejects: the no-offer page',
    { leadIdKey: '7802' },
    'LeadNew {"number":"APP7820","updatedDate":"90 days","cibilScore":"640","status":"REJECT","text":"Sorry!\\nThere is no Offer presently available for you"}',
    undefined,
  ],
  ['a sanctioned lead: "/sanction"', { leadIdKey: '7803', leadStatusKey: 'SANCTION' }, '/sanction', undefined],
  ['an application rejected before: "/pan_reject"', { leadIdKey: '7804' }, '/pan_reject', undefined],
])('%s', async (_name, stored, named, message) => {
  await open(stored);
  await pick('images', [A]);
  await submit();
  expect(screen.getByTestId('named')).toHaveTextContent(named);
  if (message) expect(screen.getByText(message)).toBeTruthy();
  // Only a sanctioned lead takes the amount and the loan type from the answer into storage, both
  // as text.
  if (stored.leadStatusKey === 'SANCTION') {
    expect(await prefs.getString('sanctionAmountKey')).toBe('30000');
    expect(await prefs.getString('loanTypeKey')).toBe('EMI');
  }
  expect(uploadState.uploadInProgress).toBe(false);
});

// Each case has one field of the wrong type and one valid. The amount must stay unstored even when
// only the type is wrong, so both fields have to be checked before the first write.
test.each([
  ['a numeric amount', { loanAmount: 30000, loanType: 'EMI' }],
  ['a numeric type', { loanAmount: '30000', loanType: 1 }],
])("a sanctioned lead's answer with %s: the toast, nothing stored, the page stays", async (_n, fields) => {
  // Set before the page opens and used in place of the answer that lead 7803 would get.
  f.answer('upload/business-documents', () => json(200, { status: 'S', message: 'File uploaded Successfully', ...fields }));
  await open({ leadIdKey: '7803', leadStatusKey: 'SANCTION' });
  await pick('images', [A]);
  await submit();
  expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
  expect(await prefs.getString('sanctionAmountKey')).toBeUndefined();
  expect(screen.queryByTestId('named')).toBeNull();
});

test('a refusal shows its message and keeps the chosen files for another try', async () => {
  await open({ leadIdKey: '7801' });
  await pick('images', [A, B]);
  await submit();
  expect(screen.getByText('Business picture is not clear')).toBeTruthy();
  expect(screen.getByTestId('first-file')).toHaveTextContent('licence_1.jpg');
  expect(screen.getByTestId('second-file')).toHaveTextContent('licence_2.png');
  expect(uploadState.uploadInProgress).toBe(false);
  // The cached copies must survive a refusal, since a second try sends the same files; they are
  // discarded once the back end has accepted them.
  expect(f.picker.discarded).toEqual([]);
});

test('a reply that comes after the borrower tapped the progress away and left acts on nothing', async () => {
  // Held so that the borrower can leave while the upload is still pending; this answer would
  // otherwise show the success message and open the hub.
  const held = heldReply(json(200, { status: 'S', message: 'ok', leadstatus: 'APPLICATION-INPROCESS' }));
  f.answer('upload/business-documents', held.answer);
  const view = await open({ leadStatusKey: 'APPLICATION-INPROCESS' });
  await pick('images', [A]);
  await submit();
  // Tapping the barrier takes the progress overlay away without ending the request, which leaves
  // the back arrow within reach.
  fireEvent.press(screen.getByTestId('overlay-barrier'));
  fireEvent(screen.getByTestId('back-arrow'), 'pressIn');
  await settle(10);
  expect(view.stack()).toEqual(['/shop']);
  held.release();
  await settle(10);
  // The late reply must neither navigate nor show its message, because the page it belonged to is
  // gone.
  expect(view.stack()).toEqual(['/shop']);
  expect(screen.queryByText('File uploaded Successfully')).toBeNull();
  // The flag is shared outside the page, so it has to be cleared even when the page no longer
  // exists; otherwise an upload would seem to be running still.
  expect(uploadState.uploadInProgress).toBe(false);
});
