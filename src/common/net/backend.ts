import { withinLimit, type HttpRequest, type HttpResponse, type Transport } from '../../platform/http';
import { pinnedClient } from '../../platform/pinnedClient';
import { config } from '../config';
import { endpointUrl, type Endpoint } from './ApiList';
import { log, logBody } from './log';
import type { TextKey } from '../store/prefKeys';
import { prefs } from '../store/prefs';
import { storeTokenPair, tokenTicket } from './tokens';

// The back end's side of a request: headers, the envelope, time limits, the
// token exchange, and the readers of a reply's fields. What a request shows
// (progress, dialogs, messages) and where it moves the borrower belong to the
// request convention in ui/request.ts, which screens call.

export const STANDARD_ERROR = 'Some thing went wrong, Please try again';
export const EXPIRED_TOKEN = 'Expired token';
/** What the lead-status look-ups show for a refusal without a message. */
export const UNEXPECTED_RESPONSE = 'Unexpected response';

/** No request waits longer: a JSON request, a multipart upload, and a decision known to take long. */
export const TIME_LIMIT_MS = { json: 30_000, upload: 120_000, decision: 120_000 } as const;

export type Reply = Record<string, unknown>;

/** A JSON request body: texts, and the few JSON booleans or nulls an endpoint defines. */
export type JsonBody = Record<string, string | boolean | null>;

/** Which headers go out, and so how the request is authorised. */
export type HeaderChoice =
  /** "Content-Type" JSON and "Authorization", the stored access token ("null" when none is stored) */
  | 'standard'
  /** "Content-Type" alone: the token start, which has no token yet; such a request starts no refresh */
  | 'noToken'
  /** "Authorization" alone, over a JSON body (the digital address checks) */
  | 'tokenOnly';

/** How the HTTP answer is read. */
export type ReplyReading =
  /** The envelope, read before the code is tested: a body that is not a JSON object is an exception, whatever the code. */
  | 'envelope'
  /** The code is tested first: another code is `http` whatever its body. */
  | 'codeFirst'
  /** Any answer counts: a body that is not a JSON object reads as an empty reply (at HTTP 200, one without a status). */
  | 'anyBody'
  /** The HTTP 200 answer is a JSON list, read as `{ list }`; anything else at 200 is a malformed reply. */
  | 'list';

/** One request, as the back end sees it. */
export interface Exchange {
  /** Names the handler in console lines, as "personal_Detail::saveLeadInit::". */
  tag: string;
  /** The path from the endpoint list, which also gives its base. */
  endpoint: Endpoint;
  /** Path values or a query, appended to the address as is ("?leadId=7", a mandate id). */
  suffix?: string;
  method?: 'GET' | 'POST';
  /** JSON object of texts (booleans or null only where the endpoint says so), in the endpoint's key order. */
  body?: JsonBody;
  /** Multipart body instead of JSON. */
  form?: FormData;
  /** Default 'standard'. */
  headers?: HeaderChoice;
  /** Default 'envelope'. */
  read?: ReplyReading;
  /** The time limit's kind, where the request's own (json, upload) is too short. */
  timeLimit?: keyof typeof TIME_LIMIT_MS;
}

/** What the back end answered. */
export type Answer =
  /** "status" "S"; `body`: the envelope as it came, for a field whose written form counts. */
  | { kind: 'ok'; reply: Reply; body: string }
  /** HTTP 200 with another status. */
  | { kind: 'refused'; reply: Reply; message: string }
  /** Another HTTP code; `reply` is {} for an error page of a call that looks at the code alone. */
  | { kind: 'http'; status: number; message: string; reply: Reply };

/** A reply that lacks a field or has one of the wrong type. */
export class MalformedReply extends Error {
  constructor(what: string) {
    super('malformed reply: ' + what);
    this.name = 'MalformedReply';
  }
}

function decode(body: string): Reply {
  const parsed: unknown = JSON.parse(body);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new MalformedReply('not an object');
  return parsed as Reply;
}

/** The stored value as header text; "null" when nothing is stored. */
async function storedHeader(key: 'authorizationKey' | 'refreshTokenKey'): Promise<string> {
  return (await prefs.getString(key)) ?? 'null';
}

/** The "Authorization" a request would send now. */
export const currentAuthorization = () => storedHeader('authorizationKey');

export async function jsonHeaders(noAuth = false): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (!noAuth) headers.Authorization = await storedHeader('authorizationKey');
  return headers;
}

/**
 * Sends through a new pinned client (or the client given) and gives up after
 * the request's limit, whether or not the client below honours it.
 */
