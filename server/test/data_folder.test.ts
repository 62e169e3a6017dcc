/*
 * Checks what the server keeps in its data folder: chat messages across kills, failed writes and
 * older layouts, file permissions, the lock on the folder and the payment key. Most tests take a
 * fresh folder, open a server on it, close it and open another on the same folder to see what was
 * kept. A folder takes one server at a time, so each must be closed or dead before the next is
 * opened. Servers that have to be killed, and the server command itself, run as child processes;
 * the others run inside the test process.
 */
import Database from 'libsql';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import {
  call,
  DEMO_MERCHANT,
  DEMO_USER,
  imSocket,
  listening,
  login,
  uploadPicture,
} from './helpers';
import { buildServer, type PelmoServer } from '../src/app';
import { loadSettings } from '../src/settings';

/**
 * Child processes start in this directory, two levels above the tests, so that relative paths such
 * as `server/src/main.ts` resolve.
 */
const root = path.resolve(import.meta.dirname, '..', '..');
const folders: string[] = [];
after(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});
/** A fresh data folder (removed after the file's tests). */
function freshFolder(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'pelmo-folder-'));
  folders.push(folder);
  return folder;
}
/**
 * `dataDir` follows the spread, so it replaces whatever folder the settings came up with.
 */
const open = (dataDir: string, env: Record<string, string> = {}) =>
  buildServer({ ...loadSettings(env), dataDir });

/** A server in its own process on `dataDir`; resolves once it listens, with its port. */
function childServer(dataDir: string, env: Record<string, string> = {}) {
  // A separate process is needed because SIGKILL on a server inside the test process would end the
  // tests too. `env` is spread last, so a caller can override both inherited variables and the
  // folder.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, 'fixtures', 'child_server.ts')],
    { cwd: root, env: { ...process.env, PELMO_DATA_DIR: dataDir, ...env }, stdio: 'pipe' },
  );
  const exited = new Promise<NodeJS.Signals | number | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code)),
  );
  const port = new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      const match = /port (\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    // Keeps a caller from waiting for ever when the child dies before it listens. Once the port is
    // known, this rejection has no effect, so a later kill is harmless.
    void exited.then((how) => reject(new Error(`the child server ended (${String(how)})`)));
  });
  return { child, port, exited };
}

/** The server command on `dataDir`, run to its end: its exit code and what it printed. */
function serverCommand(dataDir: string, args: string[] = []) {
  // Port 0 lets the system choose a free port, so the command cannot fail over a port that is
  // taken and the folder stays the only reason for a refusal.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', ...args],
    {
      cwd: root,
      env: { ...process.env, PELMO_DATA_DIR: dataDir, PELMO_SERVER_PORT: '0' },
      stdio: 'pipe',
    },
  );
  let output = '';
  child.stdout!.on('data', (chunk) => (output += String(chunk)));
  child.stderr!.on('data', (chunk) => (output += String(chunk)));
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, output })),
  );
}

