/*
 * Checks the recharge rules as plain functions first, then the controller against fake payment
 * SDKs, mocked services and a fake navigator. The open helper mocks the settings reply, starts a
 * controller and waits for the load, after which a test drives it and reads its state, the toasts
 * and the closed routes. WeChat's answer is played later through the fake's respond function,
 * while Alipay's is the return value of its pay call. Toasts and services are set up anew before
 * each test, and the controller is closed after it.
 */
import { ChargeController } from './charge_controller';
import {
  alipayPaid,
  chargeDisabledReason,
  chargePresets,
  commitDisabled,
  rechargeValue,
} from './charge_rules';
import { Services } from '../../common/services';
import { PlatformSetting } from '../../model/common/platform_setting';
import { UnionOrderRsp } from '../../model/user/order_records';
import type { WeChatPayResponse } from '../../platform/payment/payment_sdk';
import { fakeNavigator, ok, refused } from '../../test_support/claim_doubles';
import { flush } from '../../test_support/outcome';
import { freshApp, type ShownToast } from '../../test_support/session_fixture';

// Jest hoists this call above the imports, so modules that import require_login get the stub from
// the start.
jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

let toasts: ShownToast[];
/**
 * Kept at module level so that afterEach can close whatever a test opened; several tests shadow it
 * with the same object taken from open.
 */
let controller: ChargeController | null = null;

beforeEach(() => {
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as a destructuring assignment.
  ({ toasts } = freshApp());
  Services.init();
});

afterEach(() => {
  // Drops the WeChat subscription. A test that has already closed the controller is no problem,
  // because the unsubscribe function is null by then.
  controller?.onClose();
  controller = null;
});

const setting = (json: Record<string, unknown>) => PlatformSetting.fromJson(json);

describe('the recharge numbers', () => {
  // The presets stay in order and close up over the gap between amount2 and amount4, with no null
  // or zero left in the list.
  test('missing presets are left out', () => {
    expect(chargePresets(setting({ minimumAmount: 100, amount2: 200, amount4: 500.5 }))).toEqual([
      100, 200, 500.5,
    ]);
  });

  // Half-typed text must still give a number. A blank field and a lone point count as 0, not NaN,
  // so the minimum rule has something to compare.
  test.each([
    ['12.', 12],
    ['', 0],
    ['.', 0],
    ['0.5', 0.5],
  ])('the text %p is %p yuan', (text, value) => expect(rechargeValue(text)).toBe(value));

  // The minimum itself is accepted, and zero or less is refused even when the minimum is 0. In the
  // last row 0.1 + 0.2 is 0.30000000000000004, so a plain comparison would wrongly refuse 0.3.
  test.each([
    [0, 0, true],
    [-1, 0, true],
    [0.01, 0, false],
    [99.99, 100, true],
    [100, 100, false],
    [0.3, 0.1 + 0.2, false],
  ])('value %p, minimum %p: disabled %p', (value, minimum, disabled) => {
    expect(commitDisabled(value, minimum)).toBe(disabled);
    // The grey button tells the page's note on the minimum; an enabled one tells nothing.
    expect(chargeDisabledReason(value, minimum)).toBe(
      disabled ? `最低${minimum}元起充，随时提现` : null,
    );
  });

  // The status counts as paid whether it comes as a number or a string. A null result, which the
  // controller holds after a pay call that threw, counts as unpaid.
  test.each([
    [{ resultStatus: 9000 }, true],
    [{ resultStatus: '9000' }, true],
    [{ resultStatus: '6001' }, false],
    [{ resultStatus: 8000 }, false],
    [{}, false],
    [null, false],
  ])('Alipay answer %p paid: %p', (result, paid) => expect(alipayPaid(result)).toBe(paid));
});

/**
 * The defaults describe the successful path, so a test names only what differs.
 */
function fakeSdks({
  weChatInstalled = true,
  alipayResult = { resultStatus: '9000' } as Record<string, unknown>,
} = {}) {
  const listeners = new Set<(r: WeChatPayResponse) => void>();
  const weChat = {
    isInstalled: jest.fn(async () => weChatInstalled),
    pay: jest.fn(async () => true),
    onResponse: (listener: (r: WeChatPayResponse) => void) => {
      listeners.add(listener);
      // Returning the unsubscribe function mirrors what the controller stores and calls on close;
      // the set's size then shows whether it did.
      return () => listeners.delete(listener);
    },
  };
  const alipay = { isInstalled: jest.fn(async () => true), pay: jest.fn(async () => alipayResult) };
  // Calls the listeners synchronously, so a test can assert right after it without flushing.
  const respond = (errCode: number | null) =>
    listeners.forEach((l) => l({ type: 'payment', errCode, errStr: null, extData: null }));
  return { weChat, alipay, respond, listeners };
}

async function open(json: Record<string, unknown>, sdks = fakeSdks()) {
  // Must be in place before onInit, which requests the settings at once.
  jest.spyOn(Services.commonService, 'platformSetting').mockReturnValue(ok(setting(json)));
  const navigation = fakeNavigator();
  controller = new ChargeController({ routeKey: 'charge-1' }, sdks, navigation.nav);
  controller.onInit();
  await flush();
  return { controller, navigation, sdks };
}

