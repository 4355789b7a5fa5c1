import { NativeEventEmitter } from 'react-native';

import { findNativeModule } from './nativeModules';

// Helpers of the vendor and channel layers over the native modules that
// nativeModules.ts names.

export class NotAvailable extends Error {
  constructor(what: string) {
    super(what + ' not available');
    this.name = 'NotAvailable';
  }
}

/** The module, or a clear "not available" error. */
export function requireNative<T extends object>(name: string): T {
  const found = findNativeModule<T>(name);
  if (!found) throw new NotAvailable(name);
  return found;
}

type Emitting = { addListener?: (event: string, listener: (payload: unknown) => void) => { remove(): void } };

/** Subscribes to one event of a native module; the result unsubscribes. */
export function listenNative(module: object, event: string, listener: (payload: unknown) => void): () => void {
  const own = (module as Emitting).addListener;
  // Expo modules are emitters themselves; classic modules need an emitter around them
  const subscription =
    typeof own === 'function' && !('removeListeners' in module)
      ? own.call(module, event, listener)
      : new NativeEventEmitter(module as never).addListener(event, listener);
  return () => subscription.remove();
}
