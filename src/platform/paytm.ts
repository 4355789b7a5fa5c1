import { NotAvailable, vendorPackage } from './nativeLookup';
import { vendorPackages } from './nativeModules';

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
  /** The package has no such switch: kept for the page's map, not sent. */
  enableAssist: boolean;
}

/**
 * How a checkout ended:
 * - `result`: the checkout's result map (its text values: TXNID, STATUS, RESPMSG, ...);
 * - `unconfirmed`: the gateway ended the checkout without success and passed on only its
 *   message: the payment failed, was cancelled on the gateway's page or is still pending; only
 *   the back end can tell which;
 * - `cancelled`: the user left the checkout before the gateway answered;
 * - `failed`: the checkout could not run (no network, arguments refused, SDK missing).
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

export type PaytmPackage = (typeof import('paytm_allinone_react-native'))['default'];

// The package resolves on success only and rejects with a bare message otherwise: its own fixed
// texts say what went wrong on the device; any other text is the gateway's RESPMSG.
const CANCELLED = new Set(['onBackPressedCancelTransaction', 'onTransactionCancel']);
const FAILED = new Set([
  'networkNotAvailable',
  'txnToken error',
  'Please enter all field',
  'onErrorProceed',
  'clientAuthenticationFailed',
  'someUIErrorOccurred',
  'unknown error',
  'unexpected error',
  'format error',
]);

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message;
  return typeof e === 'string' ? e : '';
}

/** The outcome of a rejected checkout, from its message. */
export function rejectionOutcome(e: unknown): PaytmOutcome {
  const message = messageOf(e);
  if (CANCELLED.has(message)) return { kind: 'cancelled', message };
  // "onErrorLoadingWebPage" reports "<error>, url: <address>"
  if (FAILED.has(message) || / url: /.test(message) || message === '') return { kind: 'failed', message };
  return { kind: 'unconfirmed', message };
}

/** The result map's text values; anything else is left out (the page asks for text). */
function textValues(result: unknown): Record<string, string> | undefined {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(result as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** The layer over the vendor's package; `load` gives it, or null when the build lacks its native side. */
export function createPaytm(load: () => PaytmPackage | null): PaytmCheckout {
  return {
    async startTransaction(t) {
      const pkg = load();
      if (!pkg) return { kind: 'failed', message: new NotAvailable(vendorPackages.paytm.nativeName).message };
      let answer: unknown;
      try {
        // the package's order of arguments; the last one (a URL scheme) serves iOS only
        answer = await pkg.startTransaction(t.orderId, t.mid, t.txnToken, t.amount, t.callbackUrl, t.isStaging, t.restrictAppInvoke, '');
      } catch (e) {
        return rejectionOutcome(e);
      }
      const result = textValues(answer);
      return result ? { kind: 'result', result } : { kind: 'failed', message: 'malformed checkout result' };
    },
  };
}

const loadPackage = vendorPackage(
  vendorPackages.paytm.nativeName,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('paytm_allinone_react-native') as typeof import('paytm_allinone_react-native')).default,
);

export const paytm: PaytmCheckout = createPaytm(loadPackage);