/**
 * Complete on purpose: the incomplete case is made from it by setting sign to null.
 */
const wxOrder = {
  appid: 'wx',
  partnerid: 'p',
  prepayid: 'R1',
  package_: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};

describe('the recharge page', () => {
  test('opens on the minimum, selected and payable', async () => {
    const { controller } = await open({ minimumAmount: 100, amount2: 200 });
    expect(controller.status.kind).toBe('success');
    // The minimum is the first preset and is prefilled as text, giving a value of 100 that equals
    // the minimum and is therefore payable.
    expect(controller.amountText).toBe('100');
    expect(controller.isSelected(100)).toBe(true);
    expect(controller.commitDisabled).toBe(false);
    controller.setAmountText('');
    expect(controller.commitDisabled).toBe(true);
    controller.setAmountText('200');
    expect(controller.isSelected(200)).toBe(true);
  });

  test('the field refuses a third decimal, a second point and a tenth character', async () => {
    const { controller } = await open({ minimumAmount: 1 });
    controller.setAmountText('12.34');
    // The last text has only two decimals but ten characters, so it is the length limit that
    // refuses it. Each refusal leaves the earlier text whole.
    for (const refusedText of ['12.345', '12.3.4', '1234567.89'])
      controller.setAmountText(refusedText);
    expect(controller.amountText).toBe('12.34');
  });

  test('a settings failure shows the error state', async () => {
    jest.spyOn(Services.commonService, 'platformSetting').mockReturnValue(refused('稍后再试'));
    // Built by hand because open would replace the refusal with a successful reply.
    controller = new ChargeController({ routeKey: 'c' }, fakeSdks(), fakeNavigator().nav);
    controller.onInit();
    await flush();
    expect(controller.status).toEqual({ kind: 'error', message: '稍后再试' });
  });

  test('WeChat Pay: the order goes to WeChat, and only errCode 0 closes with true', async () => {
    const union = jest
      .spyOn(Services.userService, 'unionOrder')
      .mockReturnValue(ok(UnionOrderRsp.fromJson({ wxPayOrder: wxOrder })));
    const { controller, navigation, sdks } = await open({ minimumAmount: 100 });
    await controller.onCommit();
    expect(union).toHaveBeenCalledWith({ orderType: 1, payType: 2, payment: 100 });
    expect(sdks.weChat.pay).toHaveBeenCalledWith(
      expect.objectContaining({ appId: 'wx', prepayId: 'R1', packageValue: 'Sign=WXPay' }),
    );
    // A failed answer leaves the page open, so the later success can still close it; the two
    // toasts below record that order.
    sdks.respond(-2);
    expect(navigation.closed).toEqual([]);
    sdks.respond(0);
    expect(navigation.closed).toEqual([{ routeKey: 'charge-1', result: true }]);
    expect(toasts.map((t) => t.message)).toEqual(['支付失败', '支付成功']);
  });

  // Both cases must stop before the SDK's pay call. WeChat is installed in the first, so only the
  // missing sign can explain its message.
  test.each([
    [
      'an incomplete order',
      { wxPayOrder: { ...wxOrder, sign: null } },
      true,
      '服务器开小差了，请稍后重试！',
    ],
    ['no WeChat', { wxPayOrder: wxOrder }, false, '请确认微信是否安装'],
  ])('WeChat Pay with %s', async (_, reply, installed, message) => {
    jest
      .spyOn(Services.userService, 'unionOrder')
      .mockReturnValue(ok(UnionOrderRsp.fromJson(reply)));
    const sdks = fakeSdks({ weChatInstalled: installed });
    const { controller } = await open({ minimumAmount: 100 }, sdks);
    await controller.onCommit();
    expect(sdks.weChat.pay).not.toHaveBeenCalled();
    expect(toasts.map((t) => t.message)).toEqual([message]);
  });

  test.each([
    [{ resultStatus: '9000' }, true],
    [{ resultStatus: '6001' }, false],
  ])('Alipay answering %p', async (result, paid) => {
    jest
      .spyOn(Services.userService, 'unionOrder')
      .mockReturnValue(ok(UnionOrderRsp.fromJson({ aliPayOrder: 'out_trade_no=R2&sign=x' })));
    const sdks = fakeSdks({ alipayResult: result });
    const { controller, navigation } = await open({ minimumAmount: 100 }, sdks);
    // WeChat is the default, so Alipay has to be chosen before the commit.
    controller.onSelectAlipay();
    await controller.onCommit();
    expect(sdks.alipay.pay).toHaveBeenCalledWith('out_trade_no=R2&sign=x');
    expect(navigation.closed.length).toBe(paid ? 1 : 0);
    expect(toasts.map((t) => t.message)).toEqual([paid ? '支付成功' : '支付失败']);
  });

  test('closing the page stops listening to WeChat', async () => {
    const { controller, sdks } = await open({ minimumAmount: 100 });
    expect(sdks.listeners.size).toBe(1);
    controller.onClose();
    expect(sdks.listeners.size).toBe(0);
  });
});
