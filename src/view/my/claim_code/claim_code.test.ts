/*
 * Checks the claim code controller and its text helpers without a server: service methods are
 * replaced by Jest spies, and a fake navigator records what is pushed. The controller tests first
 * call startWith, which supplies the user id 7 the requests must carry. The text tests build
 * records from JSON and pass in a fixed time, so the countdown does not depend on the clock.
 */
import { ClaimCodeController } from './claim_code_controller';
import { claimDateLine, claimStatusName, claimTitleText } from './claim_code_texts';
import { Services } from '../../../common/services';
import { Records as ClaimCode } from '../../../model/user/claim_code_records';
import { fakeNavigator, ok, refused, startWith } from '../../../test_support/my_doubles';

// Jest hoists this call above the imports, so the controller's imports already get the stub.
jest.mock('../../common/require_login', () => ({ requireLogin: jest.fn() }));

const code = (json: Record<string, unknown>) => ClaimCode.fromJson(json);

test('the four tabs send their status, "全部" none', async () => {
  startWith({ id: 7 });
  const send = jest
    .spyOn(Services.userService, 'myClaimCode')
    .mockImplementation(() => ok({ records: [] } as never));
  const controller = new ClaimCodeController(fakeNavigator().nav);
  expect(controller.tabs.map((t) => t.name)).toEqual(['全部', '待使用', '已失效', '已使用']);
  // Awaited one at a time, so the recorded calls follow tab order; that is why status 3 is
  // expected before 2.
  for (const tab of controller.tabs) await controller.fetchData(tab, 1, 20);
  expect(send.mock.calls.map((c) => [c[0].status, c[0].userId])).toEqual([
    [null, 7],
    [1, 7],
    [3, 7],
    [2, 7],
  ]);
});

test('a refused page fails the load instead of reading as empty', async () => {
  startWith({ id: 7 });
  jest.spyOn(Services.userService, 'myClaimCode').mockReturnValue(refused('服务繁忙'));
  const controller = new ClaimCodeController(fakeNavigator().nav);
  await expect(controller.fetchData(controller.tabs[0], 1, 20)).rejects.toThrow('服务繁忙');
});

// 0.07 * 100 is 7.000000000000001 in floating point, so the last case pins that the text still
// reads 7.
test.each([
  [{ userProportion: 0.3 }, '报销比例30%'],
  [{ userProportion: 0.255, platformSubsidyProportion: 0.05 }, '报销比例25.5%+平台补贴5%'],
  [{ userProportion: 0.07 }, '报销比例7%'],
])('title of %p', (json, text) => expect(claimTitleText(code(json))).toBe(text));

describe('the date line', () => {
  const now = new Date(2026, 0, 10, 12, 0).getTime();
  test('not yet used: the time left; past the deadline "0天0小时0分"', () => {
    // One day (86400000 ms), two hours and five minutes ahead of now, which must read "1天2小时5分".
    const left = claimDateLine(
      code({ status: 1, expireTime: now + 86400000 + 3600000 * 2 + 60000 * 5 }),
      now,
    );
    expect(left).toMatchObject({ kind: 'countdown', label: '剩余时间：' });
    // The kind check narrows the union for the compiler; a line of another kind yields false and
    // fails the comparison.
    expect(left?.kind === 'countdown' && left.spans.map((s) => s.text).join('')).toBe(
      '1天2小时5分',
    );
    // One millisecond past the deadline must give zeros, not negative parts.
    const gone = claimDateLine(code({ status: 1, expireTime: now - 1 }), now);
    expect(gone?.kind === 'countdown' && gone.spans.map((s) => s.text).join('')).toBe(
      '0天0小时0分',
    );
  });
  test.each([
    [2, '使用日期：2026.01.09 08:30'],
    [3, '过期日期：2026.01.09 08:30'],
  ])('status %p reads %p from the update time', (status, text) => {
    // Month 0 is January. expireTime is set to now, so a line built from the wrong field would
    // read 2026.01.10 12:00 and fail.
    const updateTime = new Date(2026, 0, 9, 8, 30).getTime();
    expect(claimDateLine(code({ status, updateTime, expireTime: now }), now)).toEqual({
      kind: 'text',
      text,
    });
  });
  test('any other status: no line and an empty name', () => {
    expect(claimDateLine(code({ status: 5 }), now)).toBeNull();
    expect(claimStatusName(5)).toBe('');
  });
});

test('a row opens its shop with the text id', () => {
  startWith({ id: 7 });
  const f = fakeNavigator();
  new ClaimCodeController(f.nav).openShop(code({ storeId: 12 }));
  expect(f.pushed).toEqual([{ name: '/merchant/detail', params: { id: '12' } }]);
});
