/** @jest-environment node */
// Mutated replies through the real client (axios, its interceptors, a loopback server)
// and the readers: each must end as a typed record or as the one failure of the error
// policy. The cases come from a seed; a failure names it (rerun with PELMO_FUZZ_SEED).
import { isAxiosError } from 'axios';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { NETWORK_ERROR, doRequestWith } from './api_handler';
import { Services } from '../common/services';
import type { ApiResponse } from '../model/api_response';
import { ListRegionRequest } from '../model/common/common_requests';
import { PlatformSetting } from '../model/common/platform_setting';
import { RegionListTo } from '../model/common/region_list_to';
import { RecordTypeError, type RecordDef } from '../model/record';
import { ReimbursementListTo } from '../model/reimbursement/reimbursement_list_to';
import { ListReimbursementRequest } from '../model/reimbursement/reimbursement_requests';
import { ListShopRequest, ShopListTo } from '../model/shop/shop_list_records';
import { LoginRequest } from '../model/user/login_request';
import { LoginTo } from '../model/user/login_to';
import { setLogSink } from '../util/logger';
import type { LoadingDialog } from '../view/widget/loading_dialog';

const CASES = 300;
/** Each case settles well within this; the client's own time-out is lowered to match. */
const CASE_LIMIT_MS = 3000;
/**
 * Must stay below CASE_LIMIT_MS: an unanswered request then ends as an axios time-out, which
 * counts as a known fault, and not as a case that never settled.
 */
const CLIENT_TIMEOUT_MS = 400;

/**
 * Without the variable a run draws a whole number from 0 to 2147483647. A value that is no number
 * becomes NaN, which the generator's `>>> 0` turns into 0.
 */
const seed = Number(process.env.PELMO_FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));

/** A small seeded generator (mulberry32), so a failing run can be repeated. */
function generator(start: number) {
  let state = start >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned 32-bit result by 2 ** 32 gives a fraction from 0 up to but not
    // including 1, so `int(16)` yields 0 to 15 and `pick` stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { int, pick };
}
type Random = ReturnType<typeof generator>;

interface Family {
  name: string;
  call: () => Promise<ApiResponse<unknown>>;
  data: unknown;
  /** What a successful read must be. */
  typed: (data: unknown) => boolean;
}

/**
 * Checks presence, not kinds: each key the record declares must be an own property, so an
 * inherited name such as `constructor` does not count.
 */
const isRecordOf = (def: RecordDef<unknown>) => (data: unknown) =>
  typeof data === 'object' &&
  data !== null &&
  def.keys.every((key) => Object.prototype.hasOwnProperty.call(data, key));

const region = (id: number, children: unknown[] | null) => ({
  id,
  initial: 'B',
  name: '北京',
  children,
});
const shopRow = (id: number) => ({
  id,
  name: `幸福婚纱摄影 ${id}`,
  amount: 1200.5,
  score: 4.8,
  reimbursed: 1,
  reason: null,
  createTime: 1700000000000,
  serviceScopeList: [{ id: 1, name: '婚纱摄影', uri: 'https://cdn.example.test/1.png' }],
});

/**
 * The payloads must be readable as they stand, because an unmutated reply has to end with code 0
 * whichever family is drawn.
 */
const FAMILIES: Family[] = [
  {
    name: 'shop list',
    call: () => Services.shopService.listShop(ListShopRequest.create({ current: 1, size: 15 })),
    data: { current: 1, pages: 1, records: [shopRow(1), shopRow(2)], size: 15, total: 2 },
    typed: isRecordOf(ShopListTo),
  },
  {
    name: 'region tree',
    call: () => Services.commonService.listRegion(ListRegionRequest.create({ edition: 0 })),
    data: { edition: 3, regions: [region(1, [region(2, [region(3, null)])])] },
    typed: isRecordOf(RegionListTo),
  },
  {
    name: 'login',
    call: () => Services.userService.login(LoginRequest.create({ type: 1, jtype: 1 })),
    data: {
      token: { token: 'T', usercode: 'U' },
      userinfo: { id: 1, amount: 12, mobile: '13800000000', storeInfo: { id: 9 } },
    },
    typed: isRecordOf(LoginTo),
  },
  {
    name: 'platform setting',
    call: () => Services.commonService.platformSetting(),
    data: { amount2: 5, dailyNum: 3, id: 1, proportion: 0.3, serviceUri: 'https://x.test' },
    typed: isRecordOf(PlatformSetting),
  },
  {
    name: 'claims of a user',
    call: () =>
      Services.reimbursementService.listByUser(
        ListReimbursementRequest.create({ current: 1, size: 15 }),
      ),
    data: { current: 1, records: [{ id: 1, status: 2, storeName: '店', userProportion: 0.2 }] },
    typed: isRecordOf(ReimbursementListTo),
  },
  {
    name: 'upload token',
    call: () => Services.commonService.getQiniuToken(),
    data: 'UPLOAD-TOKEN',
    typed: (data) => typeof data === 'string',
  },
];

