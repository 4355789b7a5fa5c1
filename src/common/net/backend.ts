import { connectivity } from '../../platform/connectivity';
import { pinnedClient } from '../../platform/pinnedClient';
import { config } from '../config';
import { hideProgress, showNoInternetDialog, showProgress } from '../ui/progress';
import { log } from './log';
import { overlay } from '../ui/overlay';
import { prefs } from '../store/prefs';
import { replaceNamed } from '../ui/router';

export const BASES = {
  /** "/v1/" */
  v1: config.apiHost + '/v1/',
  /** "/api/v1/": most calls */
  api: config.apiHost + '/api/v1/',
  /** "/api/Api/V2/TaskApiNew/" */
  taskV2: config.apiHost + '/api/Api/V2/TaskApiNew/',
  /** "/api/Api/TaskApiNew/" */
  task: config.apiHost + '/api/Api/TaskApiNew/',
} as const;

export const STANDARD_ERROR = 'Some thing went wrong, Please try again';
export const EXPIRED_TOKEN = 'Expired token';

export type Reply = Record<string, unknown>;

/** What became of one request; a handler switches on `kind`. */
export type Outcome =
  | { kind: 'ok'; reply: Reply }
  | { kind: 'refused'; reply: Reply; message: string }
  | { kind: 'http'; status: number; message: string }
  | { kind: 'offline' }
  | { kind: 'broken'; error: unknown };

export interface RequestSpec {
  /** Names the handler in console lines, as "personal_Detail::saveLeadInit::". */
  tag: string;
  /** Full address: a base of BASES followed by the path. */
  url: string;
  method?: 'GET' | 'POST';
  /** JSON object of texts, in the endpoint's key order. */
  body?: Record<string, string>;
  /** Multipart body instead of JSON. */
  form?: FormData;
  /** Show the progress dialog while the request is under way (default true). */
  progress?: boolean;
  /** Show a refused reply's "message" in the snack bar (default true). */
  showRefusal?: boolean;
  /** Show the standard toast on an exception (default true). */
  toastOnError?: boolean;
  /** Send no "Authorization" header (the token start). */
  noAuth?: boolean;
  /** Start the token refresh on "Expired token" (default true); off for work running beside the journey. */
  refresh?: boolean;
  /** Any HTTP 200 is an answer, whatever its body: one that is not a JSON object reads as a reply without a status. */
  anyBody?: boolean;
}

/** A reply that lacks a field or has one of the wrong type. */
export class MalformedReply extends Error {
  constructor(what: string) {
    super('malformed reply: ' + what);
    this.name = 'MalformedReply';
  }
}

function errorType(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

export function showMessage(text: string) {
  overlay.snack(text);
}

export function showStandardToast() {
  overlay.toast(STANDARD_ERROR, true);
}

function decode(body: string): Reply {
  const parsed: unknown = JSON.parse(body);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new MalformedReply('not an object');
  return parsed as Reply;
}

function messageOf(reply: Reply | undefined): string {
  const m = reply?.message;
  if (typeof m === 'string') return m;
  // a list or object is no text to show
  return typeof m === 'number' || typeof m === 'boolean' ? String(m) : '';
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
 * The request convention, written once: connectivity, progress, headers,
 * envelope, token refresh on "Expired token", and the standard toast when
 * anything throws. The request is never repeated.
 */
export async function callBackend(spec: RequestSpec): Promise<Outcome> {
  if (!(await connectivity.isInternetAvailable())) {
    void showNoInternetDialog();
    return { kind: 'offline' };
  }
  const progress = spec.progress === false ? undefined : showProgress();
  try {
    const method = spec.method ?? 'POST';
    const headers = await jsonHeaders(spec.noAuth);
    let body: string | FormData | undefined;
    if (spec.form) {
      delete headers['Content-Type'];
      body = spec.form;
    } else if (method === 'POST') {
      body = JSON.stringify(spec.body ?? {});
    }
    log(spec.tag, 'request', spec.url, spec.body ?? '');
    const res = await pinnedClient().send({ method, url: spec.url, headers, body });
    log(spec.tag, 'reply', res.status, res.body);
    let reply: Reply | undefined;
    try {
      reply = decode(res.body);
    } catch (e) {
      // a non-200 page that is not JSON still counts as an HTTP failure
      if (res.status === 200 && !spec.anyBody) throw e;
      if (res.status === 200) reply = {};
    }
    hideProgress(progress);
    if (res.status !== 200) {
      const message = messageOf(reply);
      if (message === EXPIRED_TOKEN && spec.refresh !== false) await refreshToken();
      return { kind: 'http', status: res.status, message };
    }
    if (reply!.status === 'S') return { kind: 'ok', reply: reply! };
    const message = messageOf(reply);
    if (spec.showRefusal !== false) {
      // a refusal without a message would show an empty bar: say something went wrong instead
      if (message.trim() === '') {
        log(spec.tag, 'MalformedReply');
        showStandardToast();
      } else showMessage(message);
    }
    return { kind: 'refused', reply: reply!, message };
  } catch (error) {
    log(spec.tag, errorType(error));
    hideProgress(progress);
    if (spec.toastOnError !== false) showStandardToast();
    return { kind: 'broken', error };
  }
}

/**
 * Runs a handler's own work on a reply (reading fields, storing, moving on);
 * anything it throws ends in the console line and the standard toast.
 */
export async function guarded(tag: string, work: () => Promise<void> | void, toast = true): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (e) {
    log(tag, errorType(e));
    if (toast) showStandardToast();
    return false;
  }
}

/** Trades the refresh token for a new pair, then sends the user to login. */
export async function refreshToken(): Promise<void> {
  if (!(await connectivity.isInternetAvailable())) {
    void showNoInternetDialog();
    return;
  }
  try {
    const headers = { 'Content-Type': 'application/json', Authorization: await storedHeader('refreshTokenKey') };
    const mobile = (await prefs.getString('mobileKey')) ?? 'null';
    const res = await pinnedClient().send({
      method: 'POST',
      url: BASES.api + 'refresh-token',
      headers,
      body: JSON.stringify({ mobile }),
    });
    log('start :: refreshToken::', 'reply', res.status, res.body);
    if (res.status !== 200) {
      showMessage('Error');
      return;
    }
    const reply = decode(res.body);
    if (reply.status !== 'S') {
      showMessage(messageOf(reply));
      return;
    }
    const data = reply.data as Reply | undefined;
    const access = data?.access_token;
    const refresh = data?.refresh_token;
    // never store a half pair
    if (typeof access !== 'string' || typeof refresh !== 'string') throw new MalformedReply('token pair');
    void prefs.putString('authorizationKey', 'Bearer ' + access);
    void prefs.putString('refreshTokenKey', 'Bearer ' + refresh);
    replaceNamed('/');
  } catch (e) {
    log('start :: initToken::', errorType(e));
  }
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
