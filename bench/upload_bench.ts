// The storage stand-in's memory under large uploads, on a data folder on disk, with the server in
// a process of its own (as `npm start` runs it). Reported, never asserted.
//  1. 100 uploads of 19 MiB with a token the server does not know, 10 at a time.
//  2. 20 uploads of 19 MiB (other bytes each) with a valid token, 5 at a time.
// For each: the server's resident memory before, at its peak and after (from /proc), and the
// time. Goal: flat, the refused bodies never kept and the accepted ones written as they come.
// Run: npm run bench:upload (PELMO_BENCH_UPLOADS for the count of each part).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';

const root = path.resolve(import.meta.dirname, '..');
const MiB = 1024 * 1024;
const SIZE = 19 * MiB;
const REFUSED = Number(process.env.PELMO_BENCH_UPLOADS ?? 100);
const ACCEPTED = Math.ceil(REFUSED / 5);
const BOUNDARY = '----pelmo-bench';
const PNG_START = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A data folder with one upload token good for the whole run. */
async function prepared(): Promise<{ dataDir: string; token: string }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelmo-bench-upload-'));
  const server = await buildServer({ ...loadSettings({}), dataDir });
  const user = server.store.userByMobile('13800000001')!;
  const token = `up-bench-${randomBytes(8).toString('hex')}`;
  server.store.uploadTokens.set(token, {
    token,
    userId: user.id,
    expiresAt: Date.now() + 24 * 3600_000,
  });
  server.store.save();
  await server.app.close();
  return { dataDir, token };
}

async function startServer(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PELMO_DATA_DIR: dataDir,
      PELMO_SERVER_PORT: String(port),
      PELMO_USER_UPLOAD_QUOTA_BYTES: String(4096 * MiB),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      if (out.includes('Pelmo local server on')) resolve();
    });
    child.once('exit', () => reject(new Error(`the server ended:\n${out}`)));
  });
  return { child, port };
}

/** Resident and peak resident memory of a process, MiB. */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

/** One upload of `size` bytes of a PNG's start and noise; answers the HTTP status (0: reset). */
function upload(port: number, key: string, token: string): Promise<number> {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="key"\r\n\r\n${key}\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="f"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const file = Buffer.concat([PNG_START, randomBytes(SIZE - PNG_START.length)]);
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/storage/upload',
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': head.length + file.length + tail.length,
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', () => resolve(0));
    request.write(head);
    request.write(file);
    request.end(tail);
  });
}

async function run(
  pid: number,
  name: string,
  count: number,
  parallel: number,
  one: (i: number) => Promise<number>,
) {
  const before = memory(pid);
  const statuses = new Map<number, number>();
  let peak = 0;
  const watch = setInterval(() => (peak = Math.max(peak, memory(pid).rss)), 50);
  const started = performance.now();
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) {
        const status = await one(next++);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  clearInterval(watch);
  const seconds = (performance.now() - started) / 1000;
  const after = memory(pid);
  console.log(
    `${name}: ${count} × 19 MiB in ${seconds.toFixed(1)} s, answers ${JSON.stringify(Object.fromEntries(statuses))}; ` +
      `server memory before ${before.rss.toFixed(0)} MiB, peak ${Math.max(before.rss, peak, after.rss).toFixed(0)} MiB, after ${after.rss.toFixed(0)} MiB`,
  );
}

async function main() {
  const { dataDir, token } = await prepared();
  const { child, port } = await startServer(dataDir);
  try {
    await run(child.pid!, 'refused (unknown token)', REFUSED, 10, () =>
      upload(port, 'bench-refused', 'up-nope'),
    );
    await run(child.pid!, 'accepted', ACCEPTED, 5, (i) => upload(port, `bench-${i}`, token));
    console.log(
      `peak resident memory of the server over the run: ${memory(child.pid!).peak.toFixed(0)} MiB`,
    );
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
