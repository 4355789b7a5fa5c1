import { useEffect, useRef } from 'react';

export const TICK_MS = 1000;

/**
 * A periodic one-second timer. `onTick` gets the tick count (1, 2, ...) and
 * answers true to cancel the timer. Returns the cancel.
 */
export function startTicker(onTick: (count: number) => boolean | void, periodMs = TICK_MS): () => void {
  let count = 0;
  const id = setInterval(() => {
    count += 1;
    if (onTick(count) === true) clearInterval(id);
  }, periodMs);
  return () => clearInterval(id);
}

/** A screen's ticker: runs while `active`, and is cancelled when the screen goes. */
export function useTicker(onTick: (count: number) => boolean | void, active = true) {
  const latest = useRef(onTick);
  useEffect(() => {
    latest.current = onTick;
  });
  useEffect(() => {
    if (!active) return;
    return startTicker((count) => latest.current(count));
  }, [active]);
}
