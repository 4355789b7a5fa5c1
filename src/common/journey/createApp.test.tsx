/*
 * Checks application creation in two layers. The first calls `decideCreation` directly with
 * replies and stored values and compares the writes and the navigation it returns, for the "utils"
 * and "promotion" copies, which read different status fields. The second runs `createapp` against
 * a fake back end and looks at the request body, the wait dialog, the messages shown and the route
 * stack. Both layers build their accepted replies with the same `reply` helper, so the application
 * number APP77 and the score 712 turn up throughout the expectations.
 */
import { cleanup, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { advance, inAct, settle } from '../../../test/app';
import { bodyOf, installFakes, json, removeFakes, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../store/prefs';
import { overlay } from '../ui/overlay';
import { navigatorKey } from '../ui/router';
import { Utils } from '../Utils';
import { createapp, decideCreation, type CreationCopy } from './createApp';

/**
 * Handed to `decideCreation` and expected back unchanged as the `text` of the rejection screen's
 * params.
 */
const NO_OFFER = 'Sorry!\nThere is no Offer presently available for you';
/**
 * A complete accepted answer that a case alters through `fields`; passing `undefined` or `null`
 * there knocks a field out. The score is a number on purpose: `leadNew` expects it back as the
 * text "712".
 */
const reply = (fields: Record<string, unknown>) => ({
  status: 'S',
  message: 'Success',
  applicationNo: 'APP77',
  cibilScore: 712,
  loanAmount: '50000',
  loanType: 'EMI',
  ...fields,
});
const hub = { mode: 'push', to: 'ApplicationNew', params: { applicationNo: 'APP77' } };
const leadNew = (status: string) => ({
  mode: 'push',
  to: 'LeadNew',
  params: { number: 'APP77', updatedDate: '90 days', cibilScore: '712', status, text: NO_OFFER },
});
/**
 * Shared by reference: the decision test recognises its sanction rows with `nav === sanction`, so
 * a row with an equal but separate object would skip the check of the amount and loan type.
 */
const sanction = { mode: 'replace', to: '/sanction' };
const stay = { mode: 'stay' };

describe('the decision of both copies', () => {
  // Each row gives the name, the copy, the reply's changed fields, the stored values, the expected
  // navigation and the status expected in "leadStatusKey". "leadstatus" and "leadStatus" are two
  // different fields. With "APPLICATION-PROCESS" in the first and "SANCTION" in the second, the
  // shared copy opens the hub and keeps the former, while the promotion copy goes to the sanction
  // screen and keeps the latter. A status that is absent is kept as the text "null".
  test.each<[string, CreationCopy, Record<string, unknown>, { businessIncome?: string; mpin?: string }, object, string]>([
    ['a rejection', 'utils', { leadstatus: 'REJECT' }, {}, leadNew('REJECT'), 'REJECT'],
    [
      'a rejection of a self-employed applicant',
      'promotion',
      { leadstatus: 'REJECT', leadStatus: 'REJECT' },
      { businessIncome: 'SENP' },
      leadNew('REJECT'),
      'REJECT',
    ],
    ['a sanction', 'utils', { leadstatus: 'SANCTION' }, {}, sanction, 'SANCTION'],
    [
      'the shared copy reads only "leadstatus"',
      'utils',
      { leadstatus: 'APPLICATION-PROCESS', leadStatus: 'SANCTION' },
      {},
      hub,
      'APPLICATION-PROCESS',
    ],
    [
      'the promotion copy keeps and tests "leadStatus" for a sanction',
      'promotion',
      { leadstatus: 'APPLICATION-PROCESS', leadStatus: 'SANCTION' },
      {},
      sanction,
      'SANCTION',
    ],
    ['a promotion reply without "leadStatus" keeps "null" and no sanction', 'promotion', { leadstatus: 'SANCTION' }, {}, stay, 'null'],
    ['a reply without "leadstatus" keeps "null" and stays', 'utils', { leadstatus: undefined }, {}, stay, 'null'],
    [
      'a self-employed applicant of the promotion screen goes to the router',
      'promotion',
      { leadstatus: 'APPLICATION-PROCESS', leadStatus: 'APPLICATION-PROCESS' },
      { businessIncome: 'SENP', mpin: '2580' },
      { mode: 'verifyOtp', code: '2580' },
      'APPLICATION-PROCESS',
    ],
    [
      '... with "" when no code is stored',
      'promotion',
      { leadstatus: 'APPLICATION-NEW', leadStatus: 'APPLICATION-NEW' },
      { businessIncome: 'SENP' },
      { mode: 'verifyOtp', code: '' },
      'APPLICATION-NEW',
    ],
    [
      'the shared copy routes a self-employed applicant like any other',
      'utils',
      { leadstatus: 'APPLICATION-INC-HOLD' },
      { businessIncome: 'SENP' },
      hub,
      'APPLICATION-INC-HOLD',
    ],
    [
      'a salaried applicant of the promotion screen',
      'promotion',
      { leadstatus: 'APPLICATION-HOLD', leadStatus: 'APPLICATION-HOLD' },
      { businessIncome: 'SALARIED' },
      hub,
      'APPLICATION-HOLD',
    ],
    ['a status the hub does not show', 'utils', { leadstatus: 'APPLICATION-SENT-BACK' }, {}, stay, 'APPLICATION-SENT-BACK'],
  ])('%s (%s)', (_name, copy, fields, stored, nav, kept) => {
    const d = decideCreation(reply(fields), copy, stored, NO_OFFER);
    expect(d.nav).toEqual(nav);
    // The status and the application number come first and in this order in every row, even where
    // the navigation is to stay; anything a sanction adds follows them.
    expect(d.writes.slice(0, 2)).toEqual([
      { key: 'leadStatusKey', value: kept },
      { key: 'applicationNoKey', value: 'APP77' },
    ]);
    // A sanction appends exactly two more writes, the amount and then the loan type, so the slice
    // also fails on an extra or swapped one.
    if (nav === sanction) expect(d.writes.slice(2).map((w) => w.value)).toEqual(['50000', 'EMI']);
  });

  // The match is on the exact text: two closing dots lead to the rejection screen with no message,
  // one dot leaves the user in place and shows the text. Both copies must agree, and a refusal
  // writes nothing, not even the status.
  test.each([
    ['"Application already rejected.."', 'Application already rejected..', { mode: 'replace', to: '/pan_reject' }, undefined],
    ['the same text with one dot', 'Application already rejected.', stay, 'Application already rejected.'],
  ])('a refusal with %s', (_n, message, nav, shown) => {
    for (const copy of ['utils', 'promotion'] as const) {
      const d = decideCreation({ status: 'F', message }, copy, {}, NO_OFFER);
      expect(d).toEqual({ writes: [], nav, ...(shown ? { message: shown } : {}) });
    }
  });

  test.each([
    ['an application number that is no text', { leadstatus: 'APPLICATION-NEW', applicationNo: { no: 1 } }],
    ['a sanction without its loan type', { leadstatus: 'SANCTION', loanType: null }],
  ])('a malformed reply (%s) stores nothing', (_n, fields) => {
    // The throw comes out of the decision itself, so the caller never receives a list of writes
    // and can't store half of a reply.
    expect(() => decideCreation(reply(fields), 'utils', {}, NO_OFFER)).toThrow('malformed reply');
  });
});

describe('the flow', () => {
  let f: Fakes;
  beforeEach(async () => {
    f = await installFakes();
    await prefs.putString('leadIdKey', '77');
  });
  afterEach(() => {
    // One test switches to fake timers; putting the real ones back here works even if that test
    // fails midway, and lets the clean-up below run on real time.
    jest.useRealTimers();
    // the root view goes before the overlay is emptied beneath it
    cleanup();
    removeFakes();
  });
  const Caller = () => <Text>bank</Text>;
  const stack = () => navigatorKey.getRootState()!.routes.map((r) => r.name);

  test('the shared copy: its body with "" for missing ids, the wait dialog in place of progress, then the hub over the caller', async () => {
    let during = 0;
    // The dialogs are counted inside the answer handler because that is the moment the request is
    // under way; after the reply the wait dialog is already closed.
    f.answer('BRE-S2/application_no', () => {
      // the wait dialog alone: no progress dialog besides it
      during = overlay.openCount;
      return json(200, reply({ leadstatus: 'APPLICATION-PROCESS' }));
    });
    await renderWith({ '/upload_bank_statement': Caller }, '/upload_bank_statement');
    expect(await inAct(() => new Utils().createapp())).toBe(true);
    await settle();
    const sent = bodyOf(f.sent[0]);
    // Comparing entries rather than objects checks the order of the body's fields as well as their
    // values. No ids are stored in this test, so both must be sent as "" instead of being left
    // out.
    expect(Object.entries(sent)).toEqual([
      ['leadId', '77'],
      ['source', 'ANDROID'],
      ['gps_adid', ''],
      ['appsflyerId', ''],
    ]);
    expect(during).toBe(1);
    expect(screen.queryByText('Validating your loan application…')).toBeNull();
    expect(stack()).toEqual(['/upload_bank_statement', 'ApplicationNew']);
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ applicationNo: 'APP77' });
    expect(await prefs.getString('leadStatusKey')).toBe('APPLICATION-PROCESS');
    expect(overlay.openCount).toBe(0);
  });

  test('a reply after 40 seconds still routes, and closes nothing that is open by then', async () => {
    await renderWith({ '/upload_bank_statement': Caller }, '/upload_bank_statement');
    // Switched on after rendering, so the screen mounts on real time and the clock is under
    // control from just before creation starts.
    jest.useFakeTimers();
    f.answer(
      'BRE-S2/application_no',
      () => new Promise((r) => setTimeout(() => r(json(200, reply({ leadstatus: 'APPLICATION-NEW' }))), 40_000)),
    );
    // Not awaited: the reply is due 40 seconds later on the fake clock, which moves only through
    // the `advance` calls below, so waiting here would hang the test.
    void createapp('utils');
    await advance(0);
    expect(screen.getByTestId('wait-credit')).toHaveTextContent(/^Validating your loan application…This might take a few moments30/);
    // Passes the dialog's 30-second countdown but not the reply: at 31 seconds the dialog is gone
    // while the request is still pending.
    await advance(31_000);
    expect(screen.queryByTestId('wait-credit')).toBeNull();
    // Stands for something opened after the wait dialog has gone. The next 9 seconds bring the
    // clock to 40 and deliver the reply, which must route to the hub without closing this entry.
    const later = await inAct(async () => overlay.open(() => null));
    await advance(9_000);
    expect(stack()).toEqual(['/upload_bank_statement', 'ApplicationNew']);
    expect(later.isOpen).toBe(true);
  });

  // The last two columns are the snackbar and toast texts, with null meaning that none may appear.
  // For HTTP 500 and a dead network the shared copy is silent, while the promotion copy shows the
  // server's message in a snackbar and its own text in a toast. The answers are functions, so a
  // rejected promise comes into being only when the request asks for it.
  test.each<[string, CreationCopy, () => ReturnType<typeof json> | Promise<never>, string | null, string | null]>([
    ['HTTP 500, shared copy', 'utils', () => json(500, { status: 'F', message: 'Server busy' }), null, null],
    ['HTTP 500, promotion copy', 'promotion', () => json(500, { status: 'F', message: 'Server busy' }), 'Server busy', null],
    ['a dead network, shared copy', 'utils', () => Promise.reject(new TypeError('Network request failed')), null, null],
    [
      'a dead network, promotion copy',
      'promotion',
      () => Promise.reject(new TypeError('Network request failed')),
      null,
      'Some thing went wrong, Please try again',
    ],
    ['a refusal, either copy', 'utils', () => json(200, { status: 'F', message: 'Lead not eligible' }), 'Lead not eligible', null],
  ])('%s: the wait dialog closes, and only the texts of that copy show', async (_n, copy, answer, snack, toast) => {
    f.answer('BRE-S2/application_no', answer);
    await renderWith({ '/promotion': Caller }, '/promotion');
    // the borrower is still where they were
    expect(await inAct(() => createapp(copy, { verifyOtp: async () => true }))).toBe(false);
    await settle();
    expect(overlay.openCount).toBe(0);
    if (snack) expect(screen.getByTestId('snackbar')).toHaveTextContent(snack);
    else expect(screen.queryByTestId('snackbar')).toBeNull();
    if (toast) expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    else expect(screen.queryByTestId('toast')).toBeNull();
    expect(stack()).toEqual(['/promotion']);
  });

  test("the promotion copy hands a self-employed applicant to its screen's router with the stored code", async () => {
    await prefs.putString('businessincomeKey', 'SENP');
    await prefs.putString('mpinKey', '2580');
    f.answer('BRE-S2/application_no', () => json(200, reply({ leadstatus: 'APPLICATION-PROCESS' })));
    const codes: string[] = [];
    await renderWith({ '/promotion': Caller }, '/promotion');
    await inAct(() => createapp('promotion', { verifyOtp: async (c) => !!codes.push(c) }));
    expect(codes).toEqual(['2580']);
    expect(stack()).toEqual(['/promotion']);
  });

  test('offline: the no-internet dialog, no wait dialog and no request', async () => {
    f.online.value = false;
    await renderWith({ '/promotion': Caller }, '/promotion');
    // The connection is checked before the wait dialog opens, so going offline gives false with
    // neither a request nor a dialog left to close.
    expect(await inAct(() => createapp('utils'))).toBe(false);
    expect(f.sent).toHaveLength(0);
    expect(screen.queryByTestId('wait-credit')).toBeNull();
    expect(screen.getByText('No internet connection')).toBeTruthy();
  });
});
