import Database from 'libsql';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/** One entity table: rows of JSON by key. */
export interface RowTable {
  readonly name: string;
  load(): [string, string][];
  put(key: string, row: string): void;
  remove(key: string): void;
}

const TABLE_NAME = /^[a-z][a-z_]{0,40}$/;

/**
 * The server's embedded SQLite database (in `dataDir`, or in memory when null). Each entity
 * has its own table of JSON rows; the changes of a request are written in one transaction.
 */
export class StateDatabase {
  private readonly db: InstanceType<typeof Database>;
  private readonly tables = new Map<string, RowTable>();

  constructor(dataDir: string | null) {
    if (dataDir) mkdirSync(dataDir, { recursive: true });
    this.db = new Database(dataDir ? path.join(dataDir, 'pelmo.db') : ':memory:');
    if (dataDir) this.db.exec('PRAGMA journal_mode = WAL');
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

  transaction(run: () => void): void {
    this.db.transaction(run)();
  }

  close(): void {
    this.db.close();
  }
}