describe('an acknowledged chat message', () => {
  test('survives a kill right after its acknowledgement, and its id is never given again', async () => {
    const dataDir = freshFolder();
    // This first server fills the folder and gives access to the demo user's chat name and
    // password. It must be closed before the child can take the folder.
    let server: PelmoServer = await open(dataDir);
    const me = server.store.userByMobile(DEMO_USER)!;
    await server.app.close();

    // The test sends no kill of its own: with this variable set the child dies by itself after
    // acknowledging, which the wait for `SIGKILL` below confirms.
    const running = childServer(dataDir, { PELMO_KILL_AFTER_ACK: '1' });
    const socket = await imSocket(`http://127.0.0.1:${await running.port}`);
    const loggedIn = await socket.ask({
      type: 'login',
      username: me.imUsername,
      password: me.imPassword,
    });
    assert.equal(loggedIn.ok, true);
    const sent = await socket.ask({
      type: 'send',
      to: 'pelmo_2',
      msgType: 'txt',
      body: { text: '定金已转，请查收' },
    });
    assert.equal(sent.type, 'sent');
    // A killed process gets no chance to flush or close anything, so the message found afterwards
    // must have been stored before it was acknowledged.
    assert.equal(await running.exited, 'SIGKILL');

    server = await open(dataDir);
    const kept = server.im.messages.find(sent.message.id);
    // If the message is missing, `kept &&` passes undefined on, and the comparison fails with a
    // readable difference instead of a TypeError.
    assert.deepEqual(kept && { from: kept.from, body: kept.body }, {
      from: me.imUsername,
      body: { text: '定金已转，请查收' },
    });
    const next = server.im.deliver(me, 'pelmo_2', { msgType: 'txt', body: { text: '收到了吗' } });
    // `deliver` can return a string instead of a message, so this check both fails the test in
    // that case and narrows the type for the lines below.
    assert.ok(typeof next !== 'string');
    assert.notEqual(next.id, sent.message.id);
    assert.ok(next.seq > kept!.seq);
    await server.app.close();
  });

  test('is not acknowledged when it could not be written', async () => {
    const dataDir = freshFolder();
    const server = await open(dataDir);
    const base = await listening(server);
    const socket = await imSocket(base);
    await socket.login(server, DEMO_USER);
    // Every write of the database fails from now on, as on a full disk.
    server.store.db.exec('PRAGMA query_only = 1');
    const reply = await socket.ask({
      type: 'send',
      to: 'pelmo_2',
      msgType: 'txt',
      body: { text: '在吗' },
    });
    assert.deepEqual([reply.type, reply.message], ['error', '服务器开小差了，请稍后重试']);
    server.store.db.exec('PRAGMA query_only = 0');
    // The server goes on: the next message is sent.
    const again = await socket.ask({
      type: 'send',
      to: 'pelmo_2',
      msgType: 'txt',
      body: { text: '在吗' },
    });
    assert.equal(again.type, 'sent');
    socket.ws.terminate();
    await server.app.close();
  });
});

describe('the chat store', () => {
  test('reads the one-row list of older versions, then keeps each message in a row', async () => {
    const dataDir = freshFolder();
    let server = await open(dataDir);
    // The thread and the summaries are read before the folder is rewritten and serve as the
    // reference for what the next start must recover.
    const history = server.im.messages.thread('pelmo_1', 'pelmo_2');
    const conversations = server.im.messages.summaries('pelmo_1');
    const last = history.at(-1)!;
    await server.app.close();
    // The folder as older versions left it: every message in one JSON row.
    const db = new Database(path.join(dataDir, 'pelmo.db'));
    const rows = db
      .prepare(
        'SELECT seq, sender AS "from", receiver AS "to", msg_type AS msgType, body, time, read FROM chat_messages ORDER BY seq',
      )
      .all() as Record<string, unknown>[];
    // Rebuilds the old JSON shape from the columns: the row with `seq` 12 gets the id `m12`, the
    // body goes from text back to an object, and `read` from 1 to true.
    const list = rows.map(({ seq, from, to, msgType, body, time, read }) => ({
      seq,
      id: `m${String(seq)}`,
      from,
      to,
      msgType,
      body: JSON.parse(String(body)),
      time,
      read: read === 1,
    }));
    // With both tables gone, the list inserted below is the only place the next start can take the
    // messages from.
    db.exec('DROP TABLE chat_messages; DROP TABLE chat_threads');
    db.prepare("INSERT INTO im_messages (key, row) VALUES ('list', ?)").run(JSON.stringify(list));
    db.close();

    server = await open(dataDir);
    assert.deepEqual(server.im.messages.thread('pelmo_1', 'pelmo_2'), history);
    assert.deepEqual(server.im.messages.summaries('pelmo_1'), conversations);
    const me = server.store.userByMobile(DEMO_USER)!;
    const next = server.im.deliver(me, 'pelmo_2', { msgType: 'txt', body: { text: '新消息' } });
    assert.ok(typeof next !== 'string' && next.seq > last.seq);
    await server.app.close();
    const after = new Database(path.join(dataDir, 'pelmo.db'));
    // The list must be empty once its messages have moved into rows, so that they are not held
    // twice.
    assert.equal((after.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as any).n, 0);
    after.close();
  });
  test("takes the sender's ids on a folder of versions that kept none", async () => {
    const dataDir = freshFolder();
    let server = await open(dataDir);
    const history = server.im.messages.thread('pelmo_1', 'pelmo_2');
    await server.app.close();
    const db = new Database(path.join(dataDir, 'pelmo.db'));
    // The index goes first because SQLite refuses to drop a column that an index still uses.
    db.exec('DROP INDEX chat_messages_by_local; ALTER TABLE chat_messages DROP COLUMN local_id');
    db.close();

    server = await open(dataDir);
    assert.deepEqual(server.im.messages.thread('pelmo_1', 'pelmo_2'), history);
    const me = server.store.userByMobile(DEMO_USER)!;
    const input = { msgType: 'txt', body: { text: '重发' }, localId: 'local-9-1' };
    const first = server.im.deliver(me, 'pelmo_2', input);
    // The second call repeats the same `localId` and must return the first message rather than
    // store another, so the thread grows by one, not two.
    assert.deepEqual(server.im.deliver(me, 'pelmo_2', input), first);
    assert.equal(server.im.messages.thread('pelmo_1', 'pelmo_2').length, history.length + 1);
    await server.app.close();
  });
});

