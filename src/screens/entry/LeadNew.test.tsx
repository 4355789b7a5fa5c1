import { fireEvent, screen } from '@testing-library/react-native';

import { inAct, renderApp, settle } from '../../../test/app';
import { installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { prefs } from '../../common/store/prefs';
import { switchLanguage } from '../../common/texts/i18n';
import { replaceNamed } from '../../common/ui/router';
import { backButton } from '../../platform/backButton';
import type { LeadNewParams } from './LeadNew';

let f: Fakes;
let exits = 0;
const realExit = backButton.exitApp;
beforeEach(async () => {
  f = await installFakes();
  await signedIn(f, { mobileKey: '9000000012', leadIdKey: '5512' });
  exits = 0;
  backButton.exitApp = () => void exits++;
});
afterEach(async () => {
  backButton.exitApp = realExit;
  await switchLanguage('en');
  removeFakes();
});

const NO_OFFER = 'Sorry!\nThere is no Offer presently available for you';

async function open(params: Partial<LeadNewParams> & Pick<LeadNewParams, 'status'>) {
  const view = await renderApp();
  await inAct(
    async () => void replaceNamed('LeadNew', { number: '5512', updatedDate: '90 days', cibilScore: '742', text: NO_OFFER, ...params }),
  );
  await settle(10);
  return view;
}

const sentTo = (endpoint: string) => f.sent.filter((r) => r.url.endsWith('/api/v1/' + endpoint));
const reports = () => f.vendors.moengage.calls.filter((c) => c.method === 'trackEvent' && c.args[0] === 'Application Complete');

test('"REJECT" as the Credeau wait passes it: no offer, no status text, the re-apply line, and Exit leaves without a request', async () => {
  await open({ status: 'REJECT', text: 'REJECT', cibilScore: 'null' });
  expect(screen.getByTestId('status-button')).toHaveTextContent('No Offer');
  expect(screen.getByTestId('status-text')).toHaveTextContent('', { exact: true });
  expect(screen.getByText('Application Number')).toBeTruthy();
  expect(screen.getByTestId('lead-number')).toHaveTextContent('5512');
  expect(screen.getByTestId('reapply-line')).toHaveTextContent('You can re-apply after 90 days');
  expect(screen.getByTestId('gauge-score')).toHaveTextContent('300');
  fireEvent.press(screen.getByText('Exit'));
  await settle(10);
  expect(exits).toBe(1);
  expect(sentTo('affiliate/lead-tracking')).toHaveLength(0);
  expect(sentTo('affiliate/marketing/user-tracking')).toHaveLength(0);
  expect(reports().map((c) => (c.args[1] as Record<string, string>).leadstatus)).toEqual(['REJECT']);
});

test('in process: the enquiry number, the score, one report and one lead tracking per page shown, not per drawing', async () => {
  await open({ status: 'LEAD-INCOME' });
  expect(screen.getByTestId('status-button')).toHaveTextContent('In Process');
  expect(screen.getByTestId('status-text')).toHaveTextContent(NO_OFFER);
  expect(screen.getByText('Enquiry Number')).toBeTruthy();
  expect(screen.queryByTestId('reapply-line')).toBeNull();
  expect(screen.getByTestId('gauge-score')).toHaveTextContent('742');
  expect(screen.getByText("Let's go")).toBeTruthy();
  // a language switch draws the page again
  await inAct(() => switchLanguage('hi'));
  await settle(10);
  expect(screen.getByText('पूछताछ संख्या')).toBeTruthy();
  expect(sentTo('affiliate/lead-tracking').map((r) => r.body)).toEqual([
    '{"leadId":"5512","gps_adid":"sandbox-adid","appsflyerId":"sandbox-appsflyer-uid","source":"ANDROID"}',
  ]);
  expect(reports()).toHaveLength(1);
  expect((reports()[0].args[1] as Record<string, string>)['Application Date']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}-\d{2}$/);
});

test.each([
  ['self-employed, income checked', 'SENP', 'LEAD-INCOME', '/digilocker'],
  ['self-employed, a new lead', 'SENP', 'LEAD-NEW', '/snep_details'],
  ['salaried', 'SALARIED', 'LEAD-INCOME', '/income_details'],
  ['no income type stored', undefined, 'AUTO', '/income_details'],
])('Let\'s go, %s (%s, %s): "app_process_lms", then %s', async (_n, incomeType, status, route) => {
  if (incomeType) await prefs.putString('businessincomeKey', incomeType);
  const view = await open({ status });
  fireEvent.press(screen.getByText("Let's go"));
  await settle(10);
  expect(sentTo('affiliate/marketing/user-tracking').map((r) => r.body)).toEqual([
    '{"leadId":"5512","gps_adid":"sandbox-adid","appsflyerId":"sandbox-appsflyer-uid","mobile":"9000000012","source":"ANDROID","event_name":"app_process_lms"}',
  ]);
  expect(view.route()).toBe(route);
});

test('missing tracking ids go as "" in both requests; a tracking answer other than 200 keeps the page', async () => {
  f.vendors.advertisingId.absent = true;
  f.vendors.appsflyer.uid = undefined;
  f.answer('affiliate/marketing/user-tracking', () => json(500, { status: 'F', message: 'down' }));
  const view = await open({ status: 'AUTO' });
  fireEvent.press(screen.getByText("Let's go"));
  await settle(10);
  for (const r of [...sentTo('affiliate/lead-tracking'), ...sentTo('affiliate/marketing/user-tracking')]) {
    expect(JSON.parse(String(r.body))).toMatchObject({ gps_adid: '', appsflyerId: '' });
  }
  expect(sentTo('affiliate/marketing/user-tracking')).toHaveLength(1);
  expect(view.route()).toBe('LeadNew');
  expect(screen.queryByTestId('snackbar')).toBeNull();
});
