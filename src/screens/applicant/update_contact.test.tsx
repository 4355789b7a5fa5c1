/*
 * Opens the contact page over /notification in the whole app and checks what it sends, what its
 * pincode look-up fills in and which ways lead off it. The tests type and press through the
 * rendered fields, and f records the requests that follow.
 */
import { screen } from '@testing-library/react-native';

import { advance, inAct, renderAppOnFakeTimers } from '../../../test/app';
import { bodyOf, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { press, sentTo, stack, type, value } from '../../../test/screen';
import { pushNamed } from '../../common/ui/router';
import { backButton } from '../../platform/backButton';

let f: Fakes;
// The page is pushed over another route so that the stack shows whether leaving it goes back or
// replaces it.
beforeEach(async () => {
  jest.useFakeTimers();
  f = await installFakes();
  await signedIn(f, { leadIdKey: '1604' });
  await renderAppOnFakeTimers('/notification');
  await inAct(async () => pushNamed('/update_contact'));
  await advance(0);
});
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

test('a house typed in a section closed again is sent; the income never; 14 texts in order', async () => {
  // The letter is dropped first, leaving 98765432109, and those eleven digits are then cut to ten.
  await type('new-mobile', '98765x432109');
  expect(value('new-mobile')).toBe('9876543210');
  await press('residence-toggle');
  expect(screen.getByTestId('residence-toggle-remove')).toBeTruthy();
  await type('house', '12 SHIVAJI NAGAR');
  // Closing the section only hides it, so the house typed above must still be in the body.
  await press('residence-toggle');
  expect(screen.getByTestId('residence-toggle-add')).toBeTruthy();
  await press('employment-toggle');
  await type('monthly-income', '45000');
  await type('company-name', 'ACME');
  await press('submit');
  const body = bodyOf(sentTo(f, 'Addcontact_new')[0]);
  expect(Object.keys(body)).toEqual([
    'leadId',
    'new_mobile',
    'new_work_email',
    'employername',
    'employershop',
    'employerlocality',
    'employercity',
    'employerdesignation',
    'employerwebsite',
    'current_house',
    'current_locality',
    'current_state',
    'current_city',
    'current_pincode',
  ]);
  expect(body).toMatchObject({ leadId: '1604', new_mobile: '9876543210', employername: 'ACME', current_house: '12 SHIVAJI NAGAR' });
  // Searched by value, so the income would be found under whatever key it was sent.
  expect(Object.values(body)).not.toContain('45000');
  // /disbursed takes the page's own place; the route it was opened over stays below.
  expect(stack()).toEqual(['/notification', '/disbursed']);
});

test('a sixth pincode digit fills the city and state; the look-up sends the pincode alone', async () => {
  await press('residence-toggle');
  await type('residence-pincode', '41100');
  expect(sentTo(f, 'city-state')).toHaveLength(0);
  await type('residence-pincode', '411001');
  expect(bodyOf(sentTo(f, 'city-state')[0])).toEqual({ masterpinId: '411001' });
  expect([value('residence-city'), value('residence-state')]).toEqual(['PUNE', 'MAHARASHTRA']);
  // an edit drops the place found for the old pincode; an answer without a place shows its message
  await type('residence-pincode', '99999');
  // Five digits start no look-up, so nothing refills the two fields until a sixth is typed.
  expect([value('residence-city'), value('residence-state')]).toEqual(['', '']);
  await type('residence-pincode', '999999');
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Pincode not recognised');
  expect([value('residence-city'), value('residence-state')]).toEqual(['', '']);
  expect(sentTo(f, 'post-office')).toHaveLength(0);
  await press('submit');
  expect(bodyOf(sentTo(f, 'Addcontact_new')[0])).toMatchObject({ current_pincode: '999999', current_city: '', current_state: '' });
});

test('a city-state answer for a pincode no longer in the field is not applied', async () => {
  const held = heldReply(
    json(200, { status: 'S', message: 'Success', cityStateDetail: { m_city_name: 'PUNE', m_state_name: 'MAHARASHTRA' } }),
  );
  f.answer('city-state', held.answer);
  await press('residence-toggle');
  await type('residence-pincode', '411001');
  // Deleting a digit while the reply is held leaves 41100 in the field; the answer for 411001 no
  // longer matches it and is dropped.
  await type('residence-pincode', '41100');
  held.release();
  await advance(0);
  expect([value('residence-pincode'), value('residence-city'), value('residence-state')]).toEqual(['41100', '', '']);
});

test('the system back leaves the page open; the arrow closes it', async () => {
  // The page's back handler reports the press as handled, so no route is popped.
  await inAct(async () => void backButton.press());
  await advance(0);
  expect(stack()).toEqual(['/notification', '/update_contact']);
  await press('back-arrow');
  expect(stack()).toEqual(['/notification']);
});
