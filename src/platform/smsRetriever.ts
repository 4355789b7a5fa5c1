import { findNativeModule, nativeModules } from './nativeModules';

export interface SmsRetriever {
  /** The 11-character hash that an OTP text must end with for the SMS Retriever to hand it to this app. */
  getAppSignature(): Promise<string | undefined>;
}

const NATIVE_NAME = nativeModules.smsRetriever.name;
type Native = { getAppSignature(): Promise<string | null> };

export const smsRetriever: SmsRetriever = {
  async getAppSignature() {
    const native = findNativeModule<Native>(NATIVE_NAME);
    if (!native) return undefined;
    const hash = await native.getAppSignature();
    return typeof hash === 'string' && hash !== '' ? hash : undefined;
  },
};

export const getAppSignature = () => smsRetriever.getAppSignature();
