import Database from 'libsql';
import { closeSync, openSync } from 'node:fs';
import path from 'node:path';

import { DataFolderInUse, ownDataFolder, runningServer } from './data_folder';

/** One entity table: rows of JSON by key. */
export interface RowTable {
  readonly name: string;
  load(): [string, string][];
  put(key: string, row: string): void;
  remove(key: string): void;
}

/** A prepared statement, as the tables of this folder use them. */
export interface Statement {
  run(...params: unknown[]): { changes: number };
  get(...params: unknown[]): unknown;
  all(...params: unknown[]): unknown[];
}

/**
 * Makes a new database file readable by its owner only; SQLite gives its log files the mode of
 * the database file. An existing file is never opened here: closing any descriptor of it
 * would drop the locks another connection of this process holds on it.
 */
function createOwnersFile(file: string): void {
  try {
    closeSync(openSync(file, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

const TABLE_NAME = /^[a-z][a-z_]{0,40}$/;

/**
 * The server's embedded SQLite database (in `dataDir`, or in memory when null). Each entity
 * has its own table of JSON rows; the changes of a request are written in one transaction.
 *
 * A database in a folder is opened for this server alone: SQLite's exclusive locking mode
 * holds the file's lock until the connection closes, and the operating system drops it
 * when the process ends in any way, so a crashed server leaves no lock behind.
 */
export class StateDatabase {
  private readonly db: InstanceType<typeof Database>;
  private readonly tables = new Map<string, RowTable>();

  constructor(readonly dataDir: string | null) {
    if (dataDir) {
      ownDataFolder(dataDir);
      createOwnersFile(path.join(dataDir, 'pelmo.db'));
    }
    this.db = new Database(dataDir ? path.join(dataDir, 'pelmo.db') : ':memory:');
    if (!dataDir) return;
    try {
      this.db.exec('PRAGMA locking_mode = EXCLUSIVE');
      this.db.exec('PRAGMA journal_mode = WAL');
      // A commit is in the log file before it returns, so a killed server loses nothing it
      // answered; only a power cut may take the last ones (no sync of the log per commit).
      this.db.exec('PRAGMA synchronous = NORMAL');
      // The first write takes the lock, and exclusive mode keeps it.
      this.db.exec('BEGIN IMMEDIATE');
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.close();
      if ((error as { code?: string }).code === 'SQLITE_BUSY')
        throw new DataFolderInUse(dataDir, runningServer(dataDir));
      throw error;
    }
  }

  table(name: string): RowTable {
    const known = this.tables.get(name);
    if (known) return known;
    // Table names come from this code only, never from a request.
    if (!TABLE_NAME.test(name)) throw new Error(`bad table name ${name}`);
    this.db.exec(`CREATE TABLE IF NOT EXISTS "${name}" (key TEXT PRIMARY KEY, row TEXT NOT NULL)`);
    const put = this.db.prepare(
      `INSERT INTO "${name}" (key, row) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET row = excluded.row`,
    );
    const remove = this.db.prepare(`DELETE FROM "${name}" WHERE key = ?`);
    const all = this.db.prepare(`SELECT key, row FROM "${name}"`);
    const table: RowTable = {
      name,
      load: () => (all.all() as { key: string; row: string }[]).map((r) => [r.key, r.row]),
      put: (key, row) => void put.run(key, row),
      remove: (key) => void remove.run(key),
    };
    this.tables.set(name, table);
    return table;
  }

  /** Runs statements of this code's own (schema, queries of the tables that are not rows of JSON). */
  exec(sql: string): void {
    this.db.exec(sql);
  }

  prepare(sql: string): Statement {
    return this.db.prepare(sql) as unknown as Statement;
  }

  /** Runs `run` as one transaction; inside another one it is part of that one. */
  transaction<T>(run: () => T): T {
    if (this.db.inTransaction) return run();
    return this.db.transaction(run)() as T;
  }

  close(): void {
    if (this.dataDir) {
      // Prepared statements keep the native connection (and so its lock) alive past
      // close(): the lock is given up first, by leaving exclusive mode (which a WAL
      // database in exclusive mode can only do outside WAL) and ending one read.
      this.db.exec('PRAGMA journal_mode = DELETE');
      this.db.exec('PRAGMA locking_mode = NORMAL');
      this.db.prepare('SELECT count(*) FROM sqlite_master').get();
    }
    this.db.close();
  }
}
