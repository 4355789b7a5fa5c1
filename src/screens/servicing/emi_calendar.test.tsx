/*
 * Opens the statement screen over a disbursed loan with a faked back end and checks the request it
 * sends, the rows it draws and what it shows when the data cannot be used. Stored tokens, the lead
 * id and any special answer must be in place before `open` pushes the screen, because the request
 * goes out on opening. `rowTexts` reduces the rendered rows to plain values, so that each case can
 * be compared as a table.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { installFakes, json, removeFakes, storeIssuedTokens, type Fakes } from '../../../test/fakes';
import { STANDARD_ERROR } from '../../common/net/backend';
import { prefs } from '../../common/store/prefs';
import { pushNamed } from '../../common/ui/router';
import { EmiCalendar } from './emi_calendar';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  await storeIssuedTokens(f.backend);
});
afterEach(removeFakes);

/** Opens the statement over the disbursed loan, as its menu item does. */
async function open(leadId: string | null = '5504') {
  // Null stores nothing at all, which leaves the key absent instead of empty; leaving the argument
  // out stores "5504".
  if (leadId !== null) await prefs.putString('leadIdKey', leadId);
  const view = await renderWith({ '/emi_calendar': EmiCalendar }, '/disbursed');
  await inAct(async () => void pushNamed('/emi_calendar'));
  await settle();
  await settle();
  return view;
}

/**
 * Gives amount, mark and mark colour for each row, in display order. The parts are looked up by
 * index, so their testIDs must count from 0 without gaps. With no rows the result is an empty
 * array, not an error.
 */
const rowTexts = () =>
  screen.queryAllByTestId(/^statement-row-/).map((_, i) => {
    const amount = screen.getByTestId('amount-' + i);
    const mark = screen.getByTestId('mark-' + i);
    return [amount.props.children, mark.props.children, StyleSheet.flatten(mark.props.style).color];
  });

const GREEN = '#4CAF50';
const RED = '#F44336';

test('the stand-in statement: one POST on "/v1/" with the lead id, then the header and the rows in order', async () => {
  await open();
  const sent = f.sent.filter((r) => r.url.endsWith('/loan-sanction-fee'));
  expect(sent).toHaveLength(1);
  expect(sent[0].url).toBe('http://127.0.0.1:8787/v1/loan-sanction-fee');
  // The body is compared as text, so the lead id must go up as a string; a bare number 5504 would
  // fail.
  expect(sent[0].body).toBe('{"leadId":"5504"}');
  expect(screen.getByTestId('statement-header')).toHaveTextContent('ParticularsAmount');
  // The last row has no amount: its empty text stands between the two fixed spaces, which leaves
  // both of them after the sign.
  expect(rowTexts()).toEqual([
    ['₹ 30000 ', 'Dr', RED],
    ['₹ 2750 ', 'Cr', GREEN],
    ['₹  ', 'Dr', RED],
  ]);
  expect(screen.getByTestId('statement-row-1')).toHaveTextContent('05-06-2025₹ 2750 CrEMI 1 received by NACH');
  // the app bar names the screen as the back end's users know it
  expect(screen.getByText('EMI Calender')).toBeTruthy();
  // Waits on after the rows are drawn, to show that the screen does not ask a second time.
  await settle(50);
  expect(f.sent.filter((r) => r.url.endsWith('/loan-sanction-fee'))).toHaveLength(1);
});

// Each case gives the reply's data, the rows expected and whether the header appears. A filled
// `increased_by` wins, so 1500 against 200 shows 1500 as "Cr"; otherwise the row is "Dr" with
// `decreased_by`, even when that is empty. The dates run 02, 01, 03 and stay so, as nothing is
// sorted. One field that is missing or not a string rejects the whole list, not just its row.
test.each<[string, unknown, string[][], boolean]>([
  [
    'a credit whatever the debit holds, a debit, both empty',
    [
      { txndates: '02-01-2025', particulars: 'Refund', increased_by: '1500', decreased_by: '200' },
      { txndates: '01-01-2025', particulars: 'EMI', increased_by: '', decreased_by: '700' },
      { txndates: '03-01-2025', particulars: 'Nil', increased_by: '', decreased_by: '' },
    ],
    [
      ['₹ 1500 ', 'Cr', GREEN],
      ['₹ 700 ', 'Dr', RED],
      ['₹  ', 'Dr', RED],
    ],
    true,
  ],
  ['an empty list: the header alone', [], [], true],
  [
    'a number in a field: the standard toast, no list',
    [{ txndates: '01-01-2025', particulars: 'EMI', increased_by: 1500, decreased_by: '' }],
    [],
    false,
  ],
  ['a field missing: the standard toast, no list', [{ txndates: '01-01-2025', increased_by: '1', decreased_by: '' }], [], false],
  ['"data" not a list', { rows: [] }, [], false],
])('%s', async (_name, data, rows, header) => {
  f.answer('loan-sanction-fee', () => json(200, { status: 'S', message: 'Success', data }));
  await open();
  expect(rowTexts()).toEqual(rows);
  // The header tells two cases without rows apart: an empty list still shows it, while unusable
  // data does not.
  expect(screen.queryByTestId('statement-header') !== null).toBe(header);
  if (!header) expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
});

// Both replies carry a message of their own, which appears in the snackbar; the standard toast is
// for data that cannot be read.
test.each([
  ['a refusal', 200, 'No statement found for this loan'],
  ['an HTTP error', 500, 'Server busy'],
])('%s shows its message and leaves the list empty', async (_name, status, message) => {
  f.answer('loan-sanction-fee', () => json(status, { status: 'F', message }));
  await open();
  expect(screen.getByTestId('snackbar')).toHaveTextContent(message);
  expect(screen.queryByTestId('statement-header')).toBeNull();
});

test('no lead id stored: nothing is sent, the standard toast; the arrow returns to the loan', async () => {
  const view = await open(null);
  // The missing id stops the screen before the request, so the toast does not come from a back end
  // reply.
  expect(f.sent.filter((r) => r.url.endsWith('/loan-sanction-fee'))).toEqual([]);
  expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
  fireEvent.press(screen.getByTestId('back-arrow'));
  await settle();
  // The statement was pushed over the loan, so going back removes it and leaves the single entry
  // beneath.
  expect(view.stack()).toEqual(['/disbursed']);
});
