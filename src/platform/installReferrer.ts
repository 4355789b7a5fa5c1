import { NotAvailable, vendorPackage } from './nativeLookup';
import { vendorPackages } from './nativeModules';

export interface InstallReferrer {
  /** The store's referrer text, as "utm_source=...&utm_medium=..."; rejects when there is none. */
  getReferrer(): Promise<string>;
}

export type InstallReferrerPackage = (typeof import('react-native-play-install-referrer'))['PlayInstallReferrer'];

/** The layer over the package: its one callback (details or error) as a promise of the referrer text. */
export function createInstallReferrer(load: () => InstallReferrerPackage | null): InstallReferrer {
  return {
    getReferrer() {
      const pkg = load();
      if (!pkg) return Promise.reject(new NotAvailable(vendorPackages.installReferrer.nativeName));
      return new Promise((resolve, reject) => {
        pkg.getInstallReferrerInfo((info, error) => {
          if (error) {
            const code = typeof error.responseCode === 'number' ? ' (' + error.responseCode + ')' : '';
            reject(new Error('install referrer: ' + (error.message || 'failed') + code));
          } else if (typeof info?.installReferrer === 'string' && info.installReferrer !== '') {
            resolve(info.installReferrer);
          } else {
            reject(new Error('install referrer: none'));
          }
        });
      });
    },
  };
}

const loadPackage = vendorPackage(
  vendorPackages.installReferrer.nativeName,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('react-native-play-install-referrer') as typeof import('react-native-play-install-referrer')).PlayInstallReferrer,
);

export const installReferrer: InstallReferrer = createInstallReferrer(loadPackage);
