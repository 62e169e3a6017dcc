import { createHash } from 'node:crypto';
import {
  createReadStream,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import type { RowTable } from './database';
import type { Received } from './incoming';
import { drawPicture, type PictureOptions } from '../util/png';

/** What is known of a stored file; its bytes are on disk, or drawn for seeded pictures. */
export interface StoredFile {
  contentType: string;
  /** The uploader; null for the platform's shared pictures. */
  ownerId: number | null;
  /** Other users who uploaded the very same bytes later: the file is theirs to reference too. */
  sharedWith?: number[];
  size: number;
  /** Seeded pictures are drawn on first use instead of stored. */
  picture?: PictureOptions;
  /** Seeded media kept with the sources: the file's path, read when served. */
  seedFile?: string;
}

/**
 * The object storage's files: their records in the database, their bytes as files in the
 * data folder (in memory when there is none). Keys are checked by the upload, so a key is
 * always a plain file name.
 */
export class FileStore {
  private readonly records = new Map<string, StoredFile>();
  /** The bytes each user's uploads take, kept as records are written. */
  private readonly used = new Map<number, number>();
  private readonly memory = new Map<string, Buffer>();
  private readonly drawn = new Map<string, Buffer>();
  private readonly dir: string | null;
  private readonly table: RowTable;

  constructor(table: RowTable, dataDir: string | null) {
    this.table = table;
    this.dir = dataDir ? path.join(dataDir, 'files') : null;
    if (this.dir) mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    for (const [key, row] of table.load()) this.keep(key, JSON.parse(row) as StoredFile);
  }

  has(key: string): boolean {
    return this.records.has(key);
  }

  get(key: string): StoredFile | undefined {
    return this.records.get(key);
  }

  get size(): number {
    return this.records.size;
  }

  /** Registers a seeded picture, drawn when first served. */
  addPicture(key: string, picture: PictureOptions, ownerId: number | null): void {
    this.put(key, { contentType: 'image/png', ownerId, size: 0, picture });
  }

  /** Registers a seeded file kept with the sources, read when served. */
  addSeedFile(key: string, contentType: string, file: string, ownerId: number | null): void {
    let size = 0;
    try {
      size = readFileSync(file).length;
    } catch {
      // served empty, as any missing file
    }
    this.put(key, { contentType, ownerId, size, seedFile: file });
  }

  /** Keeps an upload's bytes under its key. */
  addUpload(key: string, contentType: string, bytes: Buffer, ownerId: number): void {
    if (this.dir) writeFileSync(path.join(this.dir, path.basename(key)), bytes, { mode: 0o600 });
    else this.memory.set(key, bytes);
    this.put(key, { contentType, ownerId, size: bytes.length });
  }

  /** Keeps received bytes under their key: the waiting file moves in, it is not read again. */
  keepReceived(key: string, contentType: string, received: Received, ownerId: number): void {
    if (this.dir && received.file)
      renameSync(received.file, path.join(this.dir, path.basename(key)));
    else this.memory.set(key, received.bytes ?? Buffer.alloc(0));
    this.put(key, { contentType, ownerId, size: received.size });
  }

  /** SHA-256 of the stored bytes, hex; a file on disk is read in pieces. */
  async digest(key: string): Promise<string> {
    const hash = createHash('sha256');
    const file = this.records.get(key);
    if (this.dir && file && !file.picture && !file.seedFile) {
      try {
        for await (const chunk of createReadStream(path.join(this.dir, path.basename(key))))
          hash.update(chunk as Buffer);
        return hash.digest('hex');
      } catch {
        return createHash('sha256').digest('hex');
      }
    }
    return hash.update(this.bytes(key)).digest('hex');
  }

  /** Records that this user uploaded the stored bytes again, so may reference the file. */
  addUploader(key: string, userId: number): void {
    const file = this.records.get(key);
    if (!file || file.ownerId === userId || file.sharedWith?.includes(userId)) return;
    this.put(key, { ...file, sharedWith: [...(file.sharedWith ?? []), userId] });
  }

  /** Whether this user uploaded the file, first or again. */
  uploadedBy(key: string, userId: number): boolean {
    const file = this.records.get(key);
    return file !== undefined && (file.ownerId === userId || !!file.sharedWith?.includes(userId));
  }

  bytes(key: string): Buffer {
    const file = this.records.get(key);
    if (!file) return Buffer.alloc(0);
    if (file.picture) {
      let drawn = this.drawn.get(key);
      if (!drawn) this.drawn.set(key, (drawn = drawPicture(file.picture)));
      return drawn;
    }
    if (file.seedFile) {
      try {
        return readFileSync(file.seedFile);
      } catch {
        return Buffer.alloc(0);
      }
    }
    if (!this.dir) return this.memory.get(key) ?? Buffer.alloc(0);
    try {
      return readFileSync(path.join(this.dir, path.basename(key)));
    } catch {
      return Buffer.alloc(0);
    }
  }

  /** Bytes a user's uploads take, for the upload quota. */
  usedBy(ownerId: number): number {
    return this.used.get(ownerId) ?? 0;
  }

  /** Removes every file of the data folder (a re-seed). */
  static wipe(dataDir: string): void {
    rmSync(path.join(dataDir, 'files'), { recursive: true, force: true });
  }

  private put(key: string, file: StoredFile): void {
    this.keep(key, file);
    this.table.put(key, JSON.stringify(file));
  }

  private keep(key: string, file: StoredFile): void {
    const count = ({ ownerId, size }: StoredFile, sign: 1 | -1) => {
      if (typeof ownerId === 'number')
        this.used.set(ownerId, (this.used.get(ownerId) ?? 0) + sign * size);
    };
    const before = this.records.get(key);
    if (before) count(before, -1);
    this.records.set(key, file);
    count(file, 1);
  }
}
