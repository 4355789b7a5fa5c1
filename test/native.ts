/* eslint-disable @typescript-eslint/no-require-imports */
import { DeviceEventEmitter, NativeModules } from 'react-native';

// The vendors' packages run as they are under jest; what is faked is their native side: the
// module the package finds in NativeModules (or, for turbo modules, its spec file), and the events
// the native side would send.

const restore: (() => void)[] = [];
/** Events the tests sent: the listeners that the packages loaded for them go at the end. */
const emitted = new Set<string>();

/** Puts `impl` where the package looks for its native module, until `removeNativeFakes`. */
export function fakeNativeModule<T extends object>(name: string, impl: T): T & { addListener: jest.Mock; removeListeners: jest.Mock } {
  const modules = NativeModules as Record<string, unknown>;
  const had = Object.prototype.hasOwnProperty.call(modules, name);
  const old = modules[name];
  const native = { addListener: jest.fn(), removeListeners: jest.fn(), ...impl };
  modules[name] = native;
  restore.push(() => {
    if (had) modules[name] = old;
    else delete modules[name];
  });
  return native;
}

/** A turbo module of a package: its spec file answers with `impl`. */
export function fakeTurboModule<T extends object>(specPath: string, impl: T): T & { addListener: jest.Mock; removeListeners: jest.Mock } {
  const native = { addListener: jest.fn(), removeListeners: jest.fn(), ...impl };
  jest.doMock(specPath, () => ({ __esModule: true, default: native }));
  restore.push(() => jest.dontMock(specPath));
  return native;
}

/** The event emitter of the packages loaded last: a fresh registry has its own React Native. */
let emitter: typeof DeviceEventEmitter = DeviceEventEmitter;

/** The package freshly loaded, so that it finds the fakes in place now (and keeps no state of an earlier test). */
export function loadPackage<T>(name: string): T {
  let loaded!: T;
  jest.isolateModules(() => {
    loaded = require(name) as T;
    emitter = (require('react-native') as typeof import('react-native')).DeviceEventEmitter;
  });
  return loaded;
}

/** An event as the native side sends it, to the packages loaded last. */
export function emitNative(event: string, payload: unknown) {
  emitted.add(event);
  emitter.emit(event, payload);
}

export function removeNativeFakes() {
  while (restore.length) restore.pop()!();
  for (const event of emitted) emitter.removeAllListeners(event);
  emitted.clear();
  emitter = DeviceEventEmitter;
}

/** Lets promise callbacks run. */
export const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
