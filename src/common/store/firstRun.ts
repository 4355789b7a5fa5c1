import { errorName, log } from '../net/log';
import { prefs } from './prefs';

let answer: Promise<boolean> | null = null;

/**
 * Whether this is the installation's first run. The first query of a process
 * reads "is_first_run" (absent means first run), then stores false; the process
 * keeps that first answer, so every later query in it gives the same.
 */
export function isFirstRun(): Promise<boolean> {
  if (!answer) {
    answer = (async () => {
      let first = true;
      try {
        first = (await prefs.getBoolean('is_first_run')) ?? true;
      } catch (e) {
        // an unreadable flag counts as a first run
        log('firstRun::', errorName(e));
      }
      void prefs.putBoolean('is_first_run', false);
      return first;
    })();
  }
  return answer;
}

/** Forgets the process's answer, as a restart of the app does. */
export function forgetFirstRun() {
  answer = null;
}
