// The one console printer. Secrets (tokens, OTPs, MPINs, passwords) and
// personal identifiers (PAN, Aadhaar and account numbers, mobile numbers,
// e-mail addresses and UPI handles, names, birth dates and addresses, the code
// and state an address carries back from a sign-in page) are masked wherever they appear: in bodies, headers or free
// text. Flags about them ("mpinStatus": "YES") stay readable.

const MASK = '***';

/** Names whose values are secrets. */
const SECRET_NAME = /authorization|token|otp|mpin|passw|pwd|secret|cookie/i;
/** Names whose values identify a person. */
const PERSONAL_NAME =
  /pancard|^pan(no|number|key|_no|_number)?$|aadh|adhaar|account_?(no|num|number)|acc_?no|bank_?account|mobile|phone|msisdn|e_?mail|^dob$|^(first|last)_?name$|^([a-z]+_)*address\d*$/i;
/** Names of flags and states about a secret, not the secret itself. */
const FLAG_NAME = /(status|flag|allow|allowed|enabled|verified|type|mode|count)$|^(is|has)[A-Z_]/i;
/** Values that say yes or no, never a secret. */
const FLAG_VALUE = /^(yes|no|y|n|true|false|null|0|1)?$/i;

function maskedName(name: string): boolean {
  return (SECRET_NAME.test(name) || PERSONAL_NAME.test(name)) && !FLAG_NAME.test(name);
}

function flagValue(value: unknown): boolean {
  return value === null || value === undefined || typeof value === 'boolean' || FLAG_VALUE.test(String(value).trim());
}

function redactValue(name: string, value: unknown): unknown {
  if (maskedName(name)) {
    // a list or object under a secret name is the secret too
    if (value !== null && typeof value === 'object') return MASK;
    if (!flagValue(value)) return MASK;
    return value;
  }
  return redact(value);
}

/** The value with every secret and personal identifier masked; objects and lists by their field names. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = redactValue(k, v);
    return out;
  }
  if (typeof value === 'string') return redactText(value);
  // a long run of digits is an account, Aadhaar or mobile number whatever its field
  if (typeof value === 'number' && /^\d{9,18}$/.test(String(value))) return MASK;
  return value;
}

/** A text that is a JSON object or list, redacted as such; otherwise undefined. */
function redactJson(text: string): string | undefined {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return undefined;
  try {
    return JSON.stringify(redact(JSON.parse(trimmed)));
  } catch {
    return undefined;
  }
}

/** `name: value`, `name=value`, `"name":"value"`, also with escaped quotes (JSON inside a JSON text). */
const NAMED_VALUE =
  /(\\?["']?)([A-Za-z_][A-Za-z0-9_]*)(\\?["']?\s*[:=]\s*)(\\"(?:[^"\\]|\\[^"])*?\\"|"(?:[^"\\]|\\.)*"|'[^']*'|[^\s,&;}\]"'\\]+)/g;

function unquote(value: string): string {
  return value.replace(/^\\?["']|\\?["']$/g, '');
}

function maskNamedValue(all: string, open: string, name: string, sep: string, value: string): string {
  // "Authorization: Bearer ***": the scheme stays, its token is masked already
  if (!maskedName(name) || flagValue(unquote(value)) || /^(bearer|basic)$/i.test(value)) return all;
  const quote = /^\\"/.test(value) ? '\\"' : /^["']/.test(value) ? value[0] : '';
  return open + name + sep + quote + MASK + quote;
}

/** Masks secrets and personal identifiers inside free text, JSON text included. */
export function redactText(text: string): string {
  const json = redactJson(text);
  if (json !== undefined) return json;
  return (
    text
      // authorization schemes, as written in any case
      .replace(/\b(bearer|basic)(\s+)[A-Za-z0-9._~+/=-]+/gi, (_m, scheme: string, gap: string) => scheme + gap + MASK)
      // a bare JWT
      .replace(/\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g, MASK)
      .replace(NAMED_VALUE, maskNamedValue)
      // a secret printed after its name as a separate word ("otp", code)
      .replace(/\b(otp|mpin|pin)(\s+)\d{4,8}\b/gi, (_m, name: string, gap: string) => name + gap + MASK)
      .replace(/\b(password|passwd|pwd|secret|token)(\s+)(?:\S*\d\S*|\S{16,})/gi, (_m, name: string, gap: string) => name + gap + MASK)
      // what a sign-in page sends back in an address
      .replace(/([?&#;](?:code|state)=)[^&#\s"'\\]*/gi, '$1' + MASK)
      .replace(/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, MASK)
      // a UPI handle (name@bank)
      .replace(/[A-Za-z0-9._-]+@[A-Za-z][A-Za-z0-9]+\b/g, MASK)
      // PAN, as typed in any case
      .replace(/\b[A-Z]{5}\d{4}[A-Z]\b/gi, MASK)
      // Aadhaar written in groups
      .replace(/\b\d{4}[ -]\d{4}[ -]\d{4}\b/g, MASK)
      // account, Aadhaar and mobile numbers (with or without +91)
      .replace(/\+?\b\d{9,18}\b/g, MASK)
  );
}

let sink: (line: string) => void = (line) => console.log(line);

/** Tests read what would have been printed. */
export function setLogSink(next: (line: string) => void) {
  sink = next;
}

/**
 * Prints one line: the tag, then the parts. The parts are joined before the
 * text rules run, so a secret split over several parts is masked too.
 */
export function log(tag: string, ...parts: unknown[]) {
  const text = parts.map((p) => (typeof p === 'string' ? (redactJson(p) ?? p) : JSON.stringify(redact(p)))).join(' ');
  sink(text ? `${tag} ${redactText(text)}` : tag);
}

/** What a console line names an error by: its class name, or the kind of value thrown. Never its message, which may carry a body. */
export function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** Request and reply bodies are printed in development builds only. */
export const logSettings = { bodies: typeof __DEV__ === 'boolean' ? __DEV__ : false };

/** Prints bodies (requests, replies), in development builds only. */
export function logBody(tag: string, ...parts: unknown[]) {
  if (logSettings.bodies) log(tag, ...parts);
}
