/*
 * Holds the state of the shop's base form and saves it. On init it chooses between creating and
 * editing; an edit is filled from the home's record or from a fetch. Setters and the results of
 * sub-pages then replace parts of that state, and handleNext checks it and either opens the next
 * wizard page or uploads the media and sends the update. Media are kept apart from baseInfo as
 * editable items, and only a save turns them into keys. After an await that leads to a change of
 * the form, closed is tested first, because the page may be gone by then.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { failureShown, failureText } from './common/shop_failure';
import {
  appShopNavigator,
  type ShopNavigator,
  type ShopRouteInput,
} from './common/shop_navigation';
import { ShopRoutes } from '../common/shop_routes';
import { haveStore, validStoreId } from './common/shop_session';
import {
  uploadAll,
  uploadAssetEntity,
  uploadCount,
  uploadVideoThumbnail,
} from './common/ui_helpers';
import { ShopIndexLogic, SHOP_FETCH_FAILED } from './shop_index_logic';
import { validShopInfo } from './shop_info_rules';
import { Services } from '../../common/services';
import type { UploadProgress } from '../../common/upload_progress';
import { ApiController } from '../../controller/api_controller';
import { Registry } from '../../controller/registry';
import type { ShopInfo } from '../../model/shop/shop_info';
import type { RegionItem } from '../../model/shop/shop_lookup';
import { ShopBaseInfo } from '../../model/shop/shop_requests';
import {
  AssetRemote,
  AssetRemoteType,
  EditableAssetEntity,
  type SelectableItem,
} from '../../model/types';
import { RouteNames } from '../common/route_names';
import { Toast } from '../widget/toast';

/** The five media keys of a save, in their upload order. */
export interface ShopMediaKeys {
  /**
   * An empty text stands for an item that was blank, null for one that was removed. The image list
   * has no such difference: blank slots are left out.
   */
  surface: string | null;
  surfaceRectangle: string | null;
  imageList: string[];
  videoUri: string | null;
  videoSurface: string | null;
}

/**
 * Gives null when there is no url, so that the caller can fall back to the item it already has.
 */
const stored = (
  item: { uri: string | null; url: string | null } | null | undefined,
  type: AssetRemoteType,
) =>
  item?.url != null
    ? EditableAssetEntity.fromAssetRemote(new AssetRemote(item.uri, item.url, type))
    : null;

/**
 * A missing level becomes an item with nulls rather than no item, which keeps province, city and
 * county at indexes 0, 1 and 2.
 */
const region = (item: RegionItem | null | undefined): SelectableItem => ({
  id: item?.code ?? null,
  name: item?.name ?? null,
});

/** "店铺基本信息": the first step of the creation wizard, or the edit of a shop's base. */
export class ShopInfoLogic extends ApiController {
  isCreate = false;
  baseInfo: ShopBaseInfo = ShopBaseInfo.create();
  submitting = false;
  /**
   * These three lists keep names for display, while the ids that are checked and sent live in
   * baseInfo; the setters change both together. regions is either empty or exactly three items
   * long.
   */
  serviceScopes: SelectableItem[] = [];
  platforms: SelectableItem[] = [];
  regions: SelectableItem[] = [];
  cover: EditableAssetEntity | null = EditableAssetEntity.empty();
  coverBig: EditableAssetEntity | null = EditableAssetEntity.empty();
  /** null once the signboard page removed the video: a removal, unlike a blank item. */
  video: EditableAssetEntity | null = EditableAssetEntity.empty();
  /**
   * The stored cover of the stored video. It is not cleared when a video is picked or removed;
   * uploadVideoCover decides whether it still counts.
   */
  videoCover: EditableAssetEntity | null = EditableAssetEntity.empty();
  bannerImages: EditableAssetEntity[] = [];
  /** Edit mode only: the form is filled from a shop with its id. */
  loaded = false;

  /** The registered form; fails when no base-info page is open. */
  static to(): ShopInfoLogic {
    return Registry.find(ShopInfoLogic);
  }

