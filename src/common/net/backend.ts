import { connectivity } from '../../platform/connectivity';
import { discardUploaded } from '../../platform/documents';
import type { HttpRequest, HttpResponse, Transport } from '../../platform/http';
import { pinnedClient } from '../../platform/pinnedClient';
import { tabSession } from '../../platform/tabSession';
import { config } from '../config';
import { endpointUrl, type Endpoint } from './ApiList';
import { errorName, log, logBody } from './log';
import { overlay } from '../ui/overlay';
import { prefs } from '../store/prefs';
import { hideProgress, showNoInternetDialog, showProgress } from '../ui/progress';
import { currentRouteName, replaceNamed } from '../ui/router';
import { PUBLIC_ROUTES } from './session';
import { storeTokenPair, tokenTicket } from './tokens';


export const STANDARD_ERROR = 'Some thing went wrong, Please try again';
export const EXPIRED_TOKEN = 'Expired token';
/** What the lead-status look-ups show for a refusal without a message. */
export const UNEXPECTED_RESPONSE = 'Unexpected response';

/** No request waits longer: a JSON request, a multipart upload, and a decision known to take long. */
export const TIME_LIMIT_MS = { json: 30_000, upload: 120_000, decision: 120_000 } as const;

export type Reply = Record<string, unknown>;

/** A JSON request body: texts, and the few JSON booleans or nulls an endpoint defines. */
export type JsonBody = Record<string, string | boolean | null>;

/** What became of one request. */
export type Outcome =
  /** `body`: the envelope as it came, for a field whose written form counts. */
  | { kind: 'ok'; reply: Reply; body?: string }
  | { kind: 'refused'; reply: Reply; message: string }
  /** `reply`: the decoded body; {} for an error page of a call that looks at the code alone (`anyBody`, `statusFirst`). */
  | { kind: 'http'; status: number; message: string; reply: Reply }
  | { kind: 'offline' }
  | { kind: 'broken'; error: unknown };

export interface RequestSpec {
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
  /** Show the progress dialog while the request is under way (default true). */
  progress?: boolean;
  /** Send no "Authorization" header (the token start); such a request starts no token refresh. */
  noAuth?: boolean;
  /** A JSON body sent with the "Authorization" header alone, no "Content-Type" (the digital address checks). */
  authorizationOnly?: boolean;
  /**
   * Whether a non-200 "Expired token" starts the token refresh (default true):
   * false where the screen keeps the borrower and for work running beside the
   * journey; a test of the reply where only some replies start it.
   */
  refresh?: boolean | ((reply: Reply) => boolean);
  /** Ask whether the internet is reachable first (default true); without the check an offline request ends as an exception. */
  connectivityCheck?: boolean;
  /** Any HTTP 200 is an answer, whatever its body: one that is not a JSON object reads as a reply without a status. */
  anyBody?: boolean;
  /** The HTTP code is tested before the body is read: another code is `http` whatever its body. */
  statusFirst?: boolean;
  /** The HTTP 200 answer is a JSON list, not an envelope: `onOk` gets it as `{ list }`; anything else is a malformed reply. */
  listReply?: boolean;
  /** The time limit's kind, where the request's own (json, upload) is too short. */
  timeLimit?: keyof typeof TIME_LIMIT_MS;
  /** Runs once the connection is confirmed, just before sending: a flow with a wait dialog of its own (and `progress: false`) opens it here. */
  beforeSend?: () => void;
  /** Asked when the reply is in: false (the screen is gone) and no outcome action runs. */
  alive?: () => boolean;

  // The outcome actions. Each runs inside the convention's guard: anything it
  // throws ends in the console line and `onBroken`, as the convention's own
  // exceptions do.

  /** "status" "S": the endpoint's own work (reading fields, storing, moving on); `body` as in the outcome. */
  onOk?: (reply: Reply, body: string) => void | Promise<void>;
  /** HTTP 200 with another status. Default: its "message" in the snack bar (the standard toast when it has none). */
  onRefused?: (message: string, reply: Reply) => void | Promise<void>;
  /** Another HTTP code; a token refresh that is due follows it. `reply` as in the outcome. Default: nothing. */
  onHttp?: (status: number, message: string, reply: Reply) => void | Promise<void>;
  /** An exception: no connection, the time limit, a malformed reply, a throw in an action. Default: the standard toast. */
  onBroken?: (error: unknown) => void;
}

/** A reply that lacks a field or has one of the wrong type. */
export class MalformedReply extends Error {
  constructor(what: string) {
    super('malformed reply: ' + what);
    this.name = 'MalformedReply';
  }
}

/** The request's time limit ran out before a reply came. */
export class TimeLimitReached extends Error {
  constructor(ms: number) {
    super('no reply within ' + ms + ' ms');
    this.name = 'TimeoutError';
  }
}


export function showMessage(text: string) {
  overlay.snack(text);
}

