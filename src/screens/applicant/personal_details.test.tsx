/*
 * Checks the personal details form from its pure rules up to the created lead, with the whole app
 * rendered on fake timers and the back end, vendors and device replaced by fakes. The rule tables
 * call the form's functions directly; the later tests store values, open the route, type and press
 * by test id, then look at the requests sent, the stored keys and the route stack. The fakes are
 * installed anew before each test, so a test that needs another answer sets it before the step
 * that triggers the request. Time moves only through advance, which is how the two-second and
 * five-second waits are measured exactly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, inAct, renderAppOnFakeTimers } from '../../../test/app';
import { analyticsSent, bodyOf, installFakes, json, PERSONAL_ID, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { config } from '../../common/config';
import { STANDARD_ERROR } from '../../common/net/backend';
import type { TextKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { navigatorKey, replaceNamed } from '../../common/ui/router';
import { device } from '../../platform/device';
import { permissions } from '../../platform/permissions';
import { checkValidation, EMPTY_FORM, incomeCheck, isValidPanCardNo, loadedForm, minimumSalaryFor, type Form } from './personal_details';
import type { StoredDetails } from './personal_details.requests';

/**
 * Assigned again before each test; the helpers below read it when called, so they see the current
 * test's fakes.
 */
let f: Fakes;
/**
 * Undo steps for changes to shared module objects, which would otherwise leak into the next test.
 * A test pushes its own step when it changes such an object.
 */
const restore: (() => void)[] = [];
beforeEach(async () => {
  jest.useFakeTimers();
  f = await installFakes();
  // the device as a phone reports it
  const real = { ...device, isGranted: permissions.isGranted };
  // Fixed values make the lead's body predictable: apiLevel 33 is expected as mobile_version "33",
  // and the stable id as imeinumber.
  Object.assign(device, { brand: 'samsung', model: 'SM-A515F', apiLevel: 33, stableId: async () => 'a1b2c3d4e5f60718' });
  // Only the SMS permission counts as granted, which is where sms_flag "YES" in the expected lead
  // comes from.
  permissions.isGranted = async (p) => p === 'sms';
  restore.push(() => {
    Object.assign(device, { brand: real.brand, model: real.model, apiLevel: real.apiLevel, stableId: real.stableId });
    permissions.isGranted = real.isGranted;
  });
  f.answer('ip', () => ({ status: 200, body: '203.0.113.7\n' }));
});
afterEach(() => {
  // Taken from the end, so the latest change is undone first and the device is put back last.
  while (restore.length) restore.pop()!();
  jest.useRealTimers();
  removeFakes();
});

/**
 * Route names from the bottom of the stack up. A list of one name therefore also proves that the
 * former page was replaced and not left underneath.
 */
const stack = () => navigatorKey.getRootState()!.routes.map((r) => r.name);
/**
 * Compares the end of the path after a slash, so the host and a prefix such as "/v1" do not
 * matter. Requests come back in the order they were sent, refused ones included.
 */
const sentTo = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + endpoint));
const value = (id: string) => screen.getByTestId(id).props.value as string;
/**
 * Reads the disabled state given to accessibility, so a Continue that looked disabled without
 * announcing it would fail here.
 */
const continueOff = () => screen.getByTestId('continue').props.accessibilityState.disabled as boolean;
const progressShown = () => screen.queryByTestId('progress') !== null;

/** The salaried applicant of a category "A" city, signed in, on the form. */
async function open(stored: Partial<Record<TextKey, string>> = {}) {
  // The test's own keys are spread last and win over these defaults. With category "A" the minimum
  // income is ₹20,000 unless a test stores another category.
  await signedIn(f, {
    mobileKey: '9876543210',
    citycateogrykey: 'A',
    pinCodeKey: '411001',
    cityKey: 'PUNE',
    cityIdKey: '12',
    stateKey: 'MAHARASHTRA',
    stateIdKey: '21',
    currentVersionKey: '2.2.0',
    ...stored,
  });
  await renderAppOnFakeTimers('/personal_details');
  // Lets the stored details arrive without moving the clock, so the form is filled, or the stored
  // PAN's sheet is up, before the test's first step.
  await advance(0);
}

