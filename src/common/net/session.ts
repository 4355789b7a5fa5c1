import { tabSession } from '../../platform/tabSession';
import type { RouteName } from '../../routeTable';
import { prefs } from '../store/prefs';

// Whether someone signed in during this run of the app. The sign-in flow marks
// it after a verified OTP or MPIN; push taps read it before opening a screen
// of the journey. On a phone it is never stored: a fresh start is signed out.
// The browser build keeps it for the tab, as it keeps the token pair, so that
// a reload is no fresh start; the tab's sign-in ends when login opens again.

const MARK = 'signedIn';

/** The screens of the launch and login, open to anyone: a push tap may open them before sign-in. */
export const PUBLIC_ROUTES: readonly RouteName[] = ['/splash', '/start', '/', '/info', '/Change_language', '/app_version'];

let signedIn = tabSession.get(MARK) === 'yes';

export function markSignedIn() {
  signedIn = true;
  tabSession.set(MARK, 'yes');
}

export function isSignedIn(): boolean {
  return signedIn;
}

/** Back to signed out (tests; a later sign-out). */
export function resetSession() {
  signedIn = false;
  tabSession.remove(MARK);
}

/**
 * The browser build's sign-out, when login opens: the tab forgets the token
 * pair, so that neither the tab's history nor a reload reopens the journey.
 * Login asks for a new pair anyway. On a phone nothing changes.
 */
export async function endTabSession(): Promise<void> {
  if (!tabSession.present) return;
  resetSession();
  await prefs.remove('authorizationKey');
  await prefs.remove('refreshTokenKey');
}