export function showStandardToast() {
  overlay.toast(STANDARD_ERROR, true);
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

/**
 * Shows a server's message in the snack bar or as a short toast; a message
 * with no readable text would show an empty bar, so the standard toast says
 * something went wrong instead.
 */
export function showReplyMessage(tag: string, message: unknown, as: 'snack' | 'toast' = 'snack') {
  const text = replyText(message, '');
  if (text === '') {
    log(tag, 'MalformedReply');
    showStandardToast();
  } else if (as === 'snack') showMessage(text);
  else overlay.toast(text, false);
}

function decode(body: string): Reply {
  const parsed: unknown = JSON.parse(body);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new MalformedReply('not an object');
  return parsed as Reply;
}

/** The reply's "message" as text; "" when it has none (a number, list or object is no text to show). */
export function messageOf(reply: Reply | undefined): string {
  const m = reply?.message;
  return typeof m === 'string' ? m : '';
}

/** The stored value as header text; "null" when nothing is stored. */
async function storedHeader(key: 'authorizationKey' | 'refreshTokenKey'): Promise<string> {
  return (await prefs.getString(key)) ?? 'null';
}

export async function jsonHeaders(noAuth = false): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (!noAuth) headers.Authorization = await storedHeader('authorizationKey');
  return headers;
}

/**
 * Sends through a new pinned client (or the client given) and gives up after
 * the request's limit, whether or not the client below honours it.
 */
