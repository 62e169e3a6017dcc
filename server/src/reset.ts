import { rmSync } from 'node:fs';
import path from 'node:path';

import { FileStore } from './persistence/file_store';
import { Incoming } from './persistence/incoming';

/** Removes the database and the stored files of a data folder; the next start seeds anew. */
export function resetData(dataDir: string): void {
  for (const name of ['pelmo.db', 'pelmo.db-wal', 'pelmo.db-shm'])
    rmSync(path.join(dataDir, name), { force: true });
  FileStore.wipe(dataDir);
  Incoming.wipe(dataDir);
}
