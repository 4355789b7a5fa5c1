import { listenNative, NotAvailable } from './nativeLookup';
import { findNativeModule, nativeModules } from './nativeModules';

export interface SmsSource {
  /**
   * Receives the text of each SMS message that arrives while listening; the
   * result stops listening. Without a native source `onError` is told once.
   */
  listen(onText: (text: string) => void, onError?: (error: unknown) => void): () => void;
}

// The event channel of the host application (see nativeModules.ts for what its
// native side forwards).
export const SMS_CHANNEL = nativeModules.smsStream.name;
const SMS_EVENT = nativeModules.smsStream.event;

/** The message text, whether the native side sends it bare or as { body } / { text }. */
export function smsTextOf(event: unknown): string | undefined {
  if (typeof event === 'string') return event;
  if (event && typeof event === 'object') {
    const e = event as { body?: unknown; text?: unknown };
    if (typeof e.body === 'string') return e.body;
    if (typeof e.text === 'string') return e.text;
  }
  return undefined;
}

export const sms: SmsSource = {
  listen(onText, onError) {
    const native = findNativeModule<object>(SMS_CHANNEL);
    if (!native) {
      onError?.(new NotAvailable(SMS_CHANNEL));
      return () => {};
    }
    return listenNative(native, SMS_EVENT, (event) => {
      const text = smsTextOf(event);
      if (text !== undefined) onText(text);
    });
  },
};