export async function sendWithinLimit(req: HttpRequest & { timeoutMs: number }, client: Transport = pinnedClient()): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitReached(req.timeoutMs)), req.timeoutMs);
  });
  try {
    return await Promise.race([client.send(req), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The convention's connectivity check, for a flow that opens its own dialog
 * before the request: false (with the no-internet dialog open) when offline.
 */
export async function ensureOnline(): Promise<boolean> {
  if (await connectivity.isInternetAvailable()) return true;
  void showNoInternetDialog();
  return false;
}

/** Whether this answer's "Expired token" starts the refresh; a request sent without a token has none to refresh. */
function refreshDue(spec: RequestSpec, outcome: Answer): boolean {
  if (outcome.kind !== 'http' || outcome.message !== EXPIRED_TOKEN || spec.noAuth) return false;
  const rule = spec.refresh ?? true;
  return typeof rule === 'function' ? rule(outcome.reply) : rule;
}

/**
 * The request convention, written once: connectivity, progress, headers, time
 * limit, envelope, the outcome actions run inside the guard, then the one
 * token refresh on "Expired token". The request is never repeated.
 */
export async function callBackend(spec: RequestSpec): Promise<Outcome> {
  if (spec.connectivityCheck !== false && !(await ensureOnline())) return { kind: 'offline' };
  const progress = spec.progress === false ? undefined : showProgress();
  const gone = () => spec.alive !== undefined && !spec.alive();
  let outcome: Outcome;
  let expiredWith: string | undefined;
  try {
    spec.beforeSend?.();
    const sent = await exchange(spec);
    outcome = sent.outcome;
    // the back end has the files now: the app's copies go
    if (spec.form && outcome.kind === 'ok') discardUploaded(spec.form);
    hideProgress(progress);
    if (refreshDue(spec, outcome)) expiredWith = sent.authorization;
    if (!gone()) {
      await runAction(spec, outcome);
      if (refusedForNoToken(spec, outcome, sent.authorization)) replaceNamed('/');
    }
  } catch (error) {
    log(spec.tag, errorName(error));
    hideProgress(progress);
    outcome = { kind: 'broken', error };
    if (!gone()) {
      try {
        (spec.onBroken ?? showStandardToast)(error);
      } catch (e) {
        log(spec.tag, errorName(e));
      }
    }
  }
  // the handler's own steps first (closing its dialog, moving on), then the
  // refresh, which ends on login whatever they did
  if (expiredWith !== undefined) {
    try {
      await refreshAfterExpiry(expiredWith);
    } catch (e) {
      log(spec.tag, errorName(e));
    }
  }
  return outcome;
}

/**
 * A browser tab can be without a token pair (a new tab at a journey address,
 * or after sign-out): a request the back end then refuses for want of one
 * leads to login, where a refusal would show nothing. Work beside the journey
 * moves no one, nor does a screen of the launch or login; a request the back
 * end answers without a token (the refund claim from login) goes on as ever.
 * A phone keeps its pair in the keystore and is not concerned.
 */
function refusedForNoToken(spec: RequestSpec, outcome: Answer, authorization: string): boolean {
  if (!tabSession.present || spec.noAuth || spec.refresh === false) return false;
  // the header reads "null" when no token is stored
  if (outcome.kind !== 'http' || outcome.status !== 401 || authorization !== 'null') return false;
  return !(PUBLIC_ROUTES as readonly (string | undefined)[]).includes(currentRouteName());
}

type Answer = Exclude<Outcome, { kind: 'offline' | 'broken' }>;

/** Sends the request and reads the envelope; also tells which "Authorization" went out. */
async function exchange(spec: RequestSpec): Promise<{ outcome: Answer; authorization: string }> {
  const method = spec.method ?? 'POST';
  const url = endpointUrl(spec.endpoint, spec.suffix);
  const headers = await jsonHeaders(spec.noAuth);
  let body: string | FormData | undefined;
  if (spec.form) {
    delete headers['Content-Type'];
    body = spec.form;
  } else if (spec.authorizationOnly) {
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
  if (spec.listReply && res.status === 200) {
    const list: unknown = JSON.parse(res.body);
    if (!Array.isArray(list)) throw new MalformedReply('not a list');
    log(spec.tag, 'ok');
    return { outcome: { kind: 'ok', reply: { list } }, authorization };
  }
  let reply: Reply | undefined;
  try {
    reply = decode(res.body);
  } catch (e) {
    // the body is read before the code is tested: an error page that is not
    // JSON is an exception, unless this call looks at the code alone
    const codeOnly = spec.anyBody || (spec.statusFirst && res.status !== 200);
    if (!codeOnly) throw e;
    reply = {};
  }
  if (res.status !== 200) {
    log(spec.tag, 'http', res.status);
    return { outcome: { kind: 'http', status: res.status, message: messageOf(reply), reply: reply ?? {} }, authorization };
  }
  if (reply!.status === 'S') {
    log(spec.tag, 'ok');
    return { outcome: { kind: 'ok', reply: reply!, body: res.body }, authorization };
  }
  log(spec.tag, 'refused');
  return { outcome: { kind: 'refused', reply: reply!, message: messageOf(reply) }, authorization };
}

async function runAction(spec: RequestSpec, outcome: Answer) {
  switch (outcome.kind) {
    case 'ok':
      await spec.onOk?.(outcome.reply, outcome.body ?? '');
      return;
    case 'refused':
      if (spec.onRefused) await spec.onRefused(outcome.message, outcome.reply);
      else showReplyMessage(spec.tag, outcome.message);
      return;
    case 'http':
      await spec.onHttp?.(outcome.status, outcome.message, outcome.reply);
      return;
  }
}

/**
 * Runs a handler's own work before or beside a request (reading what it will
 * send); anything it throws ends in the console line and the standard toast.
 */
export async function guarded(tag: string, work: () => Promise<void> | void, toast = true): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (e) {
    log(tag, errorName(e));
    if (toast) showStandardToast();
    return false;
  }
}

let refreshing: Promise<void> | undefined;

/**
 * A request met "Expired token". Requests that meet it together share one
 * refresh; one that went out with a pair that has been replaced since needs none.
 */
async function refreshAfterExpiry(sentWith: string) {
  if (refreshing) return refreshing;
  if (sentWith !== (await storedHeader('authorizationKey'))) return;
  return refreshToken();
}

/** Trades the refresh token for a new pair, then sends the user to login. One at a time. */
export function refreshToken(): Promise<void> {
  if (!refreshing) {
    refreshing = runRefresh().finally(() => {
      refreshing = undefined;
    });
  }
  return refreshing;
}

async function runRefresh(): Promise<void> {
  const tag = 'start :: initToken::';
  if (!(await connectivity.isInternetAvailable())) {
    void showNoInternetDialog();
    return;
  }
  try {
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
    logBody(tag, 'reply', res.status, res.body);
    if (res.status !== 200) {
      showMessage('Error');
      return;
    }
    const reply = decode(res.body);
    if (reply.status !== 'S') {
      showReplyMessage(tag, messageOf(reply));
      return;
    }
    const data = reply.data as Reply | undefined;
    const access = data?.access_token;
    const refresh = data?.refresh_token;
    // never store a half pair
    if (typeof access !== 'string' || typeof refresh !== 'string') throw new MalformedReply('token pair');
    // a sign-in that got its pair after this refresh went out keeps it, and its screen
    if (!storeTokenPair(ticket, access, refresh)) {
      log(tag, 'a newer pair is stored');
      return;
    }
    replaceNamed('/');
  } catch (e) {
    log(tag, errorName(e));
  }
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
export async function getNamedAddress(tag: string, url: string, apiHost: string = config.apiHost): Promise<{ status: number; reply: Reply }> {
  const headers = await jsonHeaders(!sameOrigin(url, apiHost));
  logBody(tag, 'request', url, '');
  const res = await sendWithinLimit({ method: 'GET', url, headers, timeoutMs: TIME_LIMIT_MS.json });
  logBody(tag, 'reply', res.status, res.body);
  return { status: res.status, reply: decode(res.body) };
}

/** Reads a text field of a reply, or throws MalformedReply. Numbers come back as their decimal text. */
export function textField(obj: unknown, key: string): string {
  const v = obj && typeof obj === 'object' ? (obj as Reply)[key] : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new MalformedReply(key);
}

/** Reads a field as stored text: "null" when absent, as the back end's values are kept. */
export function storedText(obj: unknown, key: string): string {
  const v = obj && typeof obj === 'object' ? (obj as Reply)[key] : undefined;
  if (v === undefined || v === null) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function objectField(obj: unknown, key: string): Reply {
  const v = obj && typeof obj === 'object' ? (obj as Reply)[key] : undefined;
  if (v && typeof v === 'object' && !Array.isArray(v)) return v as Reply;
  throw new MalformedReply(key);
}
