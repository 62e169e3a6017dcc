import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { routeId } from './feed_links';
import { DETAIL_TITLE, distanceText, scopeNames, shopTitle } from './feed_texts';
import { galleryEntries, type GalleryEntry } from './gallery_entries';
import { contactMerchant, type OpenChat } from './merchant_chat';
import { doCall, offerDirections } from './shop_actions';
import { ApiFailure } from '../../common/api_failure';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { endsSession, showFailure } from '../../controller/api_handler';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { CreateShortLinkRequest } from '../../model/common/common_requests';
import { LoadState } from '../../model/common/load_state';
import { ShopInfo } from '../../model/shop/shop_info';
import {
  CancelFavoriteReq,
  FavoriteRequest,
  FavoriteType,
} from '../../model/user/favorite_records';
import { mapLauncher } from '../../platform/map_launcher/map_apps';
import type { MapLauncher } from '../../platform/map_launcher/map_launcher';
import { logger } from '../../util/logger';
import { requireLogin } from '../common/require_login';
import { RouteNames } from '../common/route_names';
import { Share } from '../common/share';
import { Toast } from '../widget/toast';

export const FavoriteTexts = {
  added: '收藏成功',
  cancelled: '取消收藏成功',
} as const;

export const SHARE_TEXT = '优选行业全优商家，专注备婚消费，消费后找我报销吧！我能省钱!';

/** What a reply without data says to the user. */
export const NO_DATA = '网络错误，请稍后重试~';

export interface MerchantDetailDeps {
  maps?: MapLauncher;
  chat?: OpenChat;
  share?: (text: string, url: string) => Promise<void>;
  dial?: (url: string) => Promise<unknown>;
}

const defaultShare = (text: string, url: string) => new Share(text, url).show();

/** "/merchant/detail": one shop for the user's position, favourite, share, call and directions. */
export class MerchantDetailController extends ApiController {
  title = DETAIL_TITLE;
  isFavorite = false;
  shopInfo: ShopInfo = ShopInfo.create();
  images: string[] = [];
  gallery: GalleryEntry[] = [];
  serviceScopeNames = '';
  distance = '';
  offShelf = false;
  /** Where the first read of the shop stands; a quiet re-read never changes it. */
  loadState: LoadState = LoadState.loading;
  /** The route's id is missing or not a decimal id: nothing is requested. */
  invalidId = false;
  /** A favourite request runs: further taps are ignored. */
  favoriteBusy = false;
  readonly id: number | null;
  private readonly maps: MapLauncher;
  private readonly chat: OpenChat | undefined;
  private readonly shareLink: (text: string, url: string) => Promise<void>;
  private readonly dial: ((url: string) => Promise<unknown>) | undefined;

