import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { installFakes, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { systemClock } from '../../common/dates';
import { prefs } from '../../common/store/prefs';
import { navigatorKey, pushNamed } from '../../common/ui/router';
import { loanClock } from './loanClock';
import { Sanction } from './sanction';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  loanClock.now = () => new Date(2024, 0, 10, 14, 3, 27);
});
afterEach(() => {
  loanClock.now = systemClock;
  removeFakes();
});

const BENEATH = '/VerifyBankAccount';
const stack = () => navigatorKey.getRootState()!.routes.map((r) => r.name);

async function open(stored: Record<string, string> = {}) {
  await signedIn(f, { leadIdKey: '2101', applicationNoKey: 'APP2101', sanctionAmountKey: '20000', ...stored });
  await renderWith({ '/sanction': Sanction, [BENEATH]: () => <Text>beneath</Text> }, BENEATH);
  await inAct(async () => void pushNamed('/sanction'));
  await settle();
}

test('the stored values show a second after opening; the event goes out at once, its time with a hyphen', async () => {
  await open();
  expect(screen.getByTestId('sanction-amount')).toHaveTextContent('.00', { exact: true });
  expect(screen.getByTestId('sanction-application')).toHaveTextContent('Application Number', { exact: true });
  const events = f.vendors.moengage.calls.filter((c) => c.method === 'trackEvent' && c.args[0] === 'Application Complete');
  expect(events.map((c) => c.args[1])).toEqual([{ leadstatus: 'Sanctioned', 'Application Date': '2024-01-10 14-03' }]);
  await settle(1100);
  expect(screen.getByTestId('sanction-amount')).toHaveTextContent('20000.00');
  expect(screen.getByTestId('sanction-application')).toHaveTextContent('Application NumberAPP2101');
});

test.each([
  ['"APPROVE" hides the number and the report', 'APPROVE', false, false],
  ['"Approve" hides only the report', 'Approve', true, false],
  ['another decision hides neither', 'REFER', true, true],
])('%s', async (_n, decision, number, report) => {
  await open({ credeaudecisionkey: decision });
  await settle(1100);
  expect(screen.queryByTestId('sanction-application') !== null).toBe(number);
  expect(screen.queryByTestId('sanction-credit-report') !== null).toBe(report);
});

test.each([
  ['EMI', '/sanction_terms'],
  ['PAYDAY', '/sanction_terms_payday'],
  [undefined, '/sanction_terms_payday'],
])('"Review Offer" with the loan type %p replaces the screen with %s', async (type, route) => {
  await open(type ? { loanTypeKey: type } : {});
  fireEvent.press(screen.getByTestId('review-offer'));
  await settle();
  expect(stack()).toEqual([BENEATH, route]);
});

test('a CIC flag of "0" shows the bank-statement link: it marks the way back and opens the bank list over the screen', async () => {
  await open({ cickey: '0' });
  expect(screen.queryByTestId('sanction-bank-statement')).toBeNull();
  await settle(1100);
  fireEvent.press(screen.getByText('Provide bank statement'));
  await settle();
  expect(await prefs.getBoolean('iscomingfromsanctionkey')).toBe(true);
  expect(stack()).toEqual([BENEATH, '/sanction', '/BankAcDetails']);
});

test('another CIC flag shows no link; the credit report opens in the viewer', async () => {
  await open({ cickey: '1' });
  await settle(1100);
  expect(screen.queryByTestId('sanction-bank-statement')).toBeNull();
  fireEvent.press(screen.getByTestId('sanction-credit-report'));
  await settle(10);
  expect(stack()).toEqual([BENEATH, '/sanction', 'WebViewData']);
});