/** What the loopback server sends for one case. */
interface Reply {
  status: number;
  type: string;
  body: string;
  /** Cut the connection after this much of the body. */
  cutAfter?: number;
  /** Never answer. */
  silent?: boolean;
}

const jsonReply = (body: string): Reply => ({
  status: 200,
  type: 'application/json; charset=utf-8',
  body,
});
const envelope = (data: unknown) => ({ code: 0, message: 'ok', success: true, data });

const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

/** Every object and list in a value, with the key that leads to each of its entries. */
function slots(value: unknown, out: [Record<string, unknown> | unknown[], string | number][] = []) {
  // The pairs hold container and key, not the entry itself, so a caller can overwrite or delete in
  // place. `{ data: [5] }` gives the root with 'data', then the list with 0; a scalar adds
  // nothing.
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      out.push([value, i]);
      slots(item, out);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const key of Object.keys(value)) {
      out.push([value as Record<string, unknown>, key]);
      slots((value as Record<string, unknown>)[key], out);
    }
  }
  return out;
}

function otherKind(value: unknown, random: Random): unknown {
  const kinds: unknown[] = [0, 1.5, -1, '', '12', 'true', true, false, [], {}, [1, 'x'], { a: 1 }];
  let swapped = random.pick(kinds);
  // Draws again until the kind differs: 1 is never swapped for 1.5, since both are numbers, and
  // null counts as an object, so it becomes a list or a scalar. The loop ends because the choices
  // span five kinds.
  while (typeof swapped === typeof value && Array.isArray(swapped) === Array.isArray(value))
    swapped = random.pick(kinds);
  return swapped;
}

