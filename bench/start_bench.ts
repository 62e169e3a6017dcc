// `npm start` to the first page served: with nothing changed since the last build, against
// the way it always ran before (a full `expo export --clear`, then the server), in
// interleaved runs; then one start that has to rebuild (no stamp; Metro's cache warm).
// Then what the served web app sends: its start-up scripts compressed once at build time
// against compressed per request. Reported, never asserted.
import Fastify from 'fastify';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { demoWebSettings } from '../scripts/start_env.mjs';
import { ensureWebBuild, PRODUCTION_WEB_ENV, STAMP_FILE } from '../scripts/web_build.mjs';
import { mountWebBuild } from '../server/src/web_build';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'dist');
const BEFORE_DIR = path.join(ROOT, 'dist-bench', 'start-before');
const PLAIN_DIR = path.join(ROOT, 'dist-bench', 'start-plain');
const RUNS = Number(process.env.PELMO_BENCH_RUNS ?? 3);
const FETCHES = 40;

/** CPU seconds of this process's finished children (Linux: utime + stime of the reaped). */
function childCpuSeconds(): number {
  const fields = readFileSync('/proc/self/stat', 'utf8').split(') ')[1]!.split(' ');
  // cutime and cstime, in clock ticks (100 a second).
  return (Number(fields[13]) + Number(fields[14])) / 100;
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

async function untilServed(port: number, child: ChildProcess): Promise<void> {
  for (;;) {
    if (child.exitCode !== null) throw new Error('the server ended before serving');
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 20));
  }
}

const ended = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

interface Start {
  seconds: number;
  cpu: number;
}

/** Starts a server command, waits for its first page, stops it; wall time to serving. */
async function timeStart(run: (port: number) => ChildProcess): Promise<Start> {
  const port = await freePort();
  const cpu = childCpuSeconds();
  const started = performance.now();
  const child = run(port);
  await untilServed(port, child);
  const seconds = (performance.now() - started) / 1000;
  child.kill('SIGTERM');
  await ended(child);
  return { seconds, cpu: childCpuSeconds() - cpu };
}

const serverEnv = (port: number) => ({
  ...process.env,
  PELMO_SERVER_PORT: String(port),
  PELMO_DATA_DIR: ':memory:',
});

/** `npm start` as it is now. */
const npmStart = () =>
  timeStart((port) =>
    spawn('npm', ['start'], { cwd: ROOT, env: serverEnv(port), stdio: 'ignore' }),
  );

/** As `npm start` ran before: the whole export, with Metro's cache cleared, then the server. */
async function startAsBefore(): Promise<Start> {
  const cpu = childCpuSeconds();
  const started = performance.now();
  const built = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', BEFORE_DIR],
    { cwd: ROOT, env: { ...process.env, ...PRODUCTION_WEB_ENV }, stdio: 'ignore' },
  );
  if (built.status !== 0) throw new Error('the export failed');
  const exported = (performance.now() - started) / 1000;
  const serve = await timeStart((port) =>
    spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...serverEnv(port), PELMO_TEST_HOOKS: '1', PELMO_WEB_DIR: BEFORE_DIR },
      stdio: 'ignore',
    }),
  );
  return { seconds: exported + serve.seconds, cpu: childCpuSeconds() - cpu };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** The scripts the index loads before anything else. */
const startScripts = (dir: string) =>
  [
    ...readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g),
  ].map((m) => m[1]!);

async function sentBytes(): Promise<void> {
  // The same build without its compressed copies: compressed as it is sent.
  rmSync(PLAIN_DIR, { recursive: true, force: true });
  cpSync(DIST, PLAIN_DIR, {
    recursive: true,
    filter: (source) => !/\.(br|gz)$/.test(source),
  });
  const sites = [
    { name: 'compressed once at build time', dir: DIST },
    { name: 'compressed on each request', dir: PLAIN_DIR },
  ];
  const apps = await Promise.all(
    sites.map(async (site) => {
      const app = Fastify();
      await mountWebBuild(app, site.dir);
      return app;
    }),
  );
  const chunks = readdirSync(path.join(DIST, '_expo', 'static', 'js', 'web'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/_expo/static/js/web/${f}`);
  console.log('\nthe web app as sent (brotli), bytes and server time per request (median)');
  const figures = new Map<string, { bytes: number; ms: number }>();
  for (const url of [...new Set([...startScripts(DIST), ...chunks])]) {
    for (const [i, site] of sites.entries()) {
      const times: number[] = [];
      let bytes = 0;
      // Interleaved with the other site's requests below.
      for (let n = 0; n < FETCHES; n++) {
        const started = performance.now();
        const reply = await apps[i]!.inject({
          method: 'GET',
          url,
          headers: { 'accept-encoding': 'gzip, deflate, br, zstd' },
        });
        times.push(performance.now() - started);
        bytes = reply.rawPayload.length;
        if (reply.headers['content-encoding'] !== 'br') throw new Error(`${url} not in brotli`);
      }
      figures.set(`${url}|${site.name}`, { bytes, ms: median(times) });
    }
    const [once, each] = sites.map((site) => figures.get(`${url}|${site.name}`)!);
    const raw = readFileSync(path.join(DIST, url)).length;
    console.log(
      `  ${path.basename(url).padEnd(50)} raw ${raw} B; once ${once!.bytes} B in ${once!.ms.toFixed(1)} ms; ` +
        `each ${each!.bytes} B in ${each!.ms.toFixed(1)} ms; ${(once!.bytes / each!.bytes).toFixed(3)}× the bytes`,
    );
  }
  await Promise.all(apps.map((app) => app.close()));
  rmSync(PLAIN_DIR, { recursive: true, force: true });
}

async function main(): Promise<void> {
  // The build as `npm start` makes it, so that its first run finds it up to date.
  await ensureWebBuild({ env: demoWebSettings(), log: (line) => console.log(line) });
  const before: Start[] = [];
  const now: Start[] = [];
  for (let run = 0; run < RUNS; run++) {
    if (run % 2 === 0) {
      now.push(await npmStart());
      before.push(await startAsBefore());
    } else {
      before.push(await startAsBefore());
      now.push(await npmStart());
    }
    console.log(
      `  run ${run + 1}: before ${before.at(-1)!.seconds.toFixed(2)} s, now ${now.at(-1)!.seconds.toFixed(2)} s`,
    );
  }
  rmSync(path.join(DIST, STAMP_FILE));
  const rebuilt = await npmStart();
  rmSync(BEFORE_DIR, { recursive: true, force: true });
  const line = (name: string, starts: Start[]) =>
    console.log(
      `  ${name.padEnd(44)} ${median(starts.map((s) => s.seconds))
        .toFixed(2)
        .padStart(6)} s  ` +
        `${median(starts.map((s) => s.cpu))
          .toFixed(1)
          .padStart(6)} CPU-s`,
    );
  console.log(`\nnpm start to the first page served, ${RUNS} interleaved runs (medians)`);
  line('before: export --clear, then the server', before);
  line('now, nothing changed since the last build', now);
  line('now, rebuilding (no stamp; Metro cache warm)', [rebuilt]);
  const ratio = median(now.map((s) => s.seconds)) / median(before.map((s) => s.seconds));
  console.log(`  ratio (nothing changed / before): ${ratio.toFixed(3)}; goal ≤ 2 s`);
  await sentBytes();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
