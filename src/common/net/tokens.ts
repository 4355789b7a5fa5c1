import { prefs } from '../store/prefs';

// The token pair comes from two requests, the token start at login and the
// refresh. Each takes a ticket when it goes out; a pair is stored only when no
// request that went out later has stored its own already, so a late answer
// never replaces a newer pair.

let issued = 0;
let stored = 0;

/** Taken just before a request that answers with a token pair goes out. */
export function tokenTicket(): number {
  issued += 1;
  return issued;
}

/** Stores "Bearer " and each token (writes started, not awaited); false when a newer pair is stored. */
export function storeTokenPair(ticket: number, access: string, refresh: string): boolean {
  if (ticket < stored) return false;
  stored = ticket;
  void prefs.putString('authorizationKey', 'Bearer ' + access);
  void prefs.putString('refreshTokenKey', 'Bearer ' + refresh);
  return true;
}
