// Android 11 and later hide other applications from the app unless its manifest
// says which it looks for: the UPI apps that take a payment intent, found by
// the "upi" scheme of their VIEW intent filters.

import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const UPI_SCHEME = 'upi';

type Manifest = Parameters<Parameters<typeof withAndroidManifest>[1]>[0]['modResults'];

/** Adds the one <queries> intent for "upi" addresses, once. */
export function addUpiQuery(manifest: Manifest): Manifest {
  const queries = (manifest.manifest.queries ??= []);
  const present = queries.some((q) =>
    (q.intent ?? []).some(
      (i) =>
        (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        (i.data ?? []).some((d) => d.$['android:scheme'] === UPI_SCHEME),
    ),
  );
  if (!present) {
    queries.push({
      intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': UPI_SCHEME } }] }],
    });
  }
  return manifest;
}

const withUpiQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addUpiQuery(mod.modResults);
    return mod;
  });

export default withUpiQueries;
