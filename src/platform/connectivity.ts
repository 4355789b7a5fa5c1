import NetInfo from '@react-native-community/netinfo';

export interface Connectivity {
  /** Whether the internet is reachable now; asked fresh every time. */
  isInternetAvailable(): Promise<boolean>;
}

export const connectivity: Connectivity = {
  async isInternetAvailable() {
    const state = await NetInfo.fetch();
    // unknown reachability counts as online: the request itself will tell
    return state.isConnected !== false && state.isInternetReachable !== false;
  },
};
