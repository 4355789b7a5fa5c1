/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { forgetFirstRun } from '../src/common/store/firstRun';
import { setLogSink } from '../src/common/net/log';
import { overlay } from '../src/common/ui/overlay';
import { prefs } from '../src/common/store/prefs';
import type { TextKey } from '../src/common/store/prefKeys';
import { connectivity } from '../src/platform/connectivity';
import { documents, HEAD_BYTES, type PickedFile, type PickOptions } from '../src/platform/documents';
import { documentViewer, type FetchedDocument } from '../src/platform/documentViewer';
import { transport, type HttpRequest, type HttpResponse } from '../src/platform/http';
import { secretStore } from '../src/platform/secureStore';
import { storeVersion } from '../src/platform/storeVersion';
import { installVendors, type Vendors } from './vendors';

const { createBackend } = require('../tools/backend/app');

export type Backend = ReturnType<typeof createBackend>;

/** The version the fakes report as installed. */
export const INSTALLED_VERSION = '2.2.0';

/** Secure storage stand-in: a map the tests can read. */
export const secrets = new Map<string, string>();

export interface Fakes {
  backend: Backend;
  /** Requests as the app sent them, in order. */
  sent: HttpRequest[];
  /** Console lines the app printed. */
  logs: string[];
  online: { value: boolean };
  /** The vendor SDKs' sandboxes (analytics, push, SMS, device data, card checkout, the selfie check). */
  vendors: Vendors;
  /**
   * The document picker: what the next pick returns (undefined: cancelled), and the types each pick asked for.
   * A pick of several files returns `many` when set, else `next` alone; `multiple` tells each pick's kind.
   * `options`: what each pick asked of the picked pictures.
   */
  picker: {
    next: PickedFile | undefined;
    many?: PickedFile[];
    asked: (readonly string[])[];
    multiple: boolean[];
    options: (PickOptions | undefined)[];
    /** The addresses of the app's copies deleted from the cache, in order. */
    discarded: string[];
  };
  /** The document viewer: each fetch with its headers (answered by the back end), each copy handed to the phone's viewer, each copy let go. */
  viewer: { fetched: { url: string; headers: Record<string, string> }[]; opened: FetchedDocument[]; released: FetchedDocument[] };
  /** Replaces the answer of one endpoint path (after the base) for the rest of the test. */
  answer(endpoint: string, reply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>): void;
}

const restore: (() => void)[] = [];

function swap<T extends object, K extends keyof T>(obj: T, key: K, value: T[K]) {
  const old = obj[key];
  obj[key] = value;
  restore.push(() => {
    obj[key] = old;
  });
}

/**
 * Fakes the platform at its edges: the transport answers from the stand-in
 * back end's own tables, prefs use the real store over in-memory AsyncStorage.
 */
export async function installFakes(): Promise<Fakes> {
  await AsyncStorage.clear();
  secrets.clear();
  prefs.reload();
  forgetFirstRun();
  act(() => overlay.reset());
  const backend = createBackend();
  const sent: HttpRequest[] = [];
  const logs: string[] = [];
  const online = { value: true };
  const picker: Fakes['picker'] = { next: undefined, asked: [], multiple: [], options: [], discarded: [] };
  const overrides = new Map<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>();

  swap(secretStore, 'get', async (k: string) => secrets.get(k) ?? null);
  swap(secretStore, 'set', async (k: string, v: string) => {
    secrets.set(k, v);
  });
  swap(secretStore, 'remove', async (k: string) => {
    secrets.delete(k);
  });
  swap(connectivity, 'isInternetAvailable', async () => online.value);
  swap(documents, 'pick', async (types: readonly string[], options?: PickOptions) => {
    picker.asked.push(types);
    picker.multiple.push(false);
    picker.options.push(options);
    return picker.next;
  });
  swap(documents, 'pickMany', async (types: readonly string[], options?: PickOptions) => {
    picker.asked.push(types);
    picker.multiple.push(true);
    picker.options.push(options);
    // [] is a cancelled pick, as the picker answers it
    if (picker.many) return picker.many.length > 0 ? picker.many : undefined;
    return picker.next ? [picker.next] : undefined;
  });
  swap(documents, 'inspect', async (file: PickedFile) => {
    const bytes = fileBytes.get(file) ?? startOf(file.mimeType ?? '');
    return { size: file.size ?? bytes.length, head: bytes.slice(0, HEAD_BYTES) };
  });
  swap(documents, 'discard', (file: { uri: string }) => {
    picker.discarded.push(file.uri);
  });
  swap(transport, 'send', async (req: HttpRequest) => {
    sent.push(req);
    const url = new URL(req.url);
    for (const [endpoint, reply] of overrides) if (url.pathname.endsWith('/' + endpoint)) return reply(req);
    const body = typeof req.body === 'string' ? req.body : formFields(req.body);
    return backend.handle({ method: req.method, path: url.pathname + url.search, headers: req.headers, body });
  });
  const viewer: Fakes['viewer'] = { fetched: [], opened: [], released: [] };
  swap(documentViewer, 'fetch', async (url: string, headers: Record<string, string>, fileName: string, mimeType: string) => {
    viewer.fetched.push({ url, headers });
    const u = new URL(url);
    const res = backend.handle({ method: 'GET', path: u.pathname + u.search, headers, body: '' });
    if (res.status < 200 || res.status > 299)
      throw Object.assign(new Error('download answered ' + res.status), { name: 'UnableToDownload' });
    return { uri: 'file:///cache/' + fileName, shareUri: 'content://com.brellium.FileSystemFileProvider/cache/' + fileName, mimeType };
  });
  swap(documentViewer, 'openOutside', async (doc: FetchedDocument) => {
    viewer.opened.push(doc);
    return true;
  });
  swap(documentViewer, 'release', (doc: FetchedDocument) => {
    viewer.released.push(doc);
  });
  // the store page is no part of the back end: unless a test says otherwise
  // the look-up finds no store version, as on the web build
  swap(storeVersion, 'installedVersion', () => INSTALLED_VERSION);
  swap(storeVersion, 'lookup', async () => ({ installedVersion: storeVersion.installedVersion() }));
  setLogSink((line) => logs.push(line));
  restore.push(() => setLogSink((line) => console.log(line)));
  const vendors = installVendors(swap);

  return { backend, sent, logs, online, vendors, picker, viewer, answer: (e, r) => overrides.set(e, r) };
}

