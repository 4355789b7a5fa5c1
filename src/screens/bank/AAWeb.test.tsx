/*
 * These tests cover the step after the bank's consent pages, from the completion address to the
 * screen that follows. The first group calls the pure decision directly; the others open the page
 * over the bank list, fire load-start events by hand and let a fake back end answer. They check
 * three things together: the number of outcome requests sent, the navigation stack, and what is
 * stored or shown. The recurring rule is that a completion counts as finished only when the
 * journey moved on, so offline, refused and failed attempts must leave the page able to ask again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { bodyOf, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import type { HttpResponse } from '../../platform/http';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import { en } from '../../common/texts/en';
import { navigatorKey, pushNamed } from '../../common/ui/router';
import { AAWeb, decideConsent } from './AAWeb';

/**
 * Replaced before each test, so the request log that the counts below rely on starts empty.
 */
let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

/**
 * This must equal the address the page builds from the configured web host, or no completion is
 * recognised. Tests use it both bare and with a query.
 */
const DONE = 'http://127.0.0.1:8787/web/getAARedirection';

describe('the decision of an accepted outcome, first match wins', () => {
  // Stands in for the stored values, so the decision can be tested without preferences or a
  // screen. APP-STORED in a result shows that the number came from storage and not from the reply.
  const stored = (menuKey: string) => ({ menuKey, applicationNo: async () => 'APP-STORED' });
  test.each([
    [
      "REJECT: no offer, with the answer's re-apply period",
      { leadstatus: 'REJECT', updatedDate: '60 days', cibilScore: 640 },
      'bank_statement',
      [['leadStatusKey', 'REJECT']],
      {
        kind: 'push',
        to: 'LeadNew',
        params: { number: 'APP-STORED', updatedDate: '60 days', cibilScore: '640', status: 'REJECT', text: 'no offer' },
      },
    ],
    [
      'APPLICATION-NEW: its number, whatever the menu key',
      { leadstatus: 'APPLICATION-NEW', application_no: 'APP9' },
      'bank_statement',
      [
        ['leadStatusKey', 'APPLICATION-NEW'],
        ['applicationNoKey', 'APP9'],
      ],
      { kind: 'push', to: 'ApplicationNew', params: { applicationNo: 'APP9' } },
    ],
    [
      'another status from the hub: the hub with the stored number',
      { leadstatus: 'LEAD-INCOME' },
      'bank_statement',
      [],
      { kind: 'push', to: 'ApplicationNew', params: { applicationNo: 'APP-STORED' } },
    ],
    ['another status otherwise: the second credit-decision stage', { leadstatus: 'LEAD-INCOME' }, '', [], { kind: 'createapp' }],
  ])('%s', async (_n, reply, menuKey, writes, move) => {
    // Writes and move are compared whole, so an extra stored key fails the row as well. In the
    // REJECT row the numeric score 640 has to come out as the text '640'.
    expect(await decideConsent({ status: 'S', ...reply }, stored(menuKey), 'no offer')).toEqual({ writes, move });
  });

  // The period is required for a rejection, so the decision throws and returns no writes; the
  // error text has to name the missing field.
  test('REJECT without an "updatedDate" is a malformed reply', async () => {
    await expect(decideConsent({ status: 'S', leadstatus: 'REJECT' }, stored(''), 'x')).rejects.toThrow('updatedDate');
  });
});

/**
 * Opens the consent page on top of the bank list, which is why the stacks below start with those
 * two names. Lead 2406 gets the stored number APP2406 by default; entries in stored are spread
 * last and override the defaults. The menu key is set even when empty because the page requires it
 * to be present.
 */
async function open(lead: string, stored: Partial<Record<TextKey, string>> = {}) {
  await signedIn(f, { leadIdKey: lead, menuKey: '', applicationNoKey: 'APP' + lead, ...stored });
  const view = await renderWith({ '/BankAcDetails': () => <Text>banks</Text>, AAWeb }, '/BankAcDetails');
  await inAct(async () => void pushNamed('AAWeb', { url: 'http://127.0.0.1:8787/web/partner/start.html' }));
  await settle();
  return view;
}

/**
 * The newest page is taken, since a second consent page can lie over the first. Hidden elements
 * are included so that a page covered by a dialog or a later screen is still found.
 */
const web = () => screen.getAllByTestId('aa-page', { includeHiddenElements: true }).at(-1)!;
/**
 * Nothing is really loaded in the tests: this event is the only sign the page gets that an address
 * has started.
 */
