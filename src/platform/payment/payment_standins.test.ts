/*
 * Tests the two payment clients and the server confirmation apart from each other. The clients get
 * a scripted cashier and a mocked confirm, so neither a sheet nor the network is involved.
 * confirmWithProvider gets a fake fetch and is checked for the body it posts and the replies it
 * accepts as payment.
 */
import type { WeChatPayResponse } from './payment_sdk';
import { AlipayStandIn, WeChatPayStandIn } from './payment_standins';
import { confirmWithProvider } from './provider_confirm';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that nobody
 * awaits finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const wxRequest = {
  appId: 'wx',
  partnerId: 'p',
  prepayId: 'R100',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 7,
  sign: 's',
};

describe('WeChat Pay stand-in', () => {
  // Each row holds the name, the cashier's answer, the server's answer and the expected errCode.
  // In the cancelled row the server would agree, so -2 shows that its answer plays no part.
  test.each([
    ['paid and confirmed', true, true, 0],
    ['paid but refused by the server', true, false, -1],
    ['cancelled at the cashier', false, true, -2],
  ])('%s', async (_, pay, confirmed, errCode) => {
    const confirm = jest.fn(async () => confirmed);
    const sdk = new WeChatPayStandIn(async () => pay, confirm);
    const responses: WeChatPayResponse[] = [];
    sdk.onResponse((r) => responses.push(r));
    await sdk.pay(wxRequest);
    // pay resolves before the cashier's answer is handled; the response comes later, so it has to
    // be waited for.
    await flush();
    // Comparing the whole list also catches a response that is delivered twice.
    expect(responses.map((r) => r.errCode)).toEqual([errCode]);
    expect(confirm).toHaveBeenCalledTimes(pay ? 1 : 0);
    if (pay)
      expect(confirm).toHaveBeenCalledWith({
        payType: 2,
        wxPayOrder: {
          appid: 'wx',
          partnerid: 'p',
          prepayid: 'R100',
          package_: 'Sign=WXPay',
          nonceStr: 'n',
          timeStamp: 7,
          sign: 's',
        },
      });
  });
});

describe('Alipay stand-in', () => {
  // Each row holds the cashier's answer, the server's answer and the expected resultStatus.
  test.each([
    [true, true, '9000'],
    [true, false, '4000'],
    [false, true, '6001'],
  ])('pay %p, confirmed %p: %p', async (pay, confirmed, status) => {
    const confirm = jest.fn(async () => confirmed);
    const sheets: { amount: string }[] = [];
    // The comma expression records the sheet, then answers with pay.
    const sdk = new AlipayStandIn(async (sheet) => (sheets.push(sheet), pay), confirm);
    const order = 'out_trade_no=R5&total_amount=100.00&sign=x';
    expect(await sdk.pay(order)).toEqual({ resultStatus: status });
    // The amount stays text from order to sheet, so the two decimals of 100.00 survive.
    expect(sheets[0].amount).toBe('￥100.00');
    if (pay) expect(confirm).toHaveBeenCalledWith({ payType: 1, aliPayOrder: order });
  });
});

describe('the confirmation with the local server', () => {
  // Fakes just ok and json, the two members of a reply that confirmWithProvider reads.
  const reply = (status: number, body: unknown) =>
    jest.fn(async () => ({ ok: status < 300, json: async () => body }) as Response);

  test('posts the signed order unchanged; only a paid order counts', async () => {
    const fetcher = reply(200, { ok: true, status: 1 });
    const paid = await confirmWithProvider(
      { payType: 1, aliPayOrder: 'out_trade_no=R5&sign=x' },
      fetcher as unknown as typeof fetch,
    );
    expect(paid).toBe(true);
    // The mock declares no parameters, so its recorded arguments need a cast to be read as fetch's
    // address and init.
    const [address, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(address).toMatch(/\/pay\/confirm$/);
    expect(JSON.parse(init.body as string)).toEqual({
      payType: 1,
      order: 'out_trade_no=R5&sign=x',
    });
  });

  test('a WeChat order goes back as its parameters', async () => {
    const fetcher = reply(200, { ok: true, status: 1 });
    const wxPayOrder = {
      appid: 'wx',
      partnerid: 'p',
      prepayid: 'R6',
      package_: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 7,
      sign: 's',
    };
    await confirmWithProvider({ payType: 2, wxPayOrder }, fetcher as unknown as typeof fetch);
    const [, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    // Here order is an object, while for Alipay it is the order string itself.
    expect(JSON.parse(init.body as string)).toEqual({ payType: 2, order: wxPayOrder });
  });

  // Covers an HTTP error, a good reply whose status is not 1, and a fetch that rejects; the last
  // must also end in false, not in a thrown error.
  test.each([
    ['a refusal', reply(400, { ok: false })],
    ['a cancelled order', reply(200, { ok: true, status: 9 })],
    [
      'no connection',
      jest.fn(async () => {
        throw new Error('offline');
      }),
    ],
  ])('%s is no payment', async (_, fetcher) => {
    expect(
      await confirmWithProvider(
        { payType: 1, aliPayOrder: 'out_trade_no=R5' },
        fetcher as unknown as typeof fetch,
      ),
    ).toBe(false);
  });

  // Without out_trade_no the answer is false before fetch is reached, even though the reply
  // prepared here would count as paid.
  test('an order without its number is not sent', async () => {
    const fetcher = reply(200, { ok: true, status: 1 });
    expect(
      await confirmWithProvider(
        { payType: 1, aliPayOrder: 'sign=x' },
        fetcher as unknown as typeof fetch,
      ),
    ).toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
  });
});
