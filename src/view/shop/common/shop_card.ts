import type { ShopInfo } from '../../../model/shop/shop_info';
import { ShopListItemTo } from '../../../model/shop/shop_list_records';

/**
 * The shop's card as users see it in lists: only these fields, so no distance, no
 * scopes and no "已报销过". A shop without a cover record gets a card without a cover.
 */
export function cardOf(shop: ShopInfo): ShopListItemTo {
  return ShopListItemTo.create({
    id: shop.id,
    name: shop.name,
    quantity: shop.quantity,
    score: shop.score,
    successRate: shop.successRate,
    surface: shop.surfaceResp?.url ?? null,
    type: shop.type,
    userProportion: shop.userProportion,
    platformSubsidyProportion: shop.platformSubsidyProportion,
    userPartialProportion: shop.userPartialProportion,
  });
}
