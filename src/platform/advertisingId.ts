import { vendorPackage } from './nativeLookup';
import { vendorPackages } from './nativeModules';

export interface AdvertisingId {
  /** The device's advertising id, read without asking for tracking consent; undefined when there is none. */
  get(): Promise<string | undefined>;
}

export type AdvertisingIdPackage = (typeof import('@sparkfabrik/react-native-idfa-aaid'))['default'];

// a user who reset or turned off the id gets this value from the platform
const ZEROS = /^[0-]+$/;

/** The layer over the package: no package, no id, an error or a zeroed id all read as none. */
export function createAdvertisingId(load: () => AdvertisingIdPackage | null): AdvertisingId {
  return {
    async get() {
      const pkg = load();
      if (!pkg) return undefined;
      try {
        const { id } = await pkg.getAdvertisingInfo();
        return typeof id === 'string' && id !== '' && !ZEROS.test(id) ? id : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

const loadPackage = vendorPackage(
  vendorPackages.advertisingId.nativeName,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('@sparkfabrik/react-native-idfa-aaid') as typeof import('@sparkfabrik/react-native-idfa-aaid')).default,
);

export const advertisingId: AdvertisingId = createAdvertisingId(loadPackage);
