/*
 * Tests the salaried employment form on two levels: the pure rules are called directly, and the
 * screen is driven through the rendered app with faked location, lifecycle and back end. Most
 * screen tests follow one path: open stores a signed-in lead and renders the route, fixNear places
 * the device, complete fills what the stored values leave empty, and Continue sends the save. The
 * employer lists in Glob are shared state that beforeEach fills before anything is rendered. The
 * clock is fixed as well, since the salary dates on offer depend on today.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { advance, renderAppOnFakeTimers } from '../../../test/app';
import { bodyOf, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { disabled, press, sentTo, stack, type, value } from '../../../test/screen';
import { STANDARD_ERROR } from '../../common/net/backend';
import { DropdownModel } from '../../common/store/DropdownModel';
import { Glob } from '../../common/store/Glob';
import type { TextKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { LOCATION_DIALOG_DELAY_MS } from '../../common/ui/devicePosition';
import { overlay } from '../../common/ui/overlay';
import { ROWS_AT_A_TIME } from '../../common/ui/suggestions';
import { companyIdFor, employerSuggestions, salaryDateRange } from './income_details';

let f: Fakes;
beforeEach(async () => {
  jest.useFakeTimers();
  // Months count from 0, so this is 15 March 2024. The calendar days pressed below are valid only
  // against this date.
  jest.setSystemTime(new Date(2024, 2, 15, 10, 0));
  f = await installFakes();
  const employers = [
    ['1', 'ACME SOFTWARE PVT LTD'],
    ['2', 'BHARAT STEEL WORKS'],
  ];
  // Both lists are needed: the plain names feed the suggestions, while the models give the id that
  // belongs to a name.
  for (const [id, name] of employers) {
    Glob.companynameList.push(DropdownModel.of(id, name));
    Glob.arrcompanynameList.push(name);
  }
});
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

const continueOff = () => disabled('continue');

/** The salaried lead of the last sign-in, on the form. */
async function open(stored: Partial<Record<TextKey, string>> = {}, without: TextKey[] = []) {
  // These values leave the pincode, post office, salary date and place to be filled in. pinCodeKey
  // is the residence pincode and does not appear in the office field.
  const values: Partial<Record<TextKey, string>> = {
    leadIdKey: '1601',
    pinCodeKey: '110001',
    employerNameKey: 'ACME SOFTWARE PVT LTD',
    designationKey: 'Engineer',
    empAddress1Key: 'PLOT 4 TOWER B',
    empAddress2Key: 'SECTOR 62 ROAD',
    websiteKey: '',
    businessincomeKey: 'Salaried',
    ...stored,
  };
  for (const key of without) delete values[key];
  await signedIn(f, values);
  await renderAppOnFakeTimers('/income_details');
  await advance(0);
}

/** Pincode, office, salary date and Office: the form complete. */
async function complete(pin = '201301') {
  // The pincode has to come first, because its look-up delivers the post offices. Row 0 of that
  // list is "Select", so row 1 is the first real office.
  await type('pincode', pin);
  await press('post-office');
  await press('post-office-item-1');
  await press('salary-date-field');
  await press('calendar-day-2024-03-01');
  await press('applying-from-Office');
}

// --- the rules ------------------------------------------------------------------------

test('suggestions: three characters or more, in order though not together, those starting with the text first', () => {
  const names = ['A BRIGHT CO DEALS', 'ABC DEALERS', 'XYZ LTD'];
  // The text becomes "abcd" once blanks are dropped. "A BRIGHT CO DEALS" holds a, b, c and d in
  // that order and so matches, but only "ABC DEALERS" starts with "abc d", so it moves ahead.
  expect(employerSuggestions(' abc d ', names)).toEqual(['ABC DEALERS', 'A BRIGHT CO DEALS']);
  expect(employerSuggestions('ab', names)).toEqual([]);
  // Blanks around the text do not count towards the three characters.
  expect(employerSuggestions('  ab  ', names)).toEqual([]);
  // x, y and l occur in that order in "xyzltd", although z stands between y and l; the reversed
  // "zyx" below finds no y after the z.
  expect(employerSuggestions('xyl', names)).toEqual(['XYZ LTD']);
  expect(employerSuggestions('zyx', names)).toEqual([]);
});

