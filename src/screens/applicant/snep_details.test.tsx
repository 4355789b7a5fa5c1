/*
 * Runs the business address page inside the whole app, with fakes for the back end, the device
 * position and the app's lifecycle. open() signs in with stored employer data and shows the page;
 * complete() adds what a user must still choose before Continue is enabled. The tests then look at
 * the request body, the route stack, the dialogs and the look-ups a pincode starts. Fakes that
 * affect the opening, such as services off, are set before open().
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { advance, inAct, renderAppOnFakeTimers } from '../../../test/app';
import { bodyOf, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { disabled, press, sentTo, stack, type, value } from '../../../test/screen';
import type { TextKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';

let f: Fakes;
beforeEach(async () => {
  jest.useFakeTimers();
  f = await installFakes();
});
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

const continueOff = () => disabled('continue');

/**
 * Entries in stored override the defaults one by one. Sign-in comes before the render because the
 * page reads the name and address lines from the prefs when it mounts.
 */
async function open(stored: Partial<Record<TextKey, string>> = {}) {
  await signedIn(f, {
    leadIdKey: '1602',
    pinCodeKey: '411001',
    businessincomeKey: 'SENP',
    employerNameKey: 'RAVI TRADERS',
    empAddress1Key: 'SHOP 12 MG ROAD',
    empAddress2Key: 'CAMP AREA',
    ...stored,
  });
  await renderAppOnFakeTimers('/snep_details');
  await advance(0);
}

/**
 * The order matters: there are offices to choose from only after the pincode has been looked up.
 * Item 1 is the first office, since position 0 is the unchosen "Select", which the Continue rule
 * rejects.
 */
async function complete(place: 'Home' | 'Office' = 'Office') {
  await type('pincode', '201301');
  await press('post-office');
  await press('post-office-item-1');
  await press('applying-from-' + place);
}

test('the filled form: 17 texts in order, then the business details form', async () => {
  await open();
  // The stored pincode 411001 does not appear in the field: the page blanks it, to be entered
  // anew.
  expect([value('business-name'), value('address1'), value('address2'), value('pincode')]).toEqual([
    'RAVI TRADERS',
    'SHOP 12 MG ROAD',
    'CAMP AREA',
    '',
  ]);
  // no place is chosen at first
  expect(screen.getByTestId('applying-from-Home').props.accessibilityState.checked).toBe(false);
  expect(continueOff()).toBe(true);
  f.vendors.location.fixNear('201301', 10);
  await complete();
  expect(continueOff()).toBe(false);
  await press('continue');
  const body = bodyOf(sentTo(f, 'employment-details')[0]);
  // Comparing the list of keys fixes their order and number; the toMatchObject below would accept
  // any order and extra keys.
  expect(Object.keys(body)).toEqual([
    'leadId',
    'designation',
    'companyName',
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
  ]);
  expect(body).toMatchObject({
    leadId: '1602',
    designation: 'Proprietorship',
    companyName: 'RAVI TRADERS',
    cmp_pin: '201301',
    state_id: '34',
    // name, street and country, each followed by a space
    geolocation: 'Plot 4 Sector 62 Road India ',
    AFH: 'Office',
    post_office_id: '31',
  });
  // The body holds texts, so the distance is turned back into a number; a precision of 2 accepts a
  // difference below 0.005 km.
  expect(Number(body.distance)).toBeCloseTo(10, 2);
  expect(stack()).toEqual(['/verify_business_details']);
  expect(await prefs.getString('workPinCodeKey')).toBe('201301');
});

// One distance on each side of the 50 km limit. The save is accepted in both cases, so only the
// distance picks the route, and the form does not stay on the stack beneath it.
test.each([
  [45, '/verify_business_details'],
  [55, '/distance_reject'],
])('%i km from the business: an accepted save leads to %s', async (km, to) => {
  await open();
  f.vendors.location.fixNear('201301', km);
  await complete();
  await press('continue');
  expect(stack()).toEqual([to]);
});

test('a new pincode\'s offices start at "Select", whichever office was chosen before', async () => {
  // small ids: the id chosen before is also a position in the next list
  const offices: Record<string, [string, string][]> = {
    '201301': [
      ['1', 'SECTOR 62 NOIDA'],
      ['2', 'SECTOR 18 NOIDA'],
    ],
    '110001': [
      ['1', 'CONNAUGHT PLACE'],
      ['2', 'PARLIAMENT STREET'],
    ],
  };
  f.answer('post-office', (req) => {
    // The reply depends on the pincode asked for; one outside the two lists above would make this
    // fake throw.
    const list = offices[bodyOf(req).masterpinId].map(([id, post_name]) => ({ id, post_name }));
    return json(200, { status: 'S', message: 'Success', post_office_data: list });
  });
  await open();
  await type('pincode', '201301');
  await press('post-office');
  await press('post-office-item-2');
  expect(screen.getByTestId('post-office')).toHaveTextContent('SECTOR 18 NOIDA');
  await type('pincode', '110001');
  // Had position 2 been kept, the field would now read PARLIAMENT STREET.
  expect(screen.getByTestId('post-office')).toHaveTextContent('Select');
  expect(continueOff()).toBe(true);
});

