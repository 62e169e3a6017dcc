import { makeObservable, observable, runInAction } from 'mobx';

import { ALL_SCOPES, coordinateOrZero, SEARCH_HINT } from './feed_texts';
import { RecommendationController } from './recommendation_controller';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import {
  ListShopRequest,
  ShopSortBy,
  type ShopListItemTo,
} from '../../model/shop/shop_list_records';
import type { ServiceScope } from '../../model/shop/shop_lookup';
import { logger } from '../../util/logger';

/** The tab a scope name opens: the first tab of that name, else "全部". */
export function defaultTab(tabs: readonly string[], type: string | null | undefined): number {
  if (type === null || type === undefined) return 0;
  const index = tabs.indexOf(type);
  return index < 0 ? 0 : index;
}

/** "/shop/list": one paged shop list per scope tab, sorted by the menu. */
export class MerchantListController extends ApiController {
  searchHint = SEARCH_HINT;
  readonly tabs: string[];
  /** The scope of each tab; null for "全部". */
  readonly tabScopes: (number | null)[];
  currentTab: number;
  /** The list starts on the sort its menu shows. */
  sortBy: number = ShopSortBy.overall;
  /** Bumped per tab when its list must reload from page 1. */
  reloadTicks: number[];

  constructor(type: string | null, scopes: readonly ServiceScope[] = MemoryCache.serviceScopeList) {
    super();
    this.tabs = [ALL_SCOPES, ...scopes.map((s) => s.name ?? '')];
    this.tabScopes = [null, ...scopes.map((s) => s.id)];
    this.currentTab = defaultTab(this.tabs, type);
    this.reloadTicks = this.tabs.map(() => 0);
    makeObservable<MerchantListController>(this, {
      currentTab: observable,
      sortBy: observable,
      reloadTicks: observable,
    });
  }

  override onInit(): void {
    logger(`MerchantListController.onInit,defaultTab:${this.currentTab}`);
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    runInAction(() => (this.currentTab = index));
  }

  /** The menu's choice: only the sort counts here; the shown tab reloads. */
  setSort(sortBy: number): void {
    runInAction(() => {
      this.sortBy = sortBy;
      this.reloadTicks[this.currentTab]++;
    });
  }

  /** The position of the feed's last fix, else the app's, else 0.0. */
  private position(): { latitude: string; longitude: string } {
    if (Registry.isRegistered(RecommendationController)) {
      const feed = Registry.find(RecommendationController);
      return {
        latitude: coordinateOrZero(feed.latitude),
        longitude: coordinateOrZero(feed.longitude),
      };
    }
    const location = Registry.isRegistered(AppController)
      ? Registry.find(AppController).currentLocation
      : null;
    return {
      latitude: coordinateOrZero(location?.latitude),
      longitude: coordinateOrZero(location?.longitude),
    };
  }

  /** One page of a tab's shops; fails so that the list shows its error state. */
  async listShop(current: number, size: number, scopeId: number | null): Promise<ShopListItemTo[]> {
    const request = ListShopRequest.create({
      current,
      ...this.position(),
      serviceScopeIds: scopeId === null ? null : [scopeId],
      size,
      sortBy: this.sortBy,
      name: null,
      type: null,
    });
    const answer = await this.doRequest(Services.shopService.listShop(request), {
      handleError: false,
    });
    return answer?.records ?? [];
  }

  /** The loader of tab i. */
  loaderOf(tab: number): (page: number, size: number) => Promise<ShopListItemTo[]> {
    return (page, size) => this.listShop(page, size, this.tabScopes[tab] ?? null);
  }
}