test('an employer id comes from the first item of that exact name, else 0', () => {
  const list = [DropdownModel.of('7', 'ACME'), DropdownModel.of('8', 'ACME'), DropdownModel.of('x', 'ODD')];
  // Two items are named ACME and the first gives 7. "acme" differs in case and finds nothing, and
  // the id "x" is no number, so both give 0.
  expect([companyIdFor('ACME', list), companyIdFor('acme', list), companyIdFor('ODD', list)]).toEqual([7, 0, 0]);
});

// The second row crosses a year: two months before January 2025 is November 2024. The third starts
// from the first day of a month, where the range still begins on the 2nd.
test.each([
  [new Date(2024, 2, 15), new Date(2024, 0, 2)],
  [new Date(2025, 0, 10), new Date(2024, 10, 2)],
  [new Date(2024, 4, 1), new Date(2024, 2, 2)],
])('salary dates on %s start on %s and end that day', (now, first) => {
  expect(salaryDateRange(now)).toEqual({ first, last: new Date(now.getFullYear(), now.getMonth(), now.getDate()) });
});

// --- the form ---------------------------------------------------------------------------

test('a complete form with the office 3 km off: the 23 texts in order, then the work e-mail', async () => {
  await open();
  expect(value('employer')).toBe('ACME SOFTWARE PVT LTD');
  expect(value('designation')).toBe('ENGINEER');
  // The stored 110001 is the home pincode; the office pincode starts empty even though the other
  // office fields are filled.
  expect(value('pincode')).toBe('');
  f.vendors.location.fixNear('201301', 3);
  await complete();
  expect(value('city-state')).toBe('UTTAR PRADESH, GAUTAM BUDDHA NAGAR');
  expect(value('salary-date')).toBe('01-03-2024');
  expect(continueOff()).toBe(false);
  await press('continue');

  const [save] = sentTo(f, 'employment-details');
  const body = bodyOf(save);
  // The keys are compared as an array because toMatchObject below pays no attention to their
  // order.
  expect(Object.keys(body)).toEqual([
    'leadId',
    'designation',
    'companyName',
    'companytypeid',
    'companytype',
    'companyid',
    'companyBuildingNo',
    'companyLocality',
    'cmp_pin',
    'cmp_city',
    'state_id',
    'city_id',
    'website',
    'distance',
    'latitude',
    'longitude',
    'geolocation',
    'AFH',
    'post_office_id',
    'source',
    'gps_adid',
    'appsflyerId',
    'salaryDate',
  ]);
  // companyid is 1 although no suggestion was picked: the stored employer name is looked up when
  // the form is filled. The post office is sent by its id, 31, not by its row in the list.
  expect(body).toMatchObject({
    leadId: '1601',
    designation: 'ENGINEER',
    companytypeid: '0',
    companytype: '',
    companyid: '1',
    cmp_city: 'GAUTAM BUDDHA NAGAR',
    state_id: '34',
    city_id: '341',
    geolocation: 'Plot 4, Sector 62 Road, India',
    AFH: 'Office',
    post_office_id: '31',
    source: 'ANDROID',
    gps_adid: 'sandbox-adid',
    salaryDate: '01-03-2024',
  });
  // The distance travels as text, hence Number; two decimals allow a difference of less than 0.005
  // km.
  expect(Number(body.distance)).toBeCloseTo(3, 2);
  expect(stack()).toEqual(['/work_email']);
  // The office pincode is stored under a key of its own, apart from the residence pincode.
  expect(await prefs.getString('workPinCodeKey')).toBe('201301');
  expect(f.vendors.moengage.calls.find((c) => c.args[0] === 'Office Address Complete')?.args[1]).toMatchObject({
    leadid: '1601',
    officeaddress: 'PLOT 4 TOWER B SECTOR 62 ROAD',
    pincode: '201301',
  });
});

