import { action, makeObservable, observableRef } from 'mobx';

import { resolveStoreId } from './common/shop_session';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import {
  ShopReimbursementCodeReq,
  ShopStatsInfoResp,
  type Records,
} from '../../model/shop/shop_claim_code_records';
import { DateUtil } from '../../util/date_util';
import { StringUtil } from '../../util/string_util';

/** The six counters in their order: the two view counts, then the four claim-code counts. */
export const STATS_COUNTERS = [
  { label: '店铺总预览量', field: 'totalBrowseNum' },
  { label: '昨日预览量', field: 'yesterdayBrowseNum' },
  { label: '总领取', field: 'totalReceiveNum' },
  { label: '昨日领取', field: 'yesterdayReceiveNum' },
  { label: '已失效', field: 'expiredNum' },
  { label: '已使用', field: 'usedNum' },
] as const;

export type StatsField = (typeof STATS_COUNTERS)[number]['field'];

/** The texts of one claim-code row. */
export function statsRowTexts(record: Records) {
  return {
    nickname: StringUtil.hide(record.nickname) ?? '',
    code: `报销码：${record.code ?? ''}`,
    mobile: record.mobile ?? '',
    time: `领取时间：${DateUtil.format(record.createTime)}`,
  };
}

/** "店铺流量统计": the counters of the shop and the users who took a claim code there. */
export class ShopStatsLogic extends ApiController {
  stats: ShopStatsInfoResp = ShopStatsInfoResp.create();

  private storeId: Promise<number | null> | null = null;

  constructor() {
    super();
    makeObservable(this, { stats: observableRef, setStats: action });
  }

  override onInit(): void {
    void this.getShopStatsInfo();
  }

  /** Back in view: claim codes are taken and used while the merchant is away. */
  override onReturn(): void {
    void this.store().then(async (id) => {
      if (id == null || this.closed) return;
      const stats = await this.doRequest(Services.shopService.getShopStatsInfo(id), {
        handleError: false,
      }).catch(() => null);
      if (stats && !this.closed) this.setStats(stats);
    });
  }

  counter(field: StatsField): number {
    return this.stats[field] ?? 0;
  }

  setStats(stats: ShopStatsInfoResp): void {
    this.stats = stats;
  }

  /** The session's store id, else the fresh user record's; asked once per page. */
  private store(): Promise<number | null> {
    this.storeId ??= resolveStoreId().catch(() => null);
    return this.storeId;
  }

  async getShopStatsInfo(): Promise<void> {
    const id = await this.store();
    if (id == null) return;
    const stats = await this.doRequest(Services.shopService.getShopStatsInfo(id));
    if (stats) this.setStats(stats);
  }

  /** One page of the claim codes taken at the shop; an empty page on any failure. */
  async fetchData(current: number, size: number): Promise<Records[]> {
    const storeId = await this.store();
    if (storeId == null) return [];
    try {
      const page = await this.doRequest(
        Services.shopService.getShopReimbursementCode(
          ShopReimbursementCodeReq.create({ current, size, storeId }),
        ),
        { handleError: false },
      );
      return page?.records ?? [];
    } catch {
      return [];
    }
  }
}