/**
 * The zero advance lets replies that are ready come in, but leaves a two-second wait pending; a
 * test that needs the wait over must advance the clock itself.
 */
const type = async (id: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(id), text);
  await advance(0);
};
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await advance(0);
};

/** Types a PAN the back end knows and lets its check finish. */
async function panLookedUp(pan = 'ABCDE1234F') {
  await type('pan', pan);
  // Equals the pause verifyPan makes after its answer. With less, the progress would still be up
  // and the PAN not yet cleared for the form to go on.
  await advance(2000);
}

/**
 * Fills in what a salaried applicant needs for Continue. The names come from the look-up and are
 * not typed, and 25000 lies above the 20000 minimum of the default city.
 */
async function salariedForm() {
  await panLookedUp();
  await press('tile-Salaried');
  await press('tile-Bank Transfer');
  await type('income', '25000');
  await type('email', 'ravi@mail.example');
}

// --- the rules ------------------------------------------------------------------------

test.each([
  ['ABCDE1234F', true],
  ['abcde1234f', false],
  ['ABCD12345F', false],
  ['ABCDE1234', false],
  ['ABCDE1234FG', false],
  ['ABCDE12345', false],
  [' ABCDE1234F', false],
])('PAN %p well formed: %p', (pan, ok) => {
  // The shape is five capitals, four digits and one capital with nothing around them: "ABCDE12345"
  // has the right length but ends in a digit, and a leading space is enough to fail.
  expect(isValidPanCardNo(pan)).toBe(ok);
});

// The limit itself passes: 20000 against 20000 gives no message, 19999 gives it in both places.
// Empty and "0" are not judged against the minimum at all.
test.each([
  ['19999', '20000', 'Minimum income allowed is ₹20,000', 'Minimum income allowed is ₹20,000'],
  ['20000', '20000', '', ''],
  ['16999', '17000', 'Minimum income allowed is ₹17,000', 'Minimum income allowed is ₹17,000'],
  ['17000', '17000', '', ''],
  // an empty income clears the income message only
  ['', '20000', '', 'kept'],
  ['0', '17000', '', 'kept'],
])('income %p against %p: %p under the field, %p as the mode error', (income, minSalary, incomeError, modeError) => {
  // The markers "old" and "kept" tell clearing from leaving alone. An income that passes empties
  // both messages, while an empty or zero one empties the first and hands the mode error back
  // untouched.
  expect(incomeCheck({ income, minSalary, incomeError: 'old', salaryModeError: 'kept' })).toEqual({
    incomeError,
    salaryModeError: modeError,
  });
});

test('the minimum is ₹20,000 in a category "A" city, else ₹17,000', () => {
  // An empty category, as when none is stored, falls under the lower minimum. The amounts are
  // texts, the form in which incomeCheck takes them.
  expect(['A', 'B', 'C', ''].map(minimumSalaryFor)).toEqual(['20000', '17000', '17000', '17000']);
});

/**
 * A form that passes as it stands, so each refused row below that changes one field shows that
 * this field alone turns Continue off.
 */
const VALID: Form = {
  ...EMPTY_FORM,
  pan: 'ABCDE1234F',
  firstName: 'RAVI',
  income: '25000',
  minSalary: '20000',
  email: 'ravi@mail.example',
  incomeProfile: 'Salaried',
  businessEntity: 'Salaried',
  salaryMode: 'Bank Transfer',
};

// The proprietorship row spreads EMPTY_FORM over the valid form, which proves that the PAN, names,
// income and e-mail are not asked for there. A business with the entity still at "Salaried" counts
// as not chosen and is refused.
test.each<[string, Partial<Form>, boolean]>([
  ['a complete salaried form', {}, true],
  ['the last name alone', { firstName: '', lastName: 'KUMAR' }, true],
  ['no name', { firstName: '' }, false],
  ['a PAN in small letters', { pan: 'abcde1234f' }, false],
  ['a PAN message', { panError: 'Invalid PAN Number' }, false],
  ['an income below the minimum', { income: '19999' }, false],
  ['the minimum of a category "B" city', { income: '17000', minSalary: '17000' }, true],
  ['no income', { income: '' }, false],
  ['a mode message', { salaryModeError: 'Minimum income allowed is ₹20,000' }, false],
  ['no e-mail', { email: '' }, false],
  ['a malformed e-mail', { email: 'ravi@mail' }, false],
  ['paid in cash', { salaryMode: 'Cash' }, false],
  ['the stored mode in capitals', { salaryMode: 'BANK TRANSFER' }, true],
  ['profile "Other"', { incomeProfile: 'Other' }, false],
  ['a proprietorship with nothing else filled in', { ...EMPTY_FORM, incomeProfile: 'Business', businessEntity: 'Proprietorship' }, true],
  ['a partnership', { incomeProfile: 'Business', businessEntity: 'Partnership' }, false],
  ['a company', { incomeProfile: 'Business', businessEntity: 'Company' }, false],
  ['a business whose entity is not chosen again', { incomeProfile: 'Business', businessEntity: 'Salaried' }, false],
])('Continue with %s: %p', (_name, change, enabled) => {
  expect(checkValidation({ ...VALID, ...change })).toBe(enabled);
});

