// The selfie-liveness workflow's launch and result, shared by the device's
// layer and the browser's sandbox.

export const KYC_STATUSES = [
  'auto_approved',
  'auto_declined',
  'manually_approved',
  'manually_declined',
  'ongoing',
  'needs_review',
  'user_cancelled',
  'error',
] as const;

export type KycStatus = (typeof KYC_STATUSES)[number];

export interface KycLaunch {
  appId: string;
  appKey: string;
  workflowId: 'selfie_liveness';
  transactionId: string;
  inputs: Record<string, string>;
}

export interface KycResult {
  status: KycStatus;
  /** "" when the workflow gave none. */
  transactionId: string;
  /** The vendor's raw data as JSON text ("" when none); never shown or logged. */
  rawData: string;
}

export interface HyperKyc {
  /** Runs the workflow and resolves when it ends; never rejects. */
  launch(config: KycLaunch): Promise<KycResult>;
}

const isStatus = (s: unknown): s is KycStatus => (KYC_STATUSES as readonly unknown[]).includes(s);

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function rawText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return '';
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/** Reads what the workflow answered: an unknown status is "error", a missing id "". */
export function kycResult(answer: unknown): KycResult {
  const a = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return {
    status: isStatus(a.status) ? a.status : 'error',
    transactionId: asText(a.transactionId),
    rawData: rawText(a.rawData),
  };
}

export const KYC_FAILED: KycResult = { status: 'error', transactionId: '', rawData: '' };
