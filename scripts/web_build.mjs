// The production web build as `npm start` serves it: exported once, compressed once, and
// exported again only when what shapes it changed. A stamp in the output folder records the
// sources, the lockfile and the build settings it was made from.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const ROOT = path.resolve(import.meta.dirname, '..');

/** The settings of the web app served by the local server: addresses on its own origin. */
export const PRODUCTION_WEB_ENV = {
  PELMO_API_BASE: '/api/',
  PELMO_UPLOAD_URL: '/storage/upload',
  PELMO_IM_WS_URL: '/im',
  // A production build: no development hooks, no request bodies in the console.
  PELMO_DEV_BUILD: '0',
  CI: '1',
};

export const STAMP_FILE = '.build-stamp.json';

/**
 * What Metro reads to make the web app, besides the packages (the lockfile stands for
 * them): the entry, the app's config and its sources. Tests, the server and the tools
 * are not part of it, nor are test files beside the sources.
 */
const SOURCE_PATHS = [
  'index.ts',
  'app.config.ts',
  'app.json',
  'package.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
  'src',
  'assets',
  'config',
  'public',
];
const NOT_SOURCE = /\.test\.tsx?$/;
const LOCKFILE = 'package-lock.json';

const { HASHED_NAME } = createRequire(import.meta.url)('../config/hashed_names.js');
/** Text formats worth compressing; pictures and videos are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|xml|wasm|ttf|otf)$/i;
const MIN_COMPRESS_BYTES = 1024;

function listFiles(root, relative, into) {
  const full = path.join(root, relative);
  if (!existsSync(full)) return into;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) listFiles(root, path.join(relative, name), into);
  } else if (!NOT_SOURCE.test(relative)) into.push(relative);
  return into;
}

const sha256 = () => createHash('sha256');

function hashFiles(root, files) {
  const hash = sha256();
  for (const file of files) {
    hash.update(file.split(path.sep).join('/')).update('\0');
    hash.update(readFileSync(path.join(root, file))).update('\0');
  }
  return hash.digest('hex');
}

/** The environment files Expo loads into a build (`.env`, `.env.production`, …). */
const envFiles = (root) =>
  readdirSync(root)
    .filter((name) => /^\.env(\..+)?$/.test(name))
    .sort();

/** The build settings' part of the environment, as Metro's cache is keyed on it. */
function environmentOf(root, env) {
  const require = createRequire(path.join(root, 'config', 'build_settings.js'));
  return require('./build_settings.js').buildEnvironment(env);
}

/** What the build in `root` would be made from, each part as a hash. */
export function buildStamp(root, env) {
  const sources = SOURCE_PATHS.flatMap((p) => listFiles(root, p, []));
  return {
    sources: hashFiles(root, [...sources, ...envFiles(root)]),
    lockfile: hashFiles(root, existsSync(path.join(root, LOCKFILE)) ? [LOCKFILE] : []),
    settings: sha256()
      .update(JSON.stringify({ node: process.version, ...environmentOf(root, env) }))
      .digest('hex'),
  };
}

const PART_NAMES = { sources: 'the sources', lockfile: 'the lockfile', settings: 'the settings' };

/** Why the build in `outDir` is out of date, or null when it is current. */
export function staleReason(root, outDir, env) {
  const stampPath = path.join(outDir, STAMP_FILE);
  if (!existsSync(stampPath) || !existsSync(path.join(outDir, 'index.html'))) return 'no build yet';
  let kept;
  try {
    kept = JSON.parse(readFileSync(stampPath, 'utf8'));
  } catch {
    return 'no build yet';
  }
  const now = buildStamp(root, env);
  const changed = Object.keys(now).filter((part) => kept?.[part] !== now[part]);
  return changed.length === 0
    ? null
    : `${changed.map((part) => PART_NAMES[part]).join(', ')} changed since the last build`;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes a brotli (quality 11) and a gzip copy beside each hashed text file, for the server
 * to send as they are instead of compressing on every request. Returns the totals.
 */
export async function precompress(dir) {
  const files = listFiles(dir, '', []).filter(
    (f) => HASHED_NAME.test(f.split(path.sep).join('/')) && COMPRESSIBLE.test(f),
  );
  const totals = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  await Promise.all(
    files.map(async (file) => {
      const full = path.join(dir, file);
      if ((await stat(full)).size < MIN_COMPRESS_BYTES) return;
      const data = await readFile(full);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          },
        }),
        gzip(data, { level: 9 }),
      ]);
      await Promise.all([writeFile(`${full}.br`, br), writeFile(`${full}.gz`, gz)]);
      totals.files += 1;
      totals.bytes += data.length;
      totals.brotliBytes += br.length;
      totals.gzipBytes += gz.length;
    }),
  );
  return totals;
}

/** Runs `expo export` for the web into `outDir`; its listing is kept for a failure's message. */
function exportWeb({ root, outDir, env, onChild }) {
  return new Promise((resolve, reject) => {
    const output = [];
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', outDir],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env },
    );
    onChild?.(child);
    for (const stream of [child.stdout, child.stderr]) {
      stream.setEncoding('utf8');
      stream.on('data', (text) => output.push(text));
    }
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolve();
      const error = new Error(`The web build failed (${signal ?? `exit code ${code}`}).`);
      error.output = output.join('');
      error.exitCode = code;
      reject(error);
    });
  });
}

/**
 * Makes sure `outDir` holds the production web build of the current sources and settings:
 * exports and compresses it when the stamp says so, else leaves it. Says which it did.
 * `env` adds to (or overrides) the production settings; `onChild` is handed the export's
 * process so that a caller can stop it; `exporter` stands in for the export in tests.
 */
export async function ensureWebBuild({
  root = ROOT,
  outDir = path.join(root, 'dist'),
  env = {},
  log = console.log,
  onChild,
  exporter = exportWeb,
} = {}) {
  const buildEnv = { ...process.env, ...PRODUCTION_WEB_ENV, ...env };
  const reason = staleReason(root, outDir, buildEnv);
  if (reason === null) {
    log(
      `Web app is up to date (${path.relative(root, outDir) || '.'}/): ` +
        'no source, lockfile or build setting changed since it was built.',
    );
    return { built: false };
  }
  const started = Date.now();
  // The stamp is taken before the export reads anything: a change made meanwhile rebuilds.
  const stamp = buildStamp(root, buildEnv);
  log(`Building the web app: ${reason} (a minute or two on the first run)…`);
  rmSync(path.join(outDir, STAMP_FILE), { force: true });
  await exporter({ root, outDir, env: buildEnv, onChild });
  const packed = await precompress(outDir);
  writeFileSync(path.join(outDir, STAMP_FILE), `${JSON.stringify(stamp, null, 2)}\n`);
  const kib = (n) => `${Math.round(n / 1024)} KiB`;
  log(
    `Web app built in ${Math.round((Date.now() - started) / 1000)} s; ` +
      `${packed.files} files compressed once: ${kib(packed.bytes)} → ${kib(packed.brotliBytes)} brotli.`,
  );
  return { built: true, reason, compressed: packed };
}
