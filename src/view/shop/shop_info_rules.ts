/*
 * Checks the shop form and returns the text to show for the first gap, and joins names for its
 * rows. Both functions only read their arguments, so callers may run them at any time.
 */
import { isBlank } from './common/blank';
import { hasAsset } from './common/ui_helpers';
import type { ShopBaseInfo } from '../../model/shop/shop_requests';
import type { EditableAssetEntity } from '../../model/types';

export interface ShopInfoForm {
  baseInfo: ShopBaseInfo;
  cover: EditableAssetEntity | null;
  bannerImages: readonly EditableAssetEntity[];
}

/**
 * A region code of 0 counts as not chosen, so county 3, city 2 and province 0 still fail.
 */
const noRegion = (code: number | null | undefined) => code == null || code === 0;

/** The form's nine checks in order; the first failing message, or null. */
export function validShopInfo({ baseInfo, cover, bannerImages }: ShopInfoForm): string | null {
  if (isBlank(baseInfo.name)) return '店铺名称不能为空';
  if (!baseInfo.serviceScopeIdList?.length) return '请选择服务领域';
  if (!baseInfo.platformIdList?.length) return '请选择报销平台';
  if (noRegion(baseInfo.countyId) || noRegion(baseInfo.cityId) || noRegion(baseInfo.provinceId))
    return '请选择地区';
  if (isBlank(baseInfo.site)) return '请输入详情地址';
  if (isBlank(baseInfo.latitude) || isBlank(baseInfo.longitude))
    return '需要对详情地址进行定位操作';
  // One filled number is enough: ['', '138'] passes, while null, [] and [''] fail.
  if (!(baseInfo.telephoneList ?? []).some((number) => number != null && number !== ''))
    return '请输入联系方式';
  if (!hasAsset(cover)) return '请上传店铺封面';
  if (!bannerImages.some(hasAsset)) return '请上传店招图片';
  return null;
}

/** The row texts of the form. */
export function joinNames(items: readonly { name: string | null }[], separator: string): string {
  // A null name keeps its place: 'a', null, 'b' with ',' gives 'a,,b'.
  return items.map((item) => item.name ?? '').join(separator);
}
