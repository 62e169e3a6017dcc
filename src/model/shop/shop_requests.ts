import { defineRecord, f, type TypeOf } from '../record';
import { AlbumItem } from './album_records';
import type { ShopInfo } from './shop_info';

/**
 * One shop; the position is sent as JSON numbers here, unlike the list request. `view` is 1
 * only on the detail page's own read: the server counts that read as a visit of the shop.
 */
export const GetShopReq = defineRecord('GetShopReq', {
  id: f.int(),
  latitude: f.double(),
  longitude: f.double(),
  view: f.int().omittedWhenNull(),
});
export type GetShopReq = TypeOf<typeof GetShopReq>;

/** A new shop, at the end of the creation wizard; media are sent as storage keys. */
export const ShopCreateReq = defineRecord('ShopCreateReq', {
  activityTime: f.str(),
  albumList: f.list(() => AlbumItem),
  businessHours: f.str(),
  cityId: f.int(),
  countyId: f.int(),
  imageList: f.strList(),
  latitude: f.str(),
  longitude: f.str(),
  mobile: f.str(),
  name: f.str(),
  platformIdList: f.intList(),
  provinceId: f.int(),
  reimbursementRules: f.str(),
  serviceScopeIdList: f.intList(),
  site: f.str(),
  surface: f.str(),
  surfaceRectangle: f.str(),
  telephoneList: f.strList(),
  videoUri: f.str(),
  videoSurface: f.str(),
});
export type ShopCreateReq = TypeOf<typeof ShopCreateReq>;

const ids = (list: { id: number | null }[] | null) =>
  (list ?? []).map((item) => item.id).filter((id): id is number => id != null);

/** The base information of an existing shop, also the form's working copy. */
const ShopBaseInfoDef = defineRecord('ShopBaseInfo', {
  cityId: f.int(),
  countyId: f.int(),
  id: f.int(),
  imageList: f.strList(),
  latitude: f.str(),
  longitude: f.str(),
  mobile: f.str(),
  name: f.str(),
  platformIdList: f.intList(),
  provinceId: f.int(),
  serviceScopeIdList: f.intList(),
  site: f.str(),
  surface: f.str(),
  surfaceRectangle: f.str(),
  videoUri: f.str(),
  videoSurface: f.str(),
  telephoneList: f.strList(),
});
export type ShopBaseInfo = TypeOf<typeof ShopBaseInfoDef>;

export const ShopBaseInfo = Object.assign(ShopBaseInfoDef, {
  /**
   * The form's copy of a shop. The media keys come from the stored files too, so
   * saving the base information does not erase the large cover or the video.
   */
  fromShopInfo(info: ShopInfo): ShopBaseInfo {
    return ShopBaseInfo.create({
      cityId: info.city?.code ?? null,
      countyId: info.county?.code ?? null,
      id: info.id,
      imageList: (info.imageList ?? [])
        .map((image) => image.uri)
        .filter((uri): uri is string => uri != null),
      latitude: info.latitude,
      longitude: info.longitude,
      mobile: info.mobile,
      name: info.name,
      platformIdList: ids(info.platformList),
      provinceId: info.province?.code ?? null,
      serviceScopeIdList: ids(info.serviceScopeList),
      site: info.site,
      surface: info.surface,
      surfaceRectangle: info.surfaceRectangleResp?.uri ?? info.surfaceRectangle,
      videoUri: info.video?.uri ?? null,
      videoSurface: info.videoSurface?.uri ?? null,
      telephoneList: [...(info.telephoneList ?? [])],
    });
  },
});

/** The activity settings of a shop, also the form's working copy. */
const ShopActivityInfoDef = defineRecord('ShopActivityInfo', {
  activityTime: f.str(),
  albumList: f.list(() => AlbumItem),
  businessHours: f.str(),
  id: f.int(),
  reimbursementRules: f.str(),
});
export type ShopActivityInfo = TypeOf<typeof ShopActivityInfoDef>;

export const ShopActivityInfo = Object.assign(ShopActivityInfoDef, {
  fromShopInfo(info: ShopInfo): ShopActivityInfo {
    return ShopActivityInfo.create({
      activityTime: info.activityTime ?? '',
      albumList: info.albumList ?? [],
      businessHours: info.businessHours ?? '',
      id: info.id,
      reimbursementRules: info.reimbursementRules ?? '',
    });
  },

  /** What the save sends: the texts and the id, without the albums. */
  saveRequest(info: ShopActivityInfo): ShopActivityInfo {
    return ShopActivityInfo.create({
      activityTime: info.activityTime,
      businessHours: info.businessHours,
      id: info.id,
      reimbursementRules: info.reimbursementRules,
    });
  },
});

/** status 1 submits the shop for review, 3 takes it down. */
export const UpdateShopStatusRep = defineRecord('UpdateShopStatusRep', {
  id: f.int(),
  status: f.int(),
});
export type UpdateShopStatusRep = TypeOf<typeof UpdateShopStatusRep>;
