import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { yuanText } from './util/money';

/** What the payment stand-ins' orders are signed with. */
interface PayKeys {
  payKey: string;
  wechatAppId: string;
}

export interface OrderTerms {
  orderNo: string;
  payType: number;
  amountCents: number;
}

const hmac = (key: string, text: string) => createHmac('sha256', key).update(text).digest('hex');

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** An order number nobody can guess from another one. */
export const newOrderNo = (now: number) => `R${now}${randomBytes(8).toString('hex')}`;

/** The WeChat parameters' signed text; the amount is signed though the parameters don't show it. */
const wxSigned = (wx: Record<string, unknown>, amountCents: number) =>
  JSON.stringify({
    appid: wx.appid,
    nonceStr: wx.nonceStr,
    package_: wx.package_,
    partnerid: wx.partnerid,
    prepayid: wx.prepayid,
    timeStamp: wx.timeStamp,
    total_fee: amountCents,
  });

/** The signed order the payment stand-ins take, as "v2/order/unionPay" answers it. */
export function paymentOrder(keys: PayKeys, terms: OrderTerms, now: number) {
  const { orderNo, payType, amountCents } = terms;
  if (payType === 1) {
    const fields = new URLSearchParams({
      app_id: 'pelmo-local-alipay',
      method: 'alipay.trade.app.pay',
      out_trade_no: orderNo,
      total_amount: yuanText(amountCents),
      subject: '充值报销金',
      timestamp: String(now),
    });
    fields.set('sign', hmac(keys.payKey, fields.toString()));
    return { aliPayOrder: fields.toString(), payType };
  }
  const wx = {
    appid: keys.wechatAppId,
    nonceStr: randomBytes(8).toString('hex'),
    package_: 'Sign=WXPay',
    partnerid: 'pelmo-local-wxpay',
    prepayid: orderNo,
    timeStamp: Math.floor(now / 1000),
  };
  // The merchant key signs the order here and never leaves the server.
  const sign = hmac(keys.payKey, wxSigned(wx, amountCents));
  return { aliPayOrder: null, payType, wxPayOrder: { ...wx, sign } };
}

/** The order number a signed order names, before its signature is checked; null if none. */
export function orderNoOf(order: unknown): string | null {
  if (typeof order === 'string') return new URLSearchParams(order).get('out_trade_no');
  if (typeof order === 'object' && order !== null) {
    const no = (order as Record<string, unknown>).prepayid;
    return typeof no === 'string' ? no : null;
  }
  return null;
}

/** Whether `order` is the signed order of these terms, unchanged. */
export function verifyOrder(keys: PayKeys, terms: OrderTerms, order: unknown): boolean {
  if (terms.payType === 1) {
    if (typeof order !== 'string') return false;
    const fields = new URLSearchParams(order);
    const sign = fields.get('sign') ?? '';
    fields.delete('sign');
    return (
      fields.get('out_trade_no') === terms.orderNo &&
      fields.get('total_amount') === yuanText(terms.amountCents) &&
      sameText(sign, hmac(keys.payKey, fields.toString()))
    );
  }
  if (typeof order !== 'object' || order === null) return false;
  const wx = order as Record<string, unknown>;
  return (
    wx.prepayid === terms.orderNo &&
    typeof wx.sign === 'string' &&
    sameText(wx.sign, hmac(keys.payKey, wxSigned(wx, terms.amountCents)))
  );
}
