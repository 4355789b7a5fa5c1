import { sha256, toBase64 } from './sha256';

/**
 * Decides a certificate that failed the platform's ordinary validation: it is
 * accepted only when the base64 SHA-256 of its DER bytes equals the pin.
 * An empty pin accepts nothing.
 */
export function certificateMatchesPin(der: Uint8Array, pin: string): boolean {
  if (!pin) return false;
  return toBase64(sha256(der)) === pin.trim();
}
