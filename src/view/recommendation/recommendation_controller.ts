import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { coordinateText, fixAddress, LocationTexts, SEARCH_HINT } from './feed_texts';
import { PagedList } from './paged_list';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { AdPosition, type AdTo } from '../../model/common/common_records';
import { AdRequest } from '../../model/common/common_requests';
import {
  LocationChangeEvent,
  LoginEvent,
  LogoutEvent,
  RefreshRecommendationPageEvent,
} from '../../model/event/app_events';
import {
  ListShopRequest,
  ShopSortBy,
  type ShopListItemTo,
} from '../../model/shop/shop_list_records';
import type { ServiceScope } from '../../model/shop/shop_lookup';
import { locationSdk } from '../../platform/location/location';
import {
  LocationPermissionError,
  type LocationFix,
  type LocationSdk,
} from '../../platform/location/location_sdk';
import { logger } from '../../util/logger';
import { showActivityAds } from '../common/activity_dialog';
import { RouteNames } from '../common/route_names';
import { EventManager } from '../widget/event_manager';
import type { OverlayHandle } from '../widget/overlay_host';
import { Toast } from '../widget/toast';

export const LOCATION_DELAY_MS = 3000;
/** The time-out handed to the location SDK. */
export const LOCATION_TIMEOUT_MS = 5000;
/** Past the SDK's own time-out the fix counts as failed, whatever the SDK does. */
const LOCATION_GRACE_MS = 1000;
const PODIUM_SIZE = 4;
const GUARANTEED = 2;

class LocationTimeout extends Error {}

/** Whether the user has been told that the location was refused, since it last was. */
export interface LocationRefusal {
  told: boolean;
}

/** The app's one: a feed made again (a switch of side) does not tell the same refusal again. */
export const appLocationRefusal: LocationRefusal = { told: false };

/** The user side's home feed: location, podium, ads, the shop list and the activity pop-up. */
export class RecommendationController extends ApiController {
  address: string = LocationTexts.locating;
  latitude: number | null = 0;
  longitude: number | null = 0;
  searchHint = SEARCH_HINT;
  topShops: ShopListItemTo[] = [];
  iconAds: AdTo[] = [];
  banners: AdTo[] = [];
  sortBy: number = ShopSortBy.overall;
  selectedScopes: ServiceScope[] = [];
  isLoading = false;
  /**
   * The podium and the ads have answered once (or failed): the feed shows its cards from
   * then on, so that a card never moves down under a tap when the parts above it come.
   */
  headLoaded = false;
  /** Bumped when the feed should scroll back to its top. */
  scrollToTopTick = 0;
  readonly shopList: PagedList<ShopListItemTo>;
  private locationRun = 0;
  /** The feed is in view (the page says); a controller without a page counts as shown. */
  private shown = true;
  /** A refusal came while the feed was out of view: it is told when the feed shows. */
  private refusalWaiting = false;
  private popup: OverlayHandle | null = null;
  /** The pop-up's entries, kept while the feed is out of view. */
  private waitingAds: AdTo[] | null = null;
  private readonly events = new EventManager();

  constructor(
    private readonly location: LocationSdk = locationSdk,
    private readonly refusal: LocationRefusal = appLocationRefusal,
  ) {
    super();
    this.shopList = new PagedList(
      (page, size) => this.fetchShops(page, size),
      undefined,
      () => {
        // The feed shows its own failure state; nothing to toast.
      },
    );
    makeObservable<RecommendationController>(this, {
      address: observable,
      latitude: observable,
      longitude: observable,
      searchHint: observable,
      topShops: observableRef,
      iconAds: observableRef,
      banners: observableRef,
      isLoading: observable,
      headLoaded: observable,
      scrollToTopTick: observable,
      sortBy: observable,
    });
  }

  get shops(): ShopListItemTo[] {
    return this.shopList.items;
  }

  get noMore(): boolean {
    return this.shopList.noMore;
  }

  get page(): number {
    return this.shopList.page;
  }