  constructor(
    private readonly input: ShopRouteInput,
    private readonly nav: ShopNavigator = appShopNavigator,
  ) {
    super();
    // The second type argument is needed because _initData is private. Fields marked observableRef
    // are tracked by reference, so they must be replaced as a whole; pushing into bannerImages or
    // writing to a field of baseInfo would not redraw the page.
    makeObservable<ShopInfoLogic, '_initData'>(this, {
      isCreate: observable,
      baseInfo: observableRef,
      submitting: observable,
      serviceScopes: observableRef,
      platforms: observableRef,
      regions: observableRef,
      cover: observableRef,
      coverBig: observableRef,
      video: observableRef,
      videoCover: observableRef,
      bannerImages: observableRef,
      loaded: observable,
      _initData: action,
      update: action,
      setName: action,
      setServiceScopes: action,
      setPlatforms: action,
      setRegions: action,
      setTelephoneList: action,
      setLocation: action,
      setCovers: action,
      setBanner: action,
      setSubmitting: action,
    });
  }

  override onInit(): void {
    // onInit is not an action itself, hence runInAction. The mode must be set before the next line
    // reads it.
    runInAction(() => (this.isCreate = !haveStore()));
    if (!this.isCreate) void this.fetchData();
  }

  /** The home's record when it has a real id, else the shop fetched here. */
  async fetchData(): Promise<void> {
    // With a usable home record, such as id 9, the form is filled before onInit returns and
    // without a request; a record whose id is null or 0 does not count.
    const home = Registry.isRegistered(ShopIndexLogic) ? Registry.find(ShopIndexLogic).shop : null;
    if (validStoreId(home?.id) != null) {
      this._initData(home!);
      return;
    }
    try {
      // handleError is off because the catch below reports the failure itself, with its own
      // fallback text. An empty reply leaves the form blank and without an id, and such a form
      // cannot be saved.
      const shop = await this.doRequest(Services.shopService.myShop(), { handleError: false });
      if (shop && !this.closed) this._initData(shop);
    } catch (error) {
      if (!this.closed && !failureShown(error)) Toast.error(failureText(error, SHOP_FETCH_FAILED));
    }
  }

  private _initData(shop: ShopInfo): void {
    const fromShop = ShopBaseInfo.fromShopInfo(shop);
    // The three media fields are cleared because their values come from the items below: a save
    // takes them from the upload result and not from this record.
    this.baseInfo = ShopBaseInfo.create({
      ...fromShop,
      surfaceRectangle: null,
      videoUri: null,
      videoSurface: null,
    });
    const platforms = shop.platformList ?? [];
    this.platforms = platforms.map(({ id, name }) => ({ id, name }));
    const scopes = shop.serviceScopeList ?? [];
    this.serviceScopes = scopes.map(({ id, name }) => ({ id, name }));
    this.regions = [region(shop.province), region(shop.city), region(shop.county)];
    // Falls back to the present item, so a shop without a stored cover keeps the blank one and not
    // null, which would mean removed. The same holds for the next three.
    this.cover = stored(shop.surfaceResp, AssetRemoteType.image) ?? this.cover;
    this.coverBig = stored(shop.surfaceRectangleResp, AssetRemoteType.image) ?? this.coverBig;
    this.video = stored(shop.video, AssetRemoteType.video) ?? this.video;
    this.videoCover = stored(shop.videoSurface, AssetRemoteType.image) ?? this.videoCover;
    // A missing list leaves the banners alone, while an empty one clears them.
    if (shop.imageList)
      this.bannerImages = shop.imageList.map((image) =>
        EditableAssetEntity.fromAssetRemote(
          new AssetRemote(image.uri, image.url, AssetRemoteType.image),
        ),
      );
    this.loaded = validStoreId(shop.id) != null;
  }

  /**
   * Builds a new record instead of changing the old one, because baseInfo is tracked by reference.
   * Fields not named in the change are carried over.
   */
  update(change: Partial<ShopBaseInfo>): void {
    this.baseInfo = ShopBaseInfo.create({ ...this.baseInfo, ...change });
  }

