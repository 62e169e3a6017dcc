/*
 * Turns withdrawals, merchant bills and recharges into the same three lines of card text, and
 * loads them page by page. The controllers supply fetchPage to PagedController, which names the
 * page and size wanted. The row functions work from one record at a time, so they can be called
 * while a list is drawn.
 */
import { MemoryCache } from '../../../common/memory_cache';
import { Services } from '../../../common/services';
import type { BaseListRsp } from '../../../model/common/base_list_rsp';
import { PageRequest } from '../../../model/page_request';
import { MerchantBillRecord } from '../../../model/user/bill_records';
import { OrderListReq, type OrderListRecord } from '../../../model/user/order_records';
import {
  COMMISSION_WITHDRAW_LIST,
  WithdrawListReq,
  type WithdrawRecords,
} from '../../../model/user/withdraw_records';
import { DateUtil } from '../../../util/date_util';
import { NumExt } from '../../../util/num_util';
import { PagedController } from '../paged_controller';

/** The three lines of a money record's card. */
export interface MoneyRow {
  title: string;
  status: string;
  time: string;
}

/**
 * Tests for null alone, so a time of 0 is still formatted and not left blank.
 */
const timeOf = (ms: number | null) => (ms == null ? '' : DateUtil.millisecondToStr(ms));
const payName = (payType: number | null) =>
  payType === 2 ? '微信' : payType === 1 ? '支付宝' : '苹果';

/** 1 in progress, 2 done; any other state is shown as what it is, not as in progress. */
export function withdrawStatusText(status: number | null): string {
  if (status === 2) return '已完成';
  if (status === 1) return '处理中';
  return `未知状态（${status ?? '无'}）`;
}

export const withdrawRow = (r: WithdrawRecords): MoneyRow => ({
  title: `支付宝提现   -${NumExt.money(r.amount ?? 0)}`,
  status: `状态：${withdrawStatusText(r.status)}`,
  time: `提现时间：${timeOf(r.createTime)}`,
});

/**
 * Unlike withdrawRow, every status but 2 reads as in progress here, null included.
 */
export const billRow = (r: MerchantBillRecord): MoneyRow => ({
  title: MerchantBillRecord.title(r),
  status: `状态：${r.status === 2 ? '已完成' : '处理中'}`,
  time: MerchantBillRecord.time(r),
});

const ORDER_STATUS: Record<number, string> = {
  1: '已付款',
  2: '退款中',
  3: '已退款',
  4: '已完成',
  5: '退款失败',
};

/**
 * ORDER_STATUS has no entry for 0, and null is looked up as 0, so a missing, zero or unlisted
 * status reads 未付款.
 */
export const rechargeRow = (r: OrderListRecord): MoneyRow => ({
  title: `${payName(r.payType)}充值   +${NumExt.money(r.payment ?? 0)}`,
  status: `状态：${ORDER_STATUS[r.status ?? 0] ?? '未付款'}`,
  time: `充值时间：${timeOf(r.payTime)}`,
});

/** The list kind of the withdrawal records: {"type": 1} lists commission withdrawals. */
export function withdrawKindOf(args: unknown): number {
  const type = args && typeof args === 'object' ? (args as { type?: unknown }).type : undefined;
  // { type: 1 } gives 1, while '1', 1.5 or no type at all gives 0.
  return typeof type === 'number' && Number.isInteger(type) ? type : 0;
}

export class WithdrawRecordsController extends PagedController<WithdrawRecords> {
  constructor(readonly kind: number) {
    super();
  }

  get commission(): boolean {
    return this.kind === COMMISSION_WITHDRAW_LIST;
  }

  protected fetchPage(page: number, size: number): Promise<BaseListRsp<WithdrawRecords> | null> {
    // The user id is read anew for each page from the session; without a user the request still
    // goes out, with null.
    const req = WithdrawListReq.create({
      current: page,
      size,
      userId: MemoryCache.loginInfo?.userinfo?.id ?? null,
    });
    return this.doRequest(Services.userService.userWithdrawList(req, this.kind), {
      handleError: false,
    });
  }
}

/**
 * Sends the page and size but no user id, unlike the withdrawal list.
 */
export class BillRecordsController extends PagedController<MerchantBillRecord> {
  protected fetchPage(page: number, size: number) {
    return this.doRequest(
      Services.userService.merchantBillList(PageRequest.create({ current: page, size })),
      { handleError: false },
    );
  }
}

export class RechargeRecordsController extends PagedController<OrderListRecord> {
  protected fetchPage(page: number, size: number) {
    return this.doRequest(
      Services.userService.orderList(OrderListReq.create({ current: page, size })),
      { handleError: false },
    );
  }
}