const start = (url: string) => inAct(async () => web().props.onLoadStart({ nativeEvent: { url } }));
const outcomes = () => f.sent.filter((r) => r.url === 'http://127.0.0.1:8787/v1/aa/response');
const top = () => navigatorKey.getCurrentRoute();

// The reply is held back so that the test can look at the page while the request is still under
// way.
test('the consent page loads; a completion with a query asks for the outcome with its five keys, without progress', async () => {
  const held = heldReply(json(200, { status: 'S', message: 'ok', leadstatus: 'APPLICATION-NEW', application_no: 'APP2406' }));
  f.answer('aa/response', held.answer);
  const view = await open('2406', { preofferkey: 'NE' });
  expect(web().props.source).toEqual({ uri: 'http://127.0.0.1:8787/web/partner/start.html' });
  // An ordinary page on the way must not trigger the request; only the completion address does.
  await start('http://127.0.0.1:8787/web/partner/next.html');
  expect(outcomes()).toHaveLength(0);
  await start(DONE + '?status=COMPLETED');
  // a second start of the completion while the first is under way asks nothing more
  await start(DONE + '?status=COMPLETED');
  expect(screen.queryByTestId('progress')).toBeNull();
  held.release();
  await settle();
  expect(outcomes()).toHaveLength(1);
  // Comparing entries rather than an object also checks the order of the keys.
  expect(Object.entries(bodyOf(outcomes()[0]))).toEqual([
    ['leadId', '2406'],
    ['gps_adid', ''],
    ['appsflyerId', ''],
    ['preOffer', 'NE'],
    ['source', 'ANDROID'],
  ]);
  expect(view.stack()).toEqual(['/BankAcDetails', 'AAWeb', 'ApplicationNew']);
  expect(top()?.params).toEqual({ applicationNo: 'APP2406' });
  expect(await prefs.getString('applicationNoKey')).toBe('APP2406');
  expect(await prefs.getString('leadStatusKey')).toBe('APPLICATION-NEW');
  // The event is tracked as soon as the consent is accepted, before the decision about where to
  // go.
  expect(f.vendors.moengage.calls.filter((c) => c.method === 'trackEvent').map((c) => c.args[0])).toContain('Banking Success');
  // the journey moved on: a later completion start asks nothing
  await start(DONE);
  expect(outcomes()).toHaveLength(1);
});

// No reply is overridden here: the lead number selects what the fake back end answers. The third
// row needs a further request, because application creation supplies the final move.
test.each([
  [
    "REJECT: the no-offer page with the answer's period",
    '2405',
    '',
    ['/BankAcDetails', 'AAWeb', 'LeadNew'],
    { updatedDate: '60 days', status: 'REJECT', number: 'APP2405' },
  ],
  [
    'another status from the hub: the hub with the stored number',
    '5505',
    'bank_statement',
    ['/BankAcDetails', 'AAWeb', 'ApplicationNew'],
    { applicationNo: 'APP5505' },
  ],
  [
    'another status otherwise: application creation decides',
    '2401',
    '',
    ['/BankAcDetails', 'AAWeb', 'ApplicationNew'],
    { applicationNo: 'APP2401' },
  ],
  ["an HTTP error: the method choice in the page's place", '2408', '', ['/BankAcDetails', '/VerifyBankAccount'], undefined],
])('%s', async (_n, lead, menuKey, stack, params) => {
  const view = await open(lead, { menuKey });
  await start(DONE);
  await settle(10);
  // In the HTTP error row the method choice replaces the consent page, so the stack has two
  // entries rather than three.
  expect(view.stack()).toEqual(stack);
  // This is a partial match, so the REJECT row does not check the score or the text; the error row
  // has no parameters to compare.
  if (params) expect(top()?.params).toMatchObject(params);
});