  setName(name: string): void {
    this.update({ name });
  }

  /**
   * The ids are asserted to be present, so items passed in must have one; the same goes for
   * setPlatforms.
   */
  setServiceScopes(items: SelectableItem[]): void {
    this.serviceScopes = items;
    this.update({ serviceScopeIdList: items.map((item) => item.id!) });
  }

  setPlatforms(items: SelectableItem[]): void {
    this.platforms = items;
    this.update({ platformIdList: items.map((item) => item.id!) });
  }

  /** Only a full choice of province, city and county is taken. */
  setRegions(items: SelectableItem[]): void {
    if (items.length !== 3) return;
    this.regions = items;
    this.update({ provinceId: items[0].id, cityId: items[1].id, countyId: items[2].id });
  }

  setTelephoneList(telephoneList: string[]): void {
    this.update({ telephoneList });
  }

  /**
   * Takes just these three fields from the record it is given, so other fields changed on the
   * address page's copy do not reach the form.
   */
  setLocation({
    site,
    latitude,
    longitude,
  }: Pick<ShopBaseInfo, 'site' | 'latitude' | 'longitude'>) {
    this.update({ site, latitude, longitude });
  }

  setCovers(cover: EditableAssetEntity | null, coverBig: EditableAssetEntity | null): void {
    this.cover = cover;
    this.coverBig = coverBig;
  }

  setBanner(video: EditableAssetEntity | null, bannerImages: EditableAssetEntity[]): void {
    this.video = video;
    this.bannerImages = bannerImages;
  }

  setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  validData(): string | null {
    return validShopInfo(this);
  }

  /** The address page works on a copy; only its confirmed record comes back. */
  async resolveLocationInfo(): Promise<void> {
    // A failed push is turned into null and so counts as going back without a result.
    const result = await this.nav
      .push(ShopRoutes.address, { args: ShopBaseInfo.create({ ...this.baseInfo }) })
      .catch(() => null);
    if (result && !this.closed) this.setLocation(result as ShopBaseInfo);
  }

  /** The region picker of the shared kit, once it is there; until then nothing opens. */
  async pickRegions(): Promise<void> {
    const picked = await this.regionPicker([
      this.baseInfo.provinceId,
      this.baseInfo.cityId,
      this.baseInfo.countyId,
    ]);
    if (picked && !this.closed) this.setRegions(picked);
  }

  /**
   * A plain field that the page replaces with a real picker. The default answers null, which
   * pickRegions treats as no choice.
   */
  regionPicker: (selected: (number | null)[]) => Promise<SelectableItem[] | null> = () =>
    Promise.resolve(null);

  /**
   * Passes a copy of the list, so the contact page cannot change the form's own array. An empty
   * list is accepted here and refused later by the check.
   */
  async editContacts(): Promise<void> {
    const result = await this.nav
      .push(ShopRoutes.contact, { args: [...(this.baseInfo.telephoneList ?? [])] })
      .catch(() => null);
    if (Array.isArray(result) && !this.closed) this.setTelephoneList(result as string[]);
  }

  /**
   * A null item skips the upload and gives a null key; a blank or stored one still goes through
   * uploadAssetEntity, which settles its key. The big cover and the video work the same way.
   */
  uploadCover(progress?: UploadProgress | null): Promise<string | null> {
    return this.cover ? uploadAssetEntity(this.cover, progress) : Promise.resolve(null);
  }

  uploadCoverBig(progress?: UploadProgress | null): Promise<string | null> {
    return this.coverBig ? uploadAssetEntity(this.coverBig, progress) : Promise.resolve(null);
  }

  uploadVideo(progress?: UploadProgress | null): Promise<string | null> {
    return this.video ? uploadAssetEntity(this.video, progress) : Promise.resolve(null);
  }

  uploadBanner(progress?: UploadProgress | null): Promise<string[]> {
    return uploadAll(this.bannerImages, progress);
  }

