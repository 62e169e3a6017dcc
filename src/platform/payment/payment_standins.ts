/*
 * Plays both payment SDKs: asks the cashier, has the server confirm the signed order, and turns
 * the two answers into each SDK's own result codes. A cancelled sheet ends the payment without a
 * confirmation. Alipay's pay resolves with the outcome, while WeChat's resolves at once and the
 * outcome goes to the onResponse listeners.
 */
import type {
  AlipayResult,
  AlipaySdk,
  WeChatPayRequest,
  WeChatPayResponse,
  WeChatPaySdk,
} from './payment_sdk';
import { confirmWithProvider, type SignedOrder } from './provider_confirm';
import { logger } from '../../util/logger';

/** Shows the cashier; true when the user chose "支付". */
export type Cashier = (sheet: { title: string; amount: string }) => Promise<boolean>;
export type Confirm = (order: SignedOrder) => Promise<boolean>;

/**
 * Reads the order as a query string: total_amount=100.00 gives ￥100.00, and an order without that
 * field gives empty text.
 */
const amountOfAlipay = (order: string) => {
  const total = new URLSearchParams(order).get('total_amount');
  return total ? `￥${total}` : '';
};

/** No WeChat here: its cashier is a sheet of our own, and "支付" confirms with the local server. */
export class WeChatPayStandIn implements WeChatPaySdk {
  /**
   * Being a Set, it calls a function added twice only once, and one unsubscribe removes it.
   */
  private readonly listeners = new Set<(response: WeChatPayResponse) => void>();

  constructor(
    private readonly cashier: Cashier,
    private readonly confirm: Confirm = confirmWithProvider,
  ) {}

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    // Not awaited, so the true below says that the order was handed over, not that it was paid.
    void this.run(request);
    return true;
  }

  onResponse(listener: (response: WeChatPayResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async run(request: WeChatPayRequest): Promise<void> {
    // Stays -2 unless the user pays; then it becomes 0 or -1 by the server's answer.
    let errCode = -2;
    if (await this.cashier({ title: '微信支付', amount: '' })) {
      const paid = await this.confirm({
        payType: 2,
        wxPayOrder: {
          appid: request.appId,
          partnerid: request.partnerId,
          prepayid: request.prepayId,
          package_: request.packageValue,
          nonceStr: request.nonceStr,
          timeStamp: request.timeStamp,
          sign: request.sign,
        },
      });
      errCode = paid ? 0 : -1;
    }
    logger(`微信支付(本地): errCode=${errCode}`);
    const response: WeChatPayResponse = { type: 'payment', errCode, errStr: null, extData: null };
    // Loops over a copy, so a listener that subscribes or unsubscribes here does not change who
    // gets this response.
    for (const listener of [...this.listeners]) listener(response);
  }
}

export class AlipayStandIn implements AlipaySdk {
  constructor(
    private readonly cashier: Cashier,
    private readonly confirm: Confirm = confirmWithProvider,
  ) {}

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async pay(orderString: string): Promise<AlipayResult> {
    if (!(await this.cashier({ title: '支付宝', amount: amountOfAlipay(orderString) })))
      return { resultStatus: '6001' };
    const paid = await this.confirm({ payType: 1, aliPayOrder: orderString });
    // 4000 means that the user paid at the sheet but the confirmation came back false.
    return { resultStatus: paid ? '9000' : '4000' };
  }
}
