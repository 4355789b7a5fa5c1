// The one console printer. Secrets (tokens, OTPs, MPINs, passwords) are
// masked wherever they appear: in bodies, headers or free text.

const SECRET_NAME = /(authorization|token|otp|mpin|password|passwd|pwd|secret)/i;
const MASK = '***';

function redactValue(name: string, value: unknown): unknown {
  if (SECRET_NAME.test(name) && value !== null && value !== undefined && typeof value !== 'object') return MASK;
  return redact(value);
}

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = redactValue(k, v);
    return out;
  }
  if (typeof value === 'string') return redactText(value);
  return value;
}

/** Masks secrets inside free text, JSON text included. */
export function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed)));
    } catch {
      // not JSON after all: fall through to the text rules
    }
  }
  return text
    .replace(/Bearer\s+[A-Za-z0-9._~+/=-]+/g, 'Bearer ' + MASK)
    .replace(
      /("?(?:[A-Za-z_]*)(?:token|otp|mpin|password|pwd)[A-Za-z_]*"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/gi,
      (_m, head: string) => head + MASK,
    );
}

let sink: (line: string) => void = (line) => console.log(line);

/** Tests read what would have been printed. */
export function setLogSink(next: (line: string) => void) {
  sink = next;
}

export function log(tag: string, ...parts: unknown[]) {
  const text = parts
    .map((p) => (typeof p === 'string' ? redactText(p) : JSON.stringify(redact(p))))
    .join(' ');
  sink(text ? `${tag} ${text}` : tag);
}

/** Request and reply bodies are printed in development builds only. */
export const logSettings = { bodies: typeof __DEV__ === 'boolean' ? __DEV__ : false };

/** Prints bodies (requests, replies), in development builds only. */
export function logBody(tag: string, ...parts: unknown[]) {
  if (logSettings.bodies) log(tag, ...parts);
}
