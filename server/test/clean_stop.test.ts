/*
 * Runs the server and the admin command as real child processes on temporary data folders, to
 * check what shows only from outside: exit codes, files left behind and headers sent. The first
 * suite keeps callers connected to a started server, stops it in one of several ways and then
 * looks at its folder. The second points the admin command at a live server in this process, then
 * at a foreign program named by a stale note. Servers listen on port 0, so the system picks a free
 * port and `runningServer` gives it back from the folder's note.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { imSocket } from './helpers';
import { ADMIN_KEY_HEADER } from '../src/admin';
import { buildServer } from '../src/app';
import { runningServer } from '../src/persistence/data_folder';
import { loadSettings } from '../src/settings';

/**
 * The child processes are given script paths relative to this folder, so it must also be their
 * working directory.
 */
const root = path.resolve(import.meta.dirname, '..', '..');
const folders: string[] = [];
after(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});
function freshFolder(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'pelmo-stop-'));
  folders.push(folder);
  return folder;
}

/** The server as `npm start` runs it: its stdin a pipe from the start script. */
function startedServer(dataDir: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', './scripts/exit_with_parent.mjs', 'server/src/main.ts'],
    {
      cwd: root,
      env: { ...process.env, PELMO_DATA_DIR: dataDir, PELMO_SERVER_PORT: '0' },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  // Registered right after the spawn, before anything is awaited, so that an early exit is not
  // missed.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  // Searches all output so far, because the line may arrive split over several chunks. If the
  // process ends first, the promise rejects with that output; after a normal start the later
  // rejection has no effect, as the promise is already settled.
  const listening = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', () => output.includes('Pelmo local server on') && resolve());
    void exited.then(() => reject(new Error(`the server ended:\n${output}`)));
  });
  return { child, exited, listening, output: () => output };
}

/** What a stop should not leave behind in the folder. */
const LEFT_BEHIND = ['server.json', 'pelmo.db-wal', 'pelmo.db-shm'];

describe('a server started by npm start', () => {
  /** Ways the server is told to stop; `stopping` resolves once its stop is under way. */
  const stops: [string, (child: ChildProcess, stopping: Promise<void>) => Promise<void>][] = [
    [
      'Ctrl-C: SIGINT from the terminal, and again from the start script',
      async (child, stopping) => {
        child.kill('SIGINT');
        await stopping;
        // Sent only once the stop has begun: a repeated signal must not cut the clean-up short.
        child.kill('SIGINT');
      },
    ],
    ['SIGTERM', async (child) => void child.kill('SIGTERM')],
    ['the end of its start script (the pipe closes)', async (child) => void child.stdin!.end()],
  ];
  for (const [name, stopIt] of stops)
    test(
      `stops cleanly on ${name}, with callers still connected`,
      { timeout: 60_000 },
      async () => {
        const dataDir = freshFolder();
        const server = startedServer(dataDir);
        await server.listening;
        const { port } = runningServer(dataDir)!;
        // A chat socket, and a request whose headers never end.
        const chat = await imSocket(`http://127.0.0.1:${port}`);
        const held = net.connect(port, '127.0.0.1');
        // The server may reset this connection while stopping. A socket error without a listener
        // would be thrown in the test process.
        held.on('error', () => {});
        await new Promise((resolve) => held.once('connect', resolve));
        // The blank line that ends the headers is never sent, so the request stays open and a stop
        // that waited for it to finish would hang.
        held.write('POST /api/v2/sendMessage HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        // The log has to exist before the stop, or its absence afterwards would prove nothing.
        // SQLite removes it when the last connection closes properly.
        assert.ok(existsSync(path.join(dataDir, 'pelmo.db-wal')), 'the server writes a log');
        // The server ends the chat sockets first thing in its stop.
        await stopIt(server.child, chat.closed);
        const how = await server.exited;
        held.destroy();
        // Code 0 with a null signal means that the process ended by itself and was not killed by
        // the signal. The server's output is the message, to explain a failure.
        assert.deepEqual(
          { ...how, left: LEFT_BEHIND.filter((name) => existsSync(path.join(dataDir, name))) },
          { code: 0, signal: null, left: [] },
          server.output(),
        );
      },
    );
});

/** Runs `npm run admin -- pending` on `dataDir`: its exit code and what it printed. */
function adminCommand(dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/admin_cli.ts', 'pending'], {
    cwd: root,
    env: { ...process.env, PELMO_DATA_DIR: dataDir },
    stdio: 'pipe',
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, output })),
  );
}

describe('the admin command', () => {
  test('sends its step to the server of its folder', { timeout: 60_000 }, async () => {
    const dataDir = freshFolder();
    const server = await buildServer({ ...loadSettings({}), dataDir });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { code, output } = await adminCommand(dataDir);
    // Closed before the assertions, so a failing one does not leave the server open and the test
    // process hanging.
    await server.app.close();
    assert.equal(code, 0, output);
    assert.deepEqual(Object.keys(JSON.parse(output)), ['merchantApplies', 'shops', 'withdrawals']);
  });

  test(
    'with a note left by a stopped server and another program on its port, refuses without sending the key',
    { timeout: 60_000 },
    async () => {
      const dataDir = freshFolder();
      // A server once ran on the folder and left its key and its note behind.
      const server = await buildServer({ ...loadSettings({}), dataDir });
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      // Must be read while the server runs, because a clean stop removes the note from the folder.
      const note = runningServer(dataDir)!;
      await server.app.close();
      // Another program now has a port; the stale note names it, and a pid that is alive.
      const seen: { url?: string; headers: http.IncomingHttpHeaders }[] = [];
      const other = http.createServer((request, response) => {
        seen.push({ url: request.url, headers: request.headers });
        request.resume();
        response.setHeader('content-type', 'application/json');
        // A well-formed answer with a `proof` field, so a refusal cannot be put down to unreadable
        // JSON.
        response.end(JSON.stringify({ proof: 'whatever', merchantApplies: [] }));
      });
      await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
      const port = (other.address() as { port: number }).port;
      // The pid is that of this test process, so a check that the noted process is alive passes.
      // Only what the program on the port answers can show that it is not the folder's server.
      writeFileSync(
        path.join(dataDir, 'server.json'),
        JSON.stringify({ ...note, pid: process.pid, port }),
      );
      const { code, output } = await adminCommand(dataDir);
      other.close();
      const key = readFileSync(path.join(dataDir, 'admin.key'), 'utf8').trim();
      // Looks for the key's own header and also for the key's text anywhere in the recorded
      // address and headers, so sending it under another name would be noticed too.
      assert.deepEqual(
        {
          code,
          keySent: seen.some(
            (r) => r.headers[ADMIN_KEY_HEADER] !== undefined || JSON.stringify(r).includes(key),
          ),
        },
        { code: 1, keySent: false },
        output,
      );
      assert.match(output, /is not the server of/);
    },
  );
});
