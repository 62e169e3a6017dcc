import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { ListShopRequest, type ShopListItemTo } from '../../model/shop/shop_list_records';

/** Feeds the development page's list with the shop list, failures passed on to the list. */
export class ContentListDevController extends ApiController {
  listShop = async (size: number, page: number): Promise<ShopListItemTo[]> => {
    const data = await this.doRequest(
      Services.shopService.listShop(ListShopRequest.create({ current: page, size })),
      { handleError: false },
    );
    return data?.records ?? [];
  };
}
