/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetFirstRun } from '../src/common/store/firstRun';
import { setLogSink } from '../src/common/net/log';
import { overlay } from '../src/common/ui/overlay';
import { prefs } from '../src/common/store/prefs';
import { connectivity } from '../src/platform/connectivity';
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
  /** The vendor SDKs' sandboxes (analytics, push, SMS, device data, card checkout). */
  vendors: Vendors;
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
  overlay.reset();
  const backend = createBackend();
  const sent: HttpRequest[] = [];
  const logs: string[] = [];
  const online = { value: true };
  const overrides = new Map<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>();

  swap(secretStore, 'get', async (k: string) => secrets.get(k) ?? null);
  swap(secretStore, 'set', async (k: string, v: string) => {
    secrets.set(k, v);
  });
  swap(connectivity, 'isInternetAvailable', async () => online.value);
  swap(transport, 'send', async (req: HttpRequest) => {
    sent.push(req);
    const url = new URL(req.url);
    for (const [endpoint, reply] of overrides) if (url.pathname.endsWith('/' + endpoint)) return reply(req);
    const body = typeof req.body === 'string' ? req.body : formFields(req.body);
    return backend.handle({ method: req.method, path: url.pathname + url.search, headers: req.headers, body });
  });
  // the store page is no part of the back end: unless a test says otherwise
  // the look-up finds no store version, as on the web build
  swap(storeVersion, 'installedVersion', () => INSTALLED_VERSION);
  swap(storeVersion, 'lookup', async () => ({ installedVersion: storeVersion.installedVersion() }));
  setLogSink((line) => logs.push(line));
  restore.push(() => setLogSink((line) => console.log(line)));
  const vendors = installVendors(swap);

  return { backend, sent, logs, online, vendors, answer: (e, r) => overrides.set(e, r) };
}

function formFields(form: FormData | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // RN's FormData keeps its parts in _parts
  const parts = (form as unknown as { _parts?: [string, unknown][] } | undefined)?._parts ?? [];
  for (const [k, v] of parts) out[k] = v;
  return out;
}

export function removeFakes() {
  while (restore.length) restore.pop()!();
  overlay.reset();
}

/** A JSON reply as the transport returns it. */
export const json = (status: number, body: unknown): HttpResponse => ({ status, body: JSON.stringify(body) });

/** The body of a sent request as an object. */
export const bodyOf = (req: HttpRequest) => JSON.parse(String(req.body)) as Record<string, string>;
