#!/usr/bin/env node
// Builds the production web app and serves it with the local server on one address.
// A signal to this process (SIGTERM, or Ctrl-C) ends the build or the server with it.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const port = process.env.PELMO_SERVER_PORT ?? '8080';
const webEnv = {
  // Relative addresses: the web app talks to the origin that served it.
  PELMO_API_BASE: '/api/',
  PELMO_UPLOAD_URL: '/storage/upload',
  PELMO_IM_WS_URL: '/im',
  // A production build: no development hooks, no request bodies in the console.
  PELMO_DEV_BUILD: '0',
  CI: '1',
};

/** The child that runs now: the build, then the server. */
let current = null;
let stopping = false;

function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (current && current.exitCode === null) current.kill(signal);
  else process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));

/** Runs the web export quietly (it lists every asset); its output is shown only when it fails. */
function buildWebApp() {
  return new Promise((resolve) => {
    const started = Date.now();
    const output = [];
    console.log('Building the web app (a minute or two on the first run)…');
    current = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--clear', '--output-dir', 'dist'],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...webEnv } },
    );
    for (const stream of [current.stdout, current.stderr]) {
      stream.setEncoding('utf8');
      stream.on('data', (text) => output.push(text));
    }
    current.on('exit', (code, signal) => {
      if (stopping) process.exit(0);
      if (code !== 0) {
        process.stdout.write(output.join(''));
        console.error(`The web build failed (${signal ?? `exit code ${code}`}).`);
        process.exit(code || 1);
      }
      console.log(`Web app built in ${Math.round((Date.now() - started) / 1000)} s.\n`);
      resolve();
    });
  });
}

function serve() {
  // The server's stdin is a pipe from this process: when this process ends in any
  // way, even killed outright, the pipe closes and the server ends too.
  current = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', './scripts/exit_with_parent.mjs', 'server/src/main.ts'],
    {
      cwd: root,
      stdio: ['pipe', 'inherit', 'inherit'],
      env: {
        PELMO_TEST_HOOKS: '1',
        ...process.env,
        PELMO_SERVER_PORT: port,
        PELMO_WEB_DIR: path.join(root, 'dist'),
      },
    },
  );
  current.on('exit', (code) => process.exit(stopping ? 0 : (code ?? 1)));
}

await buildWebApp();
serve();
