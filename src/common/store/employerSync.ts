import { listField } from '../net/backend';
import { callBackend } from '../ui/request';
import { DBHelper, type CompanyRow } from './DBHelper';
import { DropdownModel } from './DropdownModel';
import { Glob } from './Glob';
import { errorName, log } from '../net/log';
import { overlay } from '../ui/overlay';

export const SYNC_FAILED = 'Something went wrong, try again';
const TAG = 'getEmployerName Exception: ';

export interface EmployerRow {
  server_id: number;
  name: string;
}

function serverId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) ? id : 0;
}

function nameOf(value: unknown): string {
  if (typeof value === 'number') return String(value);
  // a missing name is no name, not the text "null"
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

/** The server's items as cache rows, in server order, without those lacking an id or a name. */
export function employerRows(items: readonly unknown[]): EmployerRow[] {
  const rows: EmployerRow[] = [];
  for (const item of items) {
    const o = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const row = { server_id: serverId(o.id), name: nameOf(o.company_name) };
    if (row.server_id !== 0 && row.name !== '') rows.push(row);
  }
  return rows;
}

/** What the table holds after inserting `rows` into an empty one: a repeated id replaces the earlier row, at the end. */
export function tableAfterInsert(rows: readonly EmployerRow[]): EmployerRow[] {
  const byId = new Map<number, EmployerRow>();
  for (const row of rows) {
    byId.delete(row.server_id);
    byId.set(row.server_id, row);
  }
  return [...byId.values()];
}

function sameRows(expected: readonly EmployerRow[], cached: readonly CompanyRow[]): boolean {
  return expected.length === cached.length && expected.every((r, i) => r.server_id === cached[i].server_id && r.name === cached[i].name);
}

/** Refills both `Glob` lists from the cache, replacing what they held. */
export async function fillEmployerLists(): Promise<void> {
  const rows = await DBHelper.getCompanies();
  Glob.arrcompanynameList.length = 0;
  Glob.companynameList.length = 0;
  for (const row of rows) {
    Glob.arrcompanynameList.push(row.name);
    Glob.companynameList.push(DropdownModel.of(String(row.server_id), row.name));
  }
}

/** Rewrites the cache from the server's list, then fills the lists. */
export async function fullResync(items: readonly unknown[]): Promise<void> {
  await DBHelper.resetTable();
  await DBHelper.insertCompanies(employerRows(items));
  await fillEmployerLists();
}

function failed(what: unknown) {
  log(TAG, what);
  overlay.toast(SYNC_FAILED);
}

async function getemployername(): Promise<void> {
  await callBackend({
    tag: 'login::getemployername::',
    endpoint: 'search-employment-name',
    method: 'GET',
    progress: 'none',
    // the sync runs beside sign-in: it must not send the user anywhere
    expiry: 'stay',
    onOk: async (reply) => {
      const data = listField(reply, 'data');
      // any difference from the server's list rewrites the cache, not only a different count
      const cached = await DBHelper.getCompanies();
      if (sameRows(tableAfterInsert(employerRows(data)), cached)) await fillEmployerLists();
      else await fullResync(data);
    },
    onRefused: (message) => failed(message),
    onHttp: (status) => failed(status),
    onBroken: (error) => failed(errorName(error)),
  });
}

let running: Promise<void> = Promise.resolve();

/**
 * The employer-name sync that login starts after each successful token
 * request. Never rejects; a second call waits for the first to finish.
 */
export function syncEmployers(): Promise<void> {
  running = running.then(getemployername, getemployername);
  return running;
}
