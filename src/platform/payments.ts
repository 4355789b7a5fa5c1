import * as Linking from 'expo-linking';

// UPI payment intents: a gateway's "upi://pay?..." address handed to the
// phone's UPI apps. The payment happens there; the app hears of it only when
// the borrower comes back (appLifecycle) and asks the back end.

/** "external": straight to another application; "default": the platform's own handler for the address. */
export type UpiOpenMode = 'external' | 'default';
export type UpiOpenResult = 'opened' | 'not_installed';

export interface UpiIntent {
  /** Resolves 'not_installed' when no application takes the address; rejects on any other failure. */
  open(url: string, mode: UpiOpenMode): Promise<UpiOpenResult>;
}

/** Android's words when no installed activity handles the intent. */
const NO_APP = /no activity found|activitynotfound|unable to open url/i;

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : '';
}

/** The launcher over a way to open addresses (expo-linking's on the phone). */
export function createUpiIntent(openURL: (url: string) => Promise<unknown>): UpiIntent {
  return {
    // Both modes are one ACTION_VIEW intent on Android: a "upi:" address has no
    // in-app handler, so the default handler is the external one. The manifest
    // lists "upi" under <queries> (plugins/withUpiQueries.ts), so the apps are
    // visible to the intent's resolution on Android 11 and later.
    async open(url) {
      try {
        await openURL(url);
        return 'opened';
      } catch (e) {
        if (NO_APP.test(messageOf(e))) return 'not_installed';
        throw e;
      }
    },
  };
}

export const upiIntent: UpiIntent = createUpiIntent((url) => Linking.openURL(url));
