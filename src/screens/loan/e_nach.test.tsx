/*
 * Drives the mandate screen from its "Let's go" press to the request sent and the page opened.
 * Each run stores a lead with its status, renders the screen and presses the button; the fake
 * backend's answer for that lead decides whether a sheet, a page or a message follows. The checks
 * draw on the recorded requests, the navigation stack and the visible elements. Two settings of
 * the shared config turn on a test account, so they are copied at load and put back after each
 * test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { bodyOf, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { config } from '../../common/config';
import { isTestAccount, mandateChoice, typeByLeadStatus } from '../../common/journey/mandate';
import type { TextKey } from '../../common/store/prefKeys';
import { navigatorKey } from '../../common/ui/router';
import { Utils } from '../../common/Utils';
import { ENach } from './e_nach';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
/**
 * A writable view of the shared config object, not a copy, so a value assigned here reaches the
 * code under test.
 */
const settings = config as { reviewMobile: string; testMandateId: string };
/**
 * Copied while the file loads, before a test can change the settings; afterEach writes these
 * values back.
 */
const saved = { ...settings };
afterEach(() => {
  // Without this, a test account set up by one test would still be recognised in the next.
  Object.assign(settings, saved);
  removeFakes();
});

// leads of the stand-in: both mandates, e-NACH only, UPI only, neither
const BOTH = '2301';
const ENACH = '2302';
const UPI = '2303';
const NONE = '2304';

/**
 * The defaults describe an EMI loan with an accepted sanction, and stored values override them. No
 * menuKey is among them, so a test that depends on it has to pass it.
 */
async function open(lead: string, stored: Partial<Record<TextKey, string>> = {}) {
  await signedIn(f, { leadIdKey: lead, leadStatusKey: 'SANCTION-ACCEPTED', loanTypeKey: 'EMI', mobileKey: '9230000001', ...stored });
  const view = await renderWith({ '/e_nach': ENach }, '/e_nach');
  return view;
}

/**
 * The wait is part of the step: the loan's mandate options are fetched after the press, and the
 * sheet, page or message follows only then.
 */
const letsGo = async () => {
  fireEvent.press(screen.getByTestId('lets-go'));
  await settle(10);
};
/**
 * Compares the end of the path alone, so the host and a query string do not matter.
 */
const sentTo = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/v1/' + endpoint));
/**
 * Takes the last named page in the tree. Its text is the route name followed by the parameters as
 * JSON, as in the expected values of the table below.
 */
const named = () => screen.getAllByTestId('named').at(-1)!.props.children as string;
/**
 * Keeps the first argument of each logEvent call, which is the event's name.
 */
const events = () => f.vendors.appsflyer.calls.filter((c) => c.method === 'logEvent').map((c) => c.args[0]);

describe('"Let\'s go" by what the loan allows', () => {
  test.each([
    ['both: the choice sheet, nothing requested yet', BOTH, 'sheet'],
    ['e-NACH only: the NuPay page with the mandate id', ENACH, 'ENachWebNupay {"manDateId":"NPM2302"}'],
    [
      'UPI only: the UPI page with its address and id',
      UPI,
      'UpiMandate {"url":"http://127.0.0.1:8787/web/partner/upi?mandate=UPIM2303","manDateId":"UPIM2303"}',
    ],
    ["neither: the answer's message", NONE, 'message'],
  ])('%s', async (_n, lead, want) => {
    const view = await open(lead);
    await letsGo();
    expect(Object.entries(bodyOf(sentTo('repayment-details')[0]))).toEqual([['lead_id', lead]]);
    if (want === 'sheet') {
      expect(screen.getByText('Please Select Auto Debit Option')).toBeTruthy();
      expect(screen.getByTestId('sheet-upi')).toBeTruthy();
      // While the sheet is open the mandate request waits for the borrower's choice, so only the
      // details have been asked for.
      expect(sentTo('eNach/nupay/request')).toHaveLength(0);
      expect(view.stack()).toEqual(['/e_nach']);
    } else if (want === 'message') {
      expect(screen.getByTestId('snackbar')).toHaveTextContent('No auto debit option is available for this loan');
      expect(view.stack()).toEqual(['/e_nach']);
    } else {
      // The expected text begins with the route name, so its first word also serves as the top
      // entry of the stack.
      expect(view.stack()).toEqual(['/e_nach', want.split(' ')[0]]);
      expect(named()).toBe(want);
    }
  });

  test.each([
    ['a flag that is not a JSON boolean', { status: 'S', message: 'Success', mandate: { enach_mandate: 'true' } }, 200, 'toast'],
    ['HTTP 500 with "F": its message as a toast', { status: 'F', message: 'Try later' }, 500, 'Try later'],
    ['HTTP 500 without "F": nothing', { message: 'Try later' }, 500, ''],
  ])('%s', async (_n, reply, status, want) => {
    f.answer('repayment-details', () => json(status, reply));
    // This lead would normally bring up the sheet, so the overridden answer alone accounts for the
    // different outcome.
    await open(BOTH);
    await letsGo();
    const toast = screen.queryByTestId('toast');
    // In the table "toast" stands for the general failure text and "" for no toast; another value
    // is the exact message expected.
    if (want === '') expect(toast).toBeNull();
    else expect(toast).toHaveTextContent(want === 'toast' ? 'Some thing went wrong, Please try again' : want);
    // A failure must take the progress indicator down as well.
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(sentTo('eNach/nupay/request')).toHaveLength(0);
  });
});

