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
import { addressProofCode, decimalText, multipartForm } from './uploads';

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
const nothingShown = () => {
  expect(screen.queryByTestId('snackbar')).toBeNull();
  expect(screen.queryByTestId('toast')).toBeNull();
};

async function at(stored: Partial<Record<TextKey, string>>) {
  await signedIn(f, { mobileKey: '9876543210', ...IDS, ...stored });
  return renderWith({}, CALLER);
}

async function run(work: () => Promise<unknown>) {
  const out = await inAct(work);
  await settle();
  return out;
}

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

test('a commute is sent with its fraction', () => {
  expect([12.5, 3, 0, Number.NaN].map(decimalText)).toEqual(['12.5', '3.0', '0.0', '0.0']);
});

// --- the skipped address proof --------------------------------------------------------

const AGREEMENT_KEYS = ['isagreementownerkey', 'addressProofDocumentTypeKey'] as const;

test.each([
  ['an application on hold: the hub over the caller', '7501', [CALLER, 'ApplicationNew'], { applicationNo: 'APP7501' }],
  [
    'a rejected lead: the no-offer page with its number and score',
    '7502',
    [CALLER, 'LeadNew'],
    { number: 'APP7502', updatedDate: '90 days', cibilScore: '610', status: 'LEAD-NEW', text: 'Sorry!\nThere is no Offer presently available for you' },
  ],
  ['a sanction: the offer', '7503', ['/sanction'], undefined],
  ['"Application already rejected..": the rejection', '7504', ['/pan_reject'], undefined],
  ['anything else: the typed address', '7510', ['/update_residence_address'], undefined],
])('a skipped proof answered for %s', async (_n, lead, routes, shownWith) => {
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
  expect(await prefs.getString('applicationNoKey')).toBe('APP' + lead);
  const typed = lead === '7510';
  expect(await Promise.all(AGREEMENT_KEYS.map((k) => prefs.getString(k)))).toEqual(typed ? ['0', 'ELECTRICITYBILL'] : [undefined, 'Electricity Bill']);
  expect(await prefs.getBoolean('isrelationshipproofuploaded')).toBe(typed ? true : undefined);
  if (lead === '7503') expect([await prefs.getString('sanctionAmountKey'), await prefs.getString('loanTypeKey')]).toEqual(['30000', 'EMI']);
});

test('a skipped proof rejected without a score: the no-offer page with "null" for it', async () => {
  f.answer('upload/kyc/address-proof', () => json(200, { status: 'S', leadStatus: 'LEAD-NEW', leadstatus: 'REJECT', applicationNo: 'APP7511' }));
  const view = await at({ leadIdKey: '7511' });
  await run(() => u.saveDocs());
  expect(view.stack()).toEqual([CALLER, 'LeadNew']);
  expect(params()).toMatchObject({ number: 'APP7511', cibilScore: 'null', status: 'LEAD-NEW' });
  expect(await prefs.getString('applicationNoKey')).toBe('APP7511');
  nothingShown();
});

test('a label chosen in Hindi is still coded after a switch to English, and an English one under Hindi', async () => {
  await at({ leadIdKey: '7510', addressProofDocumentTypeKey: hi.electricityBill });
  await run(() => u.saveDocs());
  expect(await prefs.getString('addressProofDocumentTypeKey')).toBe('ELECTRICITYBILL');

  await inAct(() => switchLanguage('hi'));
  expect(tr('Aadhaar')).toBe(hi.Aadhaar);
  await prefs.putString('addressProofDocumentTypeKey', 'Aadhaar');
  await run(() => u.saveDocs());
  expect(await prefs.getString('addressProofDocumentTypeKey')).toBe('AADHAR');
});

test.each([
  ['refused: its message', () => json(200, { status: 'F', message: 'Address proof could not be recorded' }), 'Address proof could not be recorded'],
  ['"S" with an application number that is no text: the skip failure', () => json(200, { status: 'S', applicationNo: null }), 'Something went wrong,Please try again'],
  ['not JSON: the skip failure', () => ({ status: 200, body: 'oops' }), 'Something went wrong,Please try again'],
])('a skipped proof %s; the caller stays and nothing is stored', async (_n, reply, shown) => {
  f.answer('upload/kyc/address-proof', reply);
  uploadState.uploadInProgress = true;
  const view = await at({ leadIdKey: '7510' });
  await run(() => u.saveDocs());
  expect(view.stack()).toEqual([CALLER]);
  expect(screen.getByTestId('snackbar')).toHaveTextContent(shown);
  expect(await prefs.getString('leadStatusKey')).toBeUndefined();
  expect(uploadState.uploadInProgress).toBe(true);
});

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
  expect(await prefs.getString('leadStatusKey')).toBe('null');
  expect(view.stack()).toEqual(['/update_residence_address']);
});

// --- the skipped pay slip, the work e-mail, the employer ID ---------------------------------

test.each([
  ['recorded: on to the KYC documents', '7510', ['/digilocker'], null],
  ['"already rejected": the rejection', '7506', ['/pan_reject'], null],
  ['another refusal: its message', '7507', [CALLER], 'Pay slip could not be recorded'],
])('a skipped pay slip %s', async (_n, lead, routes, shown) => {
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
  expect(f.sent).toHaveLength(0);
  nothingShown();
  expect(screen.queryByTestId('progress')).toBeNull();
});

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
  expect(out).toBe(result);
  if (pushed === null) expect(view.stack()).toEqual(['/email_reject']);
  else expect(view.stack()).toEqual([CALLER, ...pushed]);
  if (pushed?.[0] === 'showEmailVerification') expect(params()).toEqual({ email, incomeType });
  if (pushed?.[0] === 'ApplicationNew') expect(params()).toEqual({ applicationNo: 'APP7510' });
  const accepted = pushed !== null && pushed.length > 0;
  expect(await prefs.getString('officialEmailKey')).toBe(accepted ? email : undefined);
  if (email === 'last@acme.example') expect(screen.getByTestId('alert-dialog')).toBeTruthy();
});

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
  expect(sentTo('skip-payslip')[0].url).toMatch(new RegExp('/api/v1/skip-payslip\\?leadId=' + lead + '$'));
  expect(sentTo('upload/salary-slip')).toHaveLength(routes[0] === '/digilocker' ? 1 : 0);
  expect(view.stack()).toEqual(routes);
});

test.each([
  ['answered: the pay-slip request', () => json(200, { status: 'F', message: 'whatever' }), ['/pay_slip']],
  ['HTTP 500: the caller stays', () => json(500, { message: 'down' }), [CALLER]],
])('a skipped employer ID %s', async (_n, reply, routes) => {
  f.answer('marketinglmstracking', reply);
  const view = await at({ leadIdKey: '7510' });
  await run(() => u.hitEventSkipEmpIdApi());
  expect(sentTo('marketinglmstracking')[0].body).toBe(
    '{"leadId":"7510","gps_adid":"ad-1","appsflyerId":"af-1","mobile":"9876543210","source":"ANDROID","event_name":"salaried_proof_skip_lms"}',
  );
  expect(view.stack()).toEqual(routes);
  nothingShown();
});
