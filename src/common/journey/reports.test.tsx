/*
 * Runs the report and consent flows of `Utils` against a faked back end and checks the three
 * things they can change: requests sent, routes on the stack, and messages kept or shown. Fakes
 * are installed before each test and removed after it, so the request log starts fresh. A typical
 * case signs in with stored values, renders a plain opener screen, runs the flow, lets it settle,
 * and then reads the log, the navigator and the screen. The viewer itself is rendered from the
 * real route table in its own test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { bodyOf, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { backButton } from '../../platform/backButton';
import { screenFor } from '../../routes';
import { navigatorKey } from '../ui/router';
import { Utils } from '../Utils';
import { reportText } from './reports';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const stack = () => navigatorKey.getRootState()!.routes.map((r) => r.name);
const params = () => navigatorKey.getCurrentRoute()?.params as Record<string, string> | undefined;
const Hub = () => <Text>hub</Text>;

/**
 * The order matters: the flow reads the lead id from the store and pushes onto the mounted
 * navigator, so sign-in and rendering come first. An undefined `lead` stores no id at all. The
 * returned `Utils` is the owner on which a kept refusal message can be read.
 */
async function run(lead: string | undefined, flow: (u: Utils) => Promise<void>, screens = {}) {
  await signedIn(f, lead === undefined ? {} : { leadIdKey: lead });
  await renderWith({ '/disbursed': Hub, ...screens }, '/disbursed');
  const u = new Utils();
  await inAct(() => flow(u));
  await settle();
  return u;
}

