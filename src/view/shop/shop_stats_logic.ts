import { action, makeObservable, observableRef } from 'mobx';

import { resolveStoreId } from './common/shop_session';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { showFailure } from '../../controller/api_handler';
import { LoadState } from '../../model/common/load_state';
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

/**
 * "店铺流量统计": the counters of the shop and the users who took a claim code there. Counters
 * that could not be read are no zeros: the page shows the error state until they are.
 */
export class ShopStatsLogic extends ApiController {
  stats: ShopStatsInfoResp = ShopStatsInfoResp.create();
  statsLoad: LoadState = LoadState.loading;

  private storeId: Promise<number | null> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      stats: observableRef,
      statsLoad: observableRef,
      setStats: action,
      setStatsLoad: action,
    });
  }

  override onInit(): void {
    void this.getShopStatsInfo();
  }

  /** The error state's "刷新": the counters again (the list loads anew with the page). */
  retry(): void {
    void this.getShopStatsInfo();
  }

  /**
   * Back in view: claim codes are taken and used while the merchant is away. Read quietly;
   * counters that failed before show once they are read.
   */
  override onReturn(): void {
    if (this.statsLoad.kind === 'loading') return;
    void this.store()
      .then(async (id) => {
        if (id == null || this.closed) return;
        const stats = await this.doRequest(Services.shopService.getShopStatsInfo(id), {
          handleError: false,
        });
        if (this.closed) return;
        if (stats) this.setStats(stats);
        this.setStatsLoad(LoadState.success);
      })
      .catch(() => undefined);
  }

  counter(field: StatsField): number {
    return this.stats[field] ?? 0;
  }

  setStats(stats: ShopStatsInfoResp): void {
    this.stats = stats;
  }

  setStatsLoad(load: LoadState): void {
    this.statsLoad = load;
  }

  /** The session's store id, else the fresh user record's; asked once per page, or until read. */
  private store(): Promise<number | null> {
    this.storeId ??= resolveStoreId();
    const asked = this.storeId;
    asked.catch(() => {
      if (this.storeId === asked) this.storeId = null;
    });
    return asked;
  }

  /** The counters; without a shop there is nothing to count, and they are all 0. */
  async getShopStatsInfo(): Promise<void> {
    this.setStatsLoad(LoadState.loading);
    try {
      const id = await this.store();
      if (id != null) {
        const stats = await this.doRequest(Services.shopService.getShopStatsInfo(id), {
          handleError: false,
        });
        if (this.closed) return;
        if (stats) this.setStats(stats);
      }
      this.setStatsLoad(LoadState.success);
    } catch (error) {
      if (this.closed) return;
      showFailure(error);
      this.setStatsLoad(LoadState.error());
    }
  }

  /**
   * One page of the claim codes taken at the shop. A failure fails the page, so that the list
   * shows its error state, not an empty list.
   */
  async fetchData(current: number, size: number): Promise<Records[]> {
    const storeId = await this.store();
    if (storeId == null) return [];
    const page = await this.doRequest(
      Services.shopService.getShopReimbursementCode(
        ShopReimbursementCodeReq.create({ current, size, storeId }),
      ),
      { handleError: false },
    );
    return page?.records ?? [];
  }
}
