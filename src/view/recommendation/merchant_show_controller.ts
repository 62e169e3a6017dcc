/*
 * Runs a shop's album: one controller pages through the entries, the other shows a single entry
 * along with the claim, chat and directions actions of its shop. Both toggle favourites through
 * the same helper, and both send a user who is not logged in to the login first. When the list
 * controller is registered, the detail controller hands its toggle over to it, so the row in the
 * list and the open entry change together. The detail entry is only ever replaced as a whole,
 * since that is what its observers react to.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { routeId } from './feed_links';
import { contactMerchant, type OpenChat } from './merchant_chat';
import { PagedList } from './paged_list';
import { offerDirections } from './shop_actions';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { showFailure } from '../../controller/api_handler';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { IdRequest } from '../../model/id_request';
import { AlbumItem, AlbumListReq } from '../../model/shop/album_records';
import type { ShopInfo } from '../../model/shop/shop_info';
import {
  CancelFavoriteReq,
  FavoriteRequest,
  FavoriteType,
} from '../../model/user/favorite_records';
import { mapLauncher } from '../../platform/map_launcher/map_apps';
import type { MapLauncher } from '../../platform/map_launcher/map_launcher';
import { logger } from '../../util/logger';
import { AppNavigator } from '../common/app_navigator';
import { requireLogin } from '../common/require_login';
import { RouteNames } from '../common/route_names';
import { Toast } from '../widget/toast';

export const ShowTexts = {
  title: '商家展示',
  favorite: '收藏',
  added: '收藏成功',
  cancelled: '已取消收藏',
  loadFailed: '获取数据失败',
  pricePrefix: '参考价：￥',
} as const;

/** "参考价：￥88"; nothing without a price. */
export function priceText(price: string | null | undefined): string {
  // An empty string counts as no price, but "0" is a non-empty string and gives "参考价：￥0".
  return price ? `${ShowTexts.pricePrefix}${price}` : '';
}

/**
 * Answers at once: true if the user is logged in, false if the login had to be opened. The action
 * that asked is not resumed afterwards; only the given callback runs, and only when the login
 * succeeds, so the user has to tap again.
 */
function loginThen(after: () => void): boolean {
  if (MemoryCache.loginInfo) return true;
  void requireLogin().then(
    (result) => {
      if (result === true) after();
    },
    (error: unknown) => logger(`requireLogin: ${String(error)}`),
  );
  return false;
}

/** Adds or cancels the favourite of one entry; true once the server accepted it. */
async function toggleFavorite(controller: ApiController, entry: AlbumItem): Promise<boolean> {
  const referId = entry.id;
  if (referId === null) return false;
  // Anything but 1, null included, counts as not collected and leads to an add.
  const cancel = entry.collected === 1;
  try {
    await controller.doRequest(
      cancel
        ? Services.userService.cancelFavorite(
            CancelFavoriteReq.create({ referId, type: FavoriteType.merchantShow }),
          )
        : Services.userService.addFavorite(
            FavoriteRequest.create({ referId, type: FavoriteType.merchantShow }),
          ),
      { showLoadingDialog: true, handleError: false },
    );
  } catch (error) {
    // The request was sent with handleError off, so the failure has to be shown here. Callers only
    // get false and must leave the entry as it was.
    showFailure(error);
    return false;
  }
  Toast.error(cancel ? ShowTexts.cancelled : ShowTexts.added);
  return true;
}

/** "/merchant/show": a shop's album entries. */
export class MerchantShowController extends ApiController {
  readonly storeId: number | null;
  readonly entries: PagedList<AlbumItem>;
  /** Entries whose favourite request runs. */
  private readonly busy = new Set<number>();

  constructor(params: Record<string, string | undefined> = {}) {
    super();
    // When this is null the list is never requested: onInit skips the refresh, and load answers
    // with an empty page.
    this.storeId = routeId(params.id);
    this.entries = new PagedList(
      (page, size) => this.load(page, size),
      undefined,
      () => {
        // The footer offers "刷新" for a later page that failed.
      },
    );
  }

  override onInit(): void {
    if (this.storeId !== null) void this.entries.refresh();
  }

  /** One page; fails so that the list shows its error state. */
  async load(page: number, size: number): Promise<AlbumItem[]> {
    if (this.storeId === null) return [];
    const answer = await this.doRequest(
      Services.shopService.getAlbumList(
        AlbumListReq.create({ current: page, size, storeId: this.storeId }),
      ),
      { handleError: false },
    );
    return answer?.records ?? [];
  }

  checkLogin(): boolean {
    return loginThen(() => void this.entries.refresh());
  }

