/*
 * Checks the monthly claim records from the grouping functions up to the controller that pages
 * through them. The first tests call the grouping and text functions directly with months built by
 * small helpers. The pager tests replace the service methods with prepared replies, start the
 * controller and flush pending work before looking at its state. In those tests startWith comes
 * before the controller is made, because the controller reads the role once, at construction.
 */
import { claimStatusText, mergeMonths, monthTotalText } from './month_grouping';
import { UserStaticsController } from './statics_controller';
import { Services } from '../../../common/services';
import { StaticsListRecords } from '../../../model/user/statics_records';
import { fakeNavigator, ok, refused, startWith } from '../../../test_support/my_doubles';
import { flush } from '../../../test_support/outcome';

// Jest hoists this above the imports, so modules that import require_login get the stub.
jest.mock('../../common/require_login', () => ({ requireLogin: jest.fn() }));

/**
 * Takes months from 1, while Date counts them from 0. The default day 15 keeps the moment well
 * inside its month whatever zone the tests run in.
 */
const at = (year: number, month: number, day = 15) => new Date(year, month - 1, day).getTime();
/**
 * Builds an entry through fromJson, with claims that carry nothing but an id.
 */
const month = (ms: number, amount: number, ids: number[]) =>
  StaticsListRecords.fromJson({ month: ms, amount, list: ids.map((id) => ({ id })) });
/**
 * Reduces each month to [month number, total, claim ids]. getMonth reads local time and counts
 * from 0, matching how `at` builds its moments.
 */
const shape = (months: StaticsListRecords[]) =>
  months.map((m) => [new Date(m.month!).getMonth() + 1, m.amount, m.list!.map((r) => r.id)]);

describe('grouping by month', () => {
  test('a month split over two pages becomes one, under the first entry total', () => {
    // The two February entries fall on different days, the 20th and the 3rd, so they can join only
    // by calendar month. The total stays 200, the 999 is dropped, and ids 6 and 7 follow 4 and 5.
    const merged = mergeMonths([
      month(at(2026, 3), 300, [1, 2, 3]),
      month(at(2026, 2, 20), 200, [4, 5]),
      month(at(2026, 2, 3), 999, [6, 7]),
      month(at(2026, 1), 100, [8]),
    ]);
    expect(shape(merged)).toEqual([
      [3, 300, [1, 2, 3]],
      [2, 200, [4, 5, 6, 7]],
      [1, 100, [8]],
    ]);
  });

  test('months out of order come latest first', () => {
    const merged = mergeMonths([month(at(2026, 1), 1, [1]), month(at(2026, 4), 4, [4])]);
    expect(shape(merged).map((m) => m[0])).toEqual([4, 1]);
  });

  test('labels: "本月", "MM月", "yyyy年MM月"', () => {
    // Month index 4 is May, so May 2026 is the current month, March shares its year and November
    // 2025 does not.
    const now = new Date(2026, 4, 20);
    const label = (ms: number) => StaticsListRecords.monthStr(month(ms, 0, []), now);
    expect([label(at(2026, 5)), label(at(2026, 3)), label(at(2025, 11))]).toEqual([
      '本月',
      '03月',
      '2025年11月',
    ]);
  });
});

// Status 9 has no entry in the table and reads as an empty string.
test.each([
  [1, false, '报销中'],
  [2, true, '已完成'],
  [4, true, '已超时'],
  [9, false, ''],
])('status %p (merchant %p) reads %p', (status, merchant, text) =>
  expect(claimStatusText(status, merchant)).toBe(text),
);

test('the totals of each side', () => {
  expect(monthTotalText(12.5, true)).toBe('已支出合约金：¥12.50');
  expect(monthTotalText(null, false)).toBe('已报销：￥0.00');
});

describe('the pager', () => {
  // A successful reply holding one page of months; `pages` is the total number of pages.
  const page = (pages: number, months: StaticsListRecords[]) =>
    ok({ pages, records: months } as never);

  test('page 2 continues a month of page 1; the user side asks its own statistics', async () => {
    startWith({ id: 7, currentRole: 1 });
    // February runs over the page boundary: 200 with claims 4 and 5 on page 1, then 50 with 6 and
    // 7 on page 2.
    const replies = [
      page(2, [month(at(2026, 3), 300, [1, 2, 3]), month(at(2026, 2), 200, [4, 5])]),
      page(2, [month(at(2026, 2, 2), 50, [6, 7]), month(at(2026, 1), 100, [8])]),
    ];
    // Each call takes the next reply, so the order of requests decides which page is served.
    const send = jest
      .spyOn(Services.userService, 'userStatics')
      .mockImplementation(() => replies.shift()!);
    const controller = new UserStaticsController(fakeNavigator().nav);
    controller.onInit();
    await flush();
    expect(controller.canLoadMore).toBe(true);
    controller.loadMore();
    await flush();
    expect(send.mock.calls.map((c) => c[0].current)).toEqual([1, 2]);
    expect(shape(controller.pager.items)).toEqual([
      [3, 300, [1, 2, 3]],
      [2, 200, [4, 5, 6, 7]],
      [1, 100, [8]],
    ]);
  });

  test('the merchant side: a refused first page shows the error state', async () => {
    startWith({ id: 7, currentRole: 3 });
    // The error state is expected to carry the general network message, not the 'x' given here.
    jest.spyOn(Services.userService, 'bizStatics').mockReturnValue(refused('x'));
    const controller = new UserStaticsController(fakeNavigator().nav);
    controller.onInit();
    await flush();
    expect(controller.status).toEqual({ kind: 'error', message: '网络超时，请稍后重试！' });
  });

  test('a claim opens its audit page on the merchant side', () => {
    // onInit isn't needed, as opening a claim reads only the role and the navigator. The numeric
    // id 31 arrives in the route as the string '31'.
    startWith({ id: 7, currentRole: 3 });
    const f = fakeNavigator();
    new UserStaticsController(f.nav).openClaim({ id: 31 } as never);
    expect(f.pushed).toEqual([{ name: '/reimbursement/audit', params: { id: '31' } }]);
  });
});
