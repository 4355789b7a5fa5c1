/*
 * Checks the upload helpers directly, then runs the skip and work e-mail steps of `Utils` to see
 * what they send, store and show and where each reply leads. `at` seeds the stored keys and
 * renders the caller's page, and `run` performs a step and waits for its effects, so `at` comes
 * first. The stored lead id, or for the work e-mail the address, picks the fake back end's reply
 * unless `f.answer` replaces it. The upload flag and the language live in modules and outlast a
 * test, so they are reset after each one.
 */
import { screen } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { formParts, installFakes, json, pickedFile, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { STANDARD_ERROR } from '../net/backend';
import type { TextKey } from '../store/prefKeys';
import { prefs } from '../store/prefs';
import { hi } from '../texts/hi';
import { initI18n, switchLanguage, tr } from '../texts/i18n';
import { uploadState } from '../ui/progress';
import { navigatorKey } from '../ui/router';
import { Utils } from '../Utils';
import { addressProofCode, decimalText, multipartForm, uploadAllowed, type UploadKind } from './uploads';

let f: Fakes;
let u: Utils;
beforeEach(async () => {
  f = await installFakes();
  u = new Utils();
});
afterEach(() => {
  uploadState.uploadInProgress = false;
  initI18n();
  removeFakes();
});

const CALLER = '/upload_address_proof';
const IDS = { googleAdIdKey: 'ad-1', appsflyerIdKey: 'af-1' };
const sentTo = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + endpoint));
const params = () => navigatorKey.getCurrentRoute()?.params;
/**
 * Looks only for a snackbar and a toast; a progress or alert dialog needs its own check.
 */
const nothingShown = () => {
  expect(screen.queryByTestId('snackbar')).toBeNull();
  expect(screen.queryByTestId('toast')).toBeNull();
};

/**
 * No lead id is seeded unless the test gives one, so `at({})` is the case where a step cannot
 * build its request.
 */
async function at(stored: Partial<Record<TextKey, string>>) {
  await signedIn(f, { mobileKey: '9876543210', ...IDS, ...stored });
  return renderWith({}, CALLER);
}

/**
 * Hands back the step's own result, which the work e-mail uses to return a message for its field
 * instead of showing it.
 */
async function run(work: () => Promise<unknown>) {
  const out = await inAct(work);
  await settle();
  return out;
}

// The second file is called 'x' but its path ends in `back%20side.jpg`: the form takes the name
// from the path and decodes it to 'back side.jpg', while the uri stays encoded. The picked files'
// own types give way to octet-stream.
test('an upload form: the fields in order, then each file under its field, named by its path, as octet-stream', () => {
  const form = multipartForm({ leadId: '7', docType: 'SALARYSLIP', source: 'ANDROID' }, [
    { field: 'uDocs', file: pickedFile('slip.pdf', 'application/pdf') },
    { field: 'uDocs2', file: { ...pickedFile('x', 'image/jpeg'), uri: 'file:///cache/DCIM/back%20side.jpg' } },
  ]);
  expect(formParts(form)).toEqual([
    ['leadId', '7'],
    ['docType', 'SALARYSLIP'],
    ['source', 'ANDROID'],
    ['uDocs', { uri: 'file:///cache/slip.pdf', name: 'slip.pdf', type: 'application/octet-stream' }],
    ['uDocs2', { uri: 'file:///cache/DCIM/back%20side.jpg', name: 'back side.jpg', type: 'application/octet-stream' }],
  ]);
});

// Labels match exactly, including case: 'Mobile Bill' is coded POSTPAID, but 'mobile bill' falls
// back to SKIP, as does an empty label. English labels are recognised even though the Hindi texts
// are the ones passed in.
test.each([
  ['Aadhaar', 'AADHAR'],
  ['Mobile Bill', 'POSTPAID'],
  ['Landline Bill', 'LANDLINE BILL'],
  ['Driving License', 'DRIVINGLICENCE'],
  ['Employer Lease Letter', 'EmployerLeaseLetter'],
  ['RELATIONSHIP', 'RELATIONSHIP'],
  [hi.Aadhaar, 'AADHAR'],
  [hi.postPaidMobile, 'POSTPAID'],
  [hi.electricityBill, 'ELECTRICITYBILL'],
  ['mobile bill', 'SKIP'],
  ['SKIP', 'SKIP'],
  ['', 'SKIP'],
])('the label %p is coded %p, whichever language it was chosen in', (label, code) => {
  expect(addressProofCode(label, hi)).toBe(code);
});