  /** Toggles the entry (in place) and puts it into the list in place of its row. */
  async collect(entry: AlbumItem): Promise<boolean> {
    if (!this.checkLogin()) return false;
    const id = entry.id;
    // Allows one request per entry at a time, so a double tap cannot send two toggles based on the
    // same old state. Other entries stay free to run alongside.
    if (id === null || this.busy.has(id)) return false;
    this.busy.add(id);
    try {
      if (!(await toggleFavorite(this, entry))) return false;
    } finally {
      this.busy.delete(id);
    }
    // The caller's object is changed on purpose: the detail controller copies it after this
    // returns true and so picks up the new value. The list gets a fresh copy, matched by id,
    // because the entry passed in may not be the row object itself. A collected value of 1 becomes
    // 0; 0 or null becomes 1.
    entry.collected = entry.collected === 1 ? 0 : 1;
    this.entries.replaceWhere((row) => row.id === id, { ...entry });
    return true;
  }

  openEntry(entry: AlbumItem): void {
    if (entry.id === null) return;
    AppNavigator.push(RouteNames.merchantShowDetail, { args: { id: entry.id } }).catch(
      (error: unknown) => logger(String(error)),
    );
  }
}

/** "/merchant/show/detail": one entry with its pictures and the shop's footer. */
export class MerchantShowDetailController extends ApiController {
  entry: AlbumItem = AlbumItem.create();
  readonly id: number | null;
  busy = false;

  private readonly maps: MapLauncher;

  constructor(
    args: unknown,
    private readonly chat?: OpenChat,
    maps?: MapLauncher,
  ) {
    super();
    this.maps = maps ?? mapLauncher;
    // The arguments are untyped, so the id is checked by hand. Only a number is accepted: { id: 12
    // } goes on to routeId, while { id: "12" } or no arguments at all end as null, and nothing is
    // fetched.
    const raw = typeof args === 'object' && args !== null ? (args as { id?: unknown }).id : null;
    this.id = typeof raw === 'number' ? routeId(raw) : null;
    // The entry is observed by reference: writing to one of its fields notifies nobody, so each
    // change has to assign a new object.
    makeObservable<MerchantShowDetailController>(this, { entry: observableRef, busy: observable });
  }

  override onInit(): void {
    void this.fetchData();
  }

  override onClose(): void {
    super.onClose();
  }

  get claimCode(): string {
    return this.entry.storeResp?.claimCodeUsable ?? '';
  }

  async fetchData(): Promise<void> {
    if (this.id === null) return;
    try {
      const entry = await this.doRequest(
        Services.shopService.getOneAlbum(IdRequest.create({ id: this.id })),
      );
      // The page may have been closed while the request ran; a late answer is then dropped.
      if (this.closed || !entry) return;
      runInAction(() => (this.entry = entry));
    } catch {
      Toast.error(ShowTexts.loadFailed);
    }
  }

  checkLogin(): boolean {
    return loginThen(() => void this.fetchData());
  }

  async collect(): Promise<void> {
    // The busy flag is only raised after these checks, so being sent to the login does not leave
    // the button locked.
    if (this.busy || !this.checkLogin() || this.entry.id === null) return;
    runInAction(() => (this.busy = true));
    try {
      // The return inside this branch still passes through the finally below, so the busy flag is
      // cleared on both paths.
      if (Registry.isRegistered(MerchantShowController)) {
        logger('parent.collect');
        const entry = this.entry;
        // The list controller has already flipped the entry's collected value; the copy only makes
        // the change visible to observers.
        if (await Registry.find(MerchantShowController).collect(entry))
          runInAction(() => (this.entry = { ...entry }));
        return;
      }
      logger('this.collect');
      const entry = this.entry;
      // The helper does not touch the entry, so on this path the new value is worked out here.
      if (await toggleFavorite(this, entry))
        runInAction(() => (this.entry = { ...entry, collected: entry.collected === 1 ? 0 : 1 }));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** The entry's shop, which the footer takes a claim code at; null until it has been read. */
  get claimShop(): ShopInfo | null {
    // The loose comparison catches both a missing shop and a shop with a null id.
    return this.entry.storeResp?.id == null ? null : this.entry.storeResp;
  }

  /** Writes the claim code the footer offers into the entry's shop. */
  setClaimCode(code: string): void {
    const shop = this.entry.storeResp;
    if (!shop || this.closed) return;
    // Both levels are copied, so observers see a new entry and the old shop object stays
    // unchanged.
    runInAction(
      () => (this.entry = { ...this.entry, storeResp: { ...shop, claimCodeUsable: code } }),
    );
  }

  /** Directions to the entry's shop, as from the shop's own page. */
  navigate(): Promise<void> {
    const shop = this.entry.storeResp;
    if (!shop) return Promise.resolve();
    const location = Registry.isRegistered(AppController)
      ? Registry.find(AppController).currentLocation
      : null;
    return offerDirections(this.maps, shop, location);
  }

  contact(): Promise<void> {
    const shop = this.entry.storeResp;
    // The login is checked first, so a logged-out user is sent there even before the shop has been
    // read.
    if (!this.checkLogin() || !shop) return Promise.resolve();
    return contactMerchant(shop, this.chat);
  }
}