test('a part-paid loan allowing both: the sheet offers e-NACH alone', async () => {
  // The loan allows both kinds, so the sheet still appears instead of a page opening directly, but
  // the part-paid status leaves one button on it.
  await open('2305', { leadStatusKey: 'PART-PAYMENT' });
  await letsGo();
  expect(screen.getByTestId('sheet-enach')).toBeTruthy();
  expect(screen.queryByTestId('sheet-upi')).toBeNull();
});

// Two rules are told apart here. When the screen sends the e-NACH request itself, the lead status
// decides and menuKey is ignored; from the sheet, menuKey decides and the status is ignored. The
// rows set the two against each other: SETTLED with an empty menuKey gives "N" from the sheet, and
// "nach" with an accepted sanction gives "N" from the screen. UPI chosen on the sheet sends an
// empty type.
describe('"eNachType" by who sends the request', () => {
  test.each([
    ['the screen, e-NACH, a settled loan', ENACH, { leadStatusKey: 'SETTLED' }, 'eNach/nupay/request', 'Y'],
    [
      'the screen, e-NACH, an accepted sanction',
      ENACH,
      { leadStatusKey: 'SANCTION-ACCEPTED', menuKey: 'nach' },
      'eNach/nupay/request',
      'N',
    ],
    ['the screen, UPI, a settled loan', UPI, { leadStatusKey: 'SETTLED' }, 'eNach/create-mandate', 'Y'],
    ['the sheet, e-NACH, re-registering', BOTH, { menuKey: 'nach' }, 'eNach/nupay/request', 'Y'],
    ['the sheet, e-NACH, a first mandate', BOTH, { menuKey: '', leadStatusKey: 'SETTLED' }, 'eNach/nupay/request', 'N'],
    ['the sheet, UPI', BOTH, { menuKey: 'nach', leadStatusKey: 'SETTLED' }, 'eNach/create-mandate', ''],
  ] as const)('%s: %p', async (_n, lead, stored, endpoint, want) => {
    await open(lead, stored);
    await letsGo();
    // Only the lead allowing both gets a sheet; the others have already sent their request on
    // "Let's go".
    if (lead === BOTH) {
      fireEvent.press(screen.getByTestId(endpoint === 'eNach/create-mandate' ? 'sheet-upi' : 'sheet-enach'));
      await settle(10);
    }
    const body = bodyOf(sentTo(endpoint)[0]);
    expect(body.eNachType).toBe(want);
    // The e-NACH request carries a source key and the UPI one does not. The order of the keys is
    // compared too.
    expect(Object.keys(body)).toEqual(endpoint === 'eNach/create-mandate' ? ['leadId', 'eNachType'] : ['leadId', 'eNachType', 'source']);
  });
});

test('the sheet: the pressed button turns green; it stays beneath the page it opened and shows again once back on top', async () => {
  const view = await open(BOTH);
  await letsGo();
  // The choice is read from the accessibility state, so the check does not depend on the colour
  // itself.
  const chosen = (id: string) => screen.getByTestId(id).props.accessibilityState.selected;
  fireEvent.press(screen.getByTestId('sheet-upi'));
  await settle(10);
  expect(view.stack()).toEqual(['/e_nach', 'UpiMandate']);
  // The sheet cannot be found while the page covers it, yet it has not been closed: after going
  // back it is there again with the choice kept.
  expect(screen.queryByTestId('mandate-sheet')).toBeNull();
  await inAct(async () => navigatorKey.goBack());
  await settle();
  expect(chosen('sheet-upi')).toBe(true);
  expect(chosen('sheet-enach')).toBe(false);
  fireEvent.press(screen.getByTestId('sheet-enach'));
  await settle(10);
  expect(view.stack()).toEqual(['/e_nach', 'ENachWebNupay']);
  await inAct(async () => navigatorKey.goBack());
  expect(chosen('sheet-enach')).toBe(true);
  expect(chosen('sheet-upi')).toBe(false);
});

test('a refused or failed NuPay request: the screen shows its message, or "Error" on another HTTP code', async () => {
  // Handed out in order, one per request: first a refusal under HTTP 200, whose message is shown,
  // then a 502, whose message gives way to "Error".
  const replies = [json(200, { status: 'F', message: 'Mandate already registered' }), json(502, { status: 'F', message: 'Bad gateway' })];
  f.answer('eNach/nupay/request', () => replies.shift()!);
  const view = await open(ENACH);
  await letsGo();
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Mandate already registered');
  // Separates the two attempts, so the next check reads the new snackbar and not the first one.
  await settle(4100);
  await letsGo();
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Error');
  expect(view.stack()).toEqual(['/e_nach']);
});