// The limit is 15 km, so 3 km passes and 20 km is turned away. The Home row puts the device half a
// kilometre from 110001, which passes only if the distance is measured to the home and not to the
// office.
test.each([
  ['Office', 3 + ' km from the office', '201301', 3, '/work_email'],
  ['Office', 20 + ' km from the office', '201301', 20, '/distance_reject'],
  // home is the stored residence pincode, over 15 km from this office
  ['Home', 'half a km from home', '110001', 0.5, '/work_email'],
])('applying from %s, %s: an accepted save leads to %s', async (place, _where, near, km, to) => {
  await open();
  f.vendors.location.fixNear(near, km);
  await complete();
  // complete has already chosen Office, so the Home row changes the choice and the distance has to
  // be measured again.
  await press('applying-from-' + place);
  await press('continue');
  expect(stack()).toEqual([to]);
});

test('a fix that comes after the choice is measured when it comes: never from 0, 0', async () => {
  await open();
  // Office is chosen here while no position exists, so there is nothing to measure yet.
  await complete();
  // the position arrives only now
  f.vendors.location.fixNear('201301', 2);
  // Lets the late position reach the form and the distance be worked out before Continue is
  // pressed.
  await advance(0);
  await press('continue');
  expect(Number(bodyOf(sentTo(f, 'employment-details')[0]).distance)).toBeCloseTo(2, 2);
  expect(stack()).toEqual(['/work_email']);
});

test('without any fix nothing is sent: the standard toast, the form stays', async () => {
  await open();
  await complete();
  // Continue does not wait for a distance, so it is the save itself that has to stop when no fix
  // has come.
  expect(continueOff()).toBe(false);
  await press('continue');
  expect(sentTo(f, 'employment-details')).toHaveLength(0);
  expect(screen.getByText(STANDARD_ERROR)).toBeTruthy();
  expect(stack()).toEqual(['/income_details']);
});