export function sendWithinLimit(req: HttpRequest & { timeoutMs: number }, client: Transport = pinnedClient()): Promise<HttpResponse> {
  return withinLimit(req.timeoutMs, () => client.send(req));
}

/**
 * Sends the request and reads the answer; also tells which "Authorization"
 * went out. No answer in time, or one that cannot be read as the request
 * says, throws.
 */
export async function exchange(spec: Exchange): Promise<{ answer: Answer; authorization: string }> {
  const method = spec.method ?? 'POST';
  const url = endpointUrl(spec.endpoint, spec.suffix);
  const headers = await jsonHeaders(spec.headers === 'noToken');
  let body: string | FormData | undefined;
  if (spec.form) {
    delete headers['Content-Type'];
    body = spec.form;
  } else if (spec.headers === 'tokenOnly') {
    delete headers['Content-Type'];
    body = JSON.stringify(spec.body ?? {});
  } else if (method === 'POST') {
    body = JSON.stringify(spec.body ?? {});
  }
  const timeoutMs = TIME_LIMIT_MS[spec.timeLimit ?? (spec.form ? 'upload' : 'json')];
  logBody(spec.tag, 'request', url, spec.body ?? '');
  const res = await sendWithinLimit({ method, url, headers, body, timeoutMs });
  logBody(spec.tag, 'reply', res.status, res.body);
  const authorization = headers.Authorization ?? '';
  if (spec.read === 'list' && res.status === 200) {
    const list: unknown = JSON.parse(res.body);
    if (!Array.isArray(list)) throw new MalformedReply('not a list');
    log(spec.tag, 'ok');
    return { answer: { kind: 'ok', reply: { list }, body: '' }, authorization };
  }
  let reply: Reply;
  try {
    reply = decode(res.body);
  } catch (e) {
    // the body is read before the code is tested: an error page that is not
    // JSON is an exception, unless this call looks at the code alone
    const codeOnly = spec.read === 'anyBody' || (spec.read === 'codeFirst' && res.status !== 200);
    if (!codeOnly) throw e;
    reply = {};
  }
  if (res.status !== 200) {
    log(spec.tag, 'http', res.status);
    return { answer: { kind: 'http', status: res.status, message: messageOf(reply), reply }, authorization };
  }
  if (reply.status === 'S') {
    log(spec.tag, 'ok');
    return { answer: { kind: 'ok', reply, body: res.body }, authorization };
  }
  log(spec.tag, 'refused');
  return { answer: { kind: 'refused', reply, message: messageOf(reply) }, authorization };
}

/** Names the token refresh in console lines. */
export const REFRESH_TAG = 'start :: initToken::';

/** What became of a token refresh that got an answer. */
export type Renewal =
  /** the new pair is stored */
  | { kind: 'stored' }
  /** a sign-in stored a newer pair after this refresh went out: that pair stays */
  | { kind: 'newer' }
  /** another HTTP code */
  | { kind: 'http' }
  /** HTTP 200 with another status */
  | { kind: 'refused'; message: string };

/**
 * Trades the refresh token for a new pair. The old pair stays unless the whole
 * new one came; no answer in time, or one that is malformed, throws.
 */
export async function renewTokens(): Promise<Renewal> {
  const ticket = tokenTicket();
  const headers = { 'Content-Type': 'application/json', Authorization: await storedHeader('refreshTokenKey') };
  const mobile = (await prefs.getString('mobileKey')) ?? 'null';
  const res = await sendWithinLimit({
    method: 'POST',
    url: endpointUrl('refresh-token'),
    headers,
    body: JSON.stringify({ mobile }),
    timeoutMs: TIME_LIMIT_MS.json,
  });
  logBody(REFRESH_TAG, 'reply', res.status, res.body);
  if (res.status !== 200) return { kind: 'http' };
  const reply = decode(res.body);
  if (reply.status !== 'S') return { kind: 'refused', message: messageOf(reply) };
  const data = reply.data as Reply | undefined;
  const access = data?.access_token;
  const refresh = data?.refresh_token;
  // never store a half pair
  if (typeof access !== 'string' || typeof refresh !== 'string') throw new MalformedReply('token pair');
  if (!storeTokenPair(ticket, access, refresh)) {
    log(REFRESH_TAG, 'a newer pair is stored');
    return { kind: 'newer' };
  }
  return { kind: 'stored' };
}

/**
 * Scheme, host and port of an absolute http(s) address, the port written out;
 * undefined for any other address, one with user info or a backslash included.
 */
