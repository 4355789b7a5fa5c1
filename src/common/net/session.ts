// Whether someone signed in during this run of the app. The sign-in flow marks
// it after a verified OTP or MPIN; push taps read it before opening a screen
// of the journey. It is never stored: a fresh start is signed out.

let signedIn = false;

export function markSignedIn() {
  signedIn = true;
}

export function isSignedIn(): boolean {
  return signedIn;
}

/** Back to signed out (tests; a later sign-out). */
export function resetSession() {
  signedIn = false;
}
