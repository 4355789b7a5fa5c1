import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen is still there: a reply that comes after it has gone is not acted on. */
export function useAlive(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
