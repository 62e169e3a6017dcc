#!/usr/bin/env node
// Builds the production web app (only when its sources, lockfile or settings changed since the
// last build) and serves it with the local server on one address.
// A signal to this process (SIGTERM, or Ctrl-C) ends the build or the server with it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { demoWebSettings, serverEnv } from './start_env.mjs';
import { ensureWebBuild } from './web_build.mjs';

const root = path.resolve(import.meta.dirname, '..');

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

async function buildWebApp() {
  try {
    await ensureWebBuild({ root, env: demoWebSettings(), onChild: (child) => (current = child) });
  } catch (error) {
    if (stopping) process.exit(0);
    if (error.output) process.stdout.write(error.output);
    console.error(error.message);
    process.exit(error.exitCode || 1);
  }
  if (stopping) process.exit(0);
  console.log('');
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
      env: serverEnv(root),
    },
  );
  current.on('exit', (code) => process.exit(stopping ? 0 : (code ?? 1)));
}

await buildWebApp();
serve();
