import { BackHandler, type NativeEventSubscription } from 'react-native';

// The system back button, as one stack of handlers: the newest is asked first
// and a handler that answers true consumes the press.

type Handler = () => boolean;

const handlers: Handler[] = [];
let native: NativeEventSubscription | null = null;

function dispatch(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  return false;
}

export const backButton = {
  add(handler: Handler): () => void {
    handlers.push(handler);
    // re-register so ours stays ahead of the navigator's own listener
    native?.remove();
    native = BackHandler.addEventListener('hardwareBackPress', dispatch);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  /** Delivers one press as the system would; false when no handler took it. */
  press: dispatch,
  /** Leaves the application, as the system's own back from the first screen does. */
  exitApp(): void {
    BackHandler.exitApp();
  },
};
