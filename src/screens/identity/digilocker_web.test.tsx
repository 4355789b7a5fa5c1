/*
 * Drives the partner's web page by hand: the tests call the web view's load-start handler with
 * chosen addresses and watch which requests follow. Reaching the completion address should ask the
 * backend for the result, and a good result should lead to a status check that moves the journey
 * on. Replies that are held back let a test look at the screen while a request is still under way.
 * Each test starts from fresh fakes with the page pushed over a simple DigiLocker route.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { config } from '../../common/config';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import { pushNamed } from '../../common/ui/router';
import { DiGiLockerWeb } from './digilocker_web';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const PARTNER = 'http://127.0.0.1:8787/web/partner/digilocker?lead=1701';
const DONE = 'http://127.0.0.1:8787/web/getKycRedirection';
const RESULT = 'hyperverge/aadhaar-response';
/**
 * Matches on the path alone, which the result request needs because its values travel in the
 * query.
 */
const sentTo = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + endpoint));
/**
 * Keeps the full arguments, so a test can check an event's attributes as well as its name.
 */
const trackEvents = () => f.vendors.moengage.calls.filter((c) => c.method === 'trackEvent').map((c) => c.args);

/** The DigiLocker screen with the partner's page pushed over it, as "Let's go" leaves it. */
async function open(stored: Partial<Record<TextKey, string>> = {}) {
  await signedIn(f, {
    leadIdKey: '1701',
    mobileKey: '9170000001',
    googleAdIdKey: 'G1',
    appsflyerIdKey: 'A1',
    leadStatusKey: 'LEAD-INCOME',
    ...stored,
  });
  // The route beneath renders only text and sends nothing itself, so the status checks counted
  // below come from the web page.
  const view = await renderWith({ '/digilocker': () => <Text>digilocker</Text>, diGiLockerWeb: DiGiLockerWeb }, '/digilocker');
  await inAct(async () => void pushNamed('diGiLockerWeb', { url: PARTNER }));
  await settle();
  return view;
}

/**
 * Looked up again on each use, so the handlers called belong to the latest render.
 */
const web = () => screen.getByTestId('digilocker-page');
/**
 * Passes the event shape the handler reads, the address under `nativeEvent`; no page is really
 * loaded.
 */
const start = (url: string) => inAct(async () => web().props.onLoadStart({ nativeEvent: { url } }));

test('opens the partner\'s page under "Aadhaar Verification"; the arrow opens the DigiLocker screen anew', async () => {
  const view = await open();
  expect(web().props.source).toEqual({ uri: PARTNER });
  expect(screen.getByText('Aadhaar Verification')).toBeTruthy();
  fireEvent.press(screen.getByTestId('web-back'));
  await settle();
  // The web page is gone and a second DigiLocker entry stands in its place above the first.
  expect(view.stack()).toEqual(['/digilocker', '/digilocker']);
});

// The first row holds the completion address only inside a query, so merely containing it must not
// count. The last has two starts and expects one request, as the second comes before the first is
// answered.
test.each<[string, number, string[]]>([
  ['an address holding the completion page elsewhere', 0, ['https://partner.example/next?to=' + DONE]],
  ['the completion page with a query', 1, [DONE + '?status=success']],
  ['two quick starts while the result is under way', 1, [DONE, DONE + '?again']],
])('%s: %p result request(s)', async (_n, count, starts) => {
  // Held so that the first request stays open through all the starts of a row.
  const held = heldReply(json(200, { status: 'F', message: 'Pending' }));
  f.answer(RESULT, held.answer);
  await open();
  for (const url of starts) await start(url);
  expect(sentTo(RESULT)).toHaveLength(count);
  // Released only after the count, so the test does not end with a request still open.
  held.release();
  await settle();
});

test('the result: an encoded query without blanks, no progress; "S" reports the success, then the check moves on', async () => {
  const held = heldReply(json(200, { status: 'S', message: 'Aadhaar verified' }));
  f.answer(RESULT, held.answer);
  const view = await open({ appsflyerIdKey: 'A 1' });
  await start(DONE + '?status=success');
  // The blank in the stored "A 1" must arrive as `%20`, and the query holds exactly these four
  // values in this order.
  expect(new URL(sentTo(RESULT)[0].url).search).toBe('?leadId=1701&gps_adid=G1&appsflyerId=A%201&source=ANDROID');
  // Looked at while the reply is still held, the only moment when a progress display could be
  // seen.
  expect(screen.queryByTestId('progress')).toBeNull();
  // the partner has verified the lead by now
  f.backend.state.aadhaarVerified.add('1701');
  // The lead is marked as verified before the release, because the status check follows straight
  // on the result.
  held.release();
  await settle();
  expect(trackEvents()[0]).toEqual([
    'Aadhaar Success',
    expect.objectContaining({ leadid: '1701', leadstatus: 'LEAD-INCOME', isverify: false }),
  ]);
  expect(sentTo('aadhaar/verification-status')).toHaveLength(1);
  // the web page's check stores no "creadudec"; verified: the residence check, then the Aadhaar address
  expect(await prefs.getString('creadudec')).toBeUndefined();
  expect(sentTo('hyperverge/aadhaar-address')).toHaveLength(1);
  expect(view.stack()).toEqual(['/digilocker', '/residence_address']);
});

test('a failed result leaves the page with its message; a reload starts the completion page again and retries', async () => {
  // A queue of one: the first request takes the failure, and after that `shift` gives undefined,
  // so later requests get the "S" reply.
  const answers = [json(200, { status: 'F', message: 'Verification pending' })];
  f.answer(RESULT, () => answers.shift() ?? json(200, { status: 'S', message: 'ok' }));
  f.answer('aadhaar/verification-status', () => json(200, { status: 'S', vericationStatus: { aadhar_verified: 'NO' } }));
  const view = await open();
  await start(DONE);
  await settle();
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Verification pending');
  const reload = web().props.reload as jest.Mock;
  // Cleared so that the count below covers only the press on the reload button.
  reload.mockClear();
  fireEvent.press(screen.getByTestId('web-reload'));
  expect(reload).toHaveBeenCalledTimes(1);
  // The mocked reload loads nothing, so the load start that a real one would bring is sent by
  // hand.
  await start(DONE);
  await settle();
  // "S", then a status not verified: the page stays, nothing more
  expect(sentTo(RESULT)).toHaveLength(2);
  expect(view.stack()).toEqual(['/digilocker', 'diGiLockerWeb']);
});

test('a low face match replaces the page with the retake even for the review number, without its event', async () => {
  // The shared config is changed for this test only and restored in `finally`.
  const review = config.reviewMobile;
  (config as { reviewMobile: string }).reviewMobile = '9876543210';
  try {
    f.answer('aadhaar/verification-status', () => json(200, { status: 'F', message: 'Low Facematch Percentage' }));
    const view = await open({ mobileKey: '9876543210' });
    await start(DONE);
    await settle();
    expect(view.stack()).toEqual(['/digilocker', '/retake_facematch']);
    // The full list of event names, so it also proves that no retake event followed the success
    // event.
    expect(trackEvents().map((e) => e[0])).toEqual(['Aadhaar Success']);
  } finally {
    (config as { reviewMobile: string }).reviewMobile = review;
  }
});