// An undefined message marks the row that expects silence: neither an error at the field nor a
// message bar.
test.each([
  ['the back end does not know it', '999999', 'Invalid Pin Code'],
  // a refusal shows nothing and keeps the field
  ['the back end refuses it', '000000', undefined],
])('pincode look-up: %s', async (_name, pin, message) => {
  await open();
  await type('pincode', pin);
  if (message) {
    expect(screen.getByTestId('pincode-error')).toHaveTextContent(message);
    expect(screen.queryByTestId('city-state')).toBeNull();
  } else {
    expect(screen.queryByTestId('pincode-error')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  }
  // The post offices are asked for only after the city look-up has succeeded, so neither row gets
  // that far.
  expect(sentTo(f, 'post-office')).toHaveLength(0);
});

test('the stored post office is chosen when the new list has it; one it lacks leaves "Select"', async () => {
  // Office 32 is in the list for 201301 but not in the one for 411001, so the second pincode falls
  // back to the placeholder.
  await open({ empPostOfficeIDKey: '32', empPostOfficeKey: 'SECTOR 18 NOIDA' });
  await type('pincode', '201301');
  expect(screen.getByTestId('post-office')).toHaveTextContent('SECTOR 18 NOIDA');
  await type('pincode', '411001');
  expect(screen.getByTestId('post-office')).toHaveTextContent('Select');
});

test('Continue follows every field: an employer cut below four characters, a bad website, "Select"', async () => {
  await open();
  f.vendors.location.fixNear('201301', 3);
  await complete();
  expect(continueOff()).toBe(false);
  // Three characters are one short of the minimum; "ACME" below is exactly long enough.
  await type('employer', 'ACM');
  expect(continueOff()).toBe(true);
  await type('employer', 'ACME');
  await type('website', 'acme.com');
  expect(screen.getByText('Invalid Format Please start with https://www')).toBeTruthy();
  expect(continueOff()).toBe(true);
  // The website rule accepts capitals. Putting this field right is enough to turn Continue on
  // again, as the others are still filled.
  await type('website', 'WWW.ACME.COM');
  expect(continueOff()).toBe(false);
  await press('post-office');
  // Row 0 is a real choice in the list, yet it counts as no post office.
  await press('post-office-item-0');
  expect(continueOff()).toBe(true);
});

test('a typed employer name is sent with id 0; a picked suggestion with its id', async () => {
  await open({ employerNameKey: '' });
  await type('employer', 'bharat s');
  expect(value('employer')).toBe('BHARAT S');
  // Suggestions appear only while the field has the focus, so the focus event is fired by hand
  // after the text is typed.
  fireEvent(screen.getByTestId('employer'), 'focus');
  await advance(0);
  await press('suggestion');
  expect(value('employer')).toBe('BHARAT STEEL WORKS');
  // Picking marks the name as chosen, which empties the offers even though the field may still
  // count as focused.
  expect(screen.queryByTestId('suggestions')).toBeNull();
  f.vendors.location.fixNear('201301', 3);
  await complete();
  await press('continue');
  expect(bodyOf(sentTo(f, 'employment-details')[0])).toMatchObject({ companyName: 'BHARAT STEEL WORKS', companyid: '2' });
});

test('a large cache: the card is at most 200 high, the screen less 92 wide, and draws its rows as it is scrolled', async () => {
  // With the steel works from beforeEach this makes 501 names that match "bharat", far more than
  // one batch of rows.
  for (let i = 0; i < 500; i++) Glob.arrcompanynameList.push('BHARAT UNIT ' + i);
  await open({ employerNameKey: '' });
  await type('employer', 'bharat');
  fireEvent(screen.getByTestId('employer'), 'focus');
  await advance(0);
  const card = screen.getByTestId('suggestions');
  expect(StyleSheet.flatten(card.props.style)).toMatchObject({ maxHeight: 200, width: Dimensions.get('window').width - 92 });
  expect(screen.getAllByTestId('suggestion')).toHaveLength(ROWS_AT_A_TIME);
  // Twenty rows of 48 make a content height of 960. The offset of 760 plus the visible 200 reaches
  // its end exactly, and that brings in the next batch.
  fireEvent.scroll(card, {
    nativeEvent: { contentOffset: { y: 20 * 48 - 200 }, layoutMeasurement: { height: 200 }, contentSize: { height: 20 * 48 } },
  });
  await advance(0);
  expect(screen.getAllByTestId('suggestion')).toHaveLength(2 * ROWS_AT_A_TIME);
});

// --- location ---------------------------------------------------------------------------

test('services off: one "Location Required" for each of the two checks and one from the fix; each Cancel closes its own', async () => {
  // Set before open, because the checks made while the screen starts must already find the
  // services off.
  f.vendors.location.setServices(false);
  await open();
  expect(screen.queryAllByTestId('location-dialog')).toHaveLength(0);
  // The dialogs wait for this delay, which is why none is found right after opening.
  await advance(LOCATION_DIALOG_DELAY_MS);
  expect(screen.queryAllByTestId('location-dialog')).toHaveLength(3);
  // a tap outside keeps it
  fireEvent.press(screen.getAllByTestId('overlay-barrier').pop()!);
  await advance(0);
  expect(screen.queryAllByTestId('location-dialog')).toHaveLength(3);
  // Each round closes the dialog found last and then counts the rest, so a Cancel that closed more
  // than its own would fail here.
  for (const left of [2, 1, 0]) {
    fireEvent.press(screen.getAllByTestId('location-cancel').pop()!);
    await advance(0);
    expect(screen.queryAllByTestId('location-dialog')).toHaveLength(left);
  }
  expect(stack()).toEqual(['/income_details']);
});

test('Enable opens the settings; the app leaves meanwhile, and the form is still there on return', async () => {
  f.vendors.location.setPermission('deniedForever');
  // The fake's own function is kept and called inside the replacement, so the call is still
  // recorded for the check below.
  const settings = f.vendors.location.openSettings;
  // the settings take the app to the background and back
  f.vendors.location.openSettings = async () => {
    await settings();
    f.vendors.lifecycle.pause();
    f.vendors.lifecycle.resume();
  };
  await open();
  await advance(LOCATION_DIALOG_DELAY_MS);
  expect(overlay.openCount).toBeGreaterThan(0);
  fireEvent.press(screen.getAllByTestId('location-enable').pop()!);
  await advance(0);
  expect(f.vendors.location.calls.some((c) => c.method === 'openSettings')).toBe(true);
  // One Enable clears the dialogs that were open, but the route and the form under them must
  // survive.
  expect(screen.queryAllByTestId('location-dialog')).toHaveLength(0);
  expect(stack()).toEqual(['/income_details']);
  expect(screen.getByTestId('income-details')).toBeTruthy();
});

test('back from the background: a fresh fix is asked for', async () => {
  await open();
  const asked = () => f.vendors.location.calls.filter((c) => c.method === 'currentFix').length;
  // Counted after opening, so the fixes asked for by the opening itself do not affect the result.
  const before = asked();
  f.vendors.lifecycle.resume();
  await advance(0);
  expect(asked()).toBe(before + 1);
});

test('an accepted save of another answer: its message, the form kept; another HTTP code shows its message too', async () => {
  await open({ leadIdKey: '1609' });
  f.vendors.location.fixNear('201301', 3);
  await complete();
  await press('continue');
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Employment details could not be saved');
  // The first press meets a reply that lead 1609 gets; this answer replaces it for the second
  // press, so one form goes through both kinds of failure.
  f.answer('employment-details', () => json(500, { status: 'F', message: 'Server busy' }));
  await advance(5000);
  await press('continue');
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Server busy');
  expect(stack()).toEqual(['/income_details']);
});

// The number is the count of saves expected. It also decides which check follows: an empty id in
// the body when one was sent, the standard toast when none was.
test.each<[string, TextKey, number, string]>([
  // the ids of the tracking services are sent empty when the device never gave them
  ['advertising id', 'googleAdIdKey', 1, '/work_email'],
  ['AppsFlyer id', 'appsflyerIdKey', 1, '/work_email'],
  // a save without its lead is no save
  ['lead id', 'leadIdKey', 0, '/income_details'],
])('no %s (%s): saves sent %i, then %s', async (_name, key, saves, to) => {
  // the device gives none: nothing is stored at launch
  if (key === 'googleAdIdKey') f.vendors.advertisingId.absent = true;
  if (key === 'appsflyerIdKey') f.vendors.appsflyer.uid = undefined;
  await open({}, [key]);
  f.vendors.location.fixNear('201301', 3);
  await complete();
  await press('continue');
  expect(sentTo(f, 'employment-details')).toHaveLength(saves);
  if (saves) expect(bodyOf(sentTo(f, 'employment-details')[0])[key === 'googleAdIdKey' ? 'gps_adid' : 'appsflyerId']).toBe('');
  else expect(screen.getByText(STANDARD_ERROR)).toBeTruthy();
  expect(stack()).toEqual([to]);
});

test("the calendar offers the 2nd of January to today, opens on today's month, and a picked day stands until another", async () => {
  await open();
  await press('salary-date-field');
  expect(screen.getByTestId('calendar-month')).toHaveTextContent('March 2024');
  // The range ends on 15 March, so there is no later month to turn to, and the 16th is shown but
  // cannot be pressed.
  expect(disabled('calendar-next')).toBe(true);
  expect(disabled('calendar-day-2024-03-16')).toBe(true);
  await press('calendar-previous');
  await press('calendar-previous');
  // Two steps back is January 2024, the month the range starts in; its 1st lies just outside the
  // range.
  expect(disabled('calendar-previous')).toBe(true);
  expect(disabled('calendar-day-2024-01-01')).toBe(true);
  await press('calendar-day-2024-01-02');
  expect(value('salary-date')).toBe('02-01-2024');
  // dismissed: the field keeps its date
  await press('salary-date-field');
  // Cancelling gives no day, and the form is then left as it was.
  await press('calendar-cancel');
  expect(value('salary-date')).toBe('02-01-2024');
});