  override onInit(): void {
    logger('RecommendationController.onInit');
    this.events.listen(LoginEvent, () => void this.reloadRecommendationList());
    this.events.listen(LogoutEvent, () => void this.reloadRecommendationList());
    this.events.listen(
      RefreshRecommendationPageEvent,
      () => void this.reload({ scrollToTop: false }),
    );
    logger('RecommendationController.onReady');
    this.setTimer(() => void this.getLocation(), LOCATION_DELAY_MS);
  }

  /** After the feed's first frame has painted: the activity pop-up and the list. */
  onFirstFrame(): void {
    if (this.closed) return;
    void this.checkActivity();
    void this.reload();
  }

  override onClose(): void {
    logger('RecommendationController.onClose');
    this.events.dispose();
    this.popup?.remove();
    super.onClose();
  }

  /** Loads the podium, the ads and the first page again; a call while one runs is dropped. */
  async reload({ scrollToTop = true }: { scrollToTop?: boolean } = {}): Promise<void> {
    logger(`reload,isLoading:${this.isLoading}`);
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      // Together: the list's first page need not wait for the podium's and the ads' answers.
      await Promise.all([this.loadData(), this.reloadRecommendationList()]);
    } catch (error) {
      logger(String(error));
    }
    if (this.closed) return;
    runInAction(() => {
      this.isLoading = false;
      if (scrollToTop) this.scrollToTopTick++;
    });
  }

  reloadRecommendationList(): Promise<void> {
    return this.shopList.refresh();
  }

  /** The pull-down: the feed's data and page 1 together. */
  loadFirstPage(): Promise<void> {
    void this.loadData();
    return this.reloadRecommendationList();
  }

  loadMore(): Promise<void> {
    return this.shopList.loadMore();
  }

  /** The filter menu's choice. */
  setSortParam(sortBy: number, scopes: ServiceScope[]): void {
    runInAction(() => (this.sortBy = sortBy));
    this.selectedScopes = [...scopes];
    void this.reloadRecommendationList();
  }

  /** A tap on the location line: the user's own ask, so a refusal is told again. */
  relocate(): Promise<void> {
    Toast.error(LocationTexts.relocating);
    return this.getLocation({ asked: true });
  }

  /** The page tells whether the feed is in view; a refusal or a pop-up that waited shows then. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (!shown) return;
    if (this.refusalWaiting) this.tellRefusal();
    const ads = this.waitingAds;
    if (!ads) return;
    this.waitingAds = null;
    this.showActivity(ads);
  }

  /**
   * One fix; every outcome leaves the line on an address or "定位失败". A refused
   * permission is told once, on the feed: not over a page that covers it, and not again
   * when the feed asks again by itself, until a fix has come or the user asks (`asked`).
   */
  async getLocation({ asked = false }: { asked?: boolean } = {}): Promise<void> {
    const run = ++this.locationRun;
    let fix: LocationFix | null;
    try {
      fix = await this.fixWithin(LOCATION_TIMEOUT_MS + LOCATION_GRACE_MS);
    } catch (error) {
      if (this.closed || run !== this.locationRun) return;
      logger(`定位失败: ${String(error)}`);
      if (error instanceof LocationPermissionError) {
        if (asked) this.refusal.told = false;
        if (this.shown) this.tellRefusal();
        else this.refusalWaiting = true;
      }
      runInAction(() => (this.address = LocationTexts.failed));
      return;
    }
    if (this.closed || run !== this.locationRun) return;
    // The permission was given: a later refusal is a new one.
    this.refusal.told = false;
    this.refusalWaiting = false;
    if (!fix) {
      runInAction(() => (this.address = LocationTexts.failed));
      return;
    }
    const address = fixAddress(fix.latitude, fix.longitude, fix.address);
    this.setLocation(fix.latitude, fix.longitude, address);
    MemoryCache.eventBus.fire(new LocationChangeEvent(address));
  }

  private tellRefusal(): void {
    this.refusalWaiting = false;
    if (this.refusal.told) return;
    this.refusal.told = true;
    Toast.error(LocationTexts.permissionRefused);
  }

  private fixWithin(ms: number): Promise<LocationFix | null> {
    return new Promise((resolve, reject) => {
      const timer = this.setTimer(() => reject(new LocationTimeout('location timed out')), ms);
      this.location.getLocation({ timeoutMs: LOCATION_TIMEOUT_MS }).then(
        (fix) => {
          this.clearTimer(timer);
          resolve(fix);
        },
        (error: unknown) => {
          this.clearTimer(timer);
          reject(error);
        },
      );
    });
  }

  private setLocation(latitude: number | null, longitude: number | null, address: string): void {
    runInAction(() => {
      this.latitude = latitude;
      this.longitude = longitude;
      this.address = address;
    });
    Registry.find(AppController).updateCurrentLocation({ latitude, longitude, address });
    if (this.sortBy === ShopSortBy.nearest) void this.reloadRecommendationList();
  }

  /** The podium, the icon ads and the banners, each on its own: one failing hides only itself. */
  async loadData(): Promise<void> {
    await this.loadHead();
    if (!this.closed && !this.headLoaded) runInAction(() => (this.headLoaded = true));
  }

  private async loadHead(): Promise<void> {
    await Promise.all([
      this.loadPart(
        'podium',
        async () => {
          const page = await this.doRequest(Services.shopService.listShop(this.podiumRequest()), {
            handleError: false,
          });
          return page?.records ?? null;
        },
        (records) => (this.topShops = records),
      ),
      this.loadPart(
        'icons',
        () => this.ads(AdPosition.shopCircles),
        (ads) => (this.iconAds = ads),
      ),
      this.loadPart(
        'banners',
        () => this.ads(AdPosition.pictureList),
        (ads) => (this.banners = ads),
      ),
    ]);
  }

  private async loadPart<T>(
    name: string,
    load: () => Promise<T[] | null>,
    apply: (value: T[]) => void,
  ): Promise<void> {
    try {
      const value = await load();
      if (this.closed) return;
      // A success without data is a failure of its own part only.
      if (!value) throw new Error(`${name}: no data`);
      runInAction(() => apply(value));
    } catch (error) {
      logger(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private ads(positionId: number): Promise<AdTo[] | null> {
    return this.doRequest(Services.commonService.listAd(AdRequest.create({ positionId })), {
      handleError: false,
    });
  }

  private podiumRequest(): ListShopRequest {
    return ListShopRequest.create({
      current: 1,
      latitude: coordinateText(this.latitude),
      longitude: coordinateText(this.longitude),
      serviceScopeIds: null,
      size: PODIUM_SIZE,
      sortBy: ShopSortBy.mostFund,
      name: null,
      type: GUARANTEED,
    });
  }

  private async fetchShops(page: number, size: number): Promise<ShopListItemTo[] | null> {
    const request = ListShopRequest.create({
      current: page,
      latitude: coordinateText(this.latitude),
      longitude: coordinateText(this.longitude),
      serviceScopeIds: this.selectedScopes
        .map((s) => s.id)
        .filter((id): id is number => id !== null),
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

  private async checkActivity(): Promise<void> {
    const ads = await this.doRequest(
      Services.commonService.listAd(AdRequest.create({ positionId: AdPosition.activityPopup })),
    );
    if (this.closed || !ads || ads.length === 0) return;
    // Left for another tab before the entries came: shown when the feed is shown again.
    if (this.shown) this.showActivity(ads);
    else this.waitingAds = ads;
  }

  private showActivity(ads: AdTo[]): void {
    // The pop-up belongs to the home: tied to its route, it waits while another
    // page covers the home and is there again when the user comes back.
    const home = MemoryCache.routeObserver.routes.find((r) => r.name === RouteNames.main);
    this.popup?.remove();
    this.popup = showActivityAds(ads, home?.key ?? null);
  }
}
