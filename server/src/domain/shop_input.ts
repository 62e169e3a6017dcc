/*
 * Turns the untyped body of a shop or album request into checked values, throwing an
 * invalid-request ApiError at the first field that fails. Nothing is written to the store here:
 * callers get a partial Shop or album fields to apply themselves, so a refused request leaves no
 * half-made change. For shops, a key missing from the result means "leave as it is", and the
 * creating flag turns missing required fields into refusals. Albums sent along with a new shop are
 * reshaped first and then pass through the same checks as a single album.
 */
import { findRegion, reimbursePlatforms, serviceScopes } from '../catalog';
import { mayUseFile } from '../domain/files';
import { ApiError, Codes } from '../envelope';
import type { Shop, Store, User } from '../store';
import { intList, optInt, optText, PHONE, textList } from '../util/input';

type Body = Record<string, unknown>;
/**
 * Returning never lets a call stand where a value is expected, as after ?? or in a conditional.
 * Where later lines rely on a narrowed type, it is written as "return refuse(...)", because the
 * compiler does not treat a bare call to this unannotated constant as the end of the path.
 */
const refuse = (message: string): never => {
  throw new ApiError(Codes.invalid, message);
};

/**
 * A storage key of a request, which must name a stored file the caller may use: one it
 * uploaded, one its own records already hold, or one of the demo's shared pictures.
 */
export function fileKey(store: Store, user: User, value: unknown, what: string): string | null {
  // No file named is not an error at this point; each caller decides whether null removes the
  // file, is ignored or is refused.
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !mayUseFile(store, user, value))
    return refuse(`${what}无效，请重新上传`);
  return value;
}

export function fileKeys(
  store: Store,
  user: User,
  body: Body,
  key: string,
  what: string,
  max: number,
): string[] {
  const keys = textList(body, key, `${what}格式错误`, max);
  // Called for its throw alone: one key the user may not use refuses the whole list.
  for (const k of keys) fileKey(store, user, k, what);
  return keys;
}

const TELEPHONE = /^[0-9+\-() ]{3,20}$/;

/** The form's own limits: the signboard's images and the two pickers. */
const MAX_BANNER_IMAGES = 5;
const MAX_PLATFORMS = 8;
const MAX_SCOPES = 3;
/**
 * An album: one cover, 1 to 16 photos, a description of at most 80, a price of at most 11
 * characters in yuan, with up to two decimals.
 */
const MAX_ALBUM_PHOTOS = 16;
const MAX_ALBUM_DESCRIPTION = 80;
/**
 * The lookahead bounds the whole text, point and decimals included: 12345678.90 has 11 characters
 * and passes, 123456789.00 has 12 and fails. A digit is needed on both sides of a point.
 */
const ALBUM_PRICE = /^(?=.{1,11}$)\d+(\.\d{1,2})?$/;

const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

function coordinate(value: unknown, limit: number, what: string): string {
  // Anything but a string or number becomes NaN and is refused. The empty string needs its own
  // test below, since Number('') is 0. The value is returned as sent, so "30.50" keeps its last
  // zero.
  const n = typeof value === 'string' ? Number(value) : typeof value === 'number' ? value : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit || value === '')
    return refuse(`${what}无效，请重新选择地址`);
  return String(value);
}

/** Province, city and district must be one branch of the region tree. */
function regionsOf(body: Body) {
  const provinceId = optInt(body, 'provinceId', '地区无效');
  const cityId = optInt(body, 'cityId', '地区无效');
  const countyId = optInt(body, 'countyId', '地区无效');
  if (provinceId === null && cityId === null && countyId === null) return null;
  const province = provinceId === null ? null : findRegion(provinceId);
  const city = cityId === null ? null : findRegion(cityId);
  const county = countyId === null ? null : findRegion(countyId);
  // An id that is null or not found has no level and fails here too. City 330100 under province
  // 320000 is refused, because its parent is 330000.
  if (province?.level !== 1 || city?.level !== 2 || city.parent !== provinceId)
    return refuse('地区无效');
  if (county && (county.level !== 3 || county.parent !== cityId)) return refuse('地区无效');
  return { provinceId, cityId, countyId };
}

/**
 * The base information of a shop from a create or edit request. Keys left out
 * keep their value; null video and wide-cover keys remove those files.
 */
