import { KYC_FAILED, kycResult, type HyperKyc, type KycLaunch } from './hyperKyc.types';
import { findNativeModule, nativeModules } from './nativeModules';

// The selfie-liveness workflow of the KYC vendor, behind the native module
// that nativeModules.ts names. Whatever goes wrong (no module, a failed
// launch, an answer we cannot read) comes back as the status "error": the
// caller decides what a user sees. Nothing here logs: the launch carries the
// vendor's key and the answer the vendor's raw data.

export { KYC_FAILED, KYC_STATUSES, kycResult } from './hyperKyc.types';
export type { HyperKyc, KycLaunch, KycResult, KycStatus } from './hyperKyc.types';

export type Native = { launch?: (config: KycLaunch) => Promise<unknown> };

/** The layer over the module that `find` gives (the native build's, unless a test gives another). */
export function createHyperKyc(find: (name: string) => Native | null = findNativeModule): HyperKyc {
  return {
    async launch(config) {
      const native = find(nativeModules.hyperKyc.name);
      if (!native || typeof native.launch !== 'function') return KYC_FAILED;
      try {
        return kycResult(await native.launch.call(native, { ...config, inputs: { ...config.inputs } }));
      } catch {
        return KYC_FAILED;
      }
    },
  };
}

export const hyperKyc: HyperKyc = createHyperKyc();
