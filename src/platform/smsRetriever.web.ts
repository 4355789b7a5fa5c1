import type { SmsRetriever } from './smsRetriever';
import { exposeSandbox } from './sandbox';

export type { SmsRetriever } from './smsRetriever';

export interface SmsRetrieverSandbox extends SmsRetriever {
  /** The hash handed out; a test may clear it. */
  signature: string | undefined;
}

export const smsRetriever: SmsRetrieverSandbox = {
  signature: 'sandboxHash',
  async getAppSignature() {
    return smsRetriever.signature;
  },
};
exposeSandbox('smsRetriever', smsRetriever);

export const getAppSignature = () => smsRetriever.getAppSignature();