/** Every entry of a folder (itself as "."), with its permission bits in octal. */
function modes(dir: string): Record<string, string> {
  // The mask strips the file type from the mode: a folder with mode 0o40700 is noted as `700`.
  const seen: Record<string, string> = { '.': (statSync(dir).mode & 0o777).toString(8) };
  const walk = (at: string, prefix: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const name = prefix + entry.name;
      seen[name] = (statSync(path.join(at, entry.name)).mode & 0o777).toString(8);
      // The prefix turns nested entries into relative names, so a file in `files` is listed as
      // `files/` followed by its own name.
      if (entry.isDirectory()) walk(path.join(at, entry.name), `${name}/`);
    }
  };
  walk(dir, '');
  return seen;
}

/** What an earlier version left: folders 0755, files 0644, readable by every local account. */
function openedUp(dir: string): void {
  // `chmodSync` sets the exact bits, whereas a mode given on creation would be narrowed by the
  // umask.
  chmodSync(dir, 0o755);
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const at = path.join(entry.parentPath, entry.name);
    chmodSync(at, entry.isDirectory() ? 0o755 : 0o644);
  }
}

describe('the data folder', () => {
  test("is the server's own: folders 0700 and files 0600, also where an earlier version left them open", async () => {
    const dataDir = freshFolder();
    const seen: Record<string, Record<string, string>> = {};
    const expected: Record<string, Record<string, string>> = {};
    // Both rounds use the same folder: the first creates its contents, the second loosens all of
    // them and expects the next start to tighten them again.
    for (const start of ['new', 'left open by an earlier version']) {
      if (start !== 'new') openedUp(dataDir);
      const server = await open(dataDir);
      await listening(server);
      const user = await login(server, DEMO_USER);
      // The length only makes the two names differ, `face-3` and `face-31`, so the second round
      // writes a new file as well.
      assert.equal(await uploadPicture(server, user, `face-${start.length}`), 200);
      // The modes are read while the server is running, because SQLite normally removes the `-wal`
      // file when the last connection closes.
      seen[start] = modes(dataDir);
      await server.app.close();
      // The expectation is built from the names that were found, so an additional file is checked
      // too. A missing file would go unnoticed, which is why the loop below asks for the important
      // ones by name.
      expected[start] = Object.fromEntries(
        Object.keys(seen[start]).map((name) => [
          name,
          name === '.' || name === 'files' || name === 'incoming' ? '700' : '600',
        ]),
      );
      for (const name of ['pelmo.db', 'pelmo.db-wal', 'server.json', 'admin.key', 'pay.key'])
        assert.ok(name in seen[start], `${name} of the ${start} folder was looked at`);
      assert.ok(Object.keys(seen[start]).some((name) => name.startsWith('files/')));
    }
    assert.deepEqual(seen, expected);
  });
});