test('a pincode: one progress dialog over both look-ups, the keyboard closed, the office list emptied while the offices are asked for', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  await open();
  await type('pincode', '201301');
  // The first pincode fills the office list, so that there is something to empty when the second
  // is typed.
  expect(disabled('post-office')).toBe(false);
  // Both replies are held and released one at a time, which makes the moment between the two
  // look-ups observable.
  const city = heldReply(
    json(200, {
      status: 'S',
      message: 'Success',
      cityStateDetail: { stateName: 'DELHI', cityName: 'NEW DELHI', m_state_id: '10', m_city_id: '101' },
    }),
  );
  const offices = heldReply(json(200, { status: 'S', message: 'Success', post_office_data: [{ id: '17', post_name: 'CONNAUGHT PLACE' }] }));
  f.answer('city-state', city.answer);
  f.answer('post-office', offices.answer);
  // Forgets the calls made for the first pincode, so the check below can only be met by the
  // second.
  dismiss.mockClear();
  await type('pincode', '110001');
  expect(screen.getAllByTestId('progress')).toHaveLength(1);
  expect(dismiss).toHaveBeenCalled();
  city.release();
  await advance(0);
  // between the two answers: the same dialog, and no offices of the old pincode
  expect(sentTo(f, 'post-office')).toHaveLength(2);
  expect(screen.getAllByTestId('progress')).toHaveLength(1);
  expect(disabled('post-office')).toBe(true);
  offices.release();
  await advance(0);
  expect(screen.queryByTestId('progress')).toBeNull();
  expect(disabled('post-office')).toBe(false);
  // The spy sits on the shared Keyboard object and would otherwise carry over into later tests.
  dismiss.mockRestore();
});

test('pincode answers: unknown shows under the field, a refusal in the message bar', async () => {
  await open();
  await type('pincode', '999999');
  expect(screen.getByTestId('pincode-error')).toHaveTextContent('Invalid Pin Code');
  expect(screen.queryByTestId('snackbar')).toBeNull();
  // Both answers carry the same words, so only the place where they appear tells them apart.
  await type('pincode', '000000');
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Invalid Pin Code');
});

test('an address line of five blanks passes the rule but shows its message; "AAAAA" another', async () => {
  await open();
  f.vendors.location.fixNear('201301', 1);
  await complete();
  await type('address1', '     ');
  expect(screen.getByTestId('address1-error')).toHaveTextContent('Minimum 5 valid characters required');
  // The rule counts characters without trimming: five blanks have length 5, which is enough, and
  // the message under the field has no say.
  expect(continueOff()).toBe(false);
  await type('address2', 'AAAAA');
  expect(screen.getByTestId('address2-error')).toHaveTextContent('First 5 characters should not be identical');
});

test('services off: the dialog at once with the reason in the message bar; a tap outside closes it', async () => {
  f.vendors.location.setServices(false);
  await open();
  expect(screen.getAllByTestId('location-dialog')).toHaveLength(1);
  fireEvent.press(screen.getAllByTestId('overlay-barrier').pop()!);
  await advance(0);
  expect(screen.queryAllByTestId('location-dialog')).toHaveLength(0);
  // Continue checks again, and without a fix sends nothing
  await complete();
  // The press starts a new position check but does not wait for it; the save takes the latest fix,
  // and there is none.
  await press('continue');
  expect(screen.getAllByTestId('location-dialog')).toHaveLength(1);
  expect(sentTo(f, 'employment-details')).toHaveLength(0);
});

test('permission refused once more when asked: the dialog and "Location permissions are denied"', async () => {
  f.vendors.location.setPermission('denied', 'denied');
  await open();
  // Opening alone brings up no dialog here, so the one found after the resume comes from the
  // renewed request.
  expect(screen.queryAllByTestId('location-dialog')).toHaveLength(0);
  // back from the background: the position is asked for again, and refused
  f.vendors.lifecycle.resume();
  await advance(0);
  expect(screen.getByText('Location permissions are denied')).toBeTruthy();
  expect(screen.getAllByTestId('location-dialog').length).toBeGreaterThan(0);
});

test('leaving for the background closes the dialogs over the form', async () => {
  f.vendors.location.setServices(false);
  await open();
  await press('post-office');
  // Going to the background takes the dialogs away but leaves the form's own route in place.
  await inAct(async () => f.vendors.lifecycle.pause());
  expect(screen.queryAllByTestId('location-dialog')).toHaveLength(0);
  expect(stack()).toEqual(['/snep_details']);
});