/**
 * Mirrors what showData delivers when nothing is stored: an empty text for each field, not
 * undefined.
 */
const STORED: StoredDetails = {
  pan: '',
  firstName: '',
  lastName: '',
  cityCategory: '',
  income: '',
  userType: '',
  email: '',
  incomeProfile: '',
  salaryMode: '',
  profession: '',
};

// Stored capitals turn into the tiles' spelling, so "CASH" becomes "Cash", but an unlisted mode
// such as "SALARY" stays as it is. A salaried profile or profession brings "Bank Transfer" along
// even when no mode is stored. The text "null" counts as no value.
test.each<[string, Partial<StoredDetails>, Partial<Form>]>([
  ['nothing stored', {}, { incomeProfile: '', businessEntity: 'Salaried', salaryMode: '', minSalary: '17000' }],
  [
    'a salaried profile',
    { incomeProfile: 'SALARIED' },
    { incomeProfile: 'Salaried', businessEntity: 'Salaried', salaryMode: 'Bank Transfer' },
  ],
  [
    'a self-employed profile: no entity chosen',
    { incomeProfile: 'SENP', salaryMode: 'CASH' },
    { incomeProfile: 'Business', businessEntity: 'Salaried', salaryMode: 'Cash' },
  ],
  ['a business profile', { incomeProfile: 'BUSINESS' }, { incomeProfile: 'Business', businessEntity: 'Salaried' }],
  ['profile "OTHER"', { incomeProfile: 'OTHER', salaryMode: 'SALARY' }, { incomeProfile: 'Other', salaryMode: 'SALARY' }],
  ['a salaried profession', { profession: 'SAL' }, { incomeProfile: 'Salaried', salaryMode: 'Bank Transfer' }],
  ['a bank transfer without a profile', { salaryMode: 'BANK TRANSFER' }, { incomeProfile: '', salaryMode: 'Bank Transfer' }],
  [
    '"null" texts',
    { pan: 'null', firstName: 'null', lastName: 'null', income: 'null', email: 'null' },
    { pan: '', firstName: '', lastName: '', income: '', email: '' },
  ],
  [
    'an income below a category "A" minimum',
    { cityCategory: 'A', income: '19999' },
    {
      minSalary: '20000',
      income: '19999',
      incomeError: 'Minimum income allowed is ₹20,000',
      salaryModeError: 'Minimum income allowed is ₹20,000',
    },
  ],
])('prefill, %s', (_name, stored, expected) => {
  // Compares just the fields a row names, so a row says nothing about the rest of the form.
  expect(loadedForm({ ...STORED, ...stored })).toMatchObject(expected);
});

// --- the PAN -------------------------------------------------------------------------

