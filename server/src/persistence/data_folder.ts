import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** What a running server tells about itself in its data folder (for messages and the admin command). */
export interface RunningServer {
  pid: number;
  host: string;
  port: number;
  startedAt: string;
  /** A secret of this start, which the server proves it knows (see `helloProof`). */
  nonce: string;
}

const INFO_FILE = 'server.json';

export function runningServer(dataDir: string): RunningServer | null {
  try {
    const info = JSON.parse(readFileSync(path.join(dataDir, INFO_FILE), 'utf8')) as RunningServer;
    return typeof info.pid === 'number' && typeof info.port === 'number' ? info : null;
  } catch {
    return null;
  }
}

/** Written once the server listens, by the server that holds the folder's database. */
export function writeRunningServer(dataDir: string, info: RunningServer): void {
  writeFileSync(path.join(dataDir, INFO_FILE), `${JSON.stringify(info, null, 2)}\n`, {
    mode: 0o600,
  });
}

export function removeRunningServer(dataDir: string): void {
  const info = runningServer(dataDir);
  if (info?.pid === process.pid) rmSync(path.join(dataDir, INFO_FILE), { force: true });
}

/** The server that started on a folder another server holds. */
export class DataFolderInUse extends Error {
  constructor(
    readonly dataDir: string,
    readonly holder: RunningServer | null,
  ) {
    super(
      `The data folder ${dataDir} is in use by another Pelmo server` +
        (holder
          ? ` (pid ${holder.pid}, http://${holder.host === '127.0.0.1' ? 'localhost' : holder.host}:${holder.port}, started ${holder.startedAt})`
          : '') +
        '. Stop that server first, or give this one another folder with PELMO_DATA_DIR.',
    );
    this.name = 'DataFolderInUse';
  }
}

/**
 * A secret kept in the data folder (readable by its owner only): made on first use, the
 * same on every later start.
 */
export function keptSecret(dataDir: string, name: string): string {
  const file = path.join(dataDir, name);
  try {
    const kept = readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{32,}$/.test(kept)) return kept;
  } catch {
    /* not made yet */
  }
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

/**
 * Makes the data folder the server's own: the folder and every folder in it readable by its
 * owner only (0700), every file 0600. It holds the sessions, the keys and everyone's uploads;
 * folders made by earlier versions were open to every local account, so this runs on every start.
 */
export function ownDataFolder(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const tighten = (dir: string) => {
    chmodSync(dir, 0o700);
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const at = path.join(dir, entry.name);
      // A link is left as it is: its target is not the folder's.
      if (entry.isDirectory()) tighten(at);
      else if (entry.isFile()) chmodSync(at, 0o600);
    }
  };
  tighten(dataDir);
}