describe('the test account', () => {
  // A match needs both settings filled in and a stored number equal to the configured one; each of
  // the other rows lacks one of these.
  test.each([
    ['no settings', '', '', '9230000001', false],
    ['the number without the mandate id', '9230000001', '', '9230000001', false],
    ['both, another number', '9230000001', 'a1b2c3d4e5f6a7b8c9', '9230000002', false],
    ['both, the number', '9230000001', 'a1b2c3d4e5f6a7b8c9', '9230000001', true],
    ['both, no stored number', '9230000001', 'a1b2c3d4e5f6a7b8c9', undefined, false],
  ])('%s: %p', (_n, reviewMobile, testMandateId, mobile, want) => {
    expect(isTestAccount(mobile, { reviewMobile, testMandateId })).toBe(want);
  });

  test.each([
    ['from the screen, a first mandate', ENACH, '', '/disburse_pending', 'N'],
    ['from the sheet, re-registering', BOTH, 'nach', '/nach_list', 'Y'],
  ])('%s: the test id is reported at once and no page opens', async (_n, lead, menuKey, to, type) => {
    // The number equals the mobile stored by open(), which together with the id makes this lead a
    // test account.
    Object.assign(settings, { reviewMobile: '9230000001', testMandateId: 'a1b2c3d4e5f6a7b8c9' });
    const view = await open(lead, { menuKey, appsflyerIdKey: 'af-1' });
    await letsGo();
    if (lead === BOTH) {
      fireEvent.press(screen.getByTestId('sheet-enach'));
      await settle(10);
    }
    // The mandate id comes from the settings, not from the backend, and it is reported without a
    // mandate page in between.
    expect(Object.entries(bodyOf(sentTo('eNach/nupay/response')[0]))).toEqual([
      ['leadId', lead],
      ['manDateId', 'a1b2c3d4e5f6a7b8c9'],
      ['eNachType', type],
      ['gps_adid', ''],
      ['appsflyerId', 'af-1'],
      ['source', 'ANDROID'],
      ['mobile', '9230000001'],
    ]);
    expect(view.stack()).toEqual([to]);
    // The event is expected for the first mandate alone; re-registering, which ends on
    // "/nach_list", must not log it.
    expect(events().includes('af_enach')).toBe(to === '/disburse_pending');
    expect(screen.queryByTestId('mandate-sheet')).toBeNull();
  });

  test("unset settings never match, not even a missing number: the sheet's e-NACH through Utils opens the page", async () => {
    await signedIn(f, { leadIdKey: BOTH, mobileKey: '' });
    const view = await renderWith({ '/e_nach': ENach }, '/e_nach');
    // Here the sheet is raised through Utils and not by the screen's button, so the test account
    // rule is checked on this way in as well.
    await inAct(async () => void (await new Utils().onWillPop('SANCTION-ACCEPTED')));
    fireEvent.press(screen.getByTestId('sheet-enach'));
    await settle(10);
    expect(sentTo('eNach/nupay/response')).toHaveLength(0);
    expect(view.stack()).toEqual(['/e_nach', 'ENachWebNupay']);
  });

  test('a refused test report reopens the mandate screen with its message', async () => {
    Object.assign(settings, { reviewMobile: '9230000001', testMandateId: 'a1b2c3d4e5f6a7b8c9' });
    f.answer('eNach/nupay/response', () => json(200, { status: 'F', message: 'Mandate rejected' }));
    await open(ENACH);
    await letsGo();
    // The mandate screen is present again after the refusal, and the backend's message is shown on
    // it.
    expect(screen.getByTestId('e-nach')).toBeTruthy();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Mandate rejected');
  });
});

test('the rules as tables', () => {
  // The five statuses of a loan already paid out give "Y"; an accepted sanction, an empty status
  // and a missing one give "N".
  expect(
    ['DISBURSED', 'PART-PAYMENT', 'FULL PAYMENT', 'WRITEOFF', 'SETTLED', 'SANCTION-ACCEPTED', '', undefined].map(typeByLeadStatus),
  ).toEqual(['Y', 'Y', 'Y', 'Y', 'Y', 'N', 'N', 'N']);
  // A null flag or a missing mandate counts as not allowed, so UPI true with e-NACH null gives
  // "upi". That differs from the text "true" further up, which is treated as a faulty reply.
  expect(
    [
      {},
      { mandate: { enach_mandate: true } },
      { mandate: { upi_mandate: true, enach_mandate: null } },
      { mandate: { enach_mandate: true, upi_mandate: true } },
    ].map(mandateChoice),
  ).toEqual(['none', 'enach', 'upi', 'sheet']);
});
