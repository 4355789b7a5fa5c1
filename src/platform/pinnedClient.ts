import { transport, type Transport } from './http';

/**
 * A new client per call. On Android the pin is enforced below JavaScript, in
 * the HTTP client behind fetch (plugins/android/PinnedClientFactory.kt, put in
 * place by plugins/withAndroidNetworkSecurity from EXPO_PUBLIC_CERT_PIN): a
 * certificate that fails ordinary validation is accepted for the API host only
 * when the base64 SHA-256 of its DER bytes equals that pin, the rule
 * `certificateMatchesPin` states. The network security configuration refuses
 * cleartext to the API host.
 */
export function pinnedClient(): Transport {
  return { send: (req) => transport.send(req) };
}
