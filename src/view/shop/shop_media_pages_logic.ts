/*
 * Holds the drafts behind the banner and cover pages. Each constructor copies the form's media
 * into observable fields, picks and removals replace those fields, and confirm hands them to the
 * form and then closes the route. Leaving without confirm keeps the form as it was. The fields are
 * observed by reference, so a change must assign a new value; editing an array in place would
 * redraw nothing.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';

import { ShopMedia } from './common/shop_media';
import {
  appShopNavigator,
  type ShopNavigator,
  type ShopRouteInput,
} from './common/shop_navigation';
import { hasAsset } from './common/ui_helpers';
import type { ShopInfoLogic } from './shop_info_logic';
import { EditableAssetEntity } from '../../model/types';

export const MAX_BANNER_IMAGES = 5;
/** The picker admits videos from 3 s, though the tip reads 15~60秒. */
export const VIDEO_LIMITS = { minSeconds: 3, maxSeconds: 60 };

/** The form's images as five slots, each its own item. */
export function bannerSlots(images: readonly EditableAssetEntity[]): EditableAssetEntity[] {
  // slice makes a copy, so the padding never grows the form's own array. Two images gain three
  // blanks; of seven, the first five are kept.
  const slots = images.slice(0, MAX_BANNER_IMAGES);
  while (slots.length < MAX_BANNER_IMAGES) slots.push(EditableAssetEntity.empty());
  return slots;
}

/** "店铺店招": one video and five image slots, written back to the form on "确定" only. */
export class ShopBannerLogic {
  video: EditableAssetEntity | null;
  videoCover: EditableAssetEntity | null;
  slots: EditableAssetEntity[];

  constructor(
    private readonly form: ShopInfoLogic,
    private readonly input: ShopRouteInput,
    private readonly nav: ShopNavigator = appShopNavigator,
  ) {
    this.slots = bannerSlots(form.bannerImages);
    this.video = form.video;
    this.videoCover = form.videoCover;
    // The fields are assigned before this call because MobX can only annotate fields that already
    // exist on the instance.
    makeObservable(this, {
      video: observableRef,
      videoCover: observableRef,
      slots: observableRef,
      disabled: computed,
      hasVideo: computed,
      removeVideo: action,
      setVideo: action,
      setSlot: action,
      clearSlot: action,
    });
  }

  /**
   * One filled slot is enough to confirm; the video is optional.
   */
  get disabled(): boolean {
    return !this.slots.some(hasAsset);
  }

  /** A blank item is the form's "never had a video"; null is a removal. */
  get hasVideo(): boolean {
    return hasAsset(this.video);
  }

  removeVideo(): void {
    this.video = null;
    this.videoCover = null;
  }

  setVideo(video: EditableAssetEntity): void {
    this.video = video;
  }

  setSlot(index: number, item: EditableAssetEntity): void {
    // map builds a new array, which is what observers of the reference notice. An index outside
    // the slots changes nothing.
    this.slots = this.slots.map((slot, i) => (i === index ? item : slot));
  }

  clearSlot(index: number): void {
    this.setSlot(index, EditableAssetEntity.empty());
  }

  async pickVideo(): Promise<void> {
    const selected = this.video?.assetEntity ?? null;
    // A rejected pick becomes null and leaves the current video in place. The result goes through
    // setVideo because code after an await no longer runs inside an action.
    const picked = await ShopMedia.picker.pickVideo(selected, VIDEO_LIMITS).catch(() => null);
    if (picked) this.setVideo(EditableAssetEntity.fromAssetEntity(picked));
  }

  async pickImage(index: number): Promise<void> {
    const picked = await ShopMedia.picker.pickImages(1, []).catch(() => null);
    if (picked && picked.length > 0)
      this.setSlot(index, EditableAssetEntity.fromAssetEntity(picked[0]));
  }

  confirm(): void {
    if (this.disabled) return;
    // The form gets its own copy of the array, with blank slots included.
    this.form.setBanner(this.video, [...this.slots]);
    this.nav.close(this.input.routeKey);
  }
}

/** "首页封面": the square cover; the large one is carried back as it was. */
export class ShopCoverLogic {
  cover: EditableAssetEntity | null;
  private readonly coverBig: EditableAssetEntity | null;

  constructor(
    private readonly form: ShopInfoLogic,
    private readonly input: ShopRouteInput,
    private readonly nav: ShopNavigator = appShopNavigator,
  ) {
    this.cover = form.cover;
    this.coverBig = form.coverBig;
    makeObservable(this, { cover: observableRef, disabled: computed, setCover: action });
  }

  get disabled(): boolean {
    return !hasAsset(this.cover);
  }

  setCover(cover: EditableAssetEntity | null): void {
    this.cover = cover;
  }

  async pick(): Promise<void> {
    // Only a cover that carries an assetEntity can be preselected in the picker; otherwise the
    // selection starts empty.
    const selected = this.cover?.assetEntity ? [this.cover.assetEntity] : [];
    const picked = await ShopMedia.picker.pickImages(1, selected).catch(() => null);
    if (picked && picked.length > 0) this.setCover(EditableAssetEntity.fromAssetEntity(picked[0]));
  }

  confirm(): void {
    if (this.disabled) return;
    this.form.setCovers(this.cover, this.coverBig);
    this.nav.close(this.input.routeKey);
  }
}
