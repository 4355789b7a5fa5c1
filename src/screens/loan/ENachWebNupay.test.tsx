import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { bodyOf, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import type { TextKey } from '../../common/store/prefKeys';
import { pushNamed } from '../../common/ui/router';
import { backButton } from '../../platform/backButton';
import { ENachWebNupay } from './ENachWebNupay';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const DONE = 'http://127.0.0.1:8787/api/Api/TaskApiNew/getNupayRedirection';
const REPORT = 'eNach/nupay/response';

async function open(stored: Partial<Record<TextKey, string>> = {}, manDateId = 'NPM 2302/x') {
  await signedIn(f, { leadIdKey: '2302', loanTypeKey: 'EMI', ...stored });
  const view = await renderWith({ '/e_nach': () => <Text>e-nach</Text>, ENachWebNupay }, '/e_nach');
  await inAct(async () => void pushNamed('ENachWebNupay', { manDateId }));
  await settle();
  return view;
}

const web = () => screen.getByTestId('nupay-page');
const start = (url: string) => inAct(async () => web().props.onLoadStart({ nativeEvent: { url } }));
const reports = () => f.sent.filter((r) => r.url.endsWith('/v1/' + REPORT));
const events = () => f.vendors.appsflyer.calls.filter((c) => c.method === 'logEvent').map((c) => c.args[0]);

test("opens NuPay's page of the mandate, its id as a path value", async () => {
  await open();
  expect(web().props.source).toEqual({ uri: 'http://127.0.0.1:8787/web/partner/nupay/customers/NPM%202302%2Fx' });
  expect(screen.getByText('eNach')).toBeTruthy();
});

test.each<[string, number, string[]]>([
  ['an address that holds the completion without beginning with it', 0, ['https://nupay.example/return?next=' + DONE]],
  ['the completion with a query', 1, [DONE + '?mandate=NPM2302']],
  ['two starts while the report is under way', 1, [DONE, DONE + '?again']],
])('%s: %p report(s)', async (_n, count, starts) => {
  const held = heldReply(json(200, { status: 'S', message: 'Success' }));
  f.answer(REPORT, held.answer);
  await open();
  for (const url of starts) await start(url);
  expect(reports()).toHaveLength(count);
  held.release();
  await settle();
});

test.each([
  ['a first mandate: "N", the event and the disbursal wait', '', 'N', '/disburse_pending', true],
  ['a re-registration: "Y", back to the list, no event', 'nach', 'Y', '/nach_list', false],
])('%s', async (_n, menuKey, type, to, event) => {
  const view = await open({ menuKey, appsflyerIdKey: 'af-9', mobileKey: '9230000002' }, 'NPM2302');
  await start(DONE);
  await settle();
  // a missing advertising id goes as ""
  expect(Object.entries(bodyOf(reports()[0]))).toEqual([
    ['leadId', '2302'],
    ['manDateId', 'NPM2302'],
    ['eNachType', type],
    ['gps_adid', ''],
    ['appsflyerId', 'af-9'],
    ['loanType', 'EMI'],
    ['source', 'ANDROID'],
    ['mobile', '9230000002'],
  ]);
  expect(view.stack()).toEqual(['/e_nach', to]);
  expect(events().includes('af_enach')).toBe(event);
});

test('a refusal goes back to the mandate screen with its message; an HTTP failure stays and a later completion reports again', async () => {
  const replies = [json(500, { status: 'F', message: 'Server busy' }), json(200, { status: 'F', message: 'Mandate rejected by bank' })];
  f.answer(REPORT, () => replies.shift()!);
  const view = await open();
  await start(DONE);
  await settle();
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Server busy');
  expect(view.stack()).toEqual(['/e_nach', 'ENachWebNupay']);
  await start(DONE);
  await settle();
  expect(reports()).toHaveLength(2);
  expect(view.stack()).toEqual(['/e_nach', '/e_nach']);
});

test('without a stored loan type nothing is sent and the toast shows', async () => {
  await signedIn(f, { leadIdKey: '2302' });
  await renderWith({ ENachWebNupay }, 'ENachWebNupay');
  await start(DONE);
  await settle();
  expect(reports()).toHaveLength(0);
  expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
});

test('the system back asks to exit; the arrow opens the mandate screen anew', async () => {
  const view = await open();
  await inAct(async () => void backButton.press());
  await settle(10);
  expect(screen.getByText('Do you want to exit?')).toBeTruthy();
  fireEvent.press(screen.getByText('No'));
  await settle();
  fireEvent.press(screen.getByTestId('web-back'));
  await settle();
  expect(view.stack()).toEqual(['/e_nach', '/e_nach']);
});
