/*
 * Drives the paying and rejecting controllers without a screen: whether a fund covers a claim,
 * which audit request goes out, which toast appears, when the submit button is on, and how the
 * page is left. Claims are built from JSON and handed to a controller on a fake navigator, with
 * onInit called before anything else. Spies stand in for the service, so a test chooses the
 * server's answer first, then calls the controller, then reads the request and the messages. The
 * delayed leave is stepped with fake timers.
 */
import {
  payFigures,
  ReimbursementPayController,
  RejectReimbursementController,
} from './settle_controllers';
import { Services } from '../../common/services';
import { ReimbursementDetailTo } from '../../model/reimbursement/reimbursement_detail_to';
import {
  eachTestCountsRefreshes,
  fakeNavigator,
  ok,
  refused,
} from '../../test_support/claim_doubles';
import { flush } from '../../test_support/outcome';
import { eachTestOnFreshApp } from '../../test_support/session_fixture';

jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

const messages = eachTestOnFreshApp();
/**
 * The count starts again at 0 for each test: both paying cases below expect 0 and then 1.
 */
const refreshes = eachTestCountsRefreshes();

// Only the paying cases install fake timers, but a failed expectation would leave them on, and a
// later flush could then hang.
afterEach(() => jest.useRealTimers());

/**
 * Payable as it stands, a fund of 100 against an amount of 100. Overrides are spread last and
 * replace a key whole, so `store: {}` leaves no fund at all.
 */
const claim = (json: Record<string, unknown>) =>
  ReimbursementDetailTo.fromJson({
    id: 4,
    reimbursementAmount: 100,
    store: { amount: 100 },
    ...json,
  });

describe('the fund check', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point, so a bare fund >= amount would refuse 0.3.
  // The comparison must forgive that and still refuse 99.99 against 100.
  test.each([
    ['an equal fund', claim({}), true],
    ['0.01 short', claim({ store: { amount: 99.99 } }), false],
    [
      '0.1 + 0.2 against 0.3',
      claim({ reimbursementAmount: 0.1 + 0.2, store: { amount: 0.3 } }),
      true,
    ],
    ['no store', claim({ store: null }), false],
    ['no fund', claim({ store: {} }), false],
    ['no amount', claim({ reimbursementAmount: null }), false],
  ])('%s', (_, detail, payable) => {
    expect(payFigures(detail).payable).toBe(payable);
  });

  // Both figures are shown as 0, yet 0 against 0 is not payable, because nulls are checked before
  // the fund is compared.
  test('missing figures read as 0', () => {
    expect(payFigures(claim({ store: null, reimbursementAmount: null }))).toEqual({
      fund: 0,
      amountToPay: 0,
      payable: false,
    });
  });
});

/**
 * `results` answer the successive pushes in order. Without a detail the route has no args and the
 * controller starts from an empty claim.
 */
function pay(detail: ReimbursementDetailTo | undefined, results: unknown[] = []) {
  const navigation = fakeNavigator(results);
  const controller = new ReimbursementPayController(
    { routeKey: 'pay-1', args: detail ? { detail } : undefined },
    navigation.nav,
  );
  controller.onInit();
  return { controller, navigation };
}

