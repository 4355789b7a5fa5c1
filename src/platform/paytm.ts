import { NotAvailable } from './nativeLookup';
import { findNativeModule, nativeModules } from './nativeModules';

// The card checkout of the payment gateway's SDK, reached on Android through
// the method channel that nativeModules.ts names. The app hands it the
// transaction the back end created and gets the checkout's result map back.

/** What the payment page hands to the checkout, in the order the page builds it. */
export interface PaytmTransaction {
  mid: string;
  orderId: string;
  /** Text, as the gateway takes it. */
  amount: string;
  txnToken: string;
  callbackUrl: string;
  isStaging: boolean;
  restrictAppInvoke: boolean;
  enableAssist: boolean;
}

/**
 * How a checkout ended:
 * - `result`: the checkout's result map (its text values: TXNID, STATUS, RESPMSG, ...);
 * - `unconfirmed`: the gateway ended the checkout without success and passed on only its message;
 * - `cancelled`: the user left the checkout before the gateway answered;
 * - `failed`: the checkout could not run (arguments refused, SDK missing, a malformed result).
 */
export type PaytmOutcome =
  | { kind: 'result'; result: Record<string, string> }
  | { kind: 'unconfirmed'; message: string }
  | { kind: 'cancelled'; message: string }
  | { kind: 'failed'; message: string };

export interface PaytmCheckout {
  /** Opens the checkout; never rejects. */
  startTransaction(transaction: PaytmTransaction): Promise<PaytmOutcome>;
}

type Channel = Record<string, ((args: Record<string, unknown>) => Promise<unknown>) | undefined>;

/** The result map's text values; anything else is left out (the page asks for text). */
export function textValues(result: unknown): Record<string, string> | undefined {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(result as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
  return out;
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message;
  return typeof e === 'string' ? e : '';
}

/** The checkout over the native channel that `find` gives, or null when the build lacks it. */
export function createPaytm(find: () => Channel | null): PaytmCheckout {
  return {
    async startTransaction(t) {
      const { name, methods, argumentKeys } = nativeModules.paytm;
      const channel = find();
      const start = channel?.[methods.startTransaction];
      if (!channel || typeof start !== 'function') return { kind: 'failed', message: new NotAvailable(name).message };
      // the channel's one argument: the eight entries in their order
      const args: Record<string, unknown> = {};
      for (const key of argumentKeys) args[key] = t[key];
      let answer: unknown;
      try {
        answer = await start.call(channel, args);
      } catch (e) {
        // the channel rejects when the checkout fails or is closed: only the back end knows more
        return { kind: 'failed', message: messageOf(e) };
      }
      const result = textValues(answer);
      return result ? { kind: 'result', result } : { kind: 'failed', message: 'malformed checkout result' };
    },
  };
}

export const paytm: PaytmCheckout = createPaytm(() => findNativeModule<Channel>(nativeModules.paytm.name));
