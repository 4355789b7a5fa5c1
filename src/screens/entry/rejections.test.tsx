/*
 * Opens each rejection page inside the whole app and checks its texts, the exit question on back
 * and where its button leads. One table drives the ten pages; a separate test covers the income
 * check without a connection. Leaving the app is replaced by a counter, which is reset before each
 * test and shared with the expectations.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { inAct, renderApp, settle } from '../../../test/app';
import { installFakes, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { replaceNamed, type BareDestination } from '../../common/ui/router';
import { backButton } from '../../platform/backButton';

let f: Fakes;
let exits = 0;
/**
 * Kept so that afterEach can put it back: backButton is a shared object, and the counting version
 * would otherwise outlive the test.
 */
const realExit = backButton.exitApp;
beforeEach(async () => {
  f = await installFakes();
  // The same lead id comes back in the address of the bank-data request expected below.
  await signedIn(f, { leadIdKey: '7301' });
  exits = 0;
  backButton.exitApp = () => void exits++;
});
afterEach(() => {
  backButton.exitApp = realExit;
  removeFakes();
});

/**
 * The pages take this line from two different text keys; the table expects the same wording from
 * both.
 */
const THANKS = 'Thank You for your interest in brellium.';

// The last column holds either a route name or one of two words, "exit" and "bank data", which the
// end of the test treats separately. A null closing means that the line must be absent.
test.each([
  ['Reject', 'No offer', 'Sorry!\nThere is no Offer presently available for you', null, 'Continue', '/location'],
  ['/offer_reject', 'Verify Your Income', 'Please submit your\nbank statement for income verification', null, "Let's go", 'bank data'],
  ['/ogl', 'Not Operational', 'Oops!\nWe are presently not operational in your city :', THANKS, 'Exit', 'exit'],
  ['/distance_reject', 'No offer', 'You are applying from far away distance from your Office / Residence', THANKS, 'Exit', '/'],
  ['/dob_reject', 'No offer', 'Your Date of Birth does not match with your Aadhaar', THANKS, 'Exit', '/'],
  ['/email_reject', 'No offer', 'You have exceeded maximum attempt to verify your Work Email', THANKS, 'Exit', 'exit'],
  ['/pan_reject', 'No offer', 'Sorry!\nThere is no Offer presently available for you', THANKS, 'Exit', '/'],
  ['/invalid_pan', 'Invalid PAN', 'Login with your Registered Mobile to access your account', THANKS, 'Exit', 'exit'],
  ['/facematch_reject', 'No offer', 'Your Selfie does not match with your Aadhaar Photo', THANKS, 'Exit', '/'],
  ['/rejectselfiemaxattempt', 'No offer', 'You have exceeded the maximum attempts to verify your selfie.', THANKS, 'Exit', 'exit'],
])('%s: "%s" with its text; back asks to exit; its button leads on', async (name, status, text, closing, button, leads) => {
  const view = await renderApp();
  await inAct(async () => void replaceNamed(name as BareDestination));
  await settle();
  expect(screen.getByTestId('status-button')).toHaveTextContent(status);
  expect(screen.getByTestId('status-text')).toHaveTextContent(text);
  if (closing) expect(screen.getByTestId('closing-line')).toHaveTextContent(closing);
  else expect(screen.queryByTestId('closing-line')).toBeNull();

  // Back comes before the button because the button may leave the page. Answering "No" must keep
  // the route.
  await inAct(async () => void backButton.press());
  await settle(10);
  expect(screen.getByText('Do you want to exit?')).toBeTruthy();
  fireEvent.press(screen.getByText('No'));
  await settle();
  expect(view.route()).toBe(name);

  fireEvent.press(screen.getByText(button));
  await settle(10);
  // Exactly one exit also proves that the earlier back press and its "No" did not count as one.
  // For the bank data only the request is checked, not the route.
  if (leads === 'exit') expect(exits).toBe(1);
  else if (leads === 'bank data') expect(f.sent.some((r) => r.url.endsWith('/check-and-copy-banking-data?leadId=7301'))).toBe(true);
  else expect(view.route()).toBe(leads);
  if (leads !== 'exit') expect(exits).toBe(0);
});

test('"Let\'s go" of the income check without a connection: the no-internet dialog, and the page stays', async () => {
  const view = await renderApp('/offer_reject');
  // The connection drops after the page is up, so the button press is what meets it.
  f.online.value = false;
  fireEvent.press(screen.getByText("Let's go"));
  await settle(10);
  expect(screen.getByTestId('no-internet')).toBeTruthy();
  expect(view.route()).toBe('/offer_reject');
});