describe('paying', () => {
  test.each([
    ['still on top: back to the first route and the lists reload', true, 1],
    ['left already: only the lists reload', false, 0],
  ])('%s', async (_, current, pops) => {
    // Must come before confirm, which schedules the leave with setTimeout.
    jest.useFakeTimers();
    const audit = jest.spyOn(Services.reimbursementService, 'audit').mockReturnValue(ok(null));
    const { controller, navigation } = pay(claim({}));
    await controller.confirm();
    expect(audit).toHaveBeenCalledWith({ claimId: 4, reason: '审核通过', status: 1 });
    expect(messages()).toEqual(['提交成功']);
    // Success does not clear `submitting`, so a second tap cannot send the decision again while
    // the page waits to leave.
    expect(controller.enabled).toBe(false);
    // Set after confirm on purpose: the route is checked when the timer fires, not when it is
    // scheduled. Closing the controller does not cancel the timer either.
    navigation.setCurrent(current);
    controller.onClose();
    // 999 ms and then 1 ms meet SETTLED_LEAVE_MS exactly, so an earlier leave would be caught.
    jest.advanceTimersByTime(999);
    await Promise.resolve();
    expect(refreshes()).toBe(0);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(navigation.poppedToFirst).toBe(pops);
    expect(refreshes()).toBe(1);
  });

  test('a refusal is shown and the button works again', async () => {
    jest.spyOn(Services.reimbursementService, 'audit').mockReturnValue(refused('余额不足'));
    const { controller } = pay(claim({}));
    await controller.confirm();
    expect(messages()).toEqual(['余额不足']);
    expect(controller.enabled).toBe(true);
  });

  test('a page without the claim cannot pay', async () => {
    const audit = jest.spyOn(Services.reimbursementService, 'audit');
    // An empty claim has neither fund nor amount, so confirm returns at its first check.
    const { controller } = pay(undefined);
    expect(controller.enabled).toBe(false);
    await controller.confirm();
    expect(audit).not.toHaveBeenCalled();
  });

  test('only a recharge reported paid re-reads the claim, and only its fund counts', async () => {
    const getDetail = jest
      .spyOn(Services.reimbursementService, 'getDetail')
      .mockReturnValue(ok(claim({ store: { amount: 150 } })));
    // A fund of 20 against 100 starts unpayable. The first recharge returns null and reads
    // nothing; the second returns true and brings a fund of 150, which covers 100.
    const { controller, navigation } = pay(claim({ store: { amount: 20 } }), [null, true]);
    expect(controller.enabled).toBe(false);
    await controller.recharge();
    expect(getDetail).not.toHaveBeenCalled();
    await controller.recharge();
    await flush();
    expect(navigation.pushed.map((p) => p.name)).toEqual([
      '/reimbursement/charge',
      '/reimbursement/charge',
    ]);
    expect(controller.figures.fund).toBe(150);
    expect(controller.enabled).toBe(true);
  });
});

describe('rejecting', () => {
  // A default applies only to undefined, so a null id really yields a query without an id.
  function reject(id: string | null = '4') {
    const navigation = fakeNavigator();
    const controller = new RejectReimbursementController(
      { routeKey: 'reject-1', query: id === null ? {} : { id } },
      navigation.nav,
    );
    controller.onInit();
    return { controller, navigation };
  }

  test('a blank reason keeps 提交 off; the reason goes as typed', async () => {
    const audit = jest.spyOn(Services.reimbursementService, 'audit').mockReturnValue(ok(null));
    const { controller } = reject();
    controller.setReason('   ');
    expect(controller.enabled).toBe(false);
    controller.setReason('  票据不清 ');
    expect(controller.enabled).toBe(true);
    await controller.commit();
    expect(audit).toHaveBeenCalledWith({ claimId: 4, reason: '  票据不清 ', status: 2 });
    expect(controller.enabled).toBe(false);
  });

  test('a reason longer than the platform takes is cut at 200 characters', () => {
    const { controller } = reject();
    // 199 + 2 makes 201 characters, so the last one is dropped and the first 由 stays.
    controller.setReason('理'.repeat(199) + '由由');
    expect(controller.reason).toBe('理'.repeat(199) + '由');
  });

  // Neither value becomes a numeric id, and without one even a valid reason cannot be sent.
  test.each([['x'], [null]])('a route id of %p offers nothing', (id) => {
    const { controller } = reject(id);
    controller.setReason('理由');
    expect(controller.enabled).toBe(false);
  });

  test('a refusal re-enables 提交', async () => {
    jest.spyOn(Services.reimbursementService, 'audit').mockReturnValue(refused('已审核'));
    const { controller } = reject();
    controller.setReason('理由');
    await controller.commit();
    expect(messages()).toEqual(['已审核']);
    expect(controller.enabled).toBe(true);
  });
});
