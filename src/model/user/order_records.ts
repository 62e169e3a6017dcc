import { defineRecord, f, type TypeOf } from '../record';

/** orderType: 1 merchant recharge, 2 merchant withdrawal, 3 user withdrawal, 4 commission withdrawal. */
export const OrderType = {
  merchantRecharge: 1,
  merchantWithdraw: 2,
  userWithdraw: 3,
  commissionWithdraw: 4,
} as const;

/** payType: 1 Alipay, 2 WeChat Pay. */
export const PayType = { alipay: 1, wechat: 2 } as const;

export const UnionOrderReq = defineRecord('UnionOrderReq', {
  orderType: f.int(),
  payType: f.int().default(1),
  payment: f.double().default(0.0),
});
export type UnionOrderReq = TypeOf<typeof UnionOrderReq>;

export const WxPayOrder = defineRecord('WxPayOrder', {
  appid: f.str(),
  // The payment merchant's secret has no business on a phone: checked, then dropped.
  mchKey: f.str().dropped(),
  nonceStr: f.str(),
  package_: f.str(),
  partnerid: f.str(),
  prepayid: f.str(),
  sign: f.str(),
  timeStamp: f.int(),
});
export type WxPayOrder = TypeOf<typeof WxPayOrder>;

export const AppleOrder = defineRecord('AppleOrder', {
  orderId: f.str(),
  productId: f.int(),
});
export type AppleOrder = TypeOf<typeof AppleOrder>;

export const UnionOrderRsp = defineRecord('UnionOrderRsp', {
  aliPayOrder: f.str(),
  appleOrder: f.record(() => AppleOrder),
  payType: f.int(),
  wxPayOrder: f.record(() => WxPayOrder),
});
export type UnionOrderRsp = TypeOf<typeof UnionOrderRsp>;

export const OrderListReq = defineRecord('OrderListReq', {
  current: f.int(),
  size: f.int(),
  /** 1: the recharges of the merchant balance. */
  type: f.int().fixed(1),
});
export type OrderListReq = TypeOf<typeof OrderListReq>;

/** One recharge order (status: 1 paid, 2 refund under way, 3 refunded, 4 completed, 5 refund failed, else unpaid). */
export const OrderListRecord = defineRecord('OrderListRecord', {
  amount: f.num(),
  deduction: f.num(),
  id: f.int(),
  orderNo: f.str(),
  payStatus: f.int(),
  payTime: f.int(),
  payType: f.int(),
  payment: f.num(),
  status: f.int(),
  totalNum: f.int(),
  tradeNo: f.str(),
  type: f.int(),
  userId: f.int(),
});
export type OrderListRecord = TypeOf<typeof OrderListRecord>;
