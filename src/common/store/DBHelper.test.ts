import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { installFakes, removeFakes, type Fakes } from '../../../test/fakes';
import { betterSqlite } from '../../../test/sqlite';
import { sqlite } from '../../platform/sqlite';
import { CREATE_COMPANY, DBHelper } from './DBHelper';
import { DropdownModel } from './DropdownModel';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const rows = async () => (await DBHelper.getCompanies()).map((r) => [r.id, r.server_id, r.name]);

test('a fresh installation creates Company with its exact statement, empty, at schema version 1', async () => {
  expect(await DBHelper.getTotalCompany()).toBe(0);
  const db = await DBHelper.db;
  expect(await db.all('SELECT sql FROM sqlite_master WHERE name = ?', ['Company'])).toEqual([{ sql: CREATE_COMPANY.trim() }]);
  expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  // one handle for the run
  expect(await DBHelper.db).toBe(db);
});

test('reset then insert numbers rows from 1; a repeated server id in one batch keeps the later row', async () => {
  await DBHelper.insertCompanies([{ server_id: 9, name: 'OLD' }]);
  await DBHelper.resetTable();
  await DBHelper.insertCompanies([
    { server_id: 11, name: 'ACME' },
    { server_id: 12, name: 'BHARAT' },
    { server_id: 13, name: 'CITY' },
  ]);
  expect(await rows()).toEqual([
    [1, 11, 'ACME'],
    [2, 12, 'BHARAT'],
    [3, 13, 'CITY'],
  ]);
  await DBHelper.resetTable();
  await DBHelper.insertCompanies([
    { server_id: 5, name: 'FIRST' },
    { server_id: 6, name: 'OTHER' },
    { server_id: 5, name: 'LATER' },
  ]);
  expect(await rows()).toEqual([
    [2, 6, 'OTHER'],
    [3, 5, 'LATER'],
  ]);
  expect(await DBHelper.getTotalCompany()).toBe(2);
});

test('a bad row fails the whole batch, which is printed and not applied', async () => {
  await DBHelper.insertCompanies([{ server_id: 1, name: 'KEPT' }]);
  await DBHelper.insertCompanies([
    { server_id: 2, name: 'NEW' },
    { server_id: 3, name: null },
  ]);
  await DBHelper.insertCompanies([{}]);
  expect(await rows()).toEqual([[1, 1, 'KEPT']]);
  expect(f.logs.filter((l) => l.startsWith('DB Insert Exception: '))).toHaveLength(2);
  // an absent server id is written as NULL, which the unique column allows
  await DBHelper.insertCompanies([{ name: 'NO ID' }]);
  expect(await rows()).toEqual([
    [1, 1, 'KEPT'],
    [2, null, 'NO ID'],
  ]);
});

test('names are bound, never spliced into the statement', async () => {
  const name = "O'Brien & Sons'); DROP TABLE Company; --";
  await DBHelper.insertCompanies([{ server_id: 4, name }]);
  expect(await rows()).toEqual([[1, 4, name]]);
  const db = await DBHelper.db;
  expect(await db.all('SELECT name FROM Company WHERE name LIKE ?', ['%Brien%'])).toEqual([{ name }]);
});

test('the cache survives a restart of the app', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'company-'));
  try {
    const file = join(dir, 'company.db');
    sqlite.open = async () => betterSqlite(file);
    await DBHelper.insertCompanies([{ server_id: 1, name: 'ACME' }]);
    DBHelper._forget();
    expect(await rows()).toEqual([[1, 1, 'ACME']]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a failed open is tried again on the next use', async () => {
  const open = sqlite.open;
  sqlite.open = async () => {
    throw new Error('disk full');
  };
  await expect(DBHelper.getTotalCompany()).rejects.toThrow('disk full');
  sqlite.open = open;
  expect(await DBHelper.getTotalCompany()).toBe(0);
});

test('choice items are equal when id and name are, hash alike, and only within the exact class', () => {
  const a = DropdownModel.of('7', 'ACME');
  const b = new DropdownModel();
  b.id = '7';
  b.name = 'ACME';
  class Special extends DropdownModel {}
  const c = new Special();
  c.id = '7';
  c.name = 'ACME';
  expect(a.equals(b)).toBe(true);
  expect(a.hashCode).toBe(b.hashCode);
  expect(a.equals(a)).toBe(true);
  expect(c.equals(c)).toBe(true);
  expect(a.equals(DropdownModel.of('8', 'ACME'))).toBe(false);
  expect(a.equals(DropdownModel.of('7', 'ACME LTD'))).toBe(false);
  expect(a.equals(c)).toBe(false);
  expect(c.equals(a)).toBe(false);
  expect(a.equals({ id: '7', name: 'ACME' })).toBe(false);
  expect(() => new DropdownModel().name).toThrow();
});
