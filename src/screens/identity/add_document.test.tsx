/*
 * These tests render the add-documents page for a given income profile and hold reason and check
 * which rows appear, how they look and where each tap leads. Both values go into the stored
 * preferences before rendering, since the page takes them from there and not from route
 * parameters. Navigation is judged by the route stack, which tells a pushed screen from a replaced
 * one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { installFakes, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { prefs } from '../../common/store/prefs';
import { AddDocument } from './add_document';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

/**
 * The settle after rendering matters: the page first draws with empty values and gets the stored
 * ones in an effect, so an earlier check would miss the business row and the bold label.
 */
async function open(incomeProfile: string, holdReason = '') {
  await signedIn(f, { incomeProfileKey: incomeProfile, applicationHoldReasonKey: holdReason, applicationNoKey: 'APP7822' });
  const view = await renderWith({ '/add_document': AddDocument }, '/add_document');
  await settle();
  return view;
}

/**
 * Returns the ids from top to bottom. The pattern is anchored at the start, so the upload buttons
 * inside the rows aren't counted.
 */
const rows = () => screen.getAllByTestId(/^row-/).map((r) => r.props.testID);

test.each([
  ['SALARIED', ['row-stremployerid', 'row-strpayslip', 'row-straddressproof']],
  ['SENP', ['row-stremployerid', 'row-strpayslip', 'row-straddressproof', 'row-strbuseinssproof']],
])('the rows of a %s applicant', async (profile, want) => {
  await open(profile);
  expect(rows()).toEqual(want);
});

test('Address Proof: bold for the hold reason "Both", dimmed, and taps do nothing', async () => {
  const view = await open('SENP', 'Both');
  const label = screen.getByText('Address Proof');
  // flatten merges the style array into one object, giving the weight that finally applies.
  expect(StyleSheet.flatten(label.props.style).fontWeight).toBe('bold');
  expect(StyleSheet.flatten(screen.getByTestId('row-straddressproof').props.style).opacity).toBe(0.5);
  fireEvent.press(screen.getByTestId('upload-straddressproof'));
  await settle();
  expect(view.stack()).toEqual(['/add_document']);
  // Shows that the tap didn't even reach the storing step, not merely that it failed to navigate.
  expect(await prefs.getString('menuKey')).toBeUndefined();
});

// The last column is the whole stack: the employer ID capture is pushed on top of this page, while
// the other two take its place.
test.each([
  ['stremployerid', 'employer_id', ['/add_document', 'CaptureEmployerID']],
  ['strpayslip', 'pay_slip', ['/upload_pay_slip']],
  ['strbuseinssproof', 'business_proof', ['/business_proof']],
])('the %s row stores "%s" first, then opens its road', async (row, menuKey, stack) => {
  // This profile is needed for all three cases, because the business row is absent for others.
  const view = await open('SENP');
  fireEvent.press(screen.getByTestId('upload-' + row));
  await settle();
  expect(await prefs.getString('menuKey')).toBe(menuKey);
  expect(view.stack()).toEqual(stack);
  if (menuKey === 'employer_id')
    expect(screen.getByTestId('named')).toHaveTextContent('CaptureEmployerID {"cameras":[{"facing":"back"},{"facing":"front"}]}');
});

test('the back arrow pushes the hub with the stored application number', async () => {
  const view = await open('SALARIED');
  fireEvent.press(screen.getByTestId('back-arrow'));
  await settle();
  expect(view.stack()).toEqual(['/add_document', 'ApplicationNew']);
  expect(screen.getByTestId('named')).toHaveTextContent('ApplicationNew {"applicationNo":"APP7822"}');
});
