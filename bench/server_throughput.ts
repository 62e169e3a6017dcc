// The local server's throughput on the shop list against bare fastify sending the same reply:
// loopback only, a few seconds per side, 50 connections. Reported, never asserted.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { expectedSign } from '../server/src/sign';

const CONNECTIONS = 50;
/**
 * Seconds of load per side, so the two measured runs together take about twice this.
 */
const SECONDS = Number(process.env.PELMO_BENCH_SECONDS ?? 5);
const BODY = JSON.stringify({ current: 1, size: 10, sortBy: 1 });

interface Figures {
  requests: number;
  p99: number;
  errors: number;
}

/**
 * Posts the same body to one port for the whole duration. The headers are fixed before the run, so
 * all its requests carry one timestamp and signature.
 */
async function load(port: number, headers: Record<string, string>): Promise<Figures> {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}/api/v2/store/list`,
    method: 'POST',
    connections: CONNECTIONS,
    duration: SECONDS,
    headers,
    body: BODY,
  });
  // Replies outside 2xx are counted apart from connection errors, so both are added; otherwise
  // quick refusals would pass for good throughput.
  return {
    requests: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/**
 * A listening TCP server gives an object with its port; a string or null address yields 0.
 */
const portOf = (address: unknown) =>
  typeof address === 'object' && address && 'port' in address ? Number(address.port) : 0;

/** The child process: both servers, in an event loop of their own; prints their ports. */
async function serve(): Promise<void> {
  const server = await buildServer({ ...loadSettings({}), dataDir: null });
  // Port 0 lets the system pick a free port, which can be read back only once listening has begun.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const pelmoPort = portOf(server.app.server.address());
  const headers = signedHeaders(server.settings.signSecret);
  // The same reply, once, for the bare side.
  const sample = await fetch(`http://127.0.0.1:${pelmoPort}/api/v2/store/list`, {
    method: 'POST',
    headers,
    body: BODY,
  });
  const replyText = await sample.text();
  const bare = Fastify();
  // The reply is a ready string, so this side does no list building or JSON serialising per
  // request.
  bare.post('/api/v2/store/list', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(replyText),
  );
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const barePort = portOf(bare.server.address());
  // The parent parses this as one JSON line and takes the newline as its end, so nothing else may
  // reach stdout before it.
  process.stdout.write(
    `${JSON.stringify({ pelmoPort, barePort, bytes: replyText.length, secret: server.settings.signSecret })}\n`,
  );
  // The listening servers would keep this process alive; losing the parent's channel ends it, even
  // if the parent dies.
  process.on('disconnect', () => process.exit(0));
}

/**
 * The timestamp is in whole seconds, and the very string that is signed is also sent.
 */
function signedHeaders(secret: string): Record<string, string> {
  const timestamp = String(Math.floor(Date.now() / 1000));
  return {
    'content-type': 'application/json; charset=utf-8',
    timestamp,
    sign: expectedSign(timestamp, secret),
    appType: '1',
  };
}

async function main(): Promise<void> {
  // Runs this same file again as the server side. The tsx loader lets the child load TypeScript,
  // and the ipc channel carries the disconnect that stops it.
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const ready = await new Promise<{
    pelmoPort: number;
    barePort: number;
    bytes: number;
    secret: string;
  }>((resolve, reject) => {
    // A chunk may end mid-line, so text gathers until the newline arrives.
    let text = '';
    child.stdout!.on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve(JSON.parse(text));
    });
    // Once the ports have resolved the promise, this rejection has no effect.
    child.once('exit', () => reject(new Error('the servers did not start')));
  });
  try {
    const headers = signedHeaders(ready.secret);
    // The sides run one after the other, so they don't compete for the processor.
    const floor = await load(ready.barePort, headers);
    const pelmo = await load(ready.pelmoPort, headers);
    const rows = [
      ['bare fastify, same reply', floor],
      ['local server v2/store/list', pelmo],
    ] as const;
    console.log(
      `v2/store/list, ${CONNECTIONS} connections, ${SECONDS} s each, reply ${ready.bytes} bytes`,
    );
    for (const [name, f] of rows)
      console.log(
        `${name.padEnd(28)} ${f.requests.toFixed(0).padStart(7)} req/s  p99 ${String(f.p99).padStart(4)} ms  errors ${f.errors}`,
      );
    // For example, 6,000 req/s against 10,000 bare prints 60 %.
    console.log(
      `ratio: ${((pelmo.requests / floor.requests) * 100).toFixed(0)} % of bare fastify (goal ≥ 50 %)`,
    );
  } finally {
    child.disconnect();
  }
}

if (process.argv.includes('--serve')) void serve();
else void main();
