/*
 * Draws the merchant's own shop view from a ShopIndexLogic obtained through useController, and
 * redraws when the state it reads changes. While hasShop is false only the app bar shows, so the
 * amount and the card are not read before there is a shop. Taps go back into the logic: the charge
 * button calls openCharge, and a settings row hands its own route to openRow.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { amountText, ShopIndexLogic, SHOP_ROWS } from './shop_index_logic';
import { MerchantItem } from '../common/merchant_item';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { BoxHeader } from '../widget/box_header';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { MyAssetImage } from '../widget/my_asset_image';
import { SettingsButton } from '../widget/settings_button';
import { shopStyles } from './common/shop_widgets';
import { settingButtonRightText } from './common/ui_helpers';

/** "我的店" once the merchant has a shop: the fund, the card and the five rows. */
export const ShopIndexPage = observer(function ShopIndexPage({
  route,
}: Partial<PageProps<typeof RouteNames.shopIndexPage>>) {
  // The effect below depends on this instance, so it runs again only if useController returns
  // another one. The void there matters: React would take a returned promise for a cleanup
  // function.
  const logic = useController(() => new ShopIndexLogic());
  // One more fetch once the page is drawn.
  useEffect(() => void logic.fetchData(), [logic]);
  // The rows are keyed by route, so two entries of SHOP_ROWS must not share one. Their test ids
  // come from the label instead, so changing a label changes the id as well.
  return (
    <View style={shopStyles.page} testID="page:/shop/index">
      {/* A tab of the home has no way back; opened as a page by its link, it has. */}
      <ColorAppBar
        title="我的店"
        showBack={route !== undefined}
        backgroundColor={AppColors.pageGrey}
      />
      {logic.hasShop ? (
        <ScrollView contentContainerStyle={shopStyles.body}>
          <View style={styles.fund}>
            <BoxHeader
              title="商家报销金"
              icon="icon_reimbursement_o.png"
              background="box_header_bg1.png"
            />
            <Text style={styles.amount} testID="shop-amount">
              <Text style={styles.yen}>¥ </Text>
              {amountText(logic.shop.amount)}
            </Text>
            <View style={styles.charge}>
              <ButtonPrimary
                testID="shop-charge"
                text="去充值"
                onPressed={() => void logic.openCharge()}
              />
            </View>
          </View>
          <MerchantItem shop={logic.card} margin={{ marginBottom: 16 }} testID="shop-card" />
          <View style={styles.rows}>
            {SHOP_ROWS.map((row) => (
              <View key={row.route} style={styles.row}>
                <SettingsButton
                  testID={`shop-row:${row.label}`}
                  name={row.label}
                  icon={MyAssetImage.source(row.icon)}
                  rightContent={settingButtonRightText(row.right)}
                  onTap={() => void logic.openRow(row.route)}
                />
              </View>
            ))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
});

/**
 * The overflow on rows clips the square buttons to the rounded corners, and the margin of 1 under
 * a row leaves a thin line of the page colour as separator.
 */
const styles = StyleSheet.create({
  fund: { backgroundColor: AppColors.white, borderRadius: 8, marginBottom: 10, paddingBottom: 16 },
  amount: { textAlign: 'center', fontSize: 26, color: AppColors.black, marginVertical: 14 },
  yen: { fontSize: 15 },
  charge: { width: '60%', alignSelf: 'center' },
  rows: { marginTop: 10, borderRadius: 8, overflow: 'hidden' },
  row: { marginBottom: 1 },
});
