import { NotAvailable } from './nativeLookup';
import { loadOtpVerify, RETRIEVER_TIMEOUT, type OtpVerifyPackage } from './smsRetriever';

export interface SmsSource {
  /**
   * Receives the text of each SMS message that arrives while listening; the
   * result stops listening. Without a native source `onError` is told once.
   */
  listen(onText: (text: string) => void, onError?: (error: unknown) => void): () => void;
}

/** The name the app gives its SMS event source. */
export const SMS_CHANNEL = 'com.brellium/smsStream';

type Listener = { onText: (text: string) => void; onError?: (error: unknown) => void };

/**
 * The SMS Retriever behind the package: started while at least one listener is subscribed and
 * started again after each message or five-minute timeout, since each start waits for one.
 * Only messages that end with the app hash arrive, and no SMS permission is needed.
 */
export function createSms(load: () => OtpVerifyPackage | null): SmsSource {
  const listeners = new Set<Listener>();
  let subscription: { remove(): void } | null = null;

  const start = (pkg: OtpVerifyPackage) => {
    pkg.getOtp().catch((e: unknown) => {
      for (const l of [...listeners]) l.onError?.(e);
    });
  };

  return {
    listen(onText, onError) {
      const pkg = load();
      if (!pkg) {
        onError?.(new NotAvailable(SMS_CHANNEL));
        return () => {};
      }
      const entry: Listener = { onText, onError };
      listeners.add(entry);
      if (!subscription) {
        subscription = pkg.addListener((message) => {
          if (typeof message === 'string' && message !== RETRIEVER_TIMEOUT) {
            for (const l of [...listeners]) l.onText(message);
          }
          if (listeners.size > 0) start(pkg);
        });
        start(pkg);
      }
      return () => {
        if (!listeners.delete(entry) || listeners.size > 0 || !subscription) return;
        subscription.remove();
        subscription = null;
      };
    },
  };
}

export const sms: SmsSource = createSms(loadOtpVerify);
