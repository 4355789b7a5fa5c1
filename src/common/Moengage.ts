import type { navigatorKey } from './router';

// The single wrapper of the marketing SDK. Until the SDK layer is in place it
// only records what it was asked, so start-up can already call it.

export type MoengageCall = { name: string; args: unknown[] };

class MoengageWrapper {
  readonly calls: MoengageCall[] = [];

  private record(name: string, ...args: unknown[]) {
    this.calls.push({ name, args });
  }

  intialize() {
    this.record('intialize');
  }

  showinapp() {
    this.record('showinapp');
  }

  pushcallback(key: typeof navigatorKey) {
    this.record('pushcallback', key);
  }
}

export const Moengage = new MoengageWrapper();
