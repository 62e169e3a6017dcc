import { action, makeObservable, observableRef } from 'mobx';

import type { Subscription } from '../../common/event_bus';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { ChangeRoleEvent, LoginEvent } from '../../model/event/app_events';
import { ShopInfo } from '../../model/shop/shop_info';
import { ShopListItemTo } from '../../model/shop/shop_list_records';
import { RouteNames } from '../common/route_names';
import { Toast } from '../widget/toast';
import { cardOf } from './common/shop_card';
import { failureShown } from './common/shop_failure';
import { appShopNavigator, type ShopNavigator } from './common/shop_navigation';

export const SHOP_FETCH_FAILED = '获取店铺信息失败';

/** The rows of the shop home, in order; each page closing makes the home fetch again. */
export const SHOP_ROWS = [
  {
    label: '店铺基本信息',
    right: '编辑店铺内容',
    icon: 'icon_store_content_editing.png',
    route: RouteNames.shopInfoPage,
  },
  {
    label: '店铺活动信息',
    right: '编辑店铺活动内容',
    icon: 'icon_store_activity_information.png',
    route: RouteNames.shopActivityInfoPage,
  },
  {
    label: '商家展示',
    right: '编辑商家展示',
    icon: 'icon_business_show.png',
    route: RouteNames.shopAlbumList,
  },
  {
    label: '店铺流量统计',
    right: '报销码领取统计',
    icon: 'icon_store_traffic_statistics.png',
    route: RouteNames.shopStatsPage,
  },
  {
    label: '店铺发布器',
    right: '上架，下架店铺',
    icon: 'icon_store_publisher.png',
    route: RouteNames.shopPublishPage,
  },
] as const;

/** The fund's amount as written on the card: the number's default decimal form. */
export function amountText(amount: number | null | undefined): string {
  if (amount == null) return '';
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** The "我的店" tab of a merchant with a shop: the fund, the card and the five rows. */
export class ShopIndexLogic extends ApiController {
  shop: ShopInfo = ShopInfo.create();
  card: ShopListItemTo = ShopListItemTo.create();

  private subscriptions: Subscription[] = [];
  private rereading: Promise<void> | null = null;
  constructor(private readonly nav: ShopNavigator = appShopNavigator) {
    super();
    makeObservable<ShopIndexLogic, 'take'>(this, {
      shop: observableRef,
      card: observableRef,
      take: action,
    });
  }

  override onInit(): void {
    void this.fetchData();
    const refetch = () => void this.fetchData();
    this.subscriptions = [
      MemoryCache.eventBus.on(ChangeRoleEvent, refetch),
      MemoryCache.eventBus.on(LoginEvent, refetch),
    ];
  }

  override onClose(): void {
    this.subscriptions.forEach((s) => s.cancel());
    this.subscriptions = [];
    super.onClose();
  }

  /** Nothing shows below the app bar until a shop with an id has come. */
  get hasShop(): boolean {
    return this.shop.id != null;
  }

  async fetchData(): Promise<void> {
    try {
      const shop = await this.doRequest(Services.shopService.myShop());
      if (shop && !this.closed) this.take(shop);
    } catch (error) {
      if (!this.closed && !failureShown(error)) Toast.error(SHOP_FETCH_FAILED);
    }
  }

  /** Back in view: the fund and the status may have changed on another page or at the platform. */
  override onReturn(): void {
    void this.reread();
  }

  /** The shop again, quietly: a failure keeps what is shown; one read at a time. */
  reread(): Promise<void> {
    this.rereading ??= this.doRequest(Services.shopService.myShop(), { handleError: false })
      .then((shop) => {
        if (shop && !this.closed) this.take(shop);
      })
      .catch(() => undefined)
      .finally(() => (this.rereading = null));
    return this.rereading;
  }

  private take(shop: ShopInfo): void {
    this.shop = shop;
    this.card = cardOf(shop);
  }

  /** Opens a row's page; the shop is fetched again however it closes. */
  async openRow(route: (typeof SHOP_ROWS)[number]['route']): Promise<void> {
    await this.nav.push(route).catch(() => null);
    if (!this.closed) await this.fetchData();
  }

  /** The recharge; a paid one shows in the fund at once. */
  async openCharge(): Promise<void> {
    const paid = await this.nav.push(RouteNames.reimbursementCharge).catch(() => null);
    if (paid === true && !this.closed) await this.reread();
  }
}
