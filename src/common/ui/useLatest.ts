import { useCallback, useRef, useState } from 'react';

/** A change to a screen's state: the fields that change, or the next state made from the one now. */
export type Change<S> = Partial<S> | ((now: S) => S);

/**
 * A screen's state that its handlers read after an await. `state` is what the
 * render shows; `latest.current` is the state as it is now, changed the
 * moment `update` runs, so a handler that awaited never reads the values of
 * the render it began in. `update` is the same function for the screen's life.
 */
export function useLatest<S extends object>(
  initial: S | (() => S),
): [state: S, update: (change: Change<S>) => void, latest: { readonly current: S }] {
  const [state, setState] = useState(initial);
  const latest = useRef(state);
  const update = useCallback((change: Change<S>) => {
    latest.current = typeof change === 'function' ? change(latest.current) : { ...latest.current, ...change };
    setState(latest.current);
  }, []);
  return [state, update, latest];
}
