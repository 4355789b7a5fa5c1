/*
 * Runs the bank-statement hand-offs through a `Utils` object against a fake back end and judges
 * them by the requests sent, the route stack and the stored preferences. Setup signs in lead 7201
 * with "menuKey" set to "bank_statement", so a cleared key can be told from an untouched one.
 * Answers are registered before a hand-off starts, and the stack and preferences are read after it
 * has settled.
 */
import { screen } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { prefs } from '../store/prefs';
import { Utils } from '../Utils';

let f: Fakes;
let u: Utils;
let created = 0;
beforeEach(async () => {
  f = await installFakes();
  await signedIn(f, { leadIdKey: '7201', menuKey: 'bank_statement' });
  u = new Utils();
  created = 0;
  // Replaces application creation on this instance with a counter; `!!++created` is true from the
  // first call on, so the hand-off sees a successful creation without any request being sent.
  u.createapp = async () => !!++created;
});
afterEach(removeFakes);

const CALLER = '/update_residence_address';
const asked = () => f.sent.map((r) => r.method + ' ' + new URL(r.url).pathname + new URL(r.url).search);
/**
 * `fields` is spread last, so a case can override even the status or message of the accepted
 * answer.
 */
const submission = (fields: Record<string, unknown>) =>
  f.answer('banking/submission-status', () => json(200, { status: 'S', message: 'Success', ...fields }));
const bankData = (status: 'S' | 'F') =>
  f.answer('check-and-copy-banking-data', () => json(200, { status, message: status === 'S' ? 'copied' : 'No banking data found' }));

// `replaceNamed` drops the caller from the expected stack while `pushNamed` keeps it. With "YES"
// and "NO" `wantsBankData` is false, so the bank list replaces the caller and the "S" answer
// prepared for the check goes unused.
test.each([
  ['no salary flag: the bank-data check, whatever the amount says', 'NO', 'NO', 'S', [CALLER, '/count_down']],
  ['an eligible amount: the bank-data check', 'YES', 'YES', 'S', [CALLER, '/count_down']],
  ['the check finding no data: the bank list', 'NO', 'YES', 'F', ['/BankAcDetails']],
  ['salary shown, no eligible amount: the bank list at once', 'YES', 'NO', 'S', ['/BankAcDetails']],
])('FlagSalary, %s', async (_n, salary, eligible, data, routes) => {
  submission({ Flag_Salary: salary, Flag_EligAmnt: eligible });
  bankData(data as 'S' | 'F');
  const view = await renderWith({}, CALLER);
  await inAct(() => u.FlagSalary());
  await settle();
  expect(asked()[0]).toBe('POST /api/v1/banking/submission-status');
  expect(f.sent[0].body).toBe('{"leadId":"7201"}');
  // Repeats the condition of `wantsBankData`, so the second request must be present when it holds
  // and absent when it doesn't.
  expect(asked().includes('GET /api/v1/check-and-copy-banking-data?leadId=7201')).toBe(salary === 'NO' || eligible === 'YES');
  expect(view.stack()).toEqual(routes);
  expect(await prefs.getString('flagEligibleAmtKey')).toBe(eligible);
  expect(await prefs.getString('menuKey')).toBe('');
  expect(screen.queryByTestId('progress')).toBeNull();
});

// Both flags are read before the first write, so the numeric 1 in "Flag_Salary" throws while
// "menuKey" still holds "bank_statement".
test.each([
  ['refused: its message, nothing stored', () => json(200, { status: 'F', message: 'No banking submission' }), 'No banking submission'],
  ['a flag that is no text: nothing shown, nothing stored', () => json(200, { status: 'S', Flag_Salary: 1, Flag_EligAmnt: 'NO' }), null],
  ['HTTP 500: nothing shown', () => json(500, { status: 'F', message: 'down' }), null],
])('FlagSalary %s; the caller stays', async (_n, reply, shown) => {
  f.answer('banking/submission-status', reply);
  const view = await renderWith({}, CALLER);
  await inAct(() => u.FlagSalary());
  await settle();
  expect(view.stack()).toEqual([CALLER]);
  expect(await prefs.getString('flagEligibleAmtKey')).toBeUndefined();
  expect(await prefs.getString('menuKey')).toBe('bank_statement');
  if (shown) expect(screen.getByTestId('snackbar')).toHaveTextContent(shown);
  else {
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  }
});

// On "F", `getBankStatementData` clears "menuKey" while `getBankStatementDataNew` leaves it alone.
// On "S" the latter calls the counting stub, which doesn't navigate, so the caller stays on top.
test.each([
  ['getBankStatementData', 'S', [CALLER, '/count_down'], 'bank_statement', 0],
  ['getBankStatementData', 'F', ['/BankAcDetails'], '', 0],
  ['getBankStatementDataNew', 'S', [CALLER], 'bank_statement', 1],
  ['getBankStatementDataNew', 'F', ['/BankAcDetails'], 'bank_statement', 0],
] as const)('%s answered "%s": %j, "menuKey" %p, application creation %p times', async (name, data, routes, menu, creations) => {
  bankData(data);
  const view = await renderWith({}, CALLER);
  await inAct(() => u[name]());
  await settle();
  expect(view.stack()).toEqual(routes);
  expect(await prefs.getString('menuKey')).toBe(menu);
  expect(created).toBe(creations);
});

test('the lead id goes into the query encoded; offline nothing is sent', async () => {
  await prefs.putString('leadIdKey', '72 01&x=1');
  await renderWith({}, CALLER);
  await inAct(() => u.getBankStatementDataNew());
  // Unencoded, the "&x=1" in the id would become a query parameter of its own; the space, "&" and
  // "=" must arrive as %20, %26 and %3D.
  expect(asked()).toEqual(['GET /api/v1/check-and-copy-banking-data?leadId=72%2001%26x%3D1']);
  f.online.value = false;
  await inAct(() => u.FlagSalary());
  await settle();
  // The count is still the one from the online call, so the offline `FlagSalary` added no request.
  expect(f.sent).toHaveLength(1);
  expect(screen.getByTestId('no-internet')).toBeTruthy();
});

test('banking data copied: the application is created next', async () => {
  bankData('S');
  await renderWith({}, CALLER);
  // Shadows the shared `u`, whose `createapp` is already the counter, so the spy sits on a fresh
  // instance and shows that creation is called on the very object that ran the check.
  const u = new Utils();
  const createapp = jest.spyOn(u, 'createapp').mockResolvedValue(true);
  await inAct(() => u.getBankStatementDataNew());
  await settle();
  expect(createapp).toHaveBeenCalledTimes(1);
});