// Follows the refusal through both of its choices. The request count goes from 2 to 3 only after a
// new consent page is open, which shows that each page handles its own completion.
test('a refused consent offers the PDF upload or a new consent; the next completion asks again', async () => {
  const view = await open('2407', { bankNameKey: 'Bank of Asha' });
  await start(DONE);
  await settle();
  expect(screen.getByTestId('skip-prompt')).toBeTruthy();
  expect(screen.getByText(en.strconcentfailed)).toBeTruthy();
  // the refusal did not end the step: the same page's next completion asks again
  await start(DONE);
  await settle();
  expect(outcomes()).toHaveLength(2);
  // Two refusals may have left two prompts open, so the button of the latest one is pressed.
  fireEvent.press(screen.getAllByText(en.stronlineaa).at(-1)!);
  await settle();
  // a new consent page over the old one; the prompts give way to it
  expect(view.stack()).toEqual(['/BankAcDetails', 'AAWeb', 'AAWeb']);
  expect(f.sent.filter((r) => r.url.endsWith('/aa/request-consents'))).toHaveLength(1);
  // This query returns null only if no prompt is left at all, so it covers the older one too.
  expect(screen.queryByTestId('skip-prompt')).toBeNull();
  await start(DONE);
  await settle();
  expect(outcomes()).toHaveLength(3);
  fireEvent.press(screen.getByText(en.struploadpdf));
  await settle();
  expect(view.stack()).toEqual(['/BankAcDetails', 'AAWeb', 'AAWeb', '/upload_bank_statement']);
  expect(screen.queryByTestId('skip-prompt')).toBeNull();
});

// The count of 0 shows that the offline attempt never reached the network; the next completion
// then has to send exactly one request.
test('offline at the completion: the no-internet dialog, and the next completion asks', async () => {
  await open('2401');
  f.online.value = false;
  await start(DONE);
  await settle();
  expect(screen.getByTestId('no-internet')).toBeTruthy();
  expect(outcomes()).toHaveLength(0);
  f.online.value = true;
  await start(DONE);
  await settle(10);
  expect(outcomes()).toHaveLength(1);
});

// Two requests run in sequence here, the consent outcome and then the credit decision. The outcome
// succeeds throughout while the second fails in three ways, and the page must not treat the step
// as done.
describe('an accepted consent whose credit decision fails does not end the step', () => {
  test.each<[string, HttpResponse | 'offline']>([
    ['offline', 'offline'],
    ['HTTP 500', json(500, { status: 'F', message: 'Server down' })],
    ['refused', json(200, { status: 'F', message: 'Try later' })],
  ])('%s: the borrower can ask again from the page, and the next completion decides', async (_n, failure) => {
    // Both fake answers read this flag at the time of each request, so switching it off later
    // makes the same handlers succeed.
    let failing = true;
    f.answer('aa/response', () => {
      // The network goes down while the outcome is being answered, so that request still succeeds
      // and the credit decision is the first to find itself offline.
      if (failing && failure === 'offline') f.online.value = false;
      return json(200, { status: 'S', message: 'ok', leadstatus: 'LEAD-INCOME' });
    });
    f.answer('BRE-S2/application_no', () =>
      failing && failure !== 'offline'
        ? failure
        : json(200, { status: 'S', message: 'ok', leadstatus: 'APPLICATION-NEW', applicationNo: 'APP2401' }),
    );
    const view = await open('2401');
    await start(DONE);
    await settle(10);
    expect(view.stack()).toEqual(['/BankAcDetails', 'AAWeb']);
    if (failure === 'offline') {
      // The no-internet dialog is dismissed before the button on the page beneath is pressed.
      fireEvent.press(screen.getByText('OK'));
      f.online.value = true;
    }
    failing = false;
    // The count is taken before the press, so the check is for one more reload whatever happened
    // earlier.
    const reloads = web().props.reload.mock.calls.length;
    fireEvent.press(screen.getByTestId('aa-ask-again'));
    await settle();
    expect(web().props.reload.mock.calls.length).toBe(reloads + 1);
    expect(screen.queryByTestId('aa-ask-again')).toBeNull();
    // the completion page loads again: the step was not counted as finished
    await start(DONE);
    await settle(10);
    // Two outcomes are expected because trying again repeats the whole step, not just the failed
    // credit decision.
    expect(outcomes()).toHaveLength(2);
    expect(view.stack()).toEqual(['/BankAcDetails', 'AAWeb', 'ApplicationNew']);
    expect(top()?.params).toEqual({ applicationNo: 'APP2401' });
  });
});

// The presses follow each other without settling, so the second arrives before the first request
// has finished. Without the guard there would be two consent requests and a third consent page.
test('a double tap on "Online (AA)" of the consent-failed prompt asks for one new consent', async () => {
  const view = await open('2407', { bankNameKey: 'Bank of Asha' });
  await start(DONE);
  await settle();
  const online = screen.getAllByText(en.stronlineaa).at(-1)!;
  fireEvent.press(online);
  fireEvent.press(online);
  await settle(10);
  expect(f.sent.filter((r) => r.url.endsWith('/aa/request-consents'))).toHaveLength(1);
  expect(view.stack()).toEqual(['/BankAcDetails', 'AAWeb', 'AAWeb']);
});
