// The operator's command: `npm run admin -- <step> [phone] [reason]`, sent to the server
// that runs on the data folder (PELMO_DATA_DIR, by default ~/.pelmo) with the key it keeps there.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ADMIN_KEY_FILE, ADMIN_KEY_HEADER, helloProof } from './admin';
import { runningServer } from './persistence/data_folder';
import { defaultDataDir } from './settings';

const USAGE = `Usage: npm run admin -- <step> [arguments]

  pending                             what waits for the operator
  approve-merchant <phone>            approves the phone's merchant application
  refuse-merchant <phone> <reason>    refuses it, with the reason the applicant sees
  approve-shop <phone|shop id>        lists a shop under review
  refuse-shop <phone|shop id> <reason>
  complete-withdrawal <phone|withdrawal id>
                                      pays the withdrawals in progress out

The server must be running on the same data folder (PELMO_DATA_DIR, by default ~/.pelmo).`;

const [step, target, ...rest] = process.argv.slice(2);
const needsTarget = step !== 'pending';
if (!step || step === 'help' || step === '--help' || (needsTarget && !target)) {
  console.log(USAGE);
  process.exit(step ? 1 : 0);
}

const dataDir =
  process.env.PELMO_DATA_DIR && process.env.PELMO_DATA_DIR !== ':memory:'
    ? path.resolve(process.env.PELMO_DATA_DIR)
    : defaultDataDir();
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};
// A server that crashed leaves its note behind: its port may now be someone else's.
const noted = runningServer(dataDir);
const server = noted && alive(noted.pid) ? noted : null;
let key = '';
try {
  key = readFileSync(path.join(dataDir, ADMIN_KEY_FILE), 'utf8').trim();
} catch {
  /* reported below */
}
if (!server || !key) {
  console.error(`No server is running on the data folder ${dataDir}: start it with npm start.`);
  process.exit(1);
}

/** A phone names the user; a plain number an id (of the shop or the withdrawal). */
const targetBody = (): Record<string, unknown> => {
  if (!target) return {};
  if (/^1\d{10}$/.test(target)) return { mobile: target };
  if (/^\d{1,9}$/.test(target))
    return { [step === 'complete-withdrawal' ? 'id' : 'shopId']: Number(target) };
  return { mobile: target };
};
const body = { ...targetBody(), ...(rest.length ? { reason: rest.join(' ') } : {}) };
const host = server.host === '0.0.0.0' || server.host === '::' ? '127.0.0.1' : server.host;

const base = `http://${host}:${server.port}`;
function notAnswering(): never {
  console.error(
    `The server of ${dataDir} (port ${server!.port}) does not answer: is it still running?`,
  );
  process.exit(1);
}

// The note may be left from a server that stopped, its port now another program's: the key
// goes only to the server that proves it wrote the note.
const challenge = randomBytes(32).toString('hex');
let proof: unknown = null;
try {
  const hello = await fetch(`${base}/__admin/hello`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ challenge }),
  });
  proof = ((await hello.json().catch(() => ({}))) as { proof?: unknown }).proof;
} catch {
  notAnswering();
}
if (typeof server.nonce !== 'string' || proof !== helloProof(server.nonce, challenge)) {
  console.error(
    `What answers on port ${server.port} is not the server of ${dataDir} (its note server.json is ` +
      'left from a server that stopped): the key was not sent. Start the server with npm start.',
  );
  process.exit(1);
}

let reply: Response;
try {
  reply = await fetch(`${base}/__admin/${step}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [ADMIN_KEY_HEADER]: key },
    body: JSON.stringify(body),
  });
} catch {
  notAnswering();
}
const answer = (await reply.json().catch(() => ({}))) as Record<string, unknown>;
if (reply.status === 404) {
  console.error(`Unknown step "${step}".\n\n${USAGE}`);
  process.exit(1);
}
if (!reply.ok) {
  console.error(String(answer.error ?? `HTTP ${reply.status}`));
  process.exit(1);
}
console.log(JSON.stringify(answer, null, 2));
