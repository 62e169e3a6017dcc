/*
 * Holds the state and actions behind an album list, an album editor and a details form. The list
 * resolves the shop id, requests the albums and repeats that load after the editor closes or a
 * delete succeeds. The editor fills itself from the route argument, and on confirm it validates,
 * resolves the shop id, uploads the pictures and sends a single modify request. The details form
 * works on the editor's own album object rather than a copy. Because the editor tracks only that
 * object's reference, the form finds the registered editor and raises its revision after changing
 * the texts.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { failureShown, failureText } from './common/shop_failure';
import { ShopMedia } from './common/shop_media';
import {
  appShopNavigator,
  type ShopNavigator,
  type ShopRouteInput,
} from './common/shop_navigation';
import { resolveStoreId, sessionStoreId } from './common/shop_session';
import { hasAsset, uploadAll, uploadAssetEntity, uploadCount } from './common/ui_helpers';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { Registry } from '../../controller/registry';
import { LoadState } from '../../model/common/load_state';
import {
  ALL_ALBUMS_PAGE_SIZE,
  AlbumDeleteReq,
  AlbumItem,
  AlbumListReq,
  AlbumModifyReq,
} from '../../model/shop/album_records';
import { type AssetItem } from '../../model/shop/shop_lookup';
import { AssetRemote, AssetRemoteType, EditableAssetEntity } from '../../model/types';
import { ShopRoutes } from '../common/shop_routes';
import { showAlertMessageDialog } from '../widget/alert_message_dialog';
import { Toast } from '../widget/toast';

export const MAX_PHOTOS = 16;
export const CONFIRM_DELETE = '确定在执行此操作?';

/** A row's label: at most 10 characters, then "...". */
export function albumRowName(name: string | null | undefined): string {
  // Array.from splits by code point, so an emoji made of two UTF-16 units is not cut in half. A
  // 12-character name gives its first 10 and "...", a 10-character name stays whole, and null
  // gives an empty label.
  const chars = Array.from(name ?? '');
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : chars.join('');
}

export type Confirm = () => Promise<boolean | null>;

const confirmDelete: Confirm = () =>
  showAlertMessageDialog({
    title: '提示',
    content: CONFIRM_DELETE,
    confirmText: '确定',
    cancelText: '取消',
    showCancel: true,
  });

/**
 * "商家展示": every album of the own shop, reloaded after each editor and each delete. Until
 * one load has succeeded a failure shows the error state: no albums read is not no albums.
 */
export class AlbumListLogic extends ApiController {
  albums: AlbumItem[] = [];
  /** Whether the list was ever read: a later failure keeps the rows shown. */
  load: LoadState = LoadState.loading;
  constructor(
    private readonly nav: ShopNavigator = appShopNavigator,
    private readonly confirm: Confirm = confirmDelete,
  ) {
    super();
    // The albums are tracked by reference, so a change has to arrive as a new array through
    // setAlbums; pushing into the current one would not redraw the page.
    makeObservable(this, {
      albums: observableRef,
      load: observableRef,
      setAlbums: action,
      setLoad: action,
    });
  }

  override onInit(): void {
    void this.fetchData();
  }

  setAlbums(albums: AlbumItem[]): void {
    this.albums = albums;
  }

  setLoad(load: LoadState): void {
    this.load = load;
  }

  /** The error state's "刷新". */
  retry(): void {
    // Leaving the error state first brings the normal page back at once; if the load fails again,
    // failed() returns it to the error state.
    this.setLoad(LoadState.loading);
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    try {
      const storeId = await resolveStoreId();
      // The page may have been left during the await, so state is touched only while the
      // controller is open. The same check follows the request and opens the catch.
      if (this.closed) return;
      // A user without a shop id has nothing to list: no request is sent, and the load counts as a
      // success with the rows left as they are.
      if (storeId == null) {
        this.setLoad(LoadState.success);
        return;
      }
      const page = await this.doRequest(
        Services.shopService.getAlbumList(
          AlbumListReq.create({ current: 1, size: ALL_ALBUMS_PAGE_SIZE, storeId }),
        ),
        { handleError: false },
      );
      if (this.closed) return;
      // A reply without records is a failure, whereas an empty array is truthy, passes this test
      // and shows as a real empty list.
      if (!page?.records) {
        Toast.error('获取相册数据失败');
        this.failed();
        return;
      }
      this.setAlbums(page.records);
      this.setLoad(LoadState.success);
    } catch (error) {
      if (this.closed) return;
      if (!failureShown(error)) Toast.error(failureText(error, '获取相册数据失败'));
      this.failed();
    }
  }

  private failed(): void {
    // Success is sticky. After one good load a failed reload only shows its toast, and the old
    // rows stay; before that, the failure switches the page to the error state.
    if (this.load.kind !== 'success') this.setLoad(LoadState.error());
  }

  /** Opens the editor (a new album without one); the list reloads however it closes. */
  async openEditor(album: AlbumItem | undefined): Promise<void> {
    // A rejected push becomes null, so the reload below still runs.
    await this.nav.push(ShopRoutes.albumModify, { args: album }).catch(() => null);
    if (!this.closed) await this.fetchData();
  }

