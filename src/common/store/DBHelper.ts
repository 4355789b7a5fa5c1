import { sqlite, type SqlDatabase, type SqlValue } from '../../platform/sqlite';
import { log } from '../net/log';

export interface CompanyRow {
  id: number;
  server_id: number | null;
  name: string;
}

/** A row to insert: "server_id" then "name". */
export type CompanyInput = { server_id?: number | null; name?: string | null };

export const DB_NAME = 'company.db';
export const DB_VERSION = 1;

// written exactly so, leading blanks and line breaks included
export const CREATE_COMPANY =
  '          CREATE TABLE Company (\n            id INTEGER PRIMARY KEY AUTOINCREMENT,\n            server_id INTEGER UNIQUE,\n            name TEXT NOT NULL\n          )\n        ';

// column names cannot be bound, so only these ever reach the statement text
const COLUMNS = new Set(['server_id', 'name']);

/** The employer-name cache: table `Company` of "company.db". */
export class DBHelper {
  private static handle: Promise<SqlDatabase> | null = null;

  /** The open database; opened on first use, then the same handle. */
  static get db(): Promise<SqlDatabase> {
    if (!DBHelper.handle) {
      const opening = DBHelper._initDb();
      DBHelper.handle = opening;
      // a failed open is tried again next time rather than kept
      opening.catch(() => {
        if (DBHelper.handle === opening) DBHelper.handle = null;
      });
    }
    return DBHelper.handle;
  }

  static async _initDb(): Promise<SqlDatabase> {
    const db = await sqlite.open(DB_NAME);
    const [row] = await db.all<{ user_version: number }>('PRAGMA user_version');
    if (!row || row.user_version === 0) {
      await db.transaction(async (tx) => {
        await tx.exec(CREATE_COMPANY);
        await tx.exec('PRAGMA user_version = ' + DB_VERSION);
      });
    }
    return db;
  }

  /** Forgets the handle, as a new run of the app does (tests). */
  static _forget() {
    DBHelper.handle = null;
  }

  static async getCompanies(): Promise<CompanyRow[]> {
    const db = await DBHelper.db;
    return db.transaction((tx) => tx.all<CompanyRow>('SELECT * FROM Company ORDER BY id'));
  }

  /**
   * One batch in one transaction; a row whose server_id is stored already
   * replaces that row. Any error is printed and the batch as a whole is not
   * applied; the caller is not told.
   */
  static async insertCompanies(rows: CompanyInput[]): Promise<void> {
    try {
      const db = await DBHelper.db;
      await db.transaction(async (tx) => {
        for (const row of rows) {
          const keys = Object.keys(row);
          if (keys.length === 0) throw new Error('empty row');
          const marks: string[] = [];
          const values: SqlValue[] = [];
          for (const key of keys) {
            if (!COLUMNS.has(key)) throw new Error('unknown column ' + key);
            const value = (row as Record<string, unknown>)[key];
            if (value === undefined || value === null) {
              marks.push('NULL');
            } else {
              marks.push('?');
              values.push(value as SqlValue);
            }
          }
          await tx.run(`INSERT OR REPLACE INTO Company (${keys.join(', ')}) VALUES (${marks.join(', ')})`, values);
        }
      });
    } catch (e) {
      log('DB Insert Exception: ', e instanceof Error ? e.message : String(e));
    }
  }

  /** Deletes every row and restarts the row numbering at 1. */
  static async resetTable(): Promise<void> {
    const db = await DBHelper.db;
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM Company');
      await tx.run('DELETE FROM sqlite_sequence WHERE name = ?', ['Company']);
    });
  }

  static async getTotalCompany(): Promise<number> {
    const db = await DBHelper.db;
    const rows = await db.all<Record<string, unknown>>('SELECT COUNT(*) FROM Company');
    const first = rows[0] ? Object.values(rows[0])[0] : undefined;
    return typeof first === 'number' ? first : 0;
  }
}
