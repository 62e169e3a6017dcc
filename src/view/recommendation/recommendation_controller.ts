import { makeObservable, observable, runInAction } from 'mobx';

import { logger } from '../../util/logger';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { AdPosition } from '../../model/common/common_records';
import { AdRequest } from '../../model/common/common_requests';
import { LocationChangeEvent } from '../../model/event/app_events';
import type { LocationSdk } from '../../platform/location/location_sdk';
import { locationSdk } from '../../platform/location/location';
import { showActivityAds } from '../common/activity_dialog';
import { RouteNames } from '../common/route_names';
import type { OverlayHandle } from '../widget/overlay_host';

export const LOCATION_DELAY_MS = 3000;

/** The user side's home feed: the activity pop-up and the device location. */
export class RecommendationController extends ApiController {
  address: string | null = null;
  private loading = false;
  private popup: OverlayHandle | null = null;

  constructor(private readonly location: LocationSdk = locationSdk) {
    super();
    makeObservable<RecommendationController>(this, { address: observable });
  }

  override onInit(): void {
    this.setTimer(() => void this.locate(), LOCATION_DELAY_MS);
  }

  /** After the feed's first frame has painted: the activity pop-up. */
  onFirstFrame(): void {
    if (!this.closed) void this.loadActivity();
  }

  override onClose(): void {
    this.popup?.remove();
    super.onClose();
  }

  /** Loads the feed again; a call while a load runs does nothing. */
  async reload(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      await this.locate();
    } catch (error) {
      logger(`reload: ${String(error)}`);
    } finally {
      this.loading = false;
    }
  }

  private async loadActivity(): Promise<void> {
    const ads = await this.doRequest(
      Services.commonService.listAd(AdRequest.create({ positionId: AdPosition.activityPopup })),
    );
    if (this.closed || !ads || ads.length === 0) return;
    // The pop-up belongs to the home: tied to its route, it waits while another
    // page covers the home and is there again when the user comes back.
    const home = MemoryCache.routeObserver.routes.find((r) => r.name === RouteNames.main);
    this.popup = showActivityAds(ads, home?.key ?? null);
  }

  private async locate(): Promise<void> {
    try {
      const fix = await this.location.getLocation();
      if (this.closed) return;
      Registry.find(AppController).updateCurrentLocation({
        latitude: fix.latitude,
        longitude: fix.longitude,
        address: fix.address,
      });
      runInAction(() => (this.address = fix.address));
      MemoryCache.eventBus.fire(new LocationChangeEvent(fix.address));
    } catch (error) {
      logger(`定位失败: ${String(error)}`);
    }
  }
}