test('the tenth character of a valid PAN looks it up once: the names fill in, read-only, and the PAN is checked', async () => {
  await open();
  await type('pan', 'ABCDE1234');
  // Nine characters send nothing and keep the e-mail block hidden; the tenth triggers both the
  // request and the block.
  expect(sentTo('kyc/pan-details')).toHaveLength(0);
  expect(screen.queryByTestId('email-block')).toBeNull();
  await type('pan', 'ABCDE1234F');
  // The mobile number comes from the store and not from the form, and both tracking ids travel
  // with the look-up.
  expect(sentTo('kyc/pan-details').map(bodyOf)).toEqual([
    { mobile: '9876543210', panNumber: 'ABCDE1234F', gps_adid: 'sandbox-adid', appsflyerId: 'sandbox-appsflyer-uid', source: 'ANDROID' },
  ]);
  expect(new URL(sentTo('kyc/pan-details')[0].url).pathname).toBe('/v1/kyc/pan-details');
  expect([value('first-name'), value('last-name')]).toEqual(['RAVI', 'KUMAR']);
  expect(screen.getByTestId('first-name').props.editable).toBe(false);
  expect(screen.getByTestId('email-block')).toBeTruthy();
  // the check runs under the progress for two seconds
  expect(sentTo('kyc/verify-pan').map(bodyOf)).toEqual([
    { panNumber: 'ABCDE1234F', mobile: '9876543210', source: 'ANDROID', gps_adid: 'sandbox-adid', appsflyerId: 'sandbox-appsflyer-uid' },
  ]);
  expect(progressShown()).toBe(true);
  // The wait is pinned from both sides: after 1999 ms the progress is still up, one more
  // millisecond closes it.
  await advance(1999);
  expect(progressShown()).toBe(true);
  await advance(1);
  expect(progressShown()).toBe(false);
  expect(await prefs.getString('panKey')).toBe('ABCDE1234F');
  // An empty status means that the PAN belongs to no lead. It is written as empty text, not left
  // unset, and it is the one case in which verifyPan stores the PAN.
  expect(await prefs.getString('leadStatusKey')).toBe('');

  // a character deleted and typed again is another look-up
  await type('pan', 'ABCDE1234');
  expect(screen.queryByTestId('email-block')).toBeNull();
  await type('pan', 'ABCDE1234F');
  // The same PAN is asked about again, so a look-up is not remembered once a character has been
  // deleted.
  expect(sentTo('kyc/pan-details')).toHaveLength(2);
});

test('ten characters that are no PAN say so, twice; emptied cells clear it', async () => {
  await open();
  await type('pan', 'ABCDE12345');
  // The length alone does not trigger the look-up: the shape is tested first, and a malformed PAN
  // gets its message without a request.
  expect(sentTo('kyc/pan-details')).toHaveLength(0);
  expect(screen.getByTestId('pan-error')).toHaveTextContent('Invalid PAN Number');
  expect(screen.getByTestId('pan-error-again')).toHaveTextContent('Invalid PAN Number');
  await type('pan', '');
  expect(screen.queryByTestId('pan-error')).toBeNull();
});

test('a PAN on record without a name leaves the names to type, and the lead says it was not verified', async () => {
  await open();
  // The fake back end knows this PAN but has no name for it. The reply still counts as a success,
  // so the check runs and the form goes on with name fields open for typing.
  await panLookedUp('ABCDE1234G');
  expect(screen.getByTestId('first-name').props.editable).toBe(true);
  await type('first-name', 'asha');
  // Typed names are turned into capitals. The last name stays empty in the lead, since one of the
  // two names is enough.
  expect(value('first-name')).toBe('ASHA');
  await press('tile-Salaried');
  await press('tile-Bank Transfer');
  await type('income', '25000');
  await type('email', 'asha@mail.example');
  await press('continue');
  expect(bodyOf(sentTo('personal-details')[0])).toMatchObject({ first_name: 'ASHA', last_name: '', panVerified: 'false' });
});

test('a refused look-up empties the PAN and the names and shows its message under the cells', async () => {
  await open();
  await type('pan', 'ABCDE1234H');
  expect(value('pan')).toBe('');
  expect([value('first-name'), value('last-name')]).toEqual(['', '']);
  expect(screen.getByTestId('pan-error')).toHaveTextContent('Invalid PAN, please check and try again');
  // panNumber starts the check from its success branch alone, so a refusal ends there and no
  // second request goes out.
  expect(sentTo('kyc/verify-pan')).toHaveLength(0);
});