describe('the four flows', () => {
  test.each<[string, (u: Utils) => Promise<void>, string]>([
    ['the credit report', (u) => u.getCreditReport(), 'crif-report'],
    ['the sanction letter', (u) => u.getSanctionReport(), 'sanction-letter'],
    ['the disbursal letter', (u) => u.getDisburseReport(), 'disbursement-letter'],
  ])('%s: {"leadId"} posted, its HTML pushed in the viewer over the caller', async (_n, flow, endpoint) => {
    await run('6151', flow);
    // Comparing the whole list also proves that one request went out, with no retry or extra call.
    expect(f.sent.map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/' + endpoint]);
    expect(bodyOf(f.sent[0])).toEqual({ leadId: '6151' });
    expect(stack()).toEqual(['/disbursed', 'WebViewData']);
    expect(params()?.html).toMatch(/^<!doctype html>.*<script>/);
  });

  test('the agreement opens the document viewer on the "/v1/" base followed by the path, no separator added', async () => {
    await run('6151', (u) => u.eSignAgreement());
    expect(stack()).toEqual(['/disbursed', 'WebViewLoanAgreement']);
    expect(params()).toEqual({ url: 'http://127.0.0.1:8787/v1/public/agreements/6151.pdf' });
  });

  // 'kept' means the message lands in `serverMessage` for the caller to show; 'shown' means the
  // snack bar displays it at once and `serverMessage` stays empty.
  test.each<[string, 'kept' | 'shown', (u: Utils) => Promise<void>]>([
    ['credit report', 'kept', (u) => u.getCreditReport()],
    ['agreement', 'kept', (u) => u.eSignAgreement()],
    ['sanction letter', 'shown', (u) => u.getSanctionReport()],
    ['disbursal letter', 'shown', (u) => u.getDisburseReport()],
  ])('a refused %s: its message %s, no page', async (_n, how, flow) => {
    const u = await run('6104', flow);
    expect(stack()).toEqual(['/disbursed']);
    if (how === 'kept') {
      expect(u.serverMessage).toMatch(/not (generated|signed) yet$/);
      expect(screen.queryByTestId('snackbar')).toBeNull();
    } else {
      expect(u.serverMessage).toBe('');
      expect(screen.getByTestId('snackbar')).toHaveTextContent('Report not generated yet');
    }
  });

  // `letterText` accepts a string and nothing else, whereas the credit report would turn the same
  // object into JSON.
  test.each([
    [
      'a letter whose "data" is no text',
      'sanction-letter',
      (u: Utils) => u.getSanctionReport(),
      { status: 'S', data: { html: '<p>x</p>' } },
    ],
    ['an agreement without "filepath"', 'agreement-esign', (u: Utils) => u.eSignAgreement(), { status: 'S' }],
  ])('%s is a malformed reply: nothing opens, nothing shows', async (_n, endpoint, flow, reply) => {
    // Must precede `run`, which sends the request before it returns.
    f.answer(endpoint, () => json(200, reply));
    await run('6151', flow);
    expect(stack()).toEqual(['/disbursed']);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  // `openReport` throws on the absent id before it reaches `callBackend`, hence the empty request
  // log.
  test('no stored lead id: nothing is sent and nothing shows', async () => {
    await run(undefined, (u) => u.getCreditReport());
    expect(f.sent).toHaveLength(0);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // A string passes through without added quotes; other values go through `JSON.stringify`, so the
  // number 742 becomes the text "742".
  test.each([
    ['<p>x</p>', '<p>x</p>'],
    [{ score: 742 }, '{"score":742}'],
    [742, '742'],
  ])('the credit report\'s "data" %p is shown as %p', (data, text) => {
    expect(reportText(data)).toBe(text);
  });
});

describe('the viewer', () => {
  test('a static page with the "brellium" bar and help; its arrow and the system back return to the opener', async () => {
    // Passing the real screen here lets the page's props and buttons be examined, not just the
    // route name.
    await run('6151', (u) => u.getCreditReport(), { WebViewData: screenFor('WebViewData') });
    await settle(10);
    const page = screen.getByTestId('report-page');
    // The report's HTML carries a script tag, so this setting is what keeps the page static.
    expect(page.props).toMatchObject({ javaScriptEnabled: false, source: { html: expect.stringContaining('Credit Report') } });
    expect(page.props.source.baseUrl).toBeUndefined();
    expect(screen.getByText('brellium')).toBeTruthy();
    expect(screen.getByTestId('help-button')).toBeTruthy();
    // the system back is the navigator's: the viewer does not guard it
    expect(await inAct(async () => backButton.press())).toBe(false);
    fireEvent.press(screen.getByTestId('web-back'));
    await settle();
    expect(stack()).toEqual(['/disbursed']);
  });
});

describe('the consent request', () => {
  test('posts its four keys and opens the consent page over the caller', async () => {
    await signedIn(f, { leadIdKey: '6151', bankNameKey: 'HDFC Bank' });
    await renderWith({ '/BankAcDetails': Hub }, '/BankAcDetails');
    await inAct(() => new Utils().aaRequestConsent());
    await settle();
    // Entries are compared as an array because `toEqual` on objects ignores key order; this pins
    // the order of the keys too.
    expect(Object.entries(bodyOf(f.sent[0]))).toEqual([
      ['leadId', '6151'],
      ['bankName', 'HDFC Bank'],
      ['source', 'ANDROID'],
      ['preOffer', ''],
    ]);
    // The consent request goes to "/v1/", unlike the report requests, which go to "/api/v1/".
    expect(f.sent[0].url).toBe('http://127.0.0.1:8787/v1/aa/request-consents');
    expect(stack()).toEqual(['/BankAcDetails', 'AAWeb']);
    expect(params()).toEqual({ url: 'http://127.0.0.1:8787/web/partner/start.html' });
  });

  // The request count tells the two cases apart: 1 means the back end refused, 0 means the flow
  // stopped before sending.
  test.each([
    ['a refusal shows its message and opens nothing', { leadIdKey: '6151', bankNameKey: 'Other Bank' }, 1, 'Bank not available right now'],
    ['no stored bank name sends nothing and shows nothing', { leadIdKey: '6151' }, 0, null],
  ])('%s', async (_n, stored, sent, snack) => {
    await signedIn(f, stored);
    await renderWith({ '/BankAcDetails': Hub }, '/BankAcDetails');
    await inAct(() => new Utils().aaRequestConsent());
    await settle();
    expect(f.sent).toHaveLength(sent);
    expect(stack()).toEqual(['/BankAcDetails']);
    if (snack) expect(screen.getByTestId('snackbar')).toHaveTextContent(snack);
    else expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
