import { requireOptionalNativeModule } from 'expo';
import { NativeEventEmitter, NativeModules } from 'react-native';

// How the vendor and channel layers reach their native side on Android: a
// module registered under the layer's name (Expo modules API or a classic
// React Native module). Absent in tests, on the web and in builds without it.

export class NotAvailable extends Error {
  constructor(what: string) {
    super(what + ' not available');
    this.name = 'NotAvailable';
  }
}

export function findNative<T extends object>(name: string): T | null {
  const expoModule = requireOptionalNativeModule<T>(name);
  if (expoModule) return expoModule;
  const classic = (NativeModules as Record<string, unknown> | undefined)?.[name];
  return classic && typeof classic === 'object' ? (classic as T) : null;
}

/** The module, or a clear "not available" error. */
export function requireNative<T extends object>(name: string): T {
  const found = findNative<T>(name);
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