/** JSON text nested `levels` deep, built as text: a region chain or plain lists and objects. */
function deepText(levels: number, random: Random): string {
  // With two levels the plain forms are `[[1]]` and `{"a":{"a":1}}`; the region chain closes on a
  // list that holds null.
  if (random.int(2) === 0)
    return `${'{"id":1,"name":"区","children":['.repeat(levels)}null${']}'.repeat(levels)}`;
  return random.int(2)
    ? `${'['.repeat(levels)}1${']'.repeat(levels)}`
    : `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
}

/**
 * Keeps the place of the nested text until the reply is serialised; the NUL characters set it
 * apart from the texts in the sample data.
 */
const DEEP_MARK = '\u0000deep\u0000';

function setOwn(target: Record<string, unknown> | unknown[], key: string | number, value: unknown) {
  // Plain assignment to `__proto__` would not add a key, so JSON.stringify would leave it out.
  // Defining the property makes it an own, enumerable key that reaches the reply text.
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** One mutation of the data, the envelope, the text or the transport. */
function mutate(family: Family, random: Random): { label: string; reply: Reply } {
  // A copy, since the mutations below write in place and FAMILIES is shared by all cases.
  const data = JSON.parse(JSON.stringify(family.data)) as unknown;
  const body = { value: envelope(data) as unknown };
  const at = () => {
    const all = slots(body.value);
    return all.length > 0 ? random.pick(all) : null;
  };
  const text = () => JSON.stringify(body.value);
  // Numbers 0 to 14 have a case of their own; 15 falls to the default, the reply left unchanged.
  const kind = random.int(16);
  switch (kind) {
    case 0: {
      const slot = at();
      // List entries stay: a deleted one would leave a hole, which JSON writes as null, and case 2
      // already sends that.
      if (slot && !Array.isArray(slot[0])) delete slot[0][slot[1] as string];
      return { label: `dropped ${slot?.[1]}`, reply: jsonReply(text()) };
    }
    case 1: {
      const slot = at();
      if (slot) setOwn(slot[0], slot[1], otherKind((slot[0] as never)[slot[1]], random));
      return { label: `kind of ${slot?.[1]} swapped`, reply: jsonReply(text()) };
    }
    case 2: {
      const slot = at();
      if (slot) setOwn(slot[0], slot[1], null);
      return { label: `${slot?.[1]} null`, reply: jsonReply(text()) };
    }
    case 3: {
      const slot = at();
      const levels = random.pick([40, 5000, 20000]);
      if (slot) setOwn(slot[0], slot[1], DEEP_MARK);
      // The mark is searched for with its quotes, so the nesting replaces the whole text value and
      // is read as structure.
      const nested = text().replace(JSON.stringify(DEEP_MARK), deepText(levels, random));
      return { label: `${slot?.[1]} nested ${levels} deep`, reply: jsonReply(nested) };
    }
    case 4: {
      // The envelope is no entry of anything, so it becomes the target only if it holds no object,
      // as with the upload token's bare text.
      const objects = slots(body.value)
        .map(([parent, key]) => (parent as Record<string, unknown>)[key])
        .filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v));
      const target = (objects.length ? random.pick(objects) : body.value) as Record<
        string,
        unknown
      >;
      for (const key of PROTOTYPE_KEYS)
        if (random.int(2)) setOwn(target, key, otherKind(undefined, random));
      return { label: 'keys named like prototype members', reply: jsonReply(text()) };
    }
    case 5: {
      const full = text();
      // From 0 to one less than the length, so at least the closing brace is lost and the text is
      // never valid JSON. Content-Length is taken from the shortened text, so the transfer itself
      // is complete.
      const cut = random.int(full.length);
      return { label: `cut at ${cut}`, reply: jsonReply(full.slice(0, cut)) };
    }
    case 6:
      return {
        label: 'an HTML page sent as JSON',
        reply: jsonReply('<!DOCTYPE html><html><body>502 Bad Gateway</body></html>'),
      };
    case 7:
      return { label: 'empty body', reply: jsonReply('') };
    case 8: {
      const junk = random.pick(['x', '}', ' {}', ',', '\u0000', ']']);
      return { label: `trailing ${JSON.stringify(junk)}`, reply: jsonReply(text() + junk) };
    }
    case 9: {
      // The first four give one envelope key a wrong kind, which the reader rejects. The next
      // three are readable, with code null, 1 and 9100, and take the branch for a code other than
      // 0. The last three are no envelope object at all.
      const faults: [string, unknown][] = [
        ['code as text', { ...envelope(data), code: '0' }],
        ['fractional code', { ...envelope(data), code: 0.5 }],
        ['message as number', { ...envelope(data), message: 5 }],
        ['success as text', { ...envelope(data), success: 'yes' }],
        ['no code', { message: 'ok', data }],
        ['failure code', { code: 1, message: '失败', data }],
        ['session code', { code: 9100, message: '请重新登录', data: null }],
        ['envelope a list', [envelope(data)]],
        ['envelope a text', 'ok'],
        ['envelope null', null],
      ];
      const [label, value] = random.pick(faults);
      return { label, reply: jsonReply(JSON.stringify(value)) };
    }
    case 10:
      return { label: 'JSON sent as HTML', reply: { ...jsonReply(text()), type: 'text/html' } };
    case 11: {
      const status = random.pick([404, 500, 502, 503]);
      return {
        label: `status ${status}`,
        reply: { status, type: 'text/html', body: '<html>error</html>' },
      };
    }
    case 12: {
      // `cutAfter` is drawn in characters but applied to bytes. UTF-8 needs at least one byte for
      // each, so the cut falls before the end of the body and Content-Length is not reached.
      const full = text();
      return {
        label: 'connection cut mid-body',
        reply: { ...jsonReply(full), cutAfter: random.int(full.length) },
      };
    }
    case 13:
      // Rarely: each one waits out the client's time-out.
      if (random.int(4) === 0)
        return { label: 'no answer', reply: { ...jsonReply(''), silent: true } };
      return { label: 'connection cut at once', reply: { ...jsonReply(text()), cutAfter: 0 } };
    case 14:
      return { label: 'byte-order mark', reply: jsonReply(`\ufeff${text()}`) };
    default:
      return { label: 'as sent', reply: jsonReply(text()) };
  }
}

type Settled = { ok: true; value: unknown } | { ok: false; error: unknown };

function settle(promise: Promise<unknown>, label: string): Promise<Settled> {
  // Both outcomes resolve, so the caller can compare success and failure as plain values; the
  // returned promise rejects only when the time limit passes first.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label}: not settled`)), CASE_LIMIT_MS);
    promise.then(
      (value) => resolve({ ok: true, value }),
      (error: unknown) => resolve({ ok: false, error }),
    );
    // `finally` passes a rejection on, so without the `catch` an expected failure would surface as
    // an unhandled rejection.
    void promise.finally(() => clearTimeout(timer)).catch(() => undefined);
  });
}

const dialog = { show: () => undefined, hide: () => undefined } as unknown as LoadingDialog;

let server: Server;
/**
 * Shared with the server, which knows one reply at a time: set it before the request goes out, and
 * let a case settle before changing it.
 */
let next: Reply = jsonReply('{}');

