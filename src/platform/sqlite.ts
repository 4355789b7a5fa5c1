import type * as SQLite from 'expo-sqlite';

export type SqlValue = string | number | null;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** What a SQLite engine offers: expo-sqlite on the device and the web, better-sqlite3 in tests. */
export interface SqlEngine {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  all<T = Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<T[]>;
}

export interface SqlDatabase extends SqlEngine {
  /**
   * Runs `work` between BEGIN and COMMIT with nothing else of the app's in
   * between; an error rolls back and is rethrown. `work` must use `tx`, not
   * this handle (which waits for the transaction to end).
   */
  transaction<T>(work: (tx: SqlEngine) => Promise<T>): Promise<T>;
}

export interface Sqlite {
  /** Opens or creates the named database in the platform's place for app databases. */
  open(name: string): Promise<SqlDatabase>;
}

/**
 * One connection, one statement at a time: the async engine would otherwise
 * let a read slip into the middle of another caller's transaction.
 */
export function serialized(engine: SqlEngine): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = tail.then(work);
    tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
  return {
    exec: (sql) => enqueue(() => engine.exec(sql)),
    run: (sql, params = []) => enqueue(() => engine.run(sql, params)),
    all: <T>(sql: string, params: SqlValue[] = []) => enqueue(() => engine.all<T>(sql, params)),
    transaction: (work) =>
      enqueue(async () => {
        await engine.exec('BEGIN');
        try {
          const out = await work(engine);
          await engine.exec('COMMIT');
          return out;
        } catch (e) {
          try {
            await engine.exec('ROLLBACK');
          } catch {
            // the failed statement may have ended the transaction already
          }
          throw e;
        }
      }),
  };
}

function expoEngine(db: SQLite.SQLiteDatabase): SqlEngine {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params = []) => {
      const r = await db.runAsync(sql, params);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    all: <T>(sql: string, params: SqlValue[] = []) => db.getAllAsync<T>(sql, params),
  };
}

export const sqlite: Sqlite = {
  async open(name) {
    // fetched with the first database opened: the screens that carry this layer do not pay for the engine
    const engine = await import('expo-sqlite');
    return serialized(expoEngine(await engine.openDatabaseAsync(name)));
  },
};