export function baseInfoChanges(
  store: Store,
  user: User,
  body: Body,
  creating: boolean,
): Partial<Shop> {
  const changes: Partial<Shop> = {};
  const name = optText(body, 'name', 30, '店铺名称最多30个字');
  if (name) changes.name = name;
  else if (creating || body.name !== undefined) refuse('请填写店铺名称');
  const mobile = optText(body, 'mobile', 20, '手机号格式不正确');
  if (mobile !== null) changes.mobile = PHONE.test(mobile) ? mobile : refuse('手机号格式不正确');
  if (body.telephoneList !== undefined) {
    // Blank entries are dropped before the pattern test, so an edit may send an empty list to
    // clear the numbers; creation refuses one below.
    const phones = textList(body, 'telephoneList', '电话格式不正确', 5).filter((t) => t !== '');
    changes.telephoneList = phones.map((t) =>
      TELEPHONE.test(t) ? t : refuse(`电话号码 ${t} 格式不正确`),
    );
  }
  if (creating && !changes.telephoneList?.length) refuse('请输入联系方式');
  const regions = regionsOf(body);
  // The three ids are replaced together: an edit with province and city but no district sets
  // countyId to null instead of keeping the old one.
  if (regions) Object.assign(changes, regions);
  else if (creating) refuse('请选择地区');
  if (creating && regions?.countyId == null) refuse('请选择地区');
  const site = optText(body, 'site', 100, '详细地址最多100个字');
  if (site?.trim()) changes.site = site;
  else if (creating) refuse('请输入详情地址');
  if (creating && (isBlank(body.latitude) || isBlank(body.longitude)))
    refuse('需要对详情地址进行定位操作');
  // Either coordinate brings in both, so an edit that sends only one is refused and a stored pair
  // is never half replaced.
  if (body.latitude !== undefined || body.longitude !== undefined) {
    changes.latitude = coordinate(body.latitude, 90, '纬度');
    changes.longitude = coordinate(body.longitude, 180, '经度');
  }
  if (body.surface !== undefined) {
    const surface = fileKey(store, user, body.surface, '店铺封面');
    // On an edit, a null or empty cover is ignored: this cover can be replaced but not removed,
    // unlike the wide one below.
    if (surface) changes.surface = surface;
    else if (creating) refuse('请上传店铺封面');
  }
  if (body.surfaceRectangle !== undefined)
    changes.surfaceRectangle = fileKey(store, user, body.surfaceRectangle, '店铺横版封面');
  if (body.imageList !== undefined)
    changes.imageList = fileKeys(store, user, body, 'imageList', '招牌图片', MAX_BANNER_IMAGES);
  if (creating && !changes.imageList?.length) refuse('请上传店招图片');
  if (body.videoUri !== undefined)
    changes.videoUri = fileKey(store, user, body.videoUri, '招牌视频');
  if (body.videoSurface !== undefined)
    changes.videoSurface = fileKey(store, user, body.videoSurface, '视频封面');
  // Has to follow both video fields: removing the video drops its cover even if the same request
  // names one. Undefined means the video was not mentioned, and then the cover stays.
  if (changes.videoUri === null) changes.videoSurface = null;
  if (body.platformIdList !== undefined || creating) {
    // Duplicates go before the count, so [1, 1, 2] is two platforms.
    const ids = [...new Set(intList(body, 'platformIdList', '报销平台无效'))];
    if (ids.length === 0) refuse('请选择报销平台');
    if (ids.length > MAX_PLATFORMS) refuse(`最多只能选择${MAX_PLATFORMS}个`);
    if (!ids.every((id) => reimbursePlatforms.some((p) => p.id === id))) refuse('报销平台无效');
    changes.platformIds = ids;
  }
  if (body.serviceScopeIdList !== undefined || creating) {
    const ids = [...new Set(intList(body, 'serviceScopeIdList', '服务范围无效'))];
    if (ids.length === 0) refuse('请选择服务范围');
    if (ids.length > MAX_SCOPES) refuse(`最多只能选择${MAX_SCOPES}个`);
    if (!ids.every((id) => serviceScopes.some((s) => s.id === id))) refuse('服务范围无效');
    changes.scopeIds = ids;
  }
  return changes;
}

/** The activity terms of a shop. */
export function activityChanges(body: Body): Partial<Shop> {
  const changes: Partial<Shop> = {};
  for (const [key, label] of [
    ['activityTime', '活动时间'],
    ['businessHours', '营业时间'],
    ['reimbursementRules', '商家说明'],
  ] as const) {
    if (body[key] === undefined) continue;
    changes[key] = optText(body, key, 500, `${label}格式错误`) ?? '';
  }
  return changes;
}

/** The album entries a shop is created with, as the app writes them. */
export function albumsOf(store: Store, user: User, body: Body) {
  const list = body.albumList;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || list.length > 30) return refuse('相册格式错误');
  return list.map((raw) => {
    if (typeof raw !== 'object' || raw === null) return refuse('相册格式错误');
    const item = raw as Body;
    // Accepts a picture either as an object with a uri or as the bare key.
    const uri = (v: unknown) => (typeof v === 'object' && v !== null ? (v as Body).uri : v);
    const images = Array.isArray(item.imageList) ? item.imageList.map(uri) : [];
    // The overrides must come after the spread, or the raw surface would win. The photos move from
    // imageList to albumList, the key albumInput reads; an imageList that is no array became empty
    // and is refused there.
    return albumInput(store, user, { ...item, surface: uri(item.surface), albumList: images });
  });
}

/** The fields of one album entry (`AlbumModifyReq`). */
export function albumInput(store: Store, user: User, body: Body) {
  const name = optText(body, 'name', 30, '名称最多30个字') ?? refuse('请填写相册名称');
  const description =
    optText(body, 'description', MAX_ALBUM_DESCRIPTION, `描述最多${MAX_ALBUM_DESCRIPTION}字`) ?? '';
  if (description.trim() === '') refuse('描述不能为空');
  // The price is optional: left out, it is stored as an empty string and skips the pattern.
  const price = optText(body, 'price', 20, '参考价格式错误') ?? '';
  if (price !== '' && !ALBUM_PRICE.test(price)) refuse('参考价格式错误');
  const surface = fileKey(store, user, body.surface, '相册封面') ?? refuse('请上传封面');
  const images = fileKeys(store, user, body, 'albumList', '相册图片', MAX_ALBUM_PHOTOS);
  if (images.length === 0) refuse('请上传相册图集');
  return { name, description, price, surface, images };
}