  /** A new video gets its own still; a kept one keeps its stored cover. */
  async uploadVideoCover(progress?: UploadProgress | null): Promise<string | null> {
    // Three cases: a removed video gives null, a kept one its stored cover key or an empty text,
    // and a picked one the key of a newly uploaded still.
    if (!this.video) return null;
    const local = this.video.assetEntity;
    if (!local) return this.videoCover?.assetRemote?.uri ?? '';
    return uploadVideoThumbnail(local, progress);
  }

  /** How many files `uploadMedia` sends: the picked items, and the still of a picked video. */
  get mediaUploadCount(): number {
    // The still is not among the items, so it is added by hand. With a picked cover, two picked
    // banners and a picked video the count is 4 + 1 = 5. It has to match what uploadMedia sends,
    // or the progress would not add up.
    const items = [this.cover, this.coverBig, this.video, ...this.bannerImages];
    return uploadCount(items) + (this.video?.assetEntity ? 1 : 0);
  }

  /** The five uploads, one after the other in their fixed order. */
  async uploadMedia(progress: UploadProgress | null = null): Promise<ShopMediaKeys> {
    // Awaiting the steps one by one means that a refused file stops the ones after it, and the
    // error goes to the caller before anything is saved.
    const surface = await this.uploadCover(progress);
    const surfaceRectangle = await this.uploadCoverBig(progress);
    const imageList = await this.uploadBanner(progress);
    const videoUri = await this.uploadVideo(progress);
    const videoSurface = await this.uploadVideoCover(progress);
    return { surface, surfaceRectangle, imageList, videoUri, videoSurface };
  }

  /** "下一步" or "保存". */
  async handleNext(): Promise<void> {
    // Nothing is awaited between this test and setSubmitting(true), so a second tap during a save
    // finds the flag already set.
    if (this.submitting) return;
    const error = this.validData();
    if (error) {
      Toast.error(error);
      return;
    }
    // In create mode no media are uploaded here, and the push is not awaited, so the method does
    // not wait for the wizard to come back.
    if (this.isCreate) void this.nav.push(RouteNames.shopActivityInfoPage).catch(() => null);
    else await this.submitUpdateShopBaseInfo();
  }

  async submitUpdateShopBaseInfo(): Promise<void> {
    const id = validStoreId(this.baseInfo.id);
    if (id == null) {
      // A shop that never loaded cannot be saved: the edit would have no shop to go to.
      Toast.error(SHOP_FETCH_FAILED);
      return;
    }
    this.setSubmitting(true);
    this.showLoadingDialog();
    try {
      // The total is worked out before the first upload, since the progress needs it from the
      // start.
      const keys = await this.uploadMedia(this.uploadProgress(this.mediaUploadCount));
      // Read after the uploads, so the text fields are those the form holds at this point. The
      // request below is put together field by field, with the checked id and the new media keys
      // in place of what the record holds.
      const info = this.baseInfo;
      await this.doRequest(
        Services.shopService.updateShopBaseInfo(
          ShopBaseInfo.create({
            cityId: info.cityId,
            countyId: info.countyId,
            provinceId: info.provinceId,
            id,
            imageList: keys.imageList,
            latitude: info.latitude,
            longitude: info.longitude,
            mobile: info.mobile,
            name: info.name,
            platformIdList: info.platformIdList,
            serviceScopeIdList: info.serviceScopeIdList,
            site: info.site,
            surface: keys.surface,
            surfaceRectangle: keys.surfaceRectangle,
            videoUri: keys.videoUri,
            videoSurface: keys.videoSurface,
            telephoneList: info.telephoneList,
          }),
        ),
        { handleError: false },
      );
      // Both ways out reset the flag and the dialog; missing one would leave the button disabled
      // or the dialog open.
      this.setSubmitting(false);
      this.hideLoadingDialog();
      Toast.error('提交成功');
      this.nav.close(this.input.routeKey);
    } catch (error) {
      // Skips the message when the failure has been shown already, so the user sees it once. The
      // page stays open with its data for another try.
      if (!failureShown(error)) Toast.error(failureText(error, '提交失败'));
      this.setSubmitting(false);
      this.hideLoadingDialog();
    }
  }
}
