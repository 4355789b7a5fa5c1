import Database from 'better-sqlite3';

import { serialized, type SqlDatabase, type SqlEngine } from '../src/platform/sqlite';

/** A real SQLite engine in Node behind the app's SQLite interface (":memory:" or a file path). */
export function betterSqliteEngine(file = ':memory:'): SqlEngine & { close(): void } {
  const db = new Database(file);
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params = []) => {
      const r = db.prepare(sql).run(...params);
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    all: async <T>(sql: string, params: (string | number | null)[] = []) => db.prepare(sql).all(...params) as T[],
    close: () => db.close(),
  };
}

export function betterSqlite(file = ':memory:'): SqlDatabase {
  return serialized(betterSqliteEngine(file));
}