// Each row gives the check's reply, the route expected afterwards and the text to be seen, where
// null stands for no message. A lead status leads away from the form; the two failures keep the
// applicant on it.
test.each([
  [
    'a lead status: the invalid-PAN page after the two seconds',
    () => json(200, { status: 'S', leadStatus: 'DISBURSED' }),
    '/invalid_pan',
    null,
  ],
  ['HTTP 500: its message', () => json(500, { status: 'F', message: 'Server busy' }), '/personal_details', 'Server busy'],
  ['a reply that is no JSON: the standard toast', () => ({ status: 200, body: '<html>' }), '/personal_details', STANDARD_ERROR],
])('a stored PAN, confirmed; the check answers %s', async (_name, reply, route, shown) => {
  // Set before the form opens, so that the reply is in place when the sheet's Confirm asks for it.
  f.answer('kyc/verify-pan', reply);
  await open({ panKey: 'ABCPE1234F' });
  expect(screen.getByTestId('sheet-pan').props.value).toBe('ABCPE1234F');
  expect(screen.getByTestId('pan').props.editable).toBe(false);
  await press('sheet-confirm');
  expect(screen.queryByTestId('pan-sheet')).toBeNull();
  // The lead status row needs these two seconds, because verifyPan navigates after its pause. The
  // failing rows close the progress without that pause.
  await advance(2000);
  expect(progressShown()).toBe(false);
  expect(stack()).toEqual([route]);
  if (shown) expect(screen.getByText(shown)).toBeTruthy();
  // no name look-up for a confirmed PAN
  expect(sentTo('kyc/pan-details')).toHaveLength(0);
});

test('the screen gone during the two seconds: the progress still closes, nothing else happens', async () => {
  f.answer('kyc/verify-pan', () => json(200, { status: 'S', leadStatus: 'SETTLED' }));
  await open({ panKey: 'ABCDE1234F' });
  await press('sheet-confirm');
  expect(progressShown()).toBe(true);
  // The page is replaced while verifyPan is still waiting. When the wait ends, alive() is false,
  // so the progress closes but "/invalid_pan" must not replace the new page.
  await inAct(async () => void replaceNamed('/journeynew'));
  await advance(2000);
  expect(progressShown()).toBe(false);
  expect(stack()).toEqual(['/journeynew']);
  // The status is stored before the pause, so it is kept although the screen went away in the
  // middle.
  expect(await prefs.getString('leadStatusKey')).toBe('SETTLED');
});

test('a repeat customer confirms only: no Edit, and the cells take no input', async () => {
  await open({ panKey: 'ABCDE1234F', usertypekey: 'REPEAT' });
  expect(screen.queryByTestId('sheet-edit')).toBeNull();
  await press('sheet-confirm');
  await advance(2000);
  expect(screen.getByTestId('pan').props.editable).toBe(false);
});

// A stored "SENP" loads as Business without a chosen entity, so the proprietor has one more tile
// to tap before the rest of the form is complete; the salaried row needs no tap.
test.each([
  ['a salaried applicant', { incomeProfileKey: 'SALARIED' }, []],
  ['a proprietor', { incomeProfileKey: 'SENP' }, ['tile-Proprietorship']],
])(
  "%s who dismisses the stored PAN's sheet cannot go on until a tap on the PAN brings it back and the PAN is confirmed",
  async (_n, stored, taps) => {
    await open({
      panKey: 'ABCDE1234F',
      firstNameKey: 'RAVI',
      lastNameKey: 'KUMAR',
      incomeKey: '25000',
      emailKey: 'ravi@mail.example',
      ...stored,
    });
    // Takes the barrier rendered last, the one belonging to the topmost overlay.
    fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!);
    await advance(0);
    expect(screen.queryByTestId('pan-sheet')).toBeNull();
    for (const id of taps) await press(id);
    // All other fields are complete here, so the unconfirmed PAN is the one thing that holds
    // Continue back.
    expect(continueOff()).toBe(true);
    // the check fails offline: still no way on, and the sheet can be had again
    f.online.value = false;
    // Offline, verifyPan returns before it shows the progress or sends anything. The PAN stays
    // unconfirmed, and the button that brings the sheet back must remain.
    await press('pan-confirm-again');
    await press('sheet-confirm');
    expect(continueOff()).toBe(true);
    // Closes the message the offline attempt put up, so the next presses reach the form.
    fireEvent.press(screen.getByText('OK'));
    await advance(0);
    f.online.value = true;
    await press('pan-confirm-again');
    await press('sheet-confirm');
    await advance(2000);
    // One request in total, from the second Confirm; the offline attempt left none behind.
    expect(sentTo('kyc/verify-pan')).toHaveLength(1);
    expect(continueOff()).toBe(false);
    expect(screen.queryByTestId('pan-confirm-again')).toBeNull();
    expect(screen.getByTestId('pan').props.editable).toBe(false);
  },
);

