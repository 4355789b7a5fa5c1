/*
 * Drives both signing pages by calling the web view's onLoadStart by hand and checks which address
 * starts count as the end of a signing. A start that counts sends a report, whose answer either
 * replaces the page with the next journey step or leaves it there for another try. Where a reply
 * is held back, the order matters: set the answer, open the page, start the address, look at what
 * shows meanwhile, then release and settle.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { bodyOf, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import { overlay } from '../../common/ui/overlay';
import { pushNamed } from '../../common/ui/router';
import { backButton } from '../../platform/backButton';
import { ESignWeb } from './e_sign_web';
import { SignDeskWeb } from './signdesk_web';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const PLACEHOLDER = 'http://127.0.0.1:8787/web/partner/esign-return';
const SIGNING = { eSignId: 'DID2201', mobile: '9220000001', eSignToken: 'GWT2201x7Q2' };
const DIGIO_REPORT = 'digio/eSign/response';
const SIGNDESK_REPORT = 'esign-response-sign-desk';

/** The e-sign screen with a signing page pushed over it, as "Let's go" leaves it. */
const LEAD = { leadIdKey: '2201', loanTypeKey: 'EMI' } as const;

/**
 * The values in stored are laid over base, so a test can override one of LEAD's, as the PAYDAY
 * test does, or pass its own base to leave the loan type out altogether.
 */
async function open(
  page: 'ESignWeb' | 'SignDeskWeb',
  stored: Partial<Record<TextKey, string>> = {},
  base: Partial<Record<TextKey, string>> = LEAD,
) {
  await signedIn(f, { ...base, ...stored });
  const view = await renderWith({ '/e_sign': () => <Text>e-sign</Text>, ESignWeb, SignDeskWeb }, '/e_sign');
  // The Digio page takes the signing's parts and builds its address itself, whereas the SignDesk
  // page is given a finished link.
  await inAct(async () => void pushNamed(page, page === 'ESignWeb' ? SIGNING : { link: 'https://sign.partner.example/invite/SD2201?t=9' }));
  await settle();
  return view;
}

const web = () => screen.getAllByTestId(/^(esign|signdesk)-page$/).at(-1)!;
/**
 * The handler is looked up again at each call, so a start goes to the one from the latest render.
 */
const start = (url: string) => inAct(async () => web().props.onLoadStart({ nativeEvent: { url } }));
const reports = (endpoint: string) => f.sent.filter((r) => r.url.endsWith('/v1/' + endpoint));

