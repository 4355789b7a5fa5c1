import { vendorPackage } from './nativeLookup';
import { vendorPackages } from './nativeModules';

export interface SmsRetriever {
  /** The 11-character hash that an OTP text must end with for the SMS Retriever to hand it to this app. */
  getAppSignature(): Promise<string | undefined>;
}

export type OtpVerifyPackage = (typeof import('react-native-otp-verify'))['default'];

/** The package's text for a retriever that waited five minutes without a message. */
export const RETRIEVER_TIMEOUT = 'Timeout Error.';

/** The layer over the package: the hash of the signing certificate the app runs with. */
export function createSmsRetriever(load: () => OtpVerifyPackage | null): SmsRetriever {
  return {
    async getAppSignature() {
      const pkg = load();
      if (!pkg) return undefined;
      const hashes = await pkg.getHash();
      const hash = Array.isArray(hashes) ? hashes.find((h) => typeof h === 'string' && h !== '') : undefined;
      return hash;
    },
  };
}

/** The package, shared with the SMS layer (it also delivers the texts that carry the hash). */
export const loadOtpVerify = vendorPackage(
  vendorPackages.smsRetriever.nativeName,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('react-native-otp-verify') as typeof import('react-native-otp-verify')).default,
);

export const smsRetriever: SmsRetriever = createSmsRetriever(loadOtpVerify);

export const getAppSignature = () => smsRetriever.getAppSignature();