export function originKey(url: string): string | undefined {
  const m = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?=[/?#]|$)/i.exec(url);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  const port = m[3] !== undefined ? String(Number(m[3])) : scheme === 'https' ? '443' : '80';
  return scheme + '://' + m[2].toLowerCase() + ':' + port;
}

/** Whether two addresses share scheme, host and port. */
export function sameOrigin(a: string, b: string): boolean {
  const key = originKey(a);
  return key !== undefined && key === originKey(b);
}

/**
 * GETs an address that a reply named (a gateway's status address) rather than
 * one of the endpoint list. The bearer token goes only to the API host's own
 * origin: any other host gets no "Authorization". The answer is read as a JSON
 * object whatever its HTTP status; no answer, or one that is not a JSON
 * object, throws. No connectivity check, progress or token refresh.
 */
export async function getNamedAddress(
  tag: string,
  url: string,
  apiHost: string = config.apiHost,
): Promise<{ status: number; reply: Reply }> {
  const headers = await jsonHeaders(!sameOrigin(url, apiHost));
  logBody(tag, 'request', url, '');
  const res = await sendWithinLimit({ method: 'GET', url, headers, timeoutMs: TIME_LIMIT_MS.json });
  logBody(tag, 'reply', res.status, res.body);
  return { status: res.status, reply: decode(res.body) };
}

// --- reading a reply -------------------------------------------------------------
//
// One rule for every reader: a field is missing when its key is absent or its
// value is null, and the two read alike. What a missing field gives is the
// reader's, by its name: the readers of a field the work needs throw
// MalformedReply (textField, strictText, objectField, listField, boolField);
// optionalText and textIfAny give undefined; storedText gives the text "null",
// the form in which the app keeps a missing value; messageOf gives "" and
// replyText its fallback. The text "null" in a reply is text like any other.
// Where a text is asked for, a JSON number or boolean reads as its text,
// except for strictText and the message readers.

/** A field's value; undefined when it is missing (or `obj` is no object). */
function fieldOf(obj: unknown, key: string): unknown {
  const v = obj && typeof obj === 'object' ? (obj as Reply)[key] : undefined;
  return v === null ? undefined : v;
}

/** Whether a field is missing: its key absent or its value null. */
export function isMissing(obj: unknown, key: string): boolean {
  return fieldOf(obj, key) === undefined;
}

/** A text field; a number or boolean comes back as its text. Anything else, missing included, throws. */
export function textField(obj: unknown, key: string): string {
  const v = textIfAny(obj, key);
  if (v === undefined) throw new MalformedReply(key);
  return v;
}

/** A field that must be a JSON text: a number there is malformed too. */
export function strictText(obj: unknown, key: string): string {
  const v = fieldOf(obj, key);
  if (typeof v !== 'string') throw new MalformedReply(key);
  return v;
}

/** A text field that may be missing (undefined); one of another type, an object or list, is malformed. */
export function optionalText(obj: unknown, key: string): string | undefined {
  return isMissing(obj, key) ? undefined : textField(obj, key);
}

/** A field as text when it is a text, number or boolean; undefined for anything else, missing included. */
export function textIfAny(obj: unknown, key: string): string | undefined {
  const v = fieldOf(obj, key);
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;
}

/** A field as the app stores it: "null" when missing, an object or list as its JSON. */
export function storedText(obj: unknown, key: string): string {
  const v = fieldOf(obj, key);
  if (v === undefined) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A field that must be a JSON object (not a list). */
export function objectField(obj: unknown, key: string): Reply {
  const v = fieldOf(obj, key);
  if (v && typeof v === 'object' && !Array.isArray(v)) return v as Reply;
  throw new MalformedReply(key);
}

/** A field that must be a JSON list. */
export function listField(obj: unknown, key: string): unknown[] {
  const v = fieldOf(obj, key);
  if (!Array.isArray(v)) throw new MalformedReply(key);
  return v;
}

/** A field that must be a JSON boolean. */
export function boolField(obj: unknown, key: string): boolean {
  const v = fieldOf(obj, key);
  if (typeof v !== 'boolean') throw new MalformedReply(key);
  return v;
}

/** The reply's "message" as text; "" when it has none (a number, list or object is no text to show). */
export function messageOf(reply: Reply | undefined): string {
  const m = fieldOf(reply, 'message');
  return typeof m === 'string' ? m : '';
}

/**
 * The text that shows for a reply's message wherever one is shown (snack bar,
 * toast, alert, dialog title, a line on the screen): the message itself when
 * it is text with something readable in it, else `fallback`, so that nothing
 * shows empty.
 */
export function replyText(message: unknown, fallback: string = STANDARD_ERROR): string {
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** A stored text a request cannot go without: a missing one throws, as a missing field of a reply does. */
export async function requiredText(key: TextKey): Promise<string> {
  const v = await prefs.getString(key);
  if (v === undefined) throw new MalformedReply('stored ' + key);
  return v;
}
