import { listenNative, NotAvailable, findNative } from './nativeLookup';

export interface SmsSource {
  /**
   * Receives the text of each SMS message that arrives while listening; the
   * result stops listening. Without a native source `onError` is told once.
   */
  listen(onText: (text: string) => void, onError?: (error: unknown) => void): () => void;
}

// The event channel of the host application. Its native side should take its
// messages from the Play services SMS Retriever (only messages that end with
// this app's hash, see smsRetriever.ts, and no SMS permission) rather than
// from every incoming SMS.
export const SMS_CHANNEL = 'com.brellium/smsStream';
const SMS_EVENT = 'onSms';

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
    const native = findNative<object>(SMS_CHANNEL);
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
