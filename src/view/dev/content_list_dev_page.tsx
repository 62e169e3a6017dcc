/*
 * Mounts the content list on the shop service's data: the list gets the controller's listShop as
 * its loader, and each shop is drawn as a merchant card.
 */
import { StyleSheet, View } from 'react-native';

import { ContentListDevController } from './content_list_dev_controller';
import { DEV_CONTENT_LIST_ROUTE } from './dev_routes';
import type { ShopListItemTo } from '../../model/shop/shop_list_records';
import { MerchantItem } from '../common/merchant_item';
import { useController } from '../common/use_controller';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { ContentList } from '../widget/content_list';

export { DEV_CONTENT_LIST_ROUTE };

/**
 * Held outside the component, so the cards get the same margin object on every render.
 */
const CARD_MARGIN = { marginLeft: 16, marginRight: 16, marginBottom: 16 };

/** Development builds only: the shop list in a content list, for the browser tests and the bench. */
export function ContentListDevPage() {
  const controller = useController(() => new ContentListDevController());
  // listShop is an arrow property, so it can be handed over unbound and still reach its
  // controller. A shop without an id is keyed by its index, such as "#4", which keeps it apart
  // from a shop whose id is 4.
  return (
    <View style={styles.page} testID={`page:${DEV_CONTENT_LIST_ROUTE}`}>
      <ColorAppBar title="ContentList" backgroundColor={AppColors.pageGrey} />
      <ContentList<ShopListItemTo>
        loader={controller.listShop}
        keyOf={(shop, index) => String(shop.id ?? `#${index}`)}
        showDivider={false}
        itemBuilder={(shop) => <MerchantItem shop={shop} margin={CARD_MARGIN} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
});
