/*
 * Checks when an upload is refused, not only how: the answer has to come while most of the body is
 * still unsent, and a refused body must not spoil its connection. This needs control over single
 * bytes, so the server listens on a real port and the requests are written by hand to TCP sockets.
 * Small builders make the multipart text, one function holds back the rest of a body and waits,
 * and the last test sends a whole body followed by a second request on the same socket.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { call, DEMO_USER, listening, login } from './helpers';
import { buildServer, type PelmoServer } from '../src/app';
import { loadSettings } from '../src/settings';

const MiB = 1024 * 1024;
/**
 * Used in the Content-Type header as it is; in the body two more dashes go before it at each part.
 */
const BOUNDARY = '----pelmo-drip';

let server: PelmoServer;
let port: number;
let token: string;
before(async () => {
  server = await buildServer({ ...loadSettings({}), testHooks: true });
  port = Number(new URL(await listening(server)).port);
  // The upload token belongs to a logged-in user and is fetched once, after the server listens.
  token = (await call(server, 'v2/getQiniuToken', { type: 1 }, await login(server, DEMO_USER)))
    .data;
});
after(() => server.app.close());

/**
 * Ends with a line break, so the next part's delimiter can follow directly.
 */
const field = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Ends with the blank line after which the file's bytes begin. No closing delimiter follows, so
 * the file part stays open.
 */
const fileHead = (type: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="f"\r\nContent-Type: ${type}\r\n\r\n`;
/**
 * The eight bytes with which a PNG file begins.
 */
const PNG_START = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
/** The form's first parts and the first bytes of its file, as a client sends them. */
const formStart = (parts: string) =>
  Buffer.concat([Buffer.from(parts), PNG_START, Buffer.alloc(64)]);

/**
 * Sends the head of an upload of `declared` bytes and the start of its body, then sends nothing
 * more until the server answers; answers the status line and the bytes sent by then.
 */
function answerBeforeTheRest(declared: number, start: Buffer): Promise<[string, number]> {
  // The promise settles once. Destroying the socket leads to a later close event, whose reject
  // then has no effect; a close before any answer does fail the test.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let sent = 0;
    socket.on('connect', () => {
      const head = Buffer.from(
        `POST /storage/upload HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
          `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
          `Content-Length: ${declared}\r\n\r\n`,
      );
      // Counts the body's bytes without the request head, to be comparable with the declared
      // length.
      sent = start.length;
      socket.write(Buffer.concat([head, start]));
    });
    let answer = '';
    socket.on('data', (chunk) => {
      // A chunk may end inside the status line, so the text is gathered until the first line break
      // is there.
      answer += chunk.toString('latin1');
      const line = answer.split('\r\n')[0];
      if (answer.includes('\r\n')) {
        socket.destroy();
        resolve([line!, sent]);
      }
    });
    socket.on('error', reject);
    socket.on('close', () => reject(new Error(`closed without an answer: ${answer}`)));
  });
}

describe('an upload that will be refused', () => {
  // Each row gives the declared length with the body's start, and the expected status line. The
  // pairs are made by functions because the token is set only in the before hook, after this table
  // is built. The 21 MiB row sends no body at all: its length alone must bring the 413.
  const cases: [string, () => [number, Buffer], string][] = [
    [
      'without a token',
      () => [19 * MiB, formStart(field('key', 'k1') + fileHead('image/png'))],
      'HTTP/1.1 401 Unauthorized',
    ],
    [
      'with an unknown token',
      () => [
        19 * MiB,
        formStart(field('key', 'k1') + field('token', 'up-nope') + fileHead('image/png')),
      ],
      'HTTP/1.1 401 Unauthorized',
    ],
    [
      'of a type the storage does not keep',
      () => [
        19 * MiB,
        formStart(field('key', 'k1') + field('token', token) + fileHead('text/html')),
      ],
      'HTTP/1.1 415 Unsupported Media Type',
    ],
    [
      'with a bad key',
      () => [
        19 * MiB,
        formStart(field('key', '../x') + field('token', token) + fileHead('image/png')),
      ],
      'HTTP/1.1 400 Bad Request',
    ],
    [
      'declaring a body over the bound',
      () => [21 * MiB, Buffer.alloc(0)],
      'HTTP/1.1 413 Payload Too Large',
    ],
  ];
  // A server that waited for the whole body would never answer, and the time limit would end the
  // test.
  for (const [name, make, status] of cases)
    test(`${name} is answered before its body is sent`, { timeout: 10_000 }, async () => {
      const [declared, start] = make();
      const [line, sent] = await answerBeforeTheRest(declared, start);
      assert.equal(line, status);
      assert.ok(sent < declared);
    });

  test(
    'a file over the bound is refused as soon as it passes it',
    { timeout: 10_000 },
    async () => {
      const bound = server.settings.maxUploadBytes;
      // The file part is 8 signature bytes plus the bound in zeros, so it is 8 bytes too long,
      // while the declared length promises still more.
      const start = Buffer.concat([
        Buffer.from(field('key', 'k2') + field('token', token) + fileHead('image/png')),
        PNG_START,
        Buffer.alloc(bound),
      ]);
      const [line, sent] = await answerBeforeTheRest(bound + 4 * MiB, start);
      assert.equal(line, 'HTTP/1.1 413 Payload Too Large');
      assert.ok(sent < bound + 4 * MiB);
    },
  );
});

describe('a refused upload', () => {
  test('is answered, and what the caller still sends is dropped, never kept: the connection goes on', async () => {
    const body = Buffer.concat([
      Buffer.from(field('key', 'k3') + field('token', 'up-nope') + fileHead('image/png')),
      PNG_START,
      Buffer.alloc(2 * MiB),
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]);
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    let answers = '';
    const statuses = () => answers.match(/HTTP\/1\.1 \d+/g) ?? [];
    let waiter = () => {};
    socket.on('data', (chunk) => {
      answers += chunk.toString('latin1');
      waiter();
    });
    // Resolves once n status lines have come. It checks at once too, since the answer may already
    // be there. Each call replaces the waiter of the one before, so the waits must follow one
    // another.
    const seen = (n: number) =>
      new Promise<void>((resolve, reject) => {
        waiter = () => statuses().length >= n && resolve();
        socket.once('close', () => reject(new Error(`closed: ${answers}`)));
        waiter();
      });
    socket.write(
      `POST /storage/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // The whole body goes out without waiting for the refusal. Its length matches the header
    // exactly, so the next request starts where this body ends.
    socket.write(body);
    await seen(1);
    // The same connection carries the next request once the refused body has passed.
    socket.write(`GET /storage/files/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    await seen(2);
    socket.destroy();
    // The 404 shows that the second request was read as a request of its own, not as a remainder
    // of the refused body.
    assert.deepEqual(statuses(), ['HTTP/1.1 401', 'HTTP/1.1 404']);
  });
});
