import { execFileSync } from 'node:child_process';
import path from 'node:path';

// A phone keeps its own zone, and the tests run in China's: the labels are read by a process
// set to each zone. The server starts its months at midnight China time (UTC+8).
const ROOT = path.resolve(__dirname, '..', '..', '..', '..');
const chinaMidnight = (year: number, month: number, day = 1) =>
  Date.UTC(year, month - 1, day) - 8 * 3600_000;

const DEC_2024 = chinaMidnight(2024, 12);
const NOV_2024 = chinaMidnight(2024, 11);
const JAN_2024 = chinaMidnight(2024, 1);
const DEC_2023 = chinaMidnight(2023, 12);
/** The last minute of December 2024 in China. */
const DEC_2024_END = chinaMidnight(2025, 1) - 60_000;

/** One look at the records: the months' labels at `now`, and the months merged. */
interface Look {
  months: number[];
  now: number;
}

interface Seen {
  labels: string[];
  groups: [number, number[]][];
}

/** What a phone in `zone` shows for each look (one process for them all). */
function seenIn(zone: string, looks: Look[]): Seen[] {
  const script = `
    const { StaticsListRecords } = require('./src/model/user/statics_records.ts');
    const { mergeMonths } = require('./src/view/my/statics/month_grouping.ts');
    const entry = (ms, i) => StaticsListRecords.fromJson({ month: ms, amount: i, list: [{ id: i }] });
    const seen = ${JSON.stringify(looks)}.map(({ months, now }) => ({
      labels: months.map((ms) => StaticsListRecords.monthStr(entry(ms, 0), new Date(now))),
      groups: mergeMonths(months.map(entry)).map((m) => [m.month, m.list.map((r) => r.id)]),
    }));
    process.stdout.write(JSON.stringify(seen));
  `;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Seen[];
}

test.each(['America/Los_Angeles', 'Pacific/Honolulu', 'Europe/London', 'Asia/Shanghai'])(
  'in %s the months are named and grouped as in China',
  (zone) => {
    const [named, after, before, split] = seenIn(zone, [
      { months: [DEC_2024, NOV_2024, JAN_2024, DEC_2023], now: chinaMidnight(2024, 12, 15) },
      // "本月" begins at midnight China time.
      { months: [DEC_2024], now: DEC_2024 + 60_000 },
      { months: [DEC_2024], now: DEC_2024 - 60_000 },
      // A month split over two pages is one month of China.
      { months: [DEC_2024, NOV_2024, DEC_2024_END], now: DEC_2024 },
    ]);
    expect(named!.labels).toEqual(['本月', '11月', '01月', '2023年12月']);
    expect([after!.labels, before!.labels]).toEqual([['本月'], ['12月']]);
    expect(split!.groups).toEqual([
      [DEC_2024, [0, 2]],
      [NOV_2024, [1]],
    ]);
  },
);