  async askDelete(id: number | null): Promise<void> {
    // Only a strict true deletes: false and a null answer both cancel. An album without an id
    // sends nothing even when confirmed.
    if ((await this.confirm()) === true && id != null) await this.handleDeleteAlbum(id);
  }

  async handleDeleteAlbum(id: number): Promise<void> {
    try {
      await this.doRequest(Services.shopService.albumDelete(AlbumDeleteReq.create({ id })));
      Toast.error('删除成功');
      // Not awaited: fetchData reports its own failures, so a failed reload is not announced as a
      // failed delete.
      void this.fetchData();
    } catch {
      Toast.error('删除失败');
    }
  }
}

const storedImage = (item: AssetItem) =>
  EditableAssetEntity.fromAssetRemote(new AssetRemote(item.uri, item.url, AssetRemoteType.image));

/** The tiles of the grid: stored photos, then picked ones, then the add slot while room is left. */
export function withAddSlot(photos: EditableAssetEntity[]): EditableAssetEntity[] {
  // With 15 photos the result has 16 tiles, the last being the add slot; with 16 the same array
  // comes back without one.
  return photos.length < MAX_PHOTOS ? [...photos, EditableAssetEntity.empty()] : photos;
}

/** The first failing check of the editor, in order. */
export function albumError(
  album: AlbumItem,
  cover: EditableAssetEntity | null,
  photos: readonly EditableAssetEntity[],
): string | null {
  // The order decides which message is shown when several things are missing. For the photos one
  // tile with an asset is enough, so the trailing add slot does no harm.
  if (album.name == null || album.name === '') return '名称不能为空';
  if (album.description == null || album.description === '') return '描述不能为空';
  if (!hasAsset(cover)) return '请上传封面';
  if (!photos.some(hasAsset)) return '请上传相册图集';
  return null;
}

/** The album editor: one cover, up to 16 photos, the texts on the details page. */
export class AlbumModifyLogic extends ApiController {
  cover: EditableAssetEntity | null = EditableAssetEntity.empty();
  photos: EditableAssetEntity[] = [];
  readonly maxPhotoLen = MAX_PHOTOS;
  submitting = false;
  album: AlbumItem = AlbumItem.create();
  /** Counts the details page's in-place changes of the album. */
  revision = 0;

  constructor(
    private readonly input: ShopRouteInput,
    private readonly nav: ShopNavigator = appShopNavigator,
  ) {
    super();
    // The second type argument lets makeObservable accept the private _initData, which TypeScript
    // would otherwise refuse as a key.
    makeObservable<AlbumModifyLogic, '_initData'>(this, {
      revision: observable,
      cover: observableRef,
      photos: observableRef,
      submitting: observable,
      album: observableRef,
      limitPhotoLen: computed,
      _initData: action,
      setCover: action,
      setPhotos: action,
      handleDelPhoto: action,
      setSubmitting: action,
      albumChanged: action,
    });
  }

  override onInit(): void {
    const given = this.input.args;
    // The album from the route is used as it is, not copied. Without an object argument the editor
    // starts on a fresh album.
    this._initData(given && typeof given === 'object' ? (given as AlbumItem) : AlbumItem.create());
  }

  private _initData(album: AlbumItem): void {
    this.album = album;
    if (album.surface) this.cover = storedImage(album.surface);
    this.photos = withAddSlot((album.imageList ?? []).map(storedImage));
  }

  get limitPhotoLen(): number {
    // Only stored photos use up the limit, since a new pick replaces the earlier picked ones. With
    // 5 stored and 3 picked this gives 11, not 8.
    return MAX_PHOTOS - this.photos.filter((p) => p.assetRemote != null).length;
  }

  setCover(cover: EditableAssetEntity | null): void {
    this.cover = cover;
  }

  setPhotos(photos: EditableAssetEntity[]): void {
    this.photos = photos;
  }

  setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  /** The details page changed the album's texts in place. */
  albumChanged(): void {
    this.revision++;
  }

  async handlePickerCover(): Promise<void> {
    const selected = this.cover?.assetEntity ? [this.cover.assetEntity] : [];
    const picked = await ShopMedia.picker.pickImages(1, selected).catch(() => null);
    // A cancelled, failed or empty pick keeps the current cover.
    if (picked && picked.length > 0 && !this.closed)
      this.setCover(EditableAssetEntity.fromAssetEntity(picked[0]));
  }

  async handlePickerPhoto(): Promise<void> {
    const limit = this.limitPhotoLen;
    if (limit <= 0) {
      Toast.error(`最多只能上传${MAX_PHOTOS}张`);
      return;
    }
    // Photos picked earlier go back to the picker as its selection, because its answer replaces
    // them all instead of being added.
    const selected = this.photos.flatMap((p) => (p.assetEntity ? [p.assetEntity] : []));
    const picked = await ShopMedia.picker.pickImages(limit, selected).catch(() => null);
    if (!picked || picked.length === 0 || this.closed) return;
    // Photos are read again after the await, so a stored one deleted meanwhile stays deleted. With
    // 14 stored and 1 picked the limit is 2; picking 2 gives 16 tiles and no add slot.
    const kept = this.photos.filter((p) => p.assetRemote != null);
    this.setPhotos(
      withAddSlot([...kept, ...picked.slice(0, limit).map(EditableAssetEntity.fromAssetEntity)]),
    );
  }

