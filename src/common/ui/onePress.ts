import { useCallback, useRef } from 'react';

/**
 * For a button that starts a request: a press while the last one's work is
 * still under way does nothing (the progress dialog comes only after the
 * first waits, so a quick second tap would otherwise get through).
 */
export function useOnePress(): (work: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((work: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    void work().finally(() => {
      busy.current = false;
    });
  }, []);
}
