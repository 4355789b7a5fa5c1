/*
 * Checks the business details form at two levels: canContinue and isValidGstNo called directly
 * with tables of answers, then the rendered screen driven through its test ids against fake
 * back-end replies. The screen tests share open, which seeds prefs and renders, and fillValid,
 * which gives the answers that turn Continue on. The results are read from what is drawn, what
 * prefs hold and which requests the fakes recorded.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { bodyOf, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { STANDARD_ERROR } from '../../common/net/backend';
import { prefs } from '../../common/store/prefs';
import { hi } from '../../common/texts/hi';
import { initI18n, switchLanguage } from '../../common/texts/i18n';
import { device } from '../../platform/device';
import {
  canContinue,
  isValidGstNo,
  LOAN_MAX_MESSAGE,
  LOAN_MIN_MESSAGE,
  TURNOVER_MESSAGE,
  VerifyBusinessDetails,
  type Answers,
} from './verify_business_details';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { TABLES } = require('../../../tools/backend/handlers/business');

/**
 * Fits the pattern piece by piece: 27, AAPFU, 0939, F, 1, Z, V, fifteen characters in all.
 */
const GSTIN = '27AAPFU0939F1ZV';
/**
 * Passes for both kinds of applicant, so each row below shows the effect of its own change alone.
 * Turnover 100000 and loan 5000 sit exactly on their lower limits, which makes 99999 and 4999 the
 * nearest refused values.
 */
const VALID: Answers = {
  entityId: '1',
  industryId: '2',
  since: '07/2019',
  turnover: '100000',
  loan: '5000',
  emiDate: 5,
  gstAnswer: 1,
  gstNo: GSTIN,
};

describe('the Continue rule', () => {
  test.each<[string, Partial<Answers>, string, boolean]>([
    ['a complete first-time form', {}, 'NEW', true],
    ['turnover 99999', { turnover: '99999' }, 'NEW', false],
    ['turnover with a blank', { turnover: '100 000' }, 'NEW', false],
    ['empty turnover counts as 0', { turnover: '' }, 'NEW', false],
    ['loan 4999', { loan: '4999' }, 'NEW', false],
    ['loan 50000', { loan: '50000' }, 'NEW', true],
    ['loan 50001', { loan: '50001' }, 'NEW', false],
    ['loan 0', { loan: '0' }, 'NEW', false],
    ['empty loan counts as 0', { loan: '' }, 'NEW', false],
    ['GST unanswered', { gstAnswer: -1 }, 'NEW', false],
    ['GST Yes with an invalid GSTIN', { gstNo: GSTIN.toLowerCase() }, 'NEW', false],
    ['GST No with a GSTIN typed, first time', { gstAnswer: 0 }, 'NEW', true],
    ['GST No with a GSTIN typed, repeat', { gstAnswer: 0 }, 'REPEAT', false],
    ['GST No, GSTIN emptied, repeat', { gstAnswer: 0, gstNo: '' }, 'REPEAT', true],
    ['a repeat applicant has no loan rule', { loan: '' }, 'REPEAT', true],
    ['a later year, first time', { since: '07/2027' }, 'NEW', false],
    ['a later year, repeat', { since: '07/2027' }, 'REPEAT', true],
    ['no Business Since', { since: '' }, 'NEW', false],
    ['month 0', { since: '00/2019' }, 'NEW', false],
    ['the entity placeholder', { entityId: '0' }, 'NEW', false],
    ['the industry placeholder', { industryId: '0' }, 'REPEAT', false],
    ['no EMI date', { emiDate: 0 }, 'NEW', false],
  ])('%s', (_name, change, userType, want) => {
    // The year is passed in as 2026, so "07/2027" stays a later year whenever the tests run.
    expect(canContinue({ ...VALID, ...change }, userType, 2026)).toBe(want);
  });

  test.each([
    [GSTIN, true],
    [GSTIN.toLowerCase(), false],
    // anchored at the end only
    ['X' + GSTIN, true],
    [GSTIN + 'X', false],
    ['27AAPFU0939F1AV', false],
  ])('GSTIN %s: %s', (text, want) => {
    expect(isValidGstNo(text)).toBe(want);
  });
});

let f: Fakes;
/**
 * Kept because device is one shared object: the replacement made before each test must be undone
 * after it.
 */
const realStableId = device.stableId;
beforeEach(async () => {
  f = await installFakes();
  device.stableId = async () => 'a1b2c3d4e5f60718';
});
afterEach(() => {
  device.stableId = realStableId;
  removeFakes();
});

/**
 * genderKey is absent here, which is why the save test expects an empty gender.
 */
const STORED = {
  mobileKey: '9180000001',
  pinCodeKey: '411001',
  cityKey: 'PUNE',
  panKey: 'ABCDE1234F',
  firstnamebs: 'RAVI',
  lastnamebs: 'KUMAR',
  leadIdKey: '7820',
  googleAdIdKey: 'ad-1',
  appsflyerIdKey: 'af-1',
  businessentitytype: 'Proprietorship',
  isresidenceowned: '2',
  currentVersionKey: '2.2.0',
} as const;