describe('what may be uploaded: the size and the first bytes', () => {
  // Binary megabytes: the 10 MB limit is 10,485,760 bytes, and one byte more is refused.
  const MB = 1024 * 1024;
  const PDF = ['application/pdf'];
  const IMAGES = ['image/jpeg', 'image/png'];
  const ANY = [...IMAGES, ...PDF];
  // Only the first bytes of a file are built here. Its size is passed as a separate number, so the
  // limits are tested without large buffers.
  const text = (t: string) => Uint8Array.from(t, (c) => c.charCodeAt(0));
  const bytes = (...b: number[]) => Uint8Array.from(b);
  const pdf = text('%PDF-1.7');
  const jpeg = bytes(0xff, 0xd8, 0xff, 0xe1, 0x12, 0x34, 0x45, 0x78);
  // All eight signature bytes are needed: the row that cuts this down to four is refused.
  const png = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

  // The limit follows the upload kind, not the file type: a JPEG of 8 MB passes as a 'document'
  // but would exceed the 5 MB of a 'picture'. Both limits are inclusive. The content must also
  // match one of the accepted types, whatever the file is called, and a PDF needs the dash after
  // "%PDF".
  test.each<[string, Uint8Array, number, string[], UploadKind, boolean]>([
    ['a PDF', pdf, 200_000, PDF, 'document', true],
    ['a PDF of exactly 10 MB', pdf, 10 * MB, PDF, 'document', true],
    ['a PDF one byte over 10 MB', pdf, 10 * MB + 1, PDF, 'document', false],
    ['an empty file', bytes(), 0, PDF, 'document', false],
    ['a text file named .pdf', text('hello wo'), 1000, PDF, 'document', false],
    ['an HTML page named .pdf', text('<html><b'), 1000, PDF, 'document', false],
    ['"%PDF" without its dash', text('%PDF1.7 '), 1000, PDF, 'document', false],
    ['a JPEG where a PDF is asked', jpeg, 1000, PDF, 'document', false],
    ['a PDF where pictures are asked', pdf, 1000, IMAGES, 'picture', false],
    ['a JPEG', jpeg, 4 * MB, IMAGES, 'picture', true],
    ['a PNG of exactly 5 MB', png, 5 * MB, IMAGES, 'picture', true],
    ['a picture one byte over 5 MB', jpeg, 5 * MB + 1, IMAGES, 'picture', false],
    ['a scan of 8 MB as a document', jpeg, 8 * MB, IMAGES, 'document', true],
    ['a PNG cut short', png.slice(0, 4), 4, IMAGES, 'picture', false],
    ['a PDF among PDF and pictures', pdf, 1000, ANY, 'document', true],
    ['a ZIP among PDF and pictures', bytes(0x50, 0x4b, 0x03, 0x04), 1000, ANY, 'document', false],
  ])('%s: allowed %p', (_n, head, size, types, kind, allowed) => {
    expect(uploadAllowed({ size, head }, types, kind)).toBe(allowed);
  });
});

test('a commute is sent with its fraction', () => {
  // A whole number keeps one decimal, so 3 is sent as '3.0', and a value that is not a number is
  // sent as '0.0' rather than as "NaN".
  expect([12.5, 3, 0, Number.NaN].map(decimalText)).toEqual(['12.5', '3.0', '0.0', '0.0']);
});

// --- the skipped address proof --------------------------------------------------------

const AGREEMENT_KEYS = ['isagreementownerkey', 'addressProofDocumentTypeKey'] as const;

