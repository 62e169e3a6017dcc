import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** An upload's bytes as they arrived: in a file of the folder, or in memory without one. */
export interface Received {
  size: number;
  /** The first bytes, for telling the real type. */
  head: Buffer;
  /** SHA-256 of all the bytes, hex. */
  digest: string;
  /** Where the bytes wait until kept (a folder's server), else null. */
  file: string | null;
  /** The bytes (a server in memory), else null. */
  bytes: Buffer | null;
}

const HEAD_BYTES = 16;
const INCOMING = 'incoming';

/**
 * Uploads on their way in, beside the stored files: written as they arrive, so that no body is
 * ever held whole by a server with a folder.
 */
export class Incoming {
  private readonly dir: string | null;

  constructor(dataDir: string | null) {
    this.dir = dataDir ? path.join(dataDir, INCOMING) : null;
    // What a stopped server was receiving is no upload anyone waits for.
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
  }

  /** Reads `stream` to its end; the bytes wait in the folder (or memory) until kept or dropped. */
  async receive(stream: Readable): Promise<Received> {
    const hash = createHash('sha256');
    const heads: Buffer[] = [];
    const chunks: Buffer[] = [];
    let size = 0;
    const tap = new Transform({
      transform: (chunk: Buffer, _encoding, done) => {
        hash.update(chunk);
        if (size < HEAD_BYTES) heads.push(chunk.subarray(0, HEAD_BYTES - size));
        size += chunk.length;
        if (!this.dir) chunks.push(chunk);
        done(null, this.dir ? chunk : undefined);
      },
    });
    let file: string | null = null;
    if (this.dir) {
      mkdirSync(this.dir, { recursive: true, mode: 0o700 });
      file = path.join(this.dir, randomBytes(12).toString('hex'));
      try {
        await pipeline(stream, tap, createWriteStream(file, { flags: 'wx', mode: 0o600 }));
      } catch (error) {
        rmSync(file, { force: true });
        throw error;
      }
    } else {
      tap.resume();
      await pipeline(stream, tap);
    }
    return {
      size,
      head: Buffer.concat(heads),
      digest: hash.digest('hex'),
      file,
      bytes: this.dir ? null : Buffer.concat(chunks),
    };
  }

  /** Drops bytes that were not kept. */
  drop(received: Received): void {
    if (received.file) rmSync(received.file, { force: true });
  }

  /** Removes every upload on its way in (a re-seed). */
  static wipe(dataDir: string): void {
    rmSync(path.join(dataDir, INCOMING), { recursive: true, force: true });
  }
}