  constructor(params: Record<string, string | undefined> = {}, deps: MerchantDetailDeps = {}) {
    super();
    this.id = routeId(params.id);
    this.invalidId = this.id === null;
    this.distance = params.distance ?? '';
    this.maps = deps.maps ?? mapLauncher;
    this.chat = deps.chat;
    this.shareLink = deps.share ?? defaultShare;
    this.dial = deps.dial;
    makeObservable<MerchantDetailController>(this, {
      title: observable,
      isFavorite: observable,
      shopInfo: observableRef,
      images: observableRef,
      gallery: observableRef,
      serviceScopeNames: observable,
      distance: observable,
      offShelf: observable,
      loadState: observableRef,
      favoriteBusy: observable,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  override onClose(): void {
    super.onClose();
  }

  /**
   * Back in view: the favourite may be set or cleared on another page, a claim code taken
   * or used, the shop's figures moved. The view is not counted again; a failure keeps the page.
   */
  override onReturn(): void {
    // A page that has not read its shop (it failed, or the session ended while it read)
    // tries again, as "刷新" does.
    if (this.loadState.kind !== 'success') void this.reload();
    else void this.loadData({ again: true });
  }

  /** "刷新" of a page that could not read its shop. */
  reload(): Promise<void> {
    runInAction(() => (this.loadState = LoadState.loading));
    return this.loadData();
  }

  /**
   * Reads the shop. A first read that fails shows the error state (the server's reason when
   * it gave one), never an empty shop whose code could be taken; "下架" shows the taken-down
   * view. A re-read (`again`) that fails keeps what is shown.
   */
  async loadData({ again = false }: { again?: boolean } = {}): Promise<void> {
    if (this.id === null) return;
    if (again && (this.shopInfo.id == null || this.favoriteBusy)) return;
    const location = Registry.isRegistered(AppController)
      ? Registry.find(AppController).currentLocation
      : null;
    let shop: ShopInfo | null;
    try {
      shop = await this.doRequest(
        Services.shopService.getShop(
          this.id,
          { latitude: location?.latitude ?? null, longitude: location?.longitude ?? null },
          { countView: !again },
        ),
        { handleError: false },
      );
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      logger(`店铺详情: ${message}`);
      if (this.closed) return;
      if (message.includes('下架')) runInAction(() => (this.offShelf = true));
      // An ended session is the login's to tell; the page reads again once back in view.
      else if (!again && !endsSession(error))
        this.failed(error instanceof ApiFailure && error.code !== null ? message : null);
      return;
    }
    if (this.closed) return;
    if (!shop) {
      if (!again) this.failed(null);
      return;
    }
    this.apply(shop, again);
  }

  private failed(reason: string | null): void {
    runInAction(() => (this.loadState = LoadState.error(reason)));
  }

  private apply(shop: ShopInfo, again = false): void {
    const gallery = galleryEntries(shop);
    // The same pictures keep the gallery where the user left it.
    const sameGallery = again && JSON.stringify(gallery) === JSON.stringify(this.gallery);
    runInAction(() => {
      this.loadState = LoadState.success;
      if (!sameGallery) {
        this.gallery = gallery;
        this.images = gallery.map((entry) => entry.picture);
      }
      this.shopInfo = shop;
      this.isFavorite = shop.collected === 1;
      this.title = shopTitle(shop.name) ?? this.title;
      this.distance = distanceText(shop.distance);
      this.serviceScopeNames = scopeNames(shop.serviceScopeList);
    });
  }

  /** The shop a claim code is taken at, once read. */
  get claimShop(): ShopInfo | null {
    return this.shopInfo.id == null ? null : this.shopInfo;
  }

  /** Writes the claim code the footer offers. */
  setClaimCode(code: string): void {
    runInAction(() => (this.shopInfo = { ...this.shopInfo, claimCodeUsable: code }));
  }

  /** True with a session; otherwise starts the login and reloads after it. */
  checkLogin(): boolean {
    if (MemoryCache.loginInfo) return true;
    void requireLogin().then(
      (result) => {
        if (result === true && !this.closed) void this.loadData();
      },
      (error: unknown) => logger(`requireLogin: ${String(error)}`),
    );
    return false;
  }

  /**
   * The favourite is a shop's that was read: of a shop taken down, or not read, whether it
   * is one is unknown, and the icon is off.
   */
  get canFavorite(): boolean {
    return this.shopInfo.id != null && !this.offShelf;
  }

  async favoriteOrNot(): Promise<void> {
    if (this.favoriteBusy || !this.canFavorite) return;
    if (!this.checkLogin()) return;
    const referId = this.shopInfo.id;
    if (referId === null) return;
    const cancel = this.isFavorite;
    runInAction(() => (this.favoriteBusy = true));
    try {
      await this.doRequest(
        cancel
          ? Services.userService.cancelFavorite(
              CancelFavoriteReq.create({ referId, type: FavoriteType.shop }),
            )
          : Services.userService.addFavorite(
              FavoriteRequest.create({ referId, type: FavoriteType.shop }),
            ),
        { handleError: false },
      );
    } catch (error) {
      // Shown here, so that the busy flag is cleared (the common policy would leave it pending).
      showFailure(error);
      return;
    } finally {
      runInAction(() => (this.favoriteBusy = false));
    }
    if (this.closed) return;
    Toast.error(cancel ? FavoriteTexts.cancelled : FavoriteTexts.added);
    runInAction(() => (this.isFavorite = !cancel));
  }

  async share(): Promise<void> {
    if (this.id === null) return;
    const link = await this.doRequest(
      Services.commonService.createShortLink(
        CreateShortLinkRequest.create({
          page: RouteNames.merchantDetail,
          params: JSON.stringify({ id: this.id }),
        }),
      ),
    );
    if (this.closed) return;
    if (!link) {
      Toast.error(NO_DATA);
      return;
    }
    await this.shareLink(SHARE_TEXT, link);
  }

  navigate(): Promise<void> {
    const location = Registry.isRegistered(AppController)
      ? Registry.find(AppController).currentLocation
      : null;
    return offerDirections(this.maps, this.shopInfo, location);
  }

  doCall(number: string | null | undefined): void {
    doCall(number, this.dial);
  }

  contact(): Promise<void> {
    if (!this.checkLogin()) return Promise.resolve();
    return contactMerchant(this.shopInfo, this.chat);
  }
}
