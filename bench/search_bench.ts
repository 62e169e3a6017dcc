// The shop search over 2,000 more shops: the server's time for the first page of each of
// 50 keywords, as the search page asks for it (nearest first, from West Lake). Every
// keyword once, so no answer comes from the list's cache. Reported, never asserted.
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { expectedSign } from '../server/src/sign';

const EXTRA_SHOPS = Number(process.env.PELMO_BENCH_SHOPS ?? 2000);

// Parts of names, whole names, scopes, streets, branch numbers and misses.
const KEYWORDS = [
  ...['婚纱', '摄影', '婚庆', '酒店', '礼服', '珠宝', '钻石', '婚车', '喜糖', '化妆'],
  ...['造型', '旅拍', '策划', '宴会', '首饰', '婚戒', '跟妆', '车队', '礼盒', '糖果'],
  ...['喜事婚庆', '花间婚纱摄影', '西湖印象', '金桂园婚宴', '钱塘大酒店', '望湖楼'],
  ...['一生只爱婚纱', '锦绣中式礼服', '爱之戒珠宝', '美妆新娘', '豪华婚车租赁', '甜蜜喜糖铺'],
  ...['婚礼策划', '婚宴酒店', '新娘跟妆'],
  ...['南山路', '北山街', '文三路', '延安路', '江南大道', '湖墅南路', '解放路', '文一西路'],
  ...['1号店', '25号店', '100号店', '1999号店', '号店'],
  ...['不存在的店', '杭州'],
];

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

async function main(): Promise<void> {
  const server = await buildServer({
    ...loadSettings({ PELMO_SEED_EXTRA_SHOPS: String(EXTRA_SHOPS) }),
    dataDir: null,
  });
  try {
    const timestamp = String(Math.floor(server.clock.now() / 1000));
    const headers = {
      'content-type': 'application/json; charset=utf-8',
      timestamp,
      sign: expectedSign(timestamp, server.settings.signSecret),
      appType: '1',
    };
    const search = async (name: string) => {
      const body = {
        cityId: null,
        current: 1,
        latitude: '30.259',
        longitude: '120.16',
        serviceScopeIds: null,
        size: 20,
        sortBy: 2,
        name,
        type: null,
      };
      const started = performance.now();
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/v2/store/list',
        headers,
        payload: JSON.stringify(body),
      });
      const ms = performance.now() - started;
      const answer = response.json() as { code: number; data: { total: number } };
      if (answer.code !== 0) throw new Error(`search "${name}" answered ${response.body}`);
      return { ms, total: answer.data.total };
    };
    // One unmeasured search first, so that the first measured one pays no warm-up.
    await search('预热');
    const runs = [];
    for (const keyword of KEYWORDS) runs.push({ keyword, ...(await search(keyword)) });
    const sorted = runs.map((r) => r.ms).sort((a, b) => a - b);
    const p95 = percentile(sorted, 95);
    const slowest = runs.reduce((a, b) => (b.ms > a.ms ? b : a));
    const listed = (await search('')).total;
    console.log(
      `shop search, ${listed} listed shops, ${KEYWORDS.length} keywords, first page of 20, nearest first`,
    );
    console.log(`  median:  ${percentile(sorted, 50).toFixed(1)} ms`);
    console.log(`  p95:     ${p95.toFixed(1)} ms`);
    console.log(
      `  slowest: ${slowest.ms.toFixed(1)} ms, "${slowest.keyword}" (${slowest.total} found)`,
    );
  } finally {
    await server.app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
