import type { Address, DeviceLocation, Fix, LocationPermission } from './location';
import { exposeSandbox, type Recorded } from './sandbox';

export type { Address, DeviceLocation, Fix, LocationPermission } from './location';

// The browser has no location services the suite could steer: a sandbox
// answers instead. Services are on and the permission granted; a fix comes
// once the suite (or a test) sets one, so a fix that comes late can be shown.

export interface LocationSandbox extends DeviceLocation {
  setServices(on: boolean): void;
  /** What the permission reads now, and what a request answers. */
  setPermission(now: LocationPermission, onRequest?: LocationPermission): void;
  /** Delivers a fix: a waiting request gets it, later ones get it at once. undefined: requests wait again. */
  setFix(fix: Fix | undefined): void;
  /** A fix `km` kilometres north of a pincode's place. */
  fixNear(pincode: string, km: number): void;
  /** The place a text geocodes to (undefined: none). */
  setPlace(text: string, fix: Fix | undefined): void;
  setAddress(address: Address | undefined): void;
  calls: Recorded[];
}

/** The places of the stand-in's pincodes. */
export const PINCODE_PLACES: Record<string, Fix> = {
  '110001': { latitude: 28.6328, longitude: 77.2197 },
  '201301': { latitude: 28.627, longitude: 77.3727 },
  '411001': { latitude: 18.5204, longitude: 73.8567 },
  '560001': { latitude: 12.9716, longitude: 77.5946 },
  '560034': { latitude: 12.9352, longitude: 77.6245 },
  '784001': { latitude: 26.6528, longitude: 92.7926 },
};

/** One degree of latitude, in kilometres. */
const KM_PER_DEGREE = 111.195;

export function createLocationSandbox(): LocationSandbox {
  let services = true;
  let now: LocationPermission = 'granted';
  let onRequest: LocationPermission = 'granted';
  let fix: Fix | undefined;
  let waiting: ((f: Fix) => void)[] = [];
  const places: Record<string, Fix | undefined> = { ...PINCODE_PLACES };
  let address: Address | undefined = { name: 'Plot 4', street: 'Sector 62 Road', country: 'India' };
  const calls: Recorded[] = [];
  const record = (method: string, ...args: unknown[]) => calls.push({ method, args });

  const sandbox: LocationSandbox = {
    calls,
    async servicesEnabled() {
      record('servicesEnabled');
      return services;
    },
    async permission() {
      record('permission');
      return now;
    },
    async requestPermission() {
      record('requestPermission');
      now = onRequest;
      return now;
    },
    currentFix() {
      record('currentFix');
      if (!services || now !== 'granted') return Promise.reject(new Error('location unavailable'));
      if (fix) return Promise.resolve(fix);
      return new Promise<Fix>((resolve) => waiting.push(resolve));
    },
    async geocode(text) {
      record('geocode', text);
      return places[text];
    },
    async reverse(f) {
      record('reverse', f);
      return address;
    },
    async openSettings() {
      record('openSettings');
    },
    setServices(on) {
      services = on;
    },
    setPermission(p, later = p) {
      now = p;
      onRequest = later;
    },
    setFix(f) {
      fix = f;
      if (!f) return;
      const ready = waiting;
      waiting = [];
      ready.forEach((r) => r(f));
    },
    fixNear(pincode, km) {
      const place = places[pincode];
      if (!place) throw new Error('no place for ' + pincode);
      sandbox.setFix({ latitude: place.latitude + km / KM_PER_DEGREE, longitude: place.longitude });
    },
    setPlace(text, f) {
      places[text] = f;
    },
    setAddress(a) {
      address = a;
    },
  };
  return sandbox;
}

export const location: LocationSandbox = createLocationSandbox();
exposeSandbox('location', location);
