import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { DEMO_USER, login, signedHeaders, testServer, type Session } from './helpers';
import type { PelmoServer } from '../src/app';

let server: PelmoServer;
let user: Session;
let port: number;
before(async () => {
  server = await testServer();
  user = await login(server, DEMO_USER);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as { port: number }).port;
});
after(() => server.app.close());

const opened = (socket: Socket) =>
  new Promise<Socket>((resolve) => socket.once('connect', () => resolve(socket)));

/** A keep-alive request as the app sends it, written whole at once. */
function request(body: object): string {
  const text = JSON.stringify(body);
  const headers = {
    ...signedHeaders(server, user),
    'content-length': String(Buffer.byteLength(text)),
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `POST /api/v2/store/detail HTTP/1.1\r\nhost: localhost\r\n${lines.join('\r\n')}\r\n\r\n${text}`;
}

/** Resolves once `socket` has received one whole answer (they are short and unchunked). */
function answered(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    let text = '';
    const read = (chunk: Buffer) => {
      text += chunk.toString('latin1');
      const head = text.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(text)?.[1];
      if (head >= 0 && length && text.length >= head + 4 + Number(length)) {
        socket.off('data', read);
        resolve();
      }
    };
    socket.on('data', read);
  });
}

describe('requests take turns', () => {
  // The event loop accepts one new connection per turn: while a crowd of requests waits,
  // new callers are let in between them, not only once every one of them is answered.
  test('new connections are let in while a crowd of requests waits', async () => {
    const size = 200;
    // The crowd's connections, each let in by the server.
    let letIn = 0;
    const allIn = new Promise<void>((resolve) => {
      const count = () => {
        if (++letIn < size) return;
        server.app.server.off('connection', count);
        resolve();
      };
      server.app.server.on('connection', count);
    });
    const crowd = await Promise.all(
      Array.from({ length: size }, () => opened(connect(port, '127.0.0.1'))),
    );
    await allIn;
    let crowdAnswered = 0;
    const answeredWhenLetIn: number[] = [];
    server.app.server.on('request', (_req, res) => res.once('finish', () => crowdAnswered++));
    const text = request({ id: 2 });
    const answers = crowd.map((socket) => {
      const done = answered(socket);
      socket.write(text);
      return done;
    });
    server.app.server.on('connection', () => answeredWhenLetIn.push(crowdAnswered));
    const newcomers = await Promise.all(
      Array.from({ length: 5 }, () => opened(connect(port, '127.0.0.1'))),
    );
    await Promise.all(answers);
    for (const socket of [...crowd, ...newcomers]) socket.destroy();
    // Each newcomer was let in before the last of the crowd was answered.
    assert.equal(
      answeredWhenLetIn.filter((n) => n < size).length,
      newcomers.length,
      `answers of the crowd when the newcomers were let in: ${answeredWhenLetIn.join(', ')}`,
    );
  });
});