describe('one server per data folder', () => {
  test('a second server on the folder is refused, naming the folder and the running server', async () => {
    const dataDir = freshFolder();
    const first = await open(dataDir);
    const port = Number(new URL(await listening(first)).port);
    await assert.rejects(open(dataDir), (error: Error) => {
      assert.match(error.message, new RegExp(`data folder ${dataDir} is in use`));
      // The first server runs inside this test process, so the pid in the message must be the
      // test's own.
      assert.match(error.message, new RegExp(`pid ${process.pid}, http://localhost:${port}`));
      return true;
    });
    // The server command says so and ends; a reset is refused too.
    for (const args of [[], ['--reset', '--exit']]) {
      // Without arguments the command would serve on and never exit, so getting a result at all
      // already shows that it gave up.
      const { code, output } = await serverCommand(dataDir, args);
      assert.equal(code, 1, args.join(' '));
      assert.match(output, new RegExp(`data folder ${dataDir} is in use`));
    }
    // The first one still holds its data.
    assert.equal((await call(first, 'v2/illustrate/list', {})).code, 0);
    await first.app.close();
    // Opening again after a proper close shows that the lock goes with the server that held it.
    const next = await open(dataDir);
    await next.app.close();
  });

  test('a server that was killed leaves no lock behind', async () => {
    const dataDir = freshFolder();
    const running = childServer(dataDir);
    await running.port;
    running.child.kill('SIGKILL');
    // The kill is only a request to the system; the folder may still be held until the process is
    // really gone.
    await running.exited;
    const server = await open(dataDir);
    assert.equal((await call(server, 'v2/illustrate/list', {})).code, 0);
    await server.app.close();
  });

  test('servers in memory hold no folder', async () => {
    const a = await buildServer(loadSettings({ PELMO_DATA_DIR: ':memory:' }));
    const b = await buildServer(loadSettings({ PELMO_DATA_DIR: ':memory:' }));
    await a.app.close();
    await b.app.close();
  });
});

describe('the payment key', () => {
  // Places an order as the demo merchant and returns the order string from the reply, which
  // `confirm` later hands to the payment page of the restarted server.
  const pendingOrder = async (server: PelmoServer) => {
    const merchant = await login(server, DEMO_MERCHANT);
    return (
      await call(server, 'v2/order/unionPay', { orderType: 1, payType: 1, payment: 300 }, merchant)
    ).data.aliPayOrder as string;
  };
  const confirm = (server: PelmoServer, order: string) =>
    server.app.inject({ method: 'POST', url: '/pay/confirm', payload: { payType: 1, order } });

  // Both starts of a round get the same environment. The set key therefore comes from there each
  // time, while a generated one can only survive the restart through the folder.
  for (const [name, env] of [
    ['a generated one, kept in the data folder', {}],
    ['the one set', { PELMO_PAY_KEY: 'a-key-of-the-operator' }],
  ] as const)
    test(`${name}, keeps an order pending across a restart payable`, async () => {
      const dataDir = freshFolder();
      let server = await open(dataDir, env);
      const order = await pendingOrder(server);
      await server.app.close();
      server = await open(dataDir, env);
      const reply = await confirm(server, order);
      assert.deepEqual([reply.statusCode, reply.json()], [200, { ok: true, status: 1 }]);
      await server.app.close();
    });
});