  handleDelPhoto(item: EditableAssetEntity): void {
    // Tiles are compared by identity, so the caller must pass the very object held in photos.
    const photos = this.photos.filter((p) => p !== item);
    // A full grid has no add slot. Deleting one of 16 photos leaves 15 ending in a real photo, so
    // a slot is appended; if the slot was already last, nothing is added.
    const last = photos[photos.length - 1];
    this.photos =
      photos.length === 0 || hasAsset(last) ? [...photos, EditableAssetEntity.empty()] : photos;
  }

  openDetails(): void {
    // The same album object is handed over, which is how the details page's edits reach this
    // editor's request.
    void this.nav.push(ShopRoutes.albumInfo, { args: this.album }).catch(() => null);
  }

  async handleConfirm(): Promise<void> {
    if (this.submitting) return;
    const error = albumError(this.album, this.cover, this.photos);
    if (error) {
      Toast.error(error);
      return;
    }
    // Set before the first await, so a second tap returns at the top. Every way out below has to
    // reset the flag and hide the dialog, or the editor stays locked.
    this.setSubmitting(true);
    this.showLoadingDialog();
    let storeId: number | null;
    try {
      // The user-centre request is made only when the session has no shop id. This step has its
      // own try because its failure carries a different message from a failed save.
      storeId =
        sessionStoreId() ??
        (await resolveStoreId(() =>
          this.doRequest(Services.userService.getUserCenterInfo(), { handleError: false }),
        ));
      // Throwing sends a missing shop id through the same clean-up as a failed lookup.
      if (storeId == null) throw new Error('no store');
    } catch (failure) {
      this.hideLoadingDialog();
      this.setSubmitting(false);
      if (!failureShown(failure)) Toast.error(failureText(failure, '创建相册失败'));
      return;
    }
    try {
      // One progress counter, sized for the cover and the photos together, runs through both
      // uploads. The non-null cover below relies on albumError having demanded one.
      const progress = this.uploadProgress(uploadCount([this.cover, ...this.photos]));
      const surface = await uploadAssetEntity(this.cover!, progress);
      const albumList = await uploadAll(this.photos, progress);
      const album = this.album;
      await this.doRequest(
        Services.shopService.albumModify(
          AlbumModifyReq.create({
            albumList,
            description: album.description,
            id: album.id,
            name: album.name,
            price: album.price,
            storeId,
            surface,
          }),
        ),
        { handleError: false },
      );
      Toast.error('操作成功');
      this.setSubmitting(false);
      this.hideLoadingDialog();
      // Only a new album, whose id is null or 0, closes the editor after saving; an album with id
      // 12 stays open for further changes.
      if (album.id == null || album.id === 0) this.nav.close(this.input.routeKey);
    } catch (failure) {
      if (!failureShown(failure)) Toast.error(failureText(failure, '操作失败'));
      this.setSubmitting(false);
      this.hideLoadingDialog();
    }
  }
}

/** "详细信息": the album's name, price and description, edited in the editor's own album. */
export class AlbumInfoLogic {
  readonly album: AlbumItem;
  name: string | null;
  price: string | null;
  description: string;

  constructor(
    private readonly input: ShopRouteInput,
    private readonly nav: ShopNavigator = appShopNavigator,
  ) {
    const given = input.args;
    this.album = given && typeof given === 'object' ? (given as AlbumItem) : AlbumItem.create();
    // These observable copies drive the form, since the album object itself is not made observable
    // here.
    this.name = this.album.name;
    this.price = this.album.price;
    this.description = this.album.description ?? '';
    makeObservable(this, {
      name: observable,
      price: observable,
      description: observable,
      setName: action,
      setPrice: action,
      setDescription: action,
    });
  }

  /** Written into the shared album at once, as the price is. */
  setName(name: string): void {
    this.album.name = name;
    this.name = name;
  }

  setPrice(price: string): void {
    this.album.price = price;
    this.price = price;
  }

  setDescription(text: string): void {
    // Keeps the first 80 code points, so 85 typed characters become 80. Unlike name and price, the
    // text reaches the album only in handleConfirm; leaving the page earlier drops it.
    this.description = Array.from(text).slice(0, 80).join('');
  }

  handleConfirm(): void {
    // The name is read from the album because setName has already written it there.
    if (this.album.name == null || this.album.name === '') {
      Toast.error('名称不能为空');
      return;
    }
    this.album.description = this.description;
    if (this.description === '') {
      Toast.error('描述不能为空');
      return;
    }
    // Checked before find, as the change has to be announced to an open editor; without one the
    // form shows a toast and stays open.
    if (!Registry.isRegistered(AlbumModifyLogic)) {
      Toast.error('出错了');
      return;
    }
    Registry.find(AlbumModifyLogic).albumChanged();
    this.nav.close(this.input.routeKey);
  }
}