test('Edit empties the PAN, the names and the income, and opens the cells', async () => {
  // The stored 15000 is below the category "A" minimum, so the form opens with an income message.
  // Edit must clear that message together with the income.
  await open({ panKey: 'ABCDE1234F', firstNameKey: 'RAVI', lastNameKey: 'KUMAR', incomeKey: '15000', incomeProfileKey: 'SALARIED' });
  expect(screen.getByTestId('income-error')).toHaveTextContent('Minimum income allowed is ₹20,000');
  await press('sheet-edit');
  expect([value('pan'), value('first-name'), value('last-name'), value('income')]).toEqual(['', '', '', '']);
  expect(screen.getByTestId('pan').props.editable).toBe(true);
  expect(screen.queryByTestId('income-error')).toBeNull();
  // Edit gives the PAN up, so nothing is checked until a new one has been typed in full.
  expect(sentTo('kyc/verify-pan')).toHaveLength(0);
});

// --- the e-mail ------------------------------------------------------------------------

test.each([
  ['"_" and "-"', 'ravi_k@my-mail.co.in', 'ravi_k@my-mail.co.in', true],
  ['"+" and "."', 'ravi.k+loans@mail.example', 'ravi.k+loans@mail.example', true],
  ['spaces, refused', ' ravi k@mail.example ', 'ravik@mail.example', true],
  ['other signs, refused', 'ravi<k>,@mail;example', 'ravik@mailexample', false],
])('the e-mail field, %s: %p is kept as %p; Continue follows the check', async (_n, typed, kept, valid) => {
  await open();
  await salariedForm();
  await type('email', typed);
  expect(value('email')).toBe(kept);
  expect(continueOff()).toBe(!valid);
  if (!valid) return;
  await press('continue');
  expect(bodyOf(sentTo('personal-details')[0]).email).toBe(kept);
});

// --- lead creation --------------------------------------------------------------------

const SALARIED_BODY = {
  mobile: '9876543210',
  pin: '411001',
  city: 'PUNE',
  cityId: '12',
  state: 'MAHARASHTRA',
  stateId: '21',
  pan_number: 'ABCDE1234F',
  first_name: 'RAVI',
  last_name: 'KUMAR',
  email: 'ravi@mail.example',
  incomeType: 'Salaried',
  salaryMode: 'Bank Transfer',
  source: 'ANDROID',
  sms_flag: 'YES',
  app_version: '2.2.0',
  recent_income: '25000',
  imeinumber: 'a1b2c3d4e5f60718',
  panVerified: 'true',
  utm_source: 'google',
  utm_medium: '',
  gps_adid: 'sandbox-adid',
  appsflyerId: 'sandbox-appsflyer-uid',
  mobile_brand: 'samsung',
  mobile_version: '33',
  mobile_device_model: 'SM-A515F',
  mobile_sha256: '7619ee8cea49187f309616e30ecf54be072259b43760f1f550a644945d5572f2',
  phone_state: '1',
  device_ip: '203.0.113.7',
};

test('a salaried Continue sends the 28 keys in order, stores the e-mail, and goes on to the selfie', async () => {
  await open({ utmsource: 'google' });
  // Written after the form is open but still in time, because leadValues reads it when Continue is
  // pressed. It becomes phone_state "1".
  await prefs.putBoolean('isphonestatepermission', true);
  await salariedForm();
  expect(continueOff()).toBe(false);
  await press('continue');
  const [req] = sentTo('personal-details');
  // Compares the serialised text, so the order of the keys counts as well as their values. A
  // reordered body would pass an object comparison but fails here.
  expect(req.body).toBe(JSON.stringify(SALARIED_BODY));
  expect(req.headers['Content-Type']).toBe('application/json');
  expect(await prefs.getString('emailKey')).toBe('ravi@mail.example');
  expect(await prefs.getString('businessincomeKey')).toBe('Salaried');
  expect(await prefs.getString('leadIdKey')).toMatch(/^\d+$/);
  expect(f.vendors.kyc.launches).toHaveLength(1);
});

