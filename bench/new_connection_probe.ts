// A request on a new connection every 100 ms, in a process of its own (so that the load's
// own clients cannot hold it up): each one's time to its answer, sent to the parent.
// Run by the used-folder bench: fork(this file, [port, seconds]).
import { request } from 'node:http';

import { loadSettings } from '../server/src/settings';
import { expectedSign } from '../server/src/sign';

const PROBE_EVERY_MS = 100;
const TIMEOUT_MS = 10_000;

export interface ProbeFigures {
  times: number[];
  /** When each probe started, ms from the first. */
  startedAt: number[];
  /** Each one's time to the connection. */
  connected: number[];
  failed: number;
}

function once(port: number, figures: ProbeFigures, origin: number): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    let connectedAt = NaN;
    const timestamp = String(Math.floor(Date.now() / 1000));
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/v2/platformSetting/detail',
        agent: false,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          connection: 'close',
          timestamp,
          appType: '1',
          sign: expectedSign(timestamp, loadSettings({}).signSecret),
        },
        timeout: TIMEOUT_MS,
      },
      (res) => {
        res.resume();
        res.once('end', () => {
          figures.times.push(performance.now() - started);
          figures.startedAt.push(started - origin);
          figures.connected.push(connectedAt - started);
          resolve();
        });
      },
    );
    req.once('socket', (socket) => socket.once('connect', () => (connectedAt = performance.now())));
    req.once('timeout', () => req.destroy(new Error('timeout')));
    req.once('error', () => {
      figures.failed++;
      resolve();
    });
    req.end('{}');
  });
}

async function probe(port: number, seconds: number): Promise<ProbeFigures> {
  const figures: ProbeFigures = { times: [], startedAt: [], connected: [], failed: 0 };
  const origin = performance.now();
  const until = origin + seconds * 1000;
  const pending: Promise<void>[] = [];
  while (performance.now() < until) {
    pending.push(once(port, figures, origin));
    await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
  }
  await Promise.all(pending);
  return figures;
}

if (process.send) {
  const [port, seconds] = process.argv.slice(2).map(Number);
  void probe(port!, seconds!).then((figures) => {
    process.send!(figures);
    process.disconnect();
  });
}
