/*
 * Tests the UPI mandate screen through the real router, with a faked back end and clock. Each test
 * opens the screen over "/e_nach", fires the web view's own callbacks by hand, moves the clock
 * past the one-second delay, then reads the requests sent and the route stack. The helpers share
 * the fakes held in f, so open must run before finish or a look at the page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { advance, inAct, settle } from '../../../test/app';
import { bodyOf, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import type { TextKey } from '../../common/store/prefKeys';
import { pushNamed, replaceNamed } from '../../common/ui/router';
import { backButton } from '../../platform/backButton';
import { linking } from '../../platform/linking';
import { UpiMandate } from './upi_mandate';

/**
 * Replaced before each test, so requests recorded by one test are not counted in the next.
 */
let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(() => {
  // open switches to fake timers; without this the next test's setup would start on a frozen
  // clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  removeFakes();
});

const PAGE = 'http://127.0.0.1:8787/web/partner/upi?mandate=UPIM%2F2303';
/**
 * The slash is there on purpose: unencoded, it would split the id into two path segments.
 */
const ID = 'UPIM/2303';

/** The mandate screen with the UPI page over it; the clock is faked from then on. */
async function open(stored: Partial<Record<TextKey, string>> = { leadIdKey: '2303' }) {
  // The stored values replace the default as a whole, so passing only appsflyerIdKey leaves the
  // lead id out.
  await signedIn(f, stored);
  const view = await renderWith({ '/e_nach': () => <Text>e-nach</Text>, UpiMandate }, '/e_nach');
  await inAct(async () => void pushNamed('UpiMandate', { url: PAGE, manDateId: ID }));
  await settle();
  // Comes last, so opening the screen runs on the real clock; from here on time moves only through
  // advance.
  jest.useFakeTimers();
  return view;
}

const web = () => screen.getByTestId('upi-page');
/**
 * Calls the web view's load-end handler directly, since no real page loads in the test. Pass
 * another url to imitate a further step.
 */
const finish = (url = PAGE) => inAct(async () => web().props.onLoadEnd({ nativeEvent: { url } }));
const checks = () => f.sent.filter((r) => r.url.includes('/v1/eNach/mandate-details/'));
const updates = () => f.sent.filter((r) => r.url.endsWith('/v1/eNach/update-mandate-details'));
/**
 * Takes the HTTP status separately from the body, so a test can pair "register_success" with a
 * failing code.
 */
const registered = (status: number) =>
  f.answer('eNach/mandate-details/' + encodeURIComponent(ID), () => json(status, { status: 'register_success' }));

test('opens the address as given; each page finish asks once, a second later, by GET with the id encoded', async () => {
  await open();
  expect(web().props.source).toEqual({ uri: PAGE });
  await finish();
  await finish(PAGE + '&step=2');
  // 999 ms and then 1 ms pin the delay at exactly one second. Two finishes in the same moment give
  // two questions, so they are not merged into one.
  await advance(999);
  expect(checks()).toHaveLength(0);
  await advance(1);
  expect(checks()).toHaveLength(2);
  await finish();
  await advance(1000);
  expect(checks().map((r) => [r.method, r.url])).toEqual(
    Array(3).fill(['GET', 'http://127.0.0.1:8787/v1/eNach/mandate-details/UPIM%2F2303']),
  );
  // not registered yet: the page stays
  expect(updates()).toHaveLength(0);
});

test('"register_success" with HTTP 500 still completes: the update (lead id null when absent, empty type) and the disbursal wait', async () => {
  registered(500);
  f.answer('eNach/update-mandate-details', () => json(200, { status: 'S', message: 'Success' }));
  // No leadIdKey is stored here, which is what makes the lead id null in the body.
  const view = await open({ appsflyerIdKey: 'af-3' });
  await finish();
  await advance(1000);
  // Comparing entries rather than objects also checks the order of the fields, and tells null from
  // an empty string.
  expect(Object.entries(JSON.parse(String(updates()[0].body)))).toEqual([
    ['leadId', null],
    ['manDateId', ID],
    ['eNachType', ''],
    ['source', 'ANDROID'],
    ['gps_adid', ''],
    ['appsflyerId', 'af-3'],
  ]);
  expect(view.stack()).toEqual(['/e_nach', '/disburse_pending']);
});

