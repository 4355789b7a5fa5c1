import { NativeModules } from 'react-native';

export interface InstallReferrer {
  /** The store's referrer text, as "utm_source=...&utm_medium=...". */
  getReferrer(): Promise<string>;
}

type NativeReferrer = { getInstallReferrer(): Promise<string> } | undefined;

export const installReferrer: InstallReferrer = {
  async getReferrer() {
    const native = NativeModules.BrelliumInstallReferrer as NativeReferrer;
    if (!native) throw new Error('install referrer not available');
    return native.getInstallReferrer();
  },
};
