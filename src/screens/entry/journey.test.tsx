/*
 * Runs the whole app on a faked back end, opens one of the two journey overviews by route and
 * checks what is drawn, sent, logged and navigated to. Every test starts signed in with a mobile
 * number, because the newer overview's report needs one. The fakes are renewed for each test, but
 * the open or collapsed state of the newer overview lives in its module and carries over from test
 * to test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { inAct, renderApp, settle } from '../../../test/app';
import { installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { hi as HI } from '../../common/texts/hi';
import { switchLanguage } from '../../common/texts/i18n';
import { overlay } from '../../common/ui/overlay';
import { replaceNamed } from '../../common/ui/router';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  await signedIn(f, { mobileKey: '9000000010' });
});
// The Hindi test leaves the language switched, while the others look for English texts.
afterEach(async () => {
  await switchLanguage('en');
  removeFakes();
});

/**
 * Position i holds step i + 2, so arrows()[2] below is step 4.
 */
const STEPS = [2, 3, 4, 5, 6, 7, 8];
/**
 * Collapsed details are hidden from accessibility, and the queries skip such elements unless told
 * otherwise.
 */
const details = (step: number) => screen.getByTestId('details-' + step, { includeHiddenElements: true });
/** Drawn and read out; a hidden step's details are neither, but keep their place. */
const shown = (step: number) =>
  StyleSheet.flatten(details(step).props.style).opacity !== 0 && screen.queryByTestId('details-' + step) !== null;
const arrows = () => STEPS.map((s) => (screen.queryByTestId(`step-${s}-up`) ? 'up' : 'down'));

test('every step starts collapsed with its details in place; an opened step stays open when the overview comes back', async () => {
  await renderApp('/journeynew');
  expect(arrows()).toEqual(['down', 'down', 'down', 'down', 'down', 'down', 'down']);
  // the hidden details are laid out all the same, so opening one moves nothing
  expect(STEPS.map(shown)).toEqual(STEPS.map(() => false));
  // Finding the text while step 4 is collapsed shows that its details are mounted, not merely
  // given an empty space.
  expect(within(details(4)).getByText(/Verify Aadhaar/, { includeHiddenElements: true })).toBeTruthy();

  fireEvent.press(screen.getByTestId('step-4'));
  expect(shown(4)).toBe(true);
  expect(arrows()[2]).toBe('up');

  // Leaving for another route and coming back has to keep step 4 open, which state tied to one
  // visit of the screen would not do.
  await inAct(async () => void replaceNamed('/'));
  await inAct(async () => void replaceNamed('/journeynew'));
  await settle();
  expect(shown(4)).toBe(true);
  expect(STEPS.filter(shown)).toEqual([4]);
  // Closing step 4 again also puts the shared flags back to all collapsed for the tests that
  // follow.
  fireEvent.press(screen.getByTestId('step-4'));
  expect(shown(4)).toBe(false);
  expect(screen.getByText('Loan Sanction')).toBeTruthy();
  expect(screen.getByText('Loan Disbursed')).toBeTruthy();
});

test('Apply Now reports "user_app_flow_lms" in its order; a 200, even "F", opens the personal details', async () => {
  f.answer('permission-journey', () => json(200, { status: 'F', message: 'Event not saved' }));
  const view = await renderApp('/journeynew');
  fireEvent.press(screen.getByTestId('apply-now'));
  await settle(10);
  const sent = f.sent.find((r) => r.url.endsWith('/api/v1/permission-journey'))!;
  // Compared as a string, so the order of the keys counts as well as their values.
  expect(sent.body).toBe(
    '{"gps_adid":"sandbox-adid","appsflyerId":"sandbox-appsflyer-uid","mobile":"9000000010","source":"ANDROID","event_name":"user_app_flow_lms"}',
  );
  expect(sent.headers.Authorization).toMatch(/^Bearer acc-/);
  expect(view.route()).toBe('/personal_details');
  expect(screen.queryByTestId('snackbar')).toBeNull();
});

// Each row gives a name, the HTTP status, the message, the route expected afterwards and whether a
// refresh request is expected.
test.each([
  ['HTTP 500', 500, 'Server error', '/journeynew', false],
  // otherwise the button would fail for ever with a token that cannot be used
  ['HTTP 401 "Expired token", which starts the one refresh', 401, 'Expired token', '/', true],
])('%s: nothing shown, the overview stays until the refresh moves on', async (_n, status, message, route, refreshed) => {
  f.answer('permission-journey', () => json(status, { status: 'F', message }));
  const view = await renderApp('/journeynew');
  fireEvent.press(screen.getByTestId('apply-now'));
  await settle(20);
  // The failure is logged in both rows, so the 401 reaches the same handler as the 500 besides
  // starting the refresh.
  expect(f.logs).toContain(`journey event failed: ${status} - ${message}`);
  expect(f.sent.some((r) => r.url.endsWith('/refresh-token'))).toBe(refreshed);
  expect(view.route()).toBe(route);
  expect(screen.queryByTestId('snackbar')).toBeNull();
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(overlay.openCount).toBe(0);
});

test('the older overview shows every step open, hides one on a tap, and Apply Now asks nothing', async () => {
  const view = await renderApp('/journey');
  expect(screen.getByTestId('details-3')).toBeTruthy();
  expect(screen.getByTestId('details-3-limits')).toBeTruthy();
  fireEvent.press(screen.getByTestId('step-3'));
  // This variant removes closed details from the tree, so a plain query is enough and no opacity
  // has to be checked.
  expect(screen.queryByTestId('details-3')).toBeNull();
  expect(screen.queryByTestId('details-3-limits')).toBeNull();
  expect(screen.getByTestId('step-4-up')).toBeTruthy();
  fireEvent.press(screen.getByTestId('step-4'));
  expect(screen.getByTestId('step-4-down')).toBeTruthy();
  // Counting before the press leaves out the requests made while the app started.
  const before = f.sent.length;
  fireEvent.press(screen.getByTestId('apply-now'));
  await settle();
  expect(f.sent.length).toBe(before);
  expect(view.route()).toBe('/personal_details');
});

test('in Hindi the steps change language; the two milestones stay in English', async () => {
  await renderApp('/journeynew');
  // The switch happens with the overview already on screen, so its texts must be redrawn in place.
  await inAct(() => switchLanguage('hi'));
  await settle(10);
  expect(within(screen.getByTestId('step-2')).getByText(HI.strprovideyourinfo)).toBeTruthy();
  expect(screen.getByText('Loan Sanction')).toBeTruthy();
  expect(screen.getByText('Loan Disbursed')).toBeTruthy();
});