test('two "register_success" answers make one update', async () => {
  registered(200);
  // Holds the update's answer back until release, which keeps the first update open while the
  // second check is answered.
  const held = heldReply(json(200, { status: 'S', message: 'Success' }));
  f.answer('eNach/update-mandate-details', held.answer);
  const view = await open();
  await finish();
  await advance(1000);
  // the second answer comes while the first update is under way
  await finish();
  await advance(1000);
  // Proves the second check was really sent; otherwise a single update would show nothing about
  // duplicates.
  expect(checks()).toHaveLength(2);
  held.release();
  await advance(0);
  expect(updates()).toHaveLength(1);
  expect(view.stack()).toEqual(['/e_nach', '/disburse_pending']);
});

test('an update that did not end the step (HTTP failure: nothing shown) lets a later answer report again', async () => {
  registered(200);
  // The first update takes the 500 from the list; after that shift returns undefined and the
  // success reply is used.
  const replies = [json(500, { status: 'F', message: 'Server busy' })];
  f.answer('eNach/update-mandate-details', () => replies.shift() ?? json(200, { status: 'S', message: 'Success' }));
  const view = await open();
  await finish();
  await advance(1000);
  expect(updates()).toHaveLength(1);
  expect(screen.queryByTestId('snackbar')).toBeNull();
  // The mandate page must still be on top, or there would be no page left to finish again.
  expect(view.stack()).toEqual(['/e_nach', 'UpiMandate']);
  await finish();
  await advance(1000);
  expect(updates()).toHaveLength(2);
  expect(bodyOf(updates()[1]).leadId).toBe('2303');
  expect(view.stack()).toEqual(['/e_nach', '/disburse_pending']);
});

test('a refused update goes back to the mandate screen with its message', async () => {
  registered(200);
  f.answer('eNach/update-mandate-details', () => json(200, { status: 'F', message: 'Mandate not active' }));
  const view = await open();
  await finish();
  await advance(1000);
  // The lower entry is the opener; the upper one has replaced UpiMandate.
  expect(view.stack()).toEqual(['/e_nach', '/e_nach']);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Mandate not active');
});

test('closing the page drops the questions still waiting', async () => {
  registered(200);
  await open();
  await finish();
  // Replacing the route unmounts the screen, and its cleanup stops the watch.
  await inAct(async () => void replaceNamed('/nach_list'));
  // Twice the delay, so a question still waiting would have been sent by now.
  await advance(2000);
  expect(checks()).toHaveLength(0);
});

test('a UPI app link goes to the phone and does not load; the system back does nothing; the arrow goes to the mandate screen', async () => {
  const opened: string[] = [];
  jest.spyOn(linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
  const view = await open();
  expect(web().props.onShouldStartLoadWithRequest({ url: 'upi://mandate?pa=brellium@bank' })).toBe(false);
  expect(web().props.onShouldStartLoadWithRequest({ url: 'tel:123' })).toBe(false);
  // The tel: link is missing from the list: it was refused without being handed to the phone.
  expect(opened).toEqual(['upi://mandate?pa=brellium@bank']);
  await inAct(async () => void backButton.press());
  await advance(10);
  expect(screen.queryByText('Do you want to exit?')).toBeNull();
  expect(view.stack()).toEqual(['/e_nach', 'UpiMandate']);
  fireEvent.press(screen.getByTestId('web-back'));
  await advance(0);
  expect(view.stack()).toEqual(['/e_nach', '/e_nach']);
});
