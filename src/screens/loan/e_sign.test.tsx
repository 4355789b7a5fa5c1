/*
 * Runs the signing screen against faked HTTP replies, from the stored lead id and loan type to the
 * request sent and the page left on top of the stack. Each test stores its values through open,
 * which also renders the screen and so comes before any press. The checks then read the sent
 * requests, the current route's params and the snackbar or toast.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { bodyOf, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import type { TextKey } from '../../common/store/prefKeys';
import { en } from '../../common/texts/en';
import { navigatorKey } from '../../common/ui/router';
import { backButton } from '../../platform/backButton';
import { ESign } from './e_sign';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const DIGIO = 'digio/eSign/request';
const SIGNDESK = 'signdesk/eSign/request';

/**
 * Values are stored before the render because the screen reads the loan type once, when it mounts;
 * settle then lets that read finish before a test looks.
 */
async function open(stored: Partial<Record<TextKey, string>>) {
  await signedIn(f, stored);
  const view = await renderWith({ '/e_sign': ESign }, '/e_sign');
  await settle();
  return view;
}

const params = () => navigatorKey.getCurrentRoute()?.params as Record<string, string> | undefined;
/**
 * Matching on the end of the URL keeps the host out of the check; the list is empty when nothing
 * was sent.
 */
const sentTo = (endpoint: string) => f.sent.filter((r) => r.url.endsWith('/v1/' + endpoint));

async function letsGo() {
  fireEvent.press(screen.getByTestId('lets-go'));
  await settle(10);
}

test.each([
  ['EMI', 5],
  ['PAYDAY', 4],
  [undefined, 4],
])('loan type %p: %p steps, the signing current', async (loanType, steps) => {
  await open(loanType === undefined ? { leadIdKey: '2201' } : { leadIdKey: '2201', loanTypeKey: loanType });
  const shown = screen.getAllByTestId(/^step-/);
  expect(shown).toHaveLength(steps);
  // Only the first three rows are compared, as they are alike for all three cases. EMI adds the
  // mandate and the disbursal, 3 + 2 = 5; the others add the disbursal alone, 3 + 1 = 4.
  expect(shown.map((s) => s.props.testID).slice(0, 3)).toEqual(['step-done', 'step-done', 'step-current']);
  expect(screen.queryByText(en.stresignnach) !== null).toBe(steps === 5);
});

test('"Let\'s go" asks Digio with four keys and opens its page with the id, number and token of the answer', async () => {
  const view = await open({ leadIdKey: '2201', loanTypeKey: 'EMI', googleAdIdKey: 'gaid-1' });
  await letsGo();
  // Comparing entries makes the order of the keys part of the check, which toEqual on the object
  // itself would ignore. No AppsFlyer id is stored here, so it must arrive as an empty string.
  expect(Object.entries(bodyOf(sentTo(DIGIO)[0]))).toEqual([
    ['leadId', '2201'],
    ['source', 'ANDROID'],
    ['gps_adid', 'gaid-1'],
    ['appsflyerId', ''],
  ]);
  expect(view.stack()).toEqual(['/e_sign', 'ESignWeb']);
  expect(params()).toEqual({ eSignId: 'DID2201', mobile: '9220000001', eSignToken: 'GWT2201x7Q2' });
  expect(sentTo(SIGNDESK)).toHaveLength(0);
});

// The last column is 'signdesk' when SignDesk takes over, otherwise the snackbar's text. The first
// and last rows carry the same message and differ in status alone, so the switch needs both HTTP
// 200 and the exact spelling.
test.each<[string, number, Record<string, unknown>, 'signdesk' | string]>([
  ['HTTP 200 "Digio Inactive": SignDesk signs', 200, { status: 'F', message: 'Digio Inactive' }, 'signdesk'],
  ['a message differing in case is only shown', 200, { status: 'F', message: 'digio inactive' }, 'digio inactive'],
  ['another refusal is shown', 200, { status: 'F', message: 'Agreement not ready' }, 'Agreement not ready'],
  ['HTTP 500 "Digio Inactive" is an HTTP failure', 500, { status: 'F', message: 'Digio Inactive' }, 'Error'],
])('%s', async (_n, status, reply, outcome) => {
  f.answer(DIGIO, () => json(status, reply));
  const view = await open({ leadIdKey: '2201', loanTypeKey: 'EMI' });
  await letsGo();
  if (outcome === 'signdesk') {
    expect(Object.entries(bodyOf(sentTo(SIGNDESK)[0]))).toEqual([
      ['leadId', '2201'],
      ['source', 'ANDROID'],
      ['gps_adid', ''],
      ['appsflyerId', ''],
    ]);
    expect(view.stack()).toEqual(['/e_sign', 'SignDeskWeb']);
    expect(params()).toEqual({ link: 'http://127.0.0.1:8787/web/partner/signdesk?invite=SD2201' });
  } else {
    expect(sentTo(SIGNDESK)).toHaveLength(0);
    expect(screen.getByTestId('snackbar')).toHaveTextContent(outcome);
    expect(view.stack()).toEqual(['/e_sign']);
  }
});

test('without a stored lead id Digio is not asked (the toast), while SignDesk is asked with an empty "leadId"', async () => {
  const view = await open({ loanTypeKey: 'EMI' });
  await letsGo();
  expect(sentTo(DIGIO)).toHaveLength(0);
  expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
  const { signDeskRequest } = await import('./signing');
  // Called directly because the button's path stops at the missing lead id before SignDesk could
  // be reached.
  await inAct(() => signDeskRequest());
  await settle();
  expect(bodyOf(sentTo(SIGNDESK)[0]).leadId).toBe('');
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Lead not found');
  expect(view.stack()).toEqual(['/e_sign']);
});

test('the picture and the link open the same sanction letter; the system back asks to exit', async () => {
  const view = await open({ leadIdKey: '2201', loanTypeKey: 'EMI' });
  fireEvent.press(screen.getByTestId('letter-picture'));
  await settle(10);
  expect(view.stack()).toEqual(['/e_sign', 'WebViewData']);
  // Leaving the letter first makes the second stack check depend on the link's own press.
  await inAct(async () => navigatorKey.goBack());
  fireEvent.press(screen.getByTestId('letter-link'));
  await settle(10);
  expect(view.stack()).toEqual(['/e_sign', 'WebViewData']);
  expect(f.sent.filter((r) => r.url.endsWith('/api/v1/sanction-letter')).map((r) => bodyOf(r))).toEqual([
    { leadId: '2201' },
    { leadId: '2201' },
  ]);
  await inAct(async () => navigatorKey.goBack());
  await inAct(async () => void backButton.press());
  await settle(10);
  expect(screen.getByText('Do you want to exit?')).toBeTruthy();
  expect(view.stack()).toEqual(['/e_sign']);
});
