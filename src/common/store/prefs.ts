import { plainStore } from '../../platform/storage';
import { secretStore } from '../../platform/secureStore';
import { errorName, log } from '../net/log';
import { PREF_KEYS, SECRET_KEYS, type BoolKey, type IntKey, type PrefKey, type PrefType, type TextKey } from './prefKeys';

type Value = string | boolean | number;

const JS_TYPE: Record<PrefType, string> = { text: 'string', bool: 'boolean', int: 'number' };
const secret = new Set<string>(SECRET_KEYS);

/**
 * The preference store: loaded once, then served from memory. A put updates the
 * memory copy before the platform write finishes, and every operation runs in
 * the order it was issued, so a get after an un-awaited put sees the new value.
 */
class PrefStore {
  private memory = new Map<string, Value>();
  /** Secret keys whose stored value is known: read, written or moved this run. */
  private secretsRead = new Set<string>();
  /** The one read under way per secret key. */
  private secretReads = new Map<string, Promise<void>>();
  private ready: Promise<void> | null = null;

  private load(): Promise<void> {
    if (!this.ready) {
      this.ready = plainStore.getAll().then((all) => {
        for (const [key, raw] of Object.entries(all)) {
          let value: Value;
          try {
            value = JSON.parse(raw) as Value;
          } catch {
            // an unreadable entry reads as absent rather than breaking start-up
            continue;
          }
          this.memory.set(key, value);
          // a key that became secret after it was stored in the plain file moves over
          if (secret.has(key)) void this.moveToSecret(key, value);
        }
      });
    }
    return this.ready;
  }

  private async moveToSecret(key: string, value: Value) {
    this.secretsRead.add(key);
    try {
      await secretStore.set(key, String(value));
      await plainStore.remove(key);
    } catch (e) {
      // the plain entry stays until a later start moves it
      log('prefs::move::', key, errorName(e));
    }
  }

  /** Reads a secret key once; a read that fails leaves it unread, so the next get tries again. */
  private readSecret(key: string): Promise<void> {
    let pending = this.secretReads.get(key);
    if (!pending) {
      pending = secretStore
        .get(key)
        .then((stored) => {
          // a put or remove issued while the secret was being read wins
          if (stored !== null && !this.secretsRead.has(key)) this.memory.set(key, stored);
          this.secretsRead.add(key);
        })
        .finally(() => this.secretReads.delete(key));
      this.secretReads.set(key, pending);
    }
    return pending;
  }

  private check(key: PrefKey, type: PrefType) {
    if (PREF_KEYS[key] !== type) {
      throw new TypeError(`preference ${key} is ${PREF_KEYS[key]}, not ${type}`);
    }
  }

  private async get(key: PrefKey, type: PrefType): Promise<Value | undefined> {
    this.check(key, type);
    await this.load();
    if (secret.has(key) && !this.secretsRead.has(key)) {
      try {
        await this.readSecret(key);
      } catch (e) {
        // a put made meanwhile is the value; otherwise the caller meets the failure
        if (!this.secretsRead.has(key)) throw e;
      }
    }
    const value = this.memory.get(key);
    if (value !== undefined && typeof value !== JS_TYPE[type]) {
      throw new TypeError(`preference ${key} holds a ${typeof value}`);
    }
    return value;
  }

  private async put(key: PrefKey, type: PrefType, value: Value): Promise<void> {
    this.check(key, type);
    if (typeof value !== JS_TYPE[type]) throw new TypeError(`preference ${key} takes a ${JS_TYPE[type]}`);
    await this.load();
    this.memory.set(key, value);
    try {
      if (secret.has(key)) {
        this.secretsRead.add(key);
        await secretStore.set(key, value as string);
      } else {
        await plainStore.set(key, JSON.stringify(value));
      }
    } catch (e) {
      // the value stays in memory for this run
      log('prefs::put::', key, errorName(e));
    }
  }

  /** Forgets a key: from here on it reads as absent, as on a fresh installation. */
  async remove(key: PrefKey): Promise<void> {
    await this.load();
    this.memory.delete(key);
    try {
      if (secret.has(key)) {
        this.secretsRead.add(key);
        await secretStore.remove(key);
      } else {
        await plainStore.remove(key);
      }
    } catch (e) {
      // absent for this run; the platform's copy may come back at the next start
      log('prefs::remove::', key, errorName(e));
    }
  }

  getString = (key: TextKey) => this.get(key, 'text') as Promise<string | undefined>;
  putString = (key: TextKey, value: string) => this.put(key, 'text', value);
  getBoolean = (key: BoolKey) => this.get(key, 'bool') as Promise<boolean | undefined>;
  putBoolean = (key: BoolKey, value: boolean) => this.put(key, 'bool', value);
  getInt = (key: IntKey) => this.get(key, 'int') as Promise<number | undefined>;
  putInt = (key: IntKey, value: number) => this.put(key, 'int', Math.trunc(value));

  /** Forget the memory copy, as a restart of the app does. */
  reload() {
    this.memory.clear();
    this.secretsRead.clear();
    this.secretReads.clear();
    this.ready = null;
  }
}

export const prefs = new PrefStore();
export type Prefs = PrefStore;