// Hub and no-offer pages are pushed over the caller, so the user can go back to it. The other
// outcomes replace the caller.
test.each([
  ['an application on hold: the hub over the caller', '7501', [CALLER, 'ApplicationNew'], { applicationNo: 'APP7501' }],
  [
    'a rejected lead: the no-offer page with its number and score',
    '7502',
    [CALLER, 'LeadNew'],
    {
      number: 'APP7502',
      updatedDate: '90 days',
      cibilScore: '610',
      status: 'LEAD-NEW',
      text: 'Sorry!\nThere is no Offer presently available for you',
    },
  ],
  ['a sanction: the offer', '7503', ['/sanction'], undefined],
  ['"Application already rejected..": the rejection', '7504', ['/pan_reject'], undefined],
  ['anything else: the typed address', '7510', ['/update_residence_address'], undefined],
])('a skipped proof answered for %s', async (_n, lead, routes, shownWith) => {
  // The flag starts as true so that its clearing by an accepted answer shows.
  uploadState.uploadInProgress = true;
  const view = await at({ leadIdKey: lead, addressProofDocumentTypeKey: 'Electricity Bill' });
  await run(() => u.saveDocs());
  expect(formParts(sentTo('upload/kyc/address-proof')[0].body)).toEqual([
    ['leadId', lead],
    ['docType', 'SKIP'],
    ['docStatus', 'NO'],
    ['source', 'ANDROID'],
    ['docPassword', ''],
    ['is_address_verify', '0'],
    ['address_api_verify', '0'],
  ]);
  expect(view.stack()).toEqual(routes);
  if (shownWith) expect(params()).toEqual(shownWith);
  expect(uploadState.uploadInProgress).toBe(false);
  expect(await prefs.getString('addressapiverify')).toBe('0');
  // The application number is stored for each of these accepted outcomes, whichever page follows.
  expect(await prefs.getString('applicationNoKey')).toBe('APP' + lead);
  // Only the typed-address outcome records the agreement answers and turns the stored label into
  // its code. For the others 'Electricity Bill' stays as it was chosen and the owner key stays
  // unset.
  const typed = lead === '7510';
  expect(await Promise.all(AGREEMENT_KEYS.map((k) => prefs.getString(k)))).toEqual(
    typed ? ['0', 'ELECTRICITYBILL'] : [undefined, 'Electricity Bill'],
  );
  expect(await prefs.getBoolean('isrelationshipproofuploaded')).toBe(typed ? true : undefined);
  if (lead === '7503') expect([await prefs.getString('sanctionAmountKey'), await prefs.getString('loanTypeKey')]).toEqual(['30000', 'EMI']);
});

// The reply has two keys that differ only in case. The page is given 'LEAD-NEW' from `leadStatus`,
// while REJECT arrives in `leadstatus`, so the two must not be merged. The absent score reaches
// the page as the text "null".
test('a skipped proof rejected without a score: the no-offer page with "null" for it', async () => {
  f.answer('upload/kyc/address-proof', () =>
    json(200, { status: 'S', leadStatus: 'LEAD-NEW', leadstatus: 'REJECT', applicationNo: 'APP7511' }),
  );
  const view = await at({ leadIdKey: '7511' });
  await run(() => u.saveDocs());
  expect(view.stack()).toEqual([CALLER, 'LeadNew']);
  expect(params()).toMatchObject({ number: 'APP7511', cibilScore: 'null', status: 'LEAD-NEW' });
  expect(await prefs.getString('applicationNoKey')).toBe('APP7511');
  nothingShown();
});

test('a label chosen in Hindi is still coded after a switch to English, and an English one under Hindi', async () => {
  // The label is stored in Hindi while the app runs in English, as after a language switch.
  await at({ leadIdKey: '7510', addressProofDocumentTypeKey: hi.electricityBill });
  await run(() => u.saveDocs());
  expect(await prefs.getString('addressProofDocumentTypeKey')).toBe('ELECTRICITYBILL');

  await inAct(() => switchLanguage('hi'));
  // Confirms that the switch took effect; otherwise the English label below would be coded under
  // English and prove nothing.
  expect(tr('Aadhaar')).toBe(hi.Aadhaar);
  // The label has to be stored again, because the first run replaced it with its code.
  await prefs.putString('addressProofDocumentTypeKey', 'Aadhaar');
  await run(() => u.saveDocs());
  expect(await prefs.getString('addressProofDocumentTypeKey')).toBe('AADHAR');
});

// An "S" status alone is not enough: with a null application number the reply counts as a failure
// and shows the skip message, not one from the back end.
test.each([
  [
    'refused: its message',
    () => json(200, { status: 'F', message: 'Address proof could not be recorded' }),
    'Address proof could not be recorded',
  ],
  [
    '"S" with an application number that is no text: the skip failure',
    () => json(200, { status: 'S', applicationNo: null }),
    'Something went wrong,Please try again',
  ],
  ['not JSON: the skip failure', () => ({ status: 200, body: 'oops' }), 'Something went wrong,Please try again'],
])('a skipped proof %s; the caller stays and nothing is stored', async (_n, reply, shown) => {
  f.answer('upload/kyc/address-proof', reply);
  uploadState.uploadInProgress = true;
  const view = await at({ leadIdKey: '7510' });
  await run(() => u.saveDocs());
  expect(view.stack()).toEqual([CALLER]);
  expect(screen.getByTestId('snackbar')).toHaveTextContent(shown);
  // Still unset even in the "S" row, so a reply that cannot be used must fail before its lead
  // status is stored.
  expect(await prefs.getString('leadStatusKey')).toBeUndefined();
  expect(uploadState.uploadInProgress).toBe(true);
});