/**
 * The stored values must be in place before rendering, since the screen reads usertypekey on mount
 * and decides from it whether the loan field is drawn.
 */
async function open(userType: string, stored: Partial<Record<keyof typeof STORED, string>> = STORED) {
  await signedIn(f, { ...stored, usertypekey: userType });
  // the picker opens on the stored month, so OK gives it back
  await prefs.putString('sincewheninbusiness', '07/2019');
  const view = await renderWith({ '/verify_business_details': VerifyBusinessDetails }, '/verify_business_details');
  await settle();
  return view;
}

async function choose(field: 'entity' | 'industry', name: string) {
  fireEvent.press(screen.getByTestId(field));
  await settle();
  // The search is limited to the opened list, because the same name can also stand in the closed
  // field.
  fireEvent.press(within(screen.getByTestId(field + '-list')).getByText(name));
  await settle();
}

async function fillValid(userType: string) {
  await choose('entity', 'Manufacturing');
  await choose('industry', 'IT Services');
  fireEvent.press(screen.getByTestId('since'));
  await settle();
  fireEvent.press(screen.getByTestId('month-year-ok'));
  await settle();
  fireEvent.changeText(screen.getByTestId('turnover'), '250000');
  // The loan field exists only for "NEW"; getByTestId would throw for a repeat applicant.
  if (userType === 'NEW') fireEvent.changeText(screen.getByTestId('loan'), '20000');
  fireEvent.press(screen.getByTestId('emi-5'));
  // A complete valid number also answers the GST question, so the switch need not be touched for
  // Continue to turn on.
  fireEvent.changeText(screen.getByTestId('gstno'), GSTIN);
  await settle();
}

const continueOn = () => !screen.getByTestId('continue').props.accessibilityState.disabled;

test('opening: the type lists by position under one progress, the start values stored', async () => {
  await open('NEW');
  // Filtering by the shared ending keeps the order of sending, so the comparison also proves that
  // the entity list is asked for first.
  const gets = f.sent.filter((r) => r.url.endsWith('-types')).map((r) => [r.method, r.url.split('/api/v1/')[1]]);
  expect(gets).toEqual([
    ['GET', 'business-types'],
    ['GET', 'industry-types'],
  ]);
  expect(screen.queryByTestId('progress')).toBeNull();
  fireEvent.press(screen.getByTestId('entity'));
  await settle();
  const items = within(screen.getByTestId('entity-list')).getAllByRole('menuitem');
  // The placeholder comes first, then the back end's names in their own order, on which the
  // position ids rest.
  expect(items.map((i) => within(i).getByText(/./).props.children)).toEqual(['Business Entity', ...TABLES.BUSINESS_TYPES]);
  expect(await prefs.getString('isincometaxreturnfile')).toBe('2');
  expect(await prefs.getBoolean('isgstreturnfilekey')).toBe(true);
  expect(await prefs.getString('isofficeowned')).toBe('2');
});

test('the switches\' "Yes" and "No" follow the language', async () => {
  await open('NEW');
  try {
    await inAct(() => switchLanguage('hi'));
    // Three, because tax, GST and office each draw one pair of the texts.
    expect(screen.getAllByText(hi.stryes!)).toHaveLength(3);
    expect(screen.getAllByText(hi.strno!)).toHaveLength(3);
  } finally {
    // Runs even when an expectation fails, as the language is kept outside the rendered screen and
    // would carry over into later tests.
    await inAct(async () => initI18n());
  }
});

test('an entity list whose "status" is the text "200": the toast, and no industry look-up', async () => {
  // The status is compared strictly with the number 200, so the text "200" counts as a malformed
  // reply; loadTypes then returns before its second call.
  f.answer('business-types', () => json(200, { status: '200', data: [{ name: 'Retail' }] }));
  await open('NEW');
  expect(screen.getByText(STANDARD_ERROR)).toBeTruthy();
  expect(f.sent.some((r) => r.url.endsWith('/industry-types'))).toBe(false);
  expect(screen.queryByTestId('progress')).toBeNull();
});

test('the red texts follow the typing; Continue turns off again when an answer becomes invalid', async () => {
  await open('NEW');
  await fillValid('NEW');
  expect(continueOn()).toBe(true);
  // One below the limit of 100000: the message appears and Continue goes off together, though
  // separate functions decide them.
  fireEvent.changeText(screen.getByTestId('turnover'), '99999');
  await settle();
  expect(screen.getByTestId('turnover-message')).toHaveTextContent(TURNOVER_MESSAGE);
  expect(continueOn()).toBe(false);
  fireEvent.changeText(screen.getByTestId('turnover'), '100000');
  fireEvent.changeText(screen.getByTestId('loan'), '4999');
  await settle();
  expect(screen.queryByTestId('turnover-message')).toBeNull();
  expect(screen.getByTestId('loan-message')).toHaveTextContent(LOAN_MIN_MESSAGE);
  fireEvent.changeText(screen.getByTestId('loan'), '50001');
  await settle();
  expect(screen.getByTestId('loan-message')).toHaveTextContent(LOAN_MAX_MESSAGE);
  fireEvent.changeText(screen.getByTestId('loan'), '');
  await settle();
  // an emptied field is written back as "0" when the rules are next evaluated
  expect(screen.getByTestId('loan').props.value).toBe('0');
  expect(continueOn()).toBe(false);
  // Typing in the turnover field does not write the zero back, unlike the loan field above; the
  // EMI press that follows does it.
  fireEvent.changeText(screen.getByTestId('turnover'), '');
  await settle();
  expect(screen.getByTestId('turnover').props.value).toBe('');
  fireEvent.press(screen.getByTestId('emi-10'));
  await settle();
  expect(screen.getByTestId('turnover').props.value).toBe('0');
});

