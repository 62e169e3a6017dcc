// Prints what the data layer costs: the client's per-request overhead against a
// bare request to the same local endpoint (and against plain axios, which the
// client is built on), with and without body logging, and reading a 1,000-row
// shop list against JSON.parse of its text.
import { create } from 'axios';
import { request as httpRequest } from 'node:http';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { expectedSign } from '../server/src/sign';
import { Services } from '../src/common/services';
import { ResponseApi } from '../src/model/api_response';
import { ShopListTo } from '../src/model/shop/shop_list_records';
import { setLogSink } from '../src/util/logger';
import { settings } from '../src/util/settings';

// Jest hoists this mock above the imports, so the server registers a static-file plugin that does
// nothing. `__esModule` makes a default import receive the stub's `default`.
jest.mock('@fastify/static', () => ({ __esModule: true, default: () => undefined }));

const REQUESTS = 400;
const WARM_UP = 50;
const READS = 60;

/**
 * Sorts a copy with a numeric comparison, since the default sort compares numbers as text, and
 * takes index floor(n / 2). For 400 requests that is index 200, the upper of the two middle
 * values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Awaits one run before starting the next, so a time is the cost of a single run without queueing.
 * The first 50 runs are not timed, which keeps start-up and JIT compilation out of the sample.
 */
async function timeEach(count: number, run: () => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < WARM_UP; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

/** The same POST with the same headers, by node's HTTP client alone. */
function bareRequest(port: number, path: string): Promise<string> {
  // The signature is computed from this value and the header repeats it, so both must use the same
  // `timestamp`.
  const timestamp = String(Math.floor(Date.now() / 1000));
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          sign: expectedSign(timestamp, settings.PELMO_SIGN_SECRET),
          timestamp,
          appType: '1',
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Resolving at `end` counts the download of the body but not its parsing.
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Fields built from `i` make the rows differ: row 3 has id 4 and amount 1203.5. All rows go into a
 * single page, so `size` and `total` equal `rows`.
 */
function shopListText(rows: number): string {
  const records = Array.from({ length: rows }, (_, i) => ({
    userPartialProportion: 0.25,
    platformSubsidyProportion: 0.05,
    surfaceRectangle: `rect-${i}`,
    activityTime: '周末全天',
    reimbursed: i % 2,
    amount: 1200.5 + i,
    assignDailyNum: 3,
    businessHours: '9:00-21:00',
    cityId: 110100,
    countyId: 110105,
    createTime: 1700000000000 + i,
    dailyNum: 10,
    id: i + 1,
    latitude: '39.9219',
    longitude: '116.4436',
    mobile: '13800000000',
    name: `幸福婚纱摄影 ${i}`,
    overall: 4.5,
    platformProportion: 0.1,
    proportion: 0.3,
    provinceId: 110000,
    quantity: 120 + i,
    reason: null,
    reimbursementRules: '到店消费满 1000 元可报销，详见说明',
    score: 4.8,
    site: '北京市朝阳区建国路 88 号',
    status: 2,
    successRate: 0.95,
    surface: `https://cdn.example.test/surface/${i}.jpg`,
    type: 2,
    updateTime: 1700000000500 + i,
    usedNum: 7,
    userId: 1000 + i,
    userProportion: 0.2,
    distance: 350 + i,
    serviceScopeList: [
      { id: 1, name: '婚纱摄影', uri: 'https://cdn.example.test/scope/1.png' },
      { id: 2, name: '婚宴酒店', uri: 'https://cdn.example.test/scope/2.png' },
    ],
  }));
  const data = {
    current: 1,
    hitCount: false,
    pages: 1,
    records,
    searchCount: true,
    size: rows,
    total: rows,
  };
  return JSON.stringify({ code: 0, message: 'ok', success: true, data });
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

test('data layer figures', async () => {
  // Log lines are dropped here, so the logged pass measures the work of preparing them and not
  // terminal output.
  setLogSink(() => undefined);
  // The server takes the client's secret, so the signatures match; its other settings are loaded
  // from an empty environment and do not depend on the shell.
  const server = await buildServer({
    ...loadSettings({} as NodeJS.ProcessEnv),
    signSecret: settings.PELMO_SIGN_SECRET,
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  // Port 0 lets the system choose, so the number is known only after `listen`. The address type
  // also allows a string or null, hence the check.
  const port = typeof address === 'object' && address ? address.port : 0;
  const apiBase = `http://127.0.0.1:${port}/api/`;
  const throughClient = async (logBodies: boolean) => {
    // This replaces the configuration of the shared `Services`, so the quiet and logged passes
    // must run one after the other.
    Services.init({ apiBase, logBodies });
    return median(await timeEach(REQUESTS, () => Services.commonService.platformSetting()));
  };

  try {
    const bare = median(
      await timeEach(REQUESTS, () => bareRequest(port, '/api/v2/platformSetting/detail')),
    );
    const plain = create({ baseURL: apiBase });
    const plainAxios = median(
      await timeEach(REQUESTS, () => {
        const timestamp = String(Math.floor(Date.now() / 1000));
        return plain.post('v2/platformSetting/detail', undefined, {
          headers: {
            'Content-Type': 'application/json; charset=utf-8',
            sign: expectedSign(timestamp, settings.PELMO_SIGN_SECRET),
            timestamp,
            appType: '1',
          },
        });
      }),
    );
    const quiet = await throughClient(false);
    const logged = await throughClient(true);

    const text = shopListText(1000);
    // The parsing happens inside `reply`, so the full read includes it and subtracting `parseOnly`
    // leaves the cost of building the records. With 8 ms for parsing and 12 ms in full, the report
    // shows records 4 ms and 1.50x.
    const reply = () => ({ data: JSON.parse(text), status: 200 }) as never;
    const parseOnly = median(await timeEach(READS, async () => JSON.parse(text)));
    const readAll = median(
      await timeEach(READS, () =>
        ResponseApi.parse(Promise.resolve(reply()), (d) => ShopListTo.fromJson(d)),
      ),
    );

    process.stdout.write(
      [
        '',
        `data layer benchmark (median of ${REQUESTS} requests, ${READS} reads; node ${process.version})`,
        `  bare POST v2/platformSetting/detail      ${ms(bare)}`,
        `  same by plain axios (its node adapter)   ${ms(plainAxios)} (+${ms(plainAxios - bare)})`,
        `  through Services, bodies not logged      ${ms(quiet)} (+${ms(quiet - bare)}; +${ms(quiet - plainAxios)} over plain axios)`,
        `  through Services, bodies logged          ${ms(logged)} (+${ms(logged - bare)}; +${ms(logged - plainAxios)} over plain axios)`,
        `  1,000-row shop list (${Math.round(text.length / 1000)}k characters): JSON.parse ${ms(parseOnly)}, full read ${ms(readAll)}, records ${ms(readAll - parseOnly)} (${(readAll / parseOnly).toFixed(2)}x)`,
        '',
      ].join('\n'),
    );
  } finally {
    // Closes the listening socket even when a measurement throws.
    await server.app.close();
  }
});
