import * as Location from 'expo-location';
import { Linking } from 'react-native';

// The device's position: whether location services are on, the foreground
// permission, one high-accuracy fix, a pincode turned into a place and a
// position turned into an address, and the system's location settings.

export interface Fix {
  latitude: number;
  longitude: number;
}

/** The first address the reverse look-up gives; a part it lacks is "". */
export interface Address {
  name: string;
  street: string;
  country: string;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DeviceLocation {
  servicesEnabled(): Promise<boolean>;
  /** The permission now; asks nothing. */
  permission(): Promise<LocationPermission>;
  /** Asks once; no dialog when it was refused for good. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix with high accuracy; rejects when none can be had. */
  currentFix(): Promise<Fix>;
  /** The first place a text (a pincode) names; undefined when none. */
  geocode(text: string): Promise<Fix | undefined>;
  /** The first address at a position; undefined when none. */
  reverse(fix: Fix): Promise<Address | undefined>;
  /** The system's location settings. */
  openSettings(): Promise<void>;
}

function permissionOf(r: { status: string; canAskAgain: boolean }): LocationPermission {
  if (r.status === 'granted') return 'granted';
  return r.canAskAgain ? 'denied' : 'deniedForever';
}

export const location: DeviceLocation = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  permission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async currentFix() {
    const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High, distanceInterval: 0 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
  async geocode(text) {
    const [first] = await Location.geocodeAsync(text);
    return first ? { latitude: first.latitude, longitude: first.longitude } : undefined;
  },
  async reverse(fix) {
    const [first] = await Location.reverseGeocodeAsync(fix);
    return first ? { name: first.name ?? '', street: first.street ?? '', country: first.country ?? '' } : undefined;
  },
  openSettings: () => Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS'),
};