// The repeat applicant has no loan field, and the body still carries the key with "0".
test.each([
  ['NEW', '20000'],
  ['REPEAT', '0'],
])('Continue (%s): four keys stored, the 39 texts in order, "af_no-lead", the camera page pushed', async (userType, loan) => {
  await open(userType);
  await fillValid(userType);
  // Moves the office answer from its starting Yes to No, which stores "0" and is sent as "NO".
  fireEvent.press(screen.getByTestId('office-switch'));
  // the switch's thumb finishes moving
  await settle(350);
  fireEvent.press(screen.getByTestId('continue'));
  await settle();
  const save = f.sent.find((r) => r.url.endsWith('/save-business-details'))!;
  const body = bodyOf(save);
  // Comparing the key arrays checks the order as well as the names.
  expect(Object.keys(body)).toEqual(TABLES.SAVE_KEYS);
  expect(body).toMatchObject({
    mobile: '9180000001',
    pan_number: 'ABCDE1234F',
    first_name: 'RAVI',
    gender: '',
    incomeType: 'SENP',
    salaryMode: '',
    sms_flag: 'NO',
    recent_income: '250000',
    annual_turnover: '250000',
    monthly_income: '250000',
    business_entity: 'Proprietorship',
    business_type: 'Manufacturing',
    business_industry: 'IT Services',
    business_start: '07/2019',
    is_gst_no: 'YES',
    emi_cycle: '5',
    file_tax_return: '2',
    apply_loan_amount: loan,
    monthly_installment: '0',
    lead_id: '7820',
    gstno: GSTIN,
    gps_adid: 'ad-1',
    appsflyerId: 'af-1',
    imeinumber: 'a1b2c3d4e5f60718',
    resi_owned: '2',
    office_owned: 'NO',
  });
  expect(await prefs.getString('businesstypekey')).toBe('Manufacturing');
  expect(await prefs.getString('businessindustry')).toBe('IT Services');
  expect(await prefs.getBoolean('isgstno')).toBe(false);
  expect(await prefs.getBoolean('isfiletaxreturn')).toBe(false);
  expect(f.vendors.appsflyer.calls.filter((c) => c.method === 'logEvent').map((c) => c.args[0])).toContain('af_no-lead');
  expect(screen.getByTestId('named')).toHaveTextContent(/^takeBusinesspic /);
});

test.each([
  ['advertising id', 'googleAdIdKey', 'gps_adid'],
  ['install id', 'appsflyerIdKey', 'appsflyerId'],
] as const)('no stored %s: the save goes with it empty, on to the camera', async (_n, key, field) => {
  // Copies STORED without the key under test, so prefs hold no value for it at all, not an empty
  // one.
  const { [key]: _gone, ...rest } = STORED;
  await open('NEW', rest);
  await fillValid('NEW');
  fireEvent.press(screen.getByTestId('continue'));
  await settle();
  const save = f.sent.find((r) => r.url.endsWith('/save-business-details'))!;
  // The save reads a missing key as an empty text, so the field is still present in the body.
  expect(bodyOf(save)[field]).toBe('');
  expect(screen.queryByText(STANDARD_ERROR)).toBeNull();
  expect(screen.getByTestId('named')).toHaveTextContent(/^takeBusinesspic /);
});

test.each([
  ['Cancel', 'month-year-cancel'],
  ['a tap beside it', 'overlay-barrier'],
])('the calendar icon, then the picker left by %s: the date shown stays and is the one sent', async (_n, leave) => {
  await open('NEW');
  await fillValid('NEW');
  fireEvent.press(screen.getByTestId('since-calendar'));
  await settle();
  // the picker starts empty
  expect(await prefs.getString('sincewheninbusiness')).toBe('');
  // Accepts several matches for the id and presses the last one.
  fireEvent.press(screen.getAllByTestId(leave).at(-1)!);
  await settle();
  expect(screen.queryByTestId('month-year-picker')).toBeNull();
  expect(screen.getByTestId('since')).toHaveTextContent('07/2019');
  fireEvent.press(screen.getByTestId('continue'));
  await settle();
  // The body takes the date from prefs, which the icon had emptied, so this proves that leaving
  // the picker put "07/2019" back.
  expect(bodyOf(f.sent.find((r) => r.url.endsWith('/save-business-details'))!).business_start).toBe('07/2019');
});