/** A multipart body's parts in order, as [name, value]. */
export function formParts(form: unknown): [string, unknown][] {
  // RN's FormData keeps its parts in _parts
  return (form as { _parts?: [string, unknown][] } | undefined)?._parts ?? [];
}

function formFields(form: FormData | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of formParts(form)) out[k] = v;
  return out;
}

export function removeFakes() {
  while (restore.length) restore.pop()!();
  // the overlay host may still be mounted: its last update belongs to the test
  act(() => overlay.reset());
}

/** Stores a token pair that the stand-in back end issued, as a finished sign-in leaves it. */
export async function storeIssuedTokens(backend: Backend) {
  const res = backend.handle({ method: 'POST', path: '/api/v1/initialize-token', headers: {}, body: '{}' });
  const pair = JSON.parse(res.body).data as { access_token: string; refresh_token: string };
  await prefs.putString('authorizationKey', 'Bearer ' + pair.access_token);
  await prefs.putString('refreshTokenKey', 'Bearer ' + pair.refresh_token);
}

/** An entry of the wrong type, as a damaged preference file holds it: reading the key throws. */
export async function storeDamaged(key: string, raw = '7') {
  await AsyncStorage.setItem('brellium.' + key, raw);
  prefs.reload();
}

/** What the fake files hold: by default the start of a file of their type. */
const fileBytes = new WeakMap<PickedFile, Uint8Array>();

const START_OF: Record<string, number[]> = {
  'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};
const startOf = (mimeType: string) => Uint8Array.from(START_OF[mimeType] ?? [0x50, 0x4b, 0x03, 0x04]);

/**
 * A picked file as the device's picker gives it, of `size` bytes; `bytes` is
 * how it starts (by default as a file of its type does).
 */
export function pickedFile(name: string, mimeType: string, bytes?: string | Uint8Array, size = 1024): PickedFile {
  const uri = 'file:///cache/' + name;
  const file = { name, uri, mimeType, size, part: { uri, name, type: mimeType } };
  if (bytes !== undefined) fileBytes.set(file, typeof bytes === 'string' ? Uint8Array.from(bytes, (c) => c.charCodeAt(0)) : bytes);
  return file;
}

/** A JSON reply as the transport returns it. */
export const json = (status: number, body: unknown): HttpResponse => ({ status, body: JSON.stringify(body) });

/** The body of a sent request as an object. */
export const bodyOf = (req: HttpRequest) => JSON.parse(String(req.body)) as Record<string, string>;

/**
 * A signed-in user: a token pair the stand-in back end accepts, stored as the
 * login screen stores it, and the given texts besides.
 */
export async function signedIn(f: Fakes, stored: Partial<Record<TextKey, string>> = {}): Promise<void> {
  const res = f.backend.handle({ method: 'POST', path: '/api/v1/initialize-token', headers: {}, body: '{}' });
  const pair = JSON.parse(res.body).data as { access_token: string; refresh_token: string };
  await prefs.putString('authorizationKey', 'Bearer ' + pair.access_token);
  await prefs.putString('refreshTokenKey', 'Bearer ' + pair.refresh_token);
  for (const [key, value] of Object.entries(stored)) await prefs.putString(key as TextKey, value as string);
}

/**
 * What the analytics services were given, one text per call: each event the
 * marketing and attribution SDKs tracked, and each event-log mirror posted.
 */
export function analyticsSent(f: Fakes): string[] {
  const tracked = f.vendors.moengage.calls.filter((c) => c.method === 'trackEvent');
  const attributed = f.vendors.appsflyer.calls.filter((c) => c.method === 'logEvent');
  const mirrored = f.sent.filter((r) => r.url.endsWith('/moengage/event-log')).map((r) => String(r.body));
  return [...tracked, ...attributed].map((c) => JSON.stringify(c.args)).concat(mirrored);
}

/** A PAN, an Aadhaar number (grouped or not) or a mobile number, in any case. */
export const PERSONAL_ID = /[A-Z]{5}\d{4}[A-Z]|\d{4}[ -]?\d{4}[ -]?\d{4}|[6-9]\d{9}/i;

/** A reply the test sends when it chooses: `answer` gives it to the transport, `release` lets it go. */
export function heldReply(reply: HttpResponse) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { answer: () => gate.then(() => reply), release };
}
