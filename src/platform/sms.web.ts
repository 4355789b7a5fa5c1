import type { SmsSource } from './sms';
import { exposeSandbox } from './sandbox';

export type { SmsSource } from './sms';

export interface SmsSandbox extends SmsSource {
  /** An SMS arrives with this text (the browser suite calls it). */
  deliver(text: string): void;
  /** How many listeners are subscribed now. */
  listeners(): number;
}

export function createSmsSandbox(): SmsSandbox {
  const listeners = new Set<(text: string) => void>();
  return {
    listen(onText) {
      const l = (text: string) => onText(text);
      listeners.add(l);
      return () => listeners.delete(l);
    },
    deliver(text) {
      for (const l of [...listeners]) l(text);
    },
    listeners: () => listeners.size,
  };
}

export const sms: SmsSandbox = createSmsSandbox();
exposeSandbox('sms', sms);