beforeAll(async () => {
  setLogSink(() => undefined);
  server = createServer((request, response) => {
    // The request body has to be consumed, or `end` is not emitted and no reply goes out.
    request.resume();
    request.on('end', () => {
      const reply = next;
      if (reply.silent) return;
      // Content-Length counts bytes, and the Chinese text takes more bytes than characters.
      const bytes = Buffer.from(reply.body, 'utf8');
      response.writeHead(reply.status, {
        'Content-Type': reply.type,
        'Content-Length': bytes.length,
      });
      // Compared with undefined because 0 is a real cut. The socket is destroyed in the write
      // callback, after the partial body has been handed on.
      if (reply.cutAfter === undefined) response.end(bytes);
      else response.write(bytes.subarray(0, reply.cutAfter), () => response.destroy());
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  Services.init({ apiBase: `http://127.0.0.1:${port}/api/`, logBodies: true });
  Services.client.defaults.timeout = CLIENT_TIMEOUT_MS;
});

afterAll(async () => {
  // `close` waits for connections that are still open, so they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('a broken body reaches the policy as the one failure', () => {
  // Cutting three characters off leaves the text ending in `"dailyNum":`, and one more brace after
  // it makes the trailing junk.
  const whole = JSON.stringify(envelope({ id: 1, dailyNum: 3 }));
  test.each([
    ['cut short', whole.slice(0, whole.length - 3)],
    ['an HTML page', '<html><body>维护中</body></html>'],
    ['empty', ''],
    ['trailing junk', `${whole}}`],
  ])('%s', async (_name, body) => {
    next = jsonReply(body);
    // One request, looked at three times: the promise keeps its outcome, so the reader's error and
    // the policy's failure belong to the same reply.
    const future = Services.commonService.platformSetting();
    await expect(future).rejects.toThrow(RecordTypeError);
    await expect(future).rejects.toThrow('reply: expected JSON text');
    await expect(doRequestWith(future, { handleError: false }, dialog, false)).rejects.toEqual(
      expect.objectContaining({ name: 'ApiFailure', message: NETWORK_ERROR }),
    );
  });

  test('a byte-order mark before the JSON is read', async () => {
    next = jsonReply(`\ufeff${whole}`);
    const reply = await Services.commonService.platformSetting();
    expect(reply).toMatchObject({ code: 0, data: { id: 1, dailyNum: 3 } });
  });
});

test(`${CASES} mutated replies each end as a typed record or the one failure`, async () => {
  // One generator feeds the choice of family and the mutation, so adding a draw, a family or a
  // kind changes the cases that a known seed produces.
  const random = generator(seed);
  for (let i = 0; i < CASES; i++) {
    const family = random.pick(FAMILIES);
    const { label, reply } = mutate(family, random);
    const where = `case ${i} (${family.name}, ${label})`;
    try {
      next = reply;
      const future = family.call();
      const raw = await settle(future, where);
      const policy = await settle(
        doRequestWith(future, { handleError: false }, dialog, false),
        where,
      );

      if (raw.ok) {
        const response = raw.value as ApiResponse<unknown>;
        if (response.code === 0) {
          // Null is allowed beside a typed value because a reply whose `data` was dropped or set
          // to null still reads with code 0.
          expect(response.data === null || family.typed(response.data)).toBe(true);
          expect(policy).toEqual({ ok: true, value: response.data });
        } else {
          // The policy has to pass on the server's own message, such as '失败' for code 1; a null or
          // empty message gives way to NETWORK_ERROR.
          expect(policy.ok).toBe(false);
          const failure = (policy as { error: Error }).error;
          expect([failure.name, failure.message]).toEqual([
            'ApiFailure',
            response.message || NETWORK_ERROR,
          ]);
        }
      } else {
        // A broken reply is a kind error of the reader; a failed exchange one of axios.
        const error = raw.error;
        // The name stands on both sides so that a mismatch prints which error came instead of a
        // bare false.
        expect({ name: (error as Error).name, known: isKnownFault(error) }).toEqual({
          name: (error as Error).name,
          known: true,
        });
        expect(policy.ok).toBe(false);
        const failure = (policy as { error: Error }).error;
        expect([failure.name, failure.message]).toEqual(['ApiFailure', NETWORK_ERROR]);
      }
      // Without this check a client that failed on all replies would still pass, since the branch
      // above accepts known faults.
      if (label === 'byte-order mark' || label === 'as sent')
        expect(raw.ok && (raw.value as ApiResponse<unknown>).code === 0).toBe(true);
    } catch (error) {
      throw new Error(
        `reply fuzz failed with seed ${seed} (rerun with PELMO_FUZZ_SEED=${seed}), ${where}: ${(error as Error).message}`,
      );
    }
  }
}, 120000);

/**
 * Anything else, such as a RangeError from deep nesting or a plain TypeError in a reader, fails
 * the case.
 */
function isKnownFault(error: unknown): boolean {
  return error instanceof RecordTypeError || isAxiosError(error);
}
