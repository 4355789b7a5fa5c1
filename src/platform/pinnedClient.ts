import { transport, type Transport } from './http';

/**
 * A new client per call. On Android the pin is enforced below JavaScript: the
 * app's network security configuration (written by plugins/withCertificatePin
 * from EXPO_PUBLIC_CERT_PIN) pins the API host, and a certificate that fails
 * ordinary validation is accepted only when the base64 SHA-256 of its DER
 * bytes equals that pin, the rule `certificateMatchesPin` states. A native
 * trust-manager hook that receives the DER bytes must call the same rule.
 */
export function pinnedClient(): Transport {
  return { send: (req) => transport.send(req) };
}