// The missing id is reported to the user here, whereas the skipped pay slip in the same situation
// stays silent.
test('a skipped proof without a lead id: the skip failure, nothing sent', async () => {
  await at({});
  await run(() => u.saveDocs());
  expect(sentTo('upload/kyc/address-proof')).toHaveLength(0);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Something went wrong,Please try again');
});

test('an "S" answer without a lead status stores "null" and is decided by the rows below the hub', async () => {
  f.answer('upload/kyc/address-proof', () => json(200, { status: 'S', applicationNo: 'APP9' }));
  const view = await at({ leadIdKey: '7510' });
  await run(() => u.saveDocs());
  // This is the four-letter text, not an absent value, so a later read finds a status that matches
  // no hub status. Unlike the application number, a missing lead status does not make the answer
  // fail.
  expect(await prefs.getString('leadStatusKey')).toBe('null');
  expect(view.stack()).toEqual(['/update_residence_address']);
});

// --- the skipped pay slip, the work e-mail, the employer ID ---------------------------------

test.each([
  ['recorded: on to the KYC documents', '7510', ['/digilocker'], null],
  ['"already rejected": the rejection', '7506', ['/pan_reject'], null],
  ['another refusal: its message', '7507', [CALLER], 'Pay slip could not be recorded'],
])('a skipped pay slip %s', async (_n, lead, routes, shown) => {
  // The menu value is seeded so that the check below can tell success, which empties it, from a
  // refusal, which keeps it.
  const view = await at({ leadIdKey: lead, menuKey: 'pay_slip' });
  await run(() => u.saveIdentificationDocument());
  expect(formParts(sentTo('upload/salary-slip')[0].body)).toEqual([
    ['leadId', lead],
    ['docType', 'SALARYSLIP'],
    ['docStatus', 'NO'],
    ['docPassword', ''],
    ['source', 'ANDROID'],
    ['appsflyerId', 'af-1'],
    ['gps_adid', 'ad-1'],
    ['pay_slip_skip', 'YES'],
  ]);
  expect(view.stack()).toEqual(routes);
  expect(await prefs.getString('menuKey')).toBe(lead === '7510' ? '' : 'pay_slip');
  if (shown) expect(screen.getByTestId('snackbar')).toHaveTextContent(shown);
});

test('a skipped pay slip without a lead id sends nothing and shows nothing', async () => {
  await at({});
  await run(() => u.saveIdentificationDocument());
  // The whole list is checked, not one endpoint, so no analytics request may go out either.
  expect(f.sent).toHaveLength(0);
  nothingShown();
  expect(screen.queryByTestId('progress')).toBeNull();
});

// The fifth column encodes the outcome: names are pages pushed over the caller, an empty list
// means that the caller stays on top, and null means that the caller was replaced by the rejection
// page. An unanswered working-from-home question sends a salaried user to the hub but does not
// keep a self-employed one from the code page.
test.each([
  ['salaried, working from home: the code page', 'ravi@acme.example', 'Yes', 'Salaried', ['showEmailVerification'], undefined],
  ['self-employed: the code page', 'ravi@acme.example', '', 'SENP', ['showEmailVerification'], undefined],
  ['salaried, no answer on working from home: the hub', 'ravi@acme.example', '', 'Salaried', ['ApplicationNew'], undefined],
  ['the last attempt: the green alert', 'last@acme.example', 'No', 'Salaried', [], undefined],
  ['"Invalid attempt !": the e-mail rejection', 'fake@acme.example', 'No', 'Salaried', null, undefined],
  ['another refusal: its message for the field', 'bad@acme.example', 'No', 'Salaried', [], 'Please enter your official email'],
])('a work e-mail, %s', async (_n, email, wfh, incomeType, pushed, result) => {
  const view = await at({ leadIdKey: '7510', applicationNoKey: 'APP7510' });
  const out = await run(() => u.saveIdentificationEmail(email, wfh, incomeType, 12.5));
  expect(formParts(sentTo('employer-details')[0].body)).toEqual([
    ['leadId', '7510'],
    ['docType', 'WORKEMAIL'],
    ['source', 'ANDROID'],
    ['workEmail', email],
    ['wfh', wfh],
    ['commute', '12.5'],
    ['appsflyerId', 'af-1'],
    ['gps_adid', 'ad-1'],
  ]);
  // Only a refusal meant for the field comes back as a value. The last attempt and the rejection
  // return nothing, since they show an alert or change the page themselves.
  expect(out).toBe(result);
  if (pushed === null) expect(view.stack()).toEqual(['/email_reject']);
  else expect(view.stack()).toEqual([CALLER, ...pushed]);
  if (pushed?.[0] === 'showEmailVerification') expect(params()).toEqual({ email, incomeType });
  if (pushed?.[0] === 'ApplicationNew') expect(params()).toEqual({ applicationNo: 'APP7510' });
  // The address is stored only if a page was pushed. The last-attempt alert leaves it unset
  // although the user stays on the same page without a field message.
  const accepted = pushed !== null && pushed.length > 0;
  expect(await prefs.getString('officialEmailKey')).toBe(accepted ? email : undefined);
  if (email === 'last@acme.example') expect(screen.getByTestId('alert-dialog')).toBeTruthy();
});