describe('the Digio page', () => {
  test('opens the gateway at the signing built from id, token and number, unencoded, with the placeholder to return to', async () => {
    await open('ESignWeb');
    // The order in the path is id, token, number, which differs from the order in SIGNING. All of
    // it, redirect_url included, stands after the "#" and is therefore part of the fragment, which
    // a browser does not send in the HTTP request.
    expect(web().props.source).toEqual({
      uri: 'http://127.0.0.1:8787/web/partner/digio/#/gateway/login/DID2201/GWT2201x7Q2/9220000001?redirect_url=' + PLACEHOLDER,
    });
    expect(screen.getByText('E-Sign')).toBeTruthy();
  });

  // The rows pin down the match: an address counts when it begins with the placeholder and a "/"
  // directly after it, so neither the bare placeholder nor one buried in a query will do. The last
  // row starts twice before an answer arrives and still expects one report.
  test.each<[string, number, string[]]>([
    ['the placeholder without "/"', 0, [PLACEHOLDER]],
    ['the placeholder, "/" and a query', 1, [PLACEHOLDER + '/?x=1']],
    ['an address holding it elsewhere', 0, ['https://sign.example/?next=' + PLACEHOLDER + '/']],
    ['two starts while the report is under way', 1, [PLACEHOLDER + '/', PLACEHOLDER + '/?again']],
  ])('a page start at %s sends %p report(s)', async (_n, count, starts) => {
    // Held back so that the count is taken while the report is unanswered; with an immediate
    // answer, the second start of the last row could find the page already replaced.
    const held = heldReply(json(200, { status: 'S', message: 'Success' }));
    f.answer(DIGIO_REPORT, held.answer);
    await open('ESignWeb');
    for (const url of starts) await start(url);
    expect(reports(DIGIO_REPORT)).toHaveLength(count);
    held.release();
    await settle();
  });

  test('the report: six keys in order under progress; for EMI "menuKey" cleared and on to the mandate', async () => {
    const held = heldReply(json(200, { status: 'S', message: 'Success' }));
    f.answer(DIGIO_REPORT, held.answer);
    const view = await open('ESignWeb', { menuKey: 'nach', googleAdIdKey: 'gaid-1', appsflyerIdKey: 'af-1' });
    await start(PLACEHOLDER + '/');
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(Object.entries(bodyOf(reports(DIGIO_REPORT)[0]))).toEqual([
      ['leadId', '2201'],
      ['eSignId', 'DID2201'],
      ['gps_adid', 'gaid-1'],
      ['appsflyerId', 'af-1'],
      ['loanType', 'EMI'],
      ['source', 'ANDROID'],
    ]);
    held.release();
    await settle();
    expect(view.stack()).toEqual(['/e_sign', '/e_nach']);
    // The key held 'nach' when the page opened, so the empty string shows that it was written
    // during this step.
    expect(await prefs.getString('menuKey')).toBe('');
    // nothing printed carries the signing's token or the signer's number
    expect(f.logs.filter((l) => l.includes('GWT2201x7Q2') || l.includes('9220000001'))).toEqual([]);
    // Finding this line proves that logs were captured, without which the empty result above would
    // mean little.
    expect(f.logs).toContain('Page started loading: ' + PLACEHOLDER + '/');
  });

  test('PAYDAY: on to the disbursal wait, "menuKey" left as it was', async () => {
    const view = await open('ESignWeb', { loanTypeKey: 'PAYDAY', menuKey: 'nach' });
    // No answer is set in this test, so the fakes' own reply has to count as a success for the
    // journey to move on.
    await start(PLACEHOLDER + '/');
    await settle();
    expect(view.stack()).toEqual(['/e_sign', '/disburse_pending']);
    expect(await prefs.getString('menuKey')).toBe('nach');
    expect(bodyOf(reports(DIGIO_REPORT)[0]).loanType).toBe('PAYDAY');
  });

  test('a report that did not end the step (offline, refused, HTTP error) leaves the page; a later start reports again', async () => {
    const answers = [
      json(200, { status: 'F', message: 'Agreement not signed yet' }),
      json(500, { status: 'F', message: 'Try again later' }),
    ];
    // The first two reports that get through take the prepared failures; after that shift gives
    // undefined and the fallback answers with success.
    f.answer(DIGIO_REPORT, () => answers.shift() ?? json(200, { status: 'S', message: 'Success' }));
    const view = await open('ESignWeb');
    f.online.value = false;
    await start(PLACEHOLDER + '/');
    expect(screen.getByTestId('no-internet')).toBeTruthy();
    // The offline start sends no request, so it uses up neither of the prepared answers.
    expect(reports(DIGIO_REPORT)).toHaveLength(0);
    fireEvent.press(screen.getByText('OK'));
    f.online.value = true;

    await start(PLACEHOLDER + '/');
    await settle();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Agreement not signed yet');
    // the reload button reloads the page, which starts the completion address again
    const reload = web().props.reload as jest.Mock;
    // Earlier calls are cleared so that the count of one belongs to this press alone.
    reload.mockClear();
    fireEvent.press(screen.getByTestId('web-reload'));
    expect(reload).toHaveBeenCalledTimes(1);
    // the next message would wait for this one's time
    await inAct(async () => overlay.reset());
    await start(PLACEHOLDER + '/');
    await settle();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Try again later');
    expect(view.stack()).toEqual(['/e_sign', 'ESignWeb']);

    await start(PLACEHOLDER + '/');
    await settle();
    // Four starts make three requests: none offline, then one each for the refusal, the HTTP 500
    // and the success. The block on a second report while one is under way must therefore be
    // lifted after each failure.
    expect(reports(DIGIO_REPORT)).toHaveLength(3);
    expect(view.stack()).toEqual(['/e_sign', '/e_nach']);
  });

  test('without a stored loan type nothing is sent and the toast shows; a missing advertising id is sent empty', async () => {
    await open('ESignWeb', {}, { leadIdKey: '2201' });
    await start(PLACEHOLDER + '/');
    await settle();
    expect(reports(DIGIO_REPORT)).toHaveLength(0);
    expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
    // Stored while the page is already open: the next start can report only if the loan type is
    // read for each report and not once on mount.
    await prefs.putString('loanTypeKey', 'EMI');
    await start(PLACEHOLDER + '/');
    await settle();
    expect(bodyOf(reports(DIGIO_REPORT)[0]).gps_adid).toBe('');
  });

  test('the arrow opens the e-sign screen anew; the system back asks to exit', async () => {
    const view = await open('ESignWeb');
    await inAct(async () => void backButton.press());
    await settle(10);
    expect(screen.getByText('Do you want to exit?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await settle();
    fireEvent.press(screen.getByTestId('web-back'));
    await settle();
    // The entry beneath is still the first e-sign screen; the arrow replaced the signing page
    // instead of popping it, hence two equal names.
    expect(view.stack()).toEqual(['/e_sign', '/e_sign']);
  });
});

describe('the SignDesk page', () => {
  // Has no closing "/", unlike the Digio address: a report is expected at DONE itself and at DONE
  // with a query straight after it.
  const DONE = 'http://127.0.0.1:8787/web/getEsignRedirection';

  test("opens the invitation as given; its report at the lender's completion page: five keys, no progress", async () => {
    const held = heldReply(json(200, { status: 'S', message: 'Success' }));
    f.answer(SIGNDESK_REPORT, held.answer);
    const view = await open('SignDeskWeb', { appsflyerIdKey: 'af-1' });
    expect(web().props.source).toEqual({ uri: 'https://sign.partner.example/invite/SD2201?t=9' });
    expect(screen.queryByTestId('web-back')).toBeNull();
    await start('https://sign.partner.example/done?next=' + DONE);
    expect(reports(SIGNDESK_REPORT)).toHaveLength(0);
    await start(DONE + '?status=signed');
    // Checked while the reply is held, which is when the Digio report shows its progress.
    expect(screen.queryByTestId('progress')).toBeNull();
    // One key fewer than Digio's report: there is no eSignId, as this page was opened with a link
    // alone.
    expect(Object.entries(bodyOf(reports(SIGNDESK_REPORT)[0]))).toEqual([
      ['leadId', '2201'],
      ['gps_adid', ''],
      ['appsflyerId', 'af-1'],
      ['loanType', 'EMI'],
      ['source', 'ANDROID'],
    ]);
    held.release();
    await settle();
    expect(view.stack()).toEqual(['/e_sign', '/e_nach']);
  });

  test('an HTTP failure shows nothing and leaves the page; a refusal shows its message', async () => {
    const answers = [json(500, { status: 'F', message: 'Server error' }), json(200, { status: 'F', message: 'Agreement not signed yet' })];
    // The first start takes the HTTP 500 and the second the refusal, so the message seen later
    // also proves that the silent failure did not block another report.
    f.answer(SIGNDESK_REPORT, () => answers.shift()!);
    const view = await open('SignDeskWeb');
    await start(DONE);
    await settle();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    await start(DONE);
    await settle();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Agreement not signed yet');
    expect(view.stack()).toEqual(['/e_sign', 'SignDeskWeb']);
  });
});
