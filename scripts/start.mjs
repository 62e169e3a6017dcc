#!/usr/bin/env node
// Builds the web app and serves it with the local server on one address.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const port = process.env.PELMO_SERVER_PORT ?? '8080';
// Relative addresses: the web app talks to the origin that served it.
const webEnv = {
  PELMO_API_BASE: '/api/',
  PELMO_UPLOAD_URL: '/storage/upload',
  PELMO_IM_WS_URL: '/im',
};

console.log('Building the web app…');
const built = spawnSync(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '-p', 'web', '--clear', '--output-dir', 'dist'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, ...webEnv, CI: '1' } },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    PELMO_TEST_HOOKS: '1',
    ...process.env,
    PELMO_SERVER_PORT: port,
    PELMO_WEB_DIR: path.join(root, 'dist'),
  },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
