import { findNativeModule } from './nativeModules';

// Helpers of the vendor and channel layers over the native modules that
// nativeModules.ts names.

export class NotAvailable extends Error {
  constructor(what: string) {
    super(what + ' not available');
    this.name = 'NotAvailable';
  }
}

/** A vendor SDK whose key or id this build does not carry: it stays uninitialised. */
export class NotConfigured extends Error {
  constructor(what: string) {
    super(what + ' not configured in this build');
    this.name = 'NotConfigured';
  }
}

/** The module, or a clear "not available" error. */
export function requireNative<T extends object>(name: string): T {
  const found = findNativeModule<T>(name);
  if (!found) throw new NotAvailable(name);
  return found;
}

/**
 * A vendor package, loaded on first use and only when its native module is registered: the
 * packages reach their native side as soon as they are loaded, which throws or misbehaves in a
 * build without it (and under jest). The result is null then.
 */
export function vendorPackage<T>(nativeName: string, load: () => T): () => T | null {
  let loaded: { value: T | null } | undefined;
  return () => {
    if (!loaded) {
      let value: T | null = null;
      if (findNativeModule(nativeName)) {
        try {
          value = load();
        } catch {
          value = null;
        }
      }
      loaded = { value };
    }
    return loaded.value;
  };
}

/**
 * The package of an SDK that needs a key of the build. Without the key the first call reports
 * NotConfigured (its caller prints that once) and every later one gets null, so a build without
 * the key goes on quietly; without the native side each call reports NotAvailable.
 */
export function keyedPackage<T>(what: string, nativeName: string, load: () => T | null, key: () => string): () => T | null {
  let told = false;
  return () => {
    if (key() === '') {
      if (told) return null;
      told = true;
      throw new NotConfigured(what);
    }
    const found = load();
    if (!found) throw new NotAvailable(nativeName);
    return found;
  };
}

/** Handlers of one event kind, behind the single listener slot a package offers per kind. */
export class Fanout<P> {
  private handlers = new Set<(payload: P) => void>();
  private attached = false;

  constructor(private readonly attachTo: (deliver: (payload: P) => void) => void) {}

  /** Takes the package's slot (once). */
  attach() {
    if (this.attached) return;
    this.attachTo((payload) => {
      for (const h of [...this.handlers]) h(payload);
    });
    this.attached = true;
  }

  add(handler: (payload: P) => void): () => void {
    this.attach();
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }
}
