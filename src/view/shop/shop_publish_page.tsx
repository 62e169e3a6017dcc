/*
 * Shows the merchant's shop card, the reason kept with a shop of status 4, and one button for what
 * can be done next. All of it is read from ShopPublishLogic during render, so a finished read or a
 * running submission redraws the page. A tap goes to doAction, which asks for confirmation first.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { MerchantItem } from '../common/merchant_item';
import { useController } from '../common/use_controller';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { routeInput, shopStyles, type ShopPageProps } from './common/shop_widgets';
import { ShopPublishLogic } from './shop_publish_logic';

/** "店铺发布器": one action per shop status. */
export const ShopPublishPage = observer(function ShopPublishPage(props: ShopPageProps) {
  const logic = useController(() => new ShopPublishLogic(routeInput(props)));
  // Null until a shop with an id and a status is loaded, and then the bottom bar is left out.
  // Status 1 differs: its button is drawn but disabled.
  const action = logic.action;
  return (
    <View style={shopStyles.page} testID="page:/shop/publish">
      <ColorAppBar title="店铺发布器" backgroundColor={AppColors.pageGrey} />
      <View style={[shopStyles.body, styles.grow]}>
        {logic.card.id != null ? (
          <MerchantItem shop={logic.card} margin={{ marginBottom: 16 }} testID="shop-card" />
        ) : null}
      </View>
      {logic.shop.status === 4 ? (
        <Text style={styles.reason} testID="publish-reason">
          {logic.shop.reason ?? ''}
        </Text>
      ) : null}
      {action ? (
        <View style={shopStyles.bottom}>
          <ButtonPrimary
            testID="publish-action"
            text={action.label}
            disabled={!action.enabled || logic.submitting}
            loading={logic.submitting}
            onPressed={() => void logic.doAction()}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * grow takes the spare height and so keeps the reason and the button at the bottom.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  reason: { fontSize: 14, color: AppColors.blackText35, marginHorizontal: 16 },
});
