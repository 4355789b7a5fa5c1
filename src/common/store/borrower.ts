import { DEVICE_KEYS, PREF_KEYS, type PrefKey } from './prefKeys';
import { prefs } from './prefs';

// One device, one borrower at a time. When another mobile number signs in, the
// last borrower's journey, loan, receipts and answers are forgotten before
// anything of the new one is stored, so no screen reads them as the new one's.

/** Kept besides the device's keys: the token pair that login has just obtained for the new number. */
const KEPT: ReadonlySet<PrefKey> = new Set<PrefKey>([...DEVICE_KEYS, 'authorizationKey', 'refreshTokenKey']);

/** The keys another borrower's sign-in forgets. */
export const BORROWER_KEYS: readonly PrefKey[] = (Object.keys(PREF_KEYS) as PrefKey[]).filter((k) => !KEPT.has(k));

/** Whether `mobile` is someone other than the borrower whose number is stored (none stored: nobody to forget). */
export function isOtherBorrower(stored: string | undefined, mobile: string): boolean {
  return stored !== undefined && stored !== mobile;
}

/** Forgets the last borrower's keys. The removes are issued at once, in order, so a put issued after them wins. */
export function forgetBorrower(): void {
  for (const key of BORROWER_KEYS) void prefs.remove(key);
}
