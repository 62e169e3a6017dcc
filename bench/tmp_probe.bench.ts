/*
 * Times four ways of handling a 1,000-row shop list: parsing its JSON, reading the parsed data
 * through the model's fromJson, and copying rows key by key with and without a number check. The
 * rows are built and serialised once, then each way runs through the same timer. The medians go to
 * stdout in milliseconds, and nothing is asserted.
 */
import { performance } from 'node:perf_hooks';
import { ShopListTo, ShopListItemTo } from '../src/model/shop/shop_list_records';
test('p', () => {
const rows = Array.from({ length: 1000 }, (_, i) => ({ userPartialProportion: 0.25, platformSubsidyProportion: 0.05, surfaceRectangle: `rect-${i}`, activityTime: '周末全天', reimbursed: i % 2, amount: 1200.5 + i, assignDailyNum: 3, businessHours: '9:00-21:00', cityId: 110100, countyId: 110105, createTime: 1700000000000 + i, dailyNum: 10, id: i + 1, latitude: '39.9219', longitude: '116.4436', mobile: '13800000000', name: `幸福 ${i}`, overall: 4.5, platformProportion: 0.1, proportion: 0.3, provinceId: 110000, quantity: 120 + i, reason: null, reimbursementRules: 'x', score: 4.8, site: 's', status: 2, successRate: 0.95, surface: `https://c/${i}.jpg`, type: 2, updateTime: 1700000000500 + i, usedNum: 7, userId: 1000 + i, userProportion: 0.2, distance: 350 + i, serviceScopeList: [ { id: 1, name: 'a', uri: 'u' }, { id: 2, name: 'b', uri: 'u' } ] }));
const text = JSON.stringify({ current: 1, records: rows, size: 1000, total: 1000 });
// Thirty untimed calls warm the code up; of 60 sorted timings, index 30 is the upper median.
function t(f: () => unknown) { for (let i = 0; i < 30; i++) f(); const ts: number[] = []; for (let i = 0; i < 60; i++) { const s = performance.now(); f(); ts.push(performance.now() - s); } ts.sort((a, b) => a - b); return ts[30]; }
// Parsed once outside the timer, so the three reading figures exclude parsing.
const d = JSON.parse(text);
const keys = ShopListItemTo.keys;
// v - v is 0 for finite numbers but NaN for NaN and the infinities, so those throw.
const keyed = () => { const out: any[] = []; for (const r of d.records) { const o: any = {}; for (let i = 0; i < keys.length; i++) { const v = r[keys[i]]; if (typeof v === 'number' && v - v !== 0) throw 1; o[keys[i]] = v; } out.push(o); } return out; };
// Same copy without the check; the difference from keyed is the check's cost.
const keyedNoCheck = () => { const out: any[] = []; for (const r of d.records) { const o: any = {}; for (let i = 0; i < keys.length; i++) { o[keys[i]] = r[keys[i]]; } out.push(o); } return out; };
process.stdout.write(`parse ${t(() => JSON.parse(text)).toFixed(2)} read ${t(() => ShopListTo.fromJson(d)).toFixed(2)} keyed ${t(keyed).toFixed(2)} nocheck ${t(keyedNoCheck).toFixed(2)}\n`);
});
