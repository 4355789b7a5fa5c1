import { fireEvent, screen } from '@testing-library/react-native';

import { advance, inAct, renderApp, renderAppOnFakeTimers, settle } from '../../../test/app';
import { installFakes, json, removeFakes, signedIn, storeDamaged, type Fakes } from '../../../test/fakes';
import { STANDARD_ERROR } from '../../common/net/backend';
import { prefs } from '../../common/store/prefs';
import { navigatorKey, pushNamed } from '../../common/ui/router';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

const stack = () => navigatorKey.getRootState()!.routes.map((r) => r.name);
const BENEATH = '/generating_credit_report';
const stored = () =>
  Promise.all(
    (['credeaudecisionkey', 'cickey', 'cibilscorekey', 'isCredeaukey', 'sanctionAmountKey'] as const).map((k) => prefs.getString(k)),
  );

async function waitFor(leadId: string) {
  await signedIn(f, { leadIdKey: leadId });
  await renderApp(BENEATH);
  await inAct(async () => void pushNamed('/count_down'));
  await settle(20);
}

test.each([
  ['approved by both', '7101', [BENEATH, '/sanction'], ['APPROVE', 'N', '742', '1', '30000']],
  ['"approve" in small letters: no approval, the page closes', '7102', [BENEATH], ['approve', 'N', '701', '0', '25000']],
  ['referred', '7103', [BENEATH, '/count_down', '/credeu_lead'], ['REFER', 'N', '655', '0', '25000']],
  ['referred by another source', '7105', [BENEATH, '/count_down', '/credeu_lead'], ['REFER', 'N', '690', '1', '25000']],
  ['rejected, without a score', '7104', [BENEATH, '/count_down', 'LeadNew'], ['REJECT', 'Y', 'null', '0', '25000']],
  ['pending', '7108', [BENEATH], ['PENDING', 'N', '600', '0', '25000']],
])('a Credeau decision, %s (lead %s): stores its five keys and leads to %j', async (_n, leadId, routes, keys) => {
  await waitFor(leadId);
  const sent = f.sent.find((r) => r.url.endsWith('/credeaue-evaluate'))!;
  expect(sent.body).toBe(`{"leadId":"${leadId}","source":"ANDROID","gps_adid":"sandbox-adid","appsflyerId":"sandbox-appsflyer-uid"}`);
  expect(stack()).toEqual(routes);
  expect(await stored()).toEqual(keys);
  expect(screen.queryByTestId('progress')).toBeNull();
});

test('a rejection opens the no-offer page with the lead id, the score text and "90 days"', async () => {
  await waitFor('7104');
  expect(navigatorKey.getCurrentRoute()?.params).toEqual({
    number: '7104',
    updatedDate: '90 days',
    cibilScore: 'null',
    status: 'REJECT',
    text: 'REJECT',
  });
  expect(screen.getByTestId('status-button')).toHaveTextContent('No Offer');
});

test('a refusal hands over to the banking step: the bank list replaces the wait', async () => {
  await waitFor('7106');
  expect(f.sent.map((r) => new URL(r.url).pathname).filter((p) => !p.endsWith('event-log'))).toEqual(
    expect.arrayContaining(['/api/v1/credeaue-evaluate', '/api/v1/banking/submission-status']),
  );
  expect(stack()).toEqual([BENEATH, '/BankAcDetails']);
  expect(await prefs.getString('flagEligibleAmtKey')).toBe('NO');
});

test('HTTP 500: 30 down to 0, "Please Try Again" on the next tick, and only the wait page closes', async () => {
  jest.useFakeTimers();
  await signedIn(f, { leadIdKey: '7107' });
  await renderAppOnFakeTimers(BENEATH);
  await inAct(async () => void pushNamed('/count_down'));
  await advance(0);
  const count = () => screen.getByTestId('count', { includeHiddenElements: true }).props.children;
  expect(count()).toBe('30');
  await advance(1000);
  expect(count()).toBe('29');
  await advance(9000);
  // a page opened over the wait meanwhile
  await inAct(async () => void pushNamed('/journey'));
  await advance(20000);
  expect(count()).toBe('0');
  expect(stack()).toEqual([BENEATH, '/count_down', '/journey']);
  await advance(1000);
  expect(stack()).toEqual([BENEATH, '/journey']);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Please Try Again');
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('no connection: the dialog, 30 stays and nothing is asked', async () => {
  jest.useFakeTimers();
  await signedIn(f, { leadIdKey: '7101' });
  f.online.value = false;
  await renderAppOnFakeTimers(BENEATH);
  await inAct(async () => void pushNamed('/count_down'));
  await advance(5000);
  expect(screen.getByTestId('no-internet')).toBeTruthy();
  expect(screen.getByTestId('count', { includeHiddenElements: true }).props.children).toBe('30');
  expect(f.sent.some((r) => r.url.endsWith('/credeaue-evaluate'))).toBe(false);
  await advance(40000);
  expect(stack()).toEqual([BENEATH, '/count_down']);
});

test.each([
  ['a reply that is not JSON', () => f.answer('credeaue-evaluate', () => ({ status: 200, body: '<html>busy</html>' }))],
  ['a lead id that cannot be read', () => storeDamaged('leadIdKey')],
])('%s shows the standard toast and the count runs on', async (_n, damage) => {
  await signedIn(f, { leadIdKey: '7101' });
  await damage();
  await renderApp(BENEATH);
  await inAct(async () => void pushNamed('/count_down'));
  await settle(1100);
  expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
  expect(screen.getByTestId('count').props.children).toBe('29');
  expect(stack()).toEqual([BENEATH, '/count_down']);
});

test('a refusal whose banking step leads back to the wait stacks no second wait: the open one runs out', async () => {
  jest.useFakeTimers();
  await signedIn(f, { leadIdKey: '7101' });
  f.answer('credeaue-evaluate', () => json(200, { status: 'F', message: 'not ready' }));
  f.answer('banking/submission-status', () => json(200, { status: 'S', message: 'ok', Flag_Salary: 'NO', Flag_EligAmnt: 'NO' }));
  // bank data there, at most three times: the old loop would stop after three waits
  let copied = 0;
  f.answer('check-and-copy-banking-data', () => json(200, { status: ++copied <= 3 ? 'S' : 'F', message: 'ok' }));
  await renderAppOnFakeTimers(BENEATH);
  await inAct(async () => void pushNamed('/count_down'));
  await advance(100);
  expect(stack()).toEqual([BENEATH, '/count_down']);
  expect(f.sent.filter((r) => r.url.endsWith('/credeaue-evaluate'))).toHaveLength(1);
  expect(copied).toBe(1);
  await advance(31_000);
  expect(stack()).toEqual([BENEATH]);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Please Try Again');
});

test('a referred lead\'s "Let\'s go" starts the bank-data check; without data the bank list replaces the page', async () => {
  await waitFor('7103');
  expect(screen.getByTestId('status-button')).toHaveTextContent('Status: In Process');
  fireEvent.press(screen.getByText("Let's go"));
  await settle(10);
  expect(f.sent.filter((r) => r.url.endsWith('/check-and-copy-banking-data?leadId=7103'))).toHaveLength(1);
  expect(stack()).toEqual([BENEATH, '/count_down', '/BankAcDetails']);
});
