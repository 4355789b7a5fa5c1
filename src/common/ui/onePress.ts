import { useState } from 'react';

import { errorName, log } from '../net/log';

export type OnePress = (work: () => Promise<unknown>) => void;

/**
 * For a button that starts a request: a press while the last one's work is
 * still under way does nothing (the progress dialog comes only after the
 * first waits, so a quick second tap would otherwise get through).
 */
export function onePressGuard(): OnePress {
  let busy = false;
  return (work) => {
    if (busy) return;
    busy = true;
    void work()
      // the work reports its own failures; a throw that got past it still frees the button
      .catch((e: unknown) => log('onePress::', errorName(e)))
      .finally(() => {
        busy = false;
      });
  };
}

/** The guard for one screen's buttons, kept for the screen's life. */
export function useOnePress(): OnePress {
  const [guard] = useState(onePressGuard);
  return guard;
}