// Being offline is reported through the return value, for the caller to display, and nothing is
// sent. An empty body is not valid JSON, so that call returns nothing and shows a toast instead.
test('a work e-mail offline answers "No Internet Connection"; a broken reply the standard toast', async () => {
  await at({ leadIdKey: '7510' });
  f.online.value = false;
  expect(await run(() => u.saveIdentificationEmail('ravi@acme.example', 'No', 'Salaried', 1))).toBe('No Internet Connection');
  expect(f.sent).toHaveLength(0);
  f.online.value = true;
  f.answer('employer-details', () => ({ status: 200, body: '' }));
  expect(await run(() => u.saveIdentificationEmail('ravi@acme.example', 'No', 'Salaried', 1))).toBeUndefined();
  expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
});

// A reply of undefined leaves the fake's own answer for the lead in place. Lead 7508 may not skip,
// which stops only the salaried user; an HTTP failure counts as a "no" for them too.
test.each([
  ['may be skipped: recorded, then the KYC documents', '7510', 'Salaried', () => undefined, ['/digilocker']],
  ['may not, salaried: the pay-slip request', '7508', 'Salaried', () => undefined, ['/pay_slip']],
  ['may not, self-employed: recorded all the same', '7508', 'SENP', () => undefined, ['/digilocker']],
  ['HTTP 500: the pay-slip request', '7510', 'Salaried', () => json(500, { message: 'down' }), ['/pay_slip']],
])('a pay slip that %s', async (_n, lead, income, reply, routes) => {
  const r = reply();
  if (r) f.answer('skip-payslip', () => r);
  const view = await at({ leadIdKey: lead, businessincomeKey: income });
  await run(() => u.skipPaySlip());
  // The lead id travels in the query, and the closing `$` rules out further parameters.
  expect(sentTo('skip-payslip')[0].url).toMatch(new RegExp('/api/v1/skip-payslip\\?leadId=' + lead + '$'));
  // Skipping is two requests: the question first, then the pay-slip record, which must be missing
  // when the user is sent to `/pay_slip`.
  expect(sentTo('upload/salary-slip')).toHaveLength(routes[0] === '/digilocker' ? 1 : 0);
  expect(view.stack()).toEqual(routes);
});

// The content of the answer does not matter here: even status "F" moves on to the pay-slip
// request. Only a failed HTTP call keeps the user on the page, without a message.
test.each([
  ['answered: the pay-slip request', () => json(200, { status: 'F', message: 'whatever' }), ['/pay_slip']],
  ['HTTP 500: the caller stays', () => json(500, { message: 'down' }), [CALLER]],
])('a skipped employer ID %s', async (_n, reply, routes) => {
  f.answer('marketinglmstracking', reply);
  const view = await at({ leadIdKey: '7510' });
  await run(() => u.hitEventSkipEmpIdApi());
  // Compared as raw text, so the key order counts as well; the mobile number is the one that `at`
  // stores.
  expect(sentTo('marketinglmstracking')[0].body).toBe(
    '{"leadId":"7510","gps_adid":"ad-1","appsflyerId":"af-1","mobile":"9876543210","source":"ANDROID","event_name":"salaried_proof_skip_lms"}',
  );
  expect(view.stack()).toEqual(routes);
  nothingShown();
});
