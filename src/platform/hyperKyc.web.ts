import { KYC_STATUSES, kycResult, type HyperKyc, type KycLaunch, type KycResult, type KycStatus } from './hyperKyc.types';
import { exposeSandbox } from './sandbox';

export { KYC_FAILED, KYC_STATUSES, kycResult } from './hyperKyc.types';
export type { HyperKyc, KycLaunch, KycResult, KycStatus } from './hyperKyc.types';

// The browser has no KYC SDK: a sandbox stands in for the workflow. It records
// each launch (without the key) and answers it with the status a test set in
// `next`, or else with the one picked on its panel.

export interface KycSandbox extends HyperKyc {
  /** Each launch as asked, the app key left out. */
  launches: Omit<KycLaunch, 'appKey'>[];
  /** Answers the next launch at once with this status, then clears itself. */
  next: KycStatus | undefined;
  /** A launch is waiting for its answer. */
  readonly waiting: boolean;
  /** Answers the waiting launch; false when none waits. */
  answer(status: KycStatus): boolean;
}

/** Shows the choice of answers; the result removes it. */
export type KycPanel = (answer: (status: KycStatus) => void) => () => void;

export function createKycSandbox(panel?: KycPanel): KycSandbox {
  let pending: { launch: KycLaunch; resolve: (r: KycResult) => void; remove: () => void } | undefined;
  const resultOf = (launch: KycLaunch, status: KycStatus) =>
    kycResult({ status, transactionId: launch.transactionId, rawData: { sandbox: true } });
  const box: KycSandbox = {
    launches: [],
    next: undefined,
    get waiting() {
      return pending !== undefined;
    },
    answer(status) {
      const p = pending;
      if (!p) return false;
      pending = undefined;
      p.remove();
      p.resolve(resultOf(p.launch, status));
      return true;
    },
    launch(config) {
      const { appKey: _key, ...seen } = config;
      box.launches.push({ ...seen, inputs: { ...config.inputs } });
      const preset = box.next;
      if (preset !== undefined) {
        box.next = undefined;
        return Promise.resolve(resultOf(config, preset));
      }
      // a second launch while one waits: the first ends as the SDK's would, cancelled
      box.answer('user_cancelled');
      return new Promise<KycResult>((resolve) => {
        pending = { launch: config, resolve, remove: () => undefined };
        pending.remove = panel ? panel((status) => box.answer(status)) : () => undefined;
      });
    },
  };
  return box;
}

/** One button per status over the whole page (data-testid "kyc-<status>"). */
const domPanel: KycPanel = (answer) => {
  if (typeof document === 'undefined') return () => undefined;
  const root = document.createElement('div');
  root.setAttribute('data-testid', 'kyc-sandbox');
  root.setAttribute('role', 'dialog');
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    background: 'rgba(0,0,0,0.85)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'center',
    padding: '24px',
    gap: '8px',
    fontFamily: 'sans-serif',
  });
  const title = document.createElement('div');
  title.textContent = 'Selfie check (sandbox): pick the result';
  Object.assign(title.style, { color: '#fff', fontSize: '18px', marginBottom: '8px', textAlign: 'center' });
  root.appendChild(title);
  for (const status of KYC_STATUSES) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = status;
    button.setAttribute('data-testid', 'kyc-' + status);
    Object.assign(button.style, { padding: '10px', fontSize: '16px', borderRadius: '8px', border: 'none' });
    button.addEventListener('click', () => answer(status));
    root.appendChild(button);
  }
  document.body.appendChild(root);
  return () => root.remove();
};

export const hyperKyc: KycSandbox = createKycSandbox(domPanel);
exposeSandbox('kyc', hyperKyc);