test('a proprietor: "SENP", no salary mode, the names kept for the business; a missing advertising id is sent empty', async () => {
  // Set before the app opens, so that no advertising id gets stored on the way; the next
  // expectation confirms it.
  f.vendors.advertisingId.absent = true;
  await open({ incomeKey: 'null' });
  expect(await prefs.getString('googleAdIdKey')).toBeUndefined();
  await panLookedUp();
  await press('tile-Business');
  await press('tile-Proprietorship');
  expect(continueOff()).toBe(false);
  expect(await prefs.getString('businessentitytype')).toBe('Proprietorship');
  await press('continue');
  const body = bodyOf(sentTo('personal-details')[0]);
  // Values that do not apply are sent as empty texts. The proprietor's body thus has the same keys
  // in the same order as the salaried one.
  expect(Object.keys(body)).toEqual(Object.keys(SALARIED_BODY));
  expect(body).toMatchObject({ incomeType: 'SENP', salaryMode: '', recent_income: '', email: '', gps_adid: '' });
  expect([await prefs.getString('firstnamebs'), await prefs.getString('lastnamebs'), await prefs.getString('businessincomeKey')]).toEqual([
    'RAVI',
    'KUMAR',
    'SENP',
  ]);
});

test('the public address not known within five seconds: the lead is still created, with "device_ip" empty', async () => {
  // This promise never settles, so the lead can go out only if the address look-up gives up by
  // itself.
  f.answer('ip', () => new Promise(() => undefined));
  await open();
  await salariedForm();
  await press('continue');
  expect(sentTo('personal-details')).toHaveLength(0);
  // The progress is up while the values are still being gathered, before there is a request to the
  // back end.
  expect(progressShown()).toBe(true);
  await advance(5000);
  expect(bodyOf(sentTo('personal-details')[0]).device_ip).toBe('');
});

test('a created lead: its profile and PAN event, the lead id, then the selfie check; AppsFlyer and the device data started beside', async () => {
  const timeline: string[] = [];
  const { moengage, deviceData, kyc } = f.vendors;
  // Notes the call and then runs the original with its own object as receiver, so the fake still
  // records it and the flow goes on as before.
  const spy = <T extends object>(obj: T, key: keyof T, label: (args: unknown[]) => string) => {
    const original = obj[key] as (...a: unknown[]) => unknown;
    (obj as Record<keyof T, unknown>)[key] = (...args: unknown[]) => {
      timeline.push(label(args));
      return original.apply(obj, args);
    };
  };
  for (const m of ['setFirstName', 'setLastName', 'setEmail', 'setMobileNumber'] as const) spy(moengage, m, (a) => m + ' ' + String(a[0]));
  spy(moengage, 'trackEvent', (a) => 'event ' + String(a[0]));
  spy(kyc, 'launch', () => 'selfie check');
  const put = prefs.putString;
  // Notes the moment of the call, not the end of the write, since saveLeadInit does not wait for
  // the store. Other keys pass through unrecorded.
  prefs.putString = (key, v) => {
    if (key === 'leadIdKey') timeline.push('lead id stored');
    return put(key, v);
  };
  restore.push(() => {
    prefs.putString = put;
  });
  // the collector never answers: the journey does not wait for it
  deviceData.invoke = () => new Promise(() => undefined);
  await open();
  await salariedForm();
  // Drops what opening and filling in the form recorded, so that the list starts at Continue.
  timeline.length = 0;
  await press('continue');
  // Follows the order in saveLeadInit's success branch. The profile goes first and the lead id is
  // handed to the store before the selfie check starts, although the device-data collector has not
  // answered.
  expect(timeline).toEqual([
    'setFirstName RAVI',
    'setLastName KUMAR',
    'setEmail ravi@mail.example',
    'setMobileNumber +919876543210',
    'event PAN Success',
    'lead id stored',
    'selfie check',
  ]);
  expect(f.vendors.appsflyer.calls.filter((c) => c.method === 'logEvent').map((c) => c.args[0])).toContain('af_no-lead');
  // the PAN is the back end's already: the marketing SDK gets the flag alone
  expect(f.vendors.moengage.calls.find((c) => c.method === 'trackEvent' && c.args[0] === 'PAN Success')!.args[1]).toEqual({
    Panverfiy: true,
    FirstName: 'RAVI',
    LastName: 'KUMAR',
  });
  await advance(0);
  const sent = analyticsSent(f);
  expect(sent.some((t) => t.includes('PAN Success'))).toBe(true);
  // No text handed to analytics may match the personal-id pattern; comparing with an empty list
  // makes a failure show the texts that did.
  expect(sent.filter((t) => PERSONAL_ID.test(t))).toEqual([]);
});

