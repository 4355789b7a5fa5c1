import type { UpiIntent, UpiOpenMode, UpiOpenResult } from './payments';
import { paytm } from './paytm';
import { exposeSandbox } from './sandbox';

export type { UpiIntent, UpiOpenMode, UpiOpenResult } from './payments';

export interface UpiSandbox extends UpiIntent {
  /** Every address the app handed to a UPI app, in order. */
  opened: { url: string; mode: UpiOpenMode }[];
  /** How the next open ends ('error': it rejects); afterwards opens succeed again. */
  nextOpen: UpiOpenResult | 'error';
}

// A browser has no UPI apps: the sandbox records the address and the suite
// says, through appLifecycle's sandbox, when the borrower is back.
export function createUpiSandbox(): UpiSandbox {
  const box: UpiSandbox = {
    opened: [],
    nextOpen: 'opened',
    async open(url, mode) {
      box.opened.push({ url, mode });
      const next = box.nextOpen;
      box.nextOpen = 'opened';
      if (next === 'error') throw new Error('sandbox: the UPI app could not be started');
      return next;
    },
  };
  return box;
}

export const upiIntent: UpiSandbox = createUpiSandbox();
// the card checkout's sandbox is reachable here too, beside the UPI apps
exposeSandbox('payments', { upi: upiIntent, paytm });
