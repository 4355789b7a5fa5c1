import Constants from 'expo-constants';

import type { StoreVersion } from './storeVersion';

export type { StoreLookup, StoreVersion } from './storeVersion';

// A browser build is not published on a store: it asks nothing and knows no store version.
export const storeVersion: StoreVersion = {
  installedVersion: () => Constants.expoConfig?.version ?? '',
  async lookup() {
    return { installedVersion: storeVersion.installedVersion() };
  },
};