test("the device-data collector starts with the mobile number's hash and the eight-hour gap", async () => {
  await open();
  await salariedForm();
  await press('continue');
  // The collector's user_id is the same SHA-256 of the mobile number that the lead carries as
  // mobile_sha256. Eight hours are 8 × 3600 = 28800 seconds.
  expect(f.vendors.deviceData.calls.map((c) => c.args[0])).toEqual([
    expect.objectContaining({ user_id: SALARIED_BODY.mobile_sha256, gap_seconds: 28800 }),
  ]);
});

test("the review build's number goes to income details: no selfie check, the device data all the same", async () => {
  const review = config.reviewMobile;
  // isReviewMobile reads the setting as a default argument on each call, so a change made after
  // the import still takes effect. The number equals the one open() signs in with.
  (config as { reviewMobile: string }).reviewMobile = '9876543210';
  restore.push(() => {
    (config as { reviewMobile: string }).reviewMobile = review;
  });
  await open();
  await salariedForm();
  await press('continue');
  expect(stack()).toEqual(['/income_details']);
  expect(f.vendors.kyc.launches).toHaveLength(0);
  // The collector is started before the route is chosen, so skipping the selfie check does not
  // skip it.
  expect(f.vendors.deviceData.calls).toHaveLength(1);
});

test('a refused lead shows its message and keeps the form; Continue sends a fresh request', async () => {
  f.answer('personal-details', () => json(200, { status: 'F', message: 'Lead already exists' }));
  await open();
  await salariedForm();
  await press('continue');
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Lead already exists');
  expect(stack()).toEqual(['/personal_details']);
  // The lead id is written in the success branch alone, so a refusal leaves it unset.
  expect(await prefs.getString('leadIdKey')).toBeUndefined();
  expect(f.vendors.kyc.launches).toHaveLength(0);
  await type('income', '26000');
  await press('continue');
  // The second request carries the income changed after the refusal: the body is built from the
  // form at each press and not reused.
  expect(sentTo('personal-details').map((r) => bodyOf(r).recent_income)).toEqual(['25000', '26000']);
});

test('the tiles: cash and the other entities keep Continue off with their messages; "Bank Transfer" checks the income', async () => {
  await open();
  await panLookedUp();
  await press('tile-Salaried');
  await press('tile-Cash');
  expect(screen.getByTestId('income-error')).toHaveTextContent('Funding not allowed basis cash salary');
  // 19000 is below the minimum, but cash already keeps Continue off. The tap on "Bank Transfer"
  // then judges the income typed before it.
  await type('income', '19000');
  await type('email', 'ravi@mail.example');
  expect(continueOff()).toBe(true);
  await press('tile-Bank Transfer');
  expect(screen.getByTestId('income-error')).toHaveTextContent('Minimum income allowed is ₹20,000');
  // Already written, but as empty text; the income type to keep is stored by saveLeadInit when
  // Continue is pressed.
  expect(await prefs.getString('businessincomeKey')).toBe('');
  await type('income', '20000');
  expect(continueOff()).toBe(false);
  await press('tile-Business');
  await press('tile-Partnership');
  expect(screen.getByTestId('salary-mode-error')).toHaveTextContent('Funding not open presently to Partnership Firm');
  expect(continueOff()).toBe(true);
  await press('tile-Company');
  expect(screen.getByTestId('salary-mode-error')).toHaveTextContent('Funding not open presently to Company');
  await press('tile-Salaried');
  // the income and the mode are kept across the switch
  expect(value('income')).toBe('20000');
  // Coming back to Salaried finds 20000 and "Bank Transfer" as they were left, so trying the
  // business tiles costs the applicant no typing.
  expect(screen.getByTestId('tile-Bank Transfer').props.accessibilityState.selected).toBe(true);
});
