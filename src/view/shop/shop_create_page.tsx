/*
 * Invites a merchant without a shop to create one: a card with a picture and a button that opens
 * the base-info form. It holds no state and loads nothing. The title bar has no back button,
 * because the page is a tab and not a step on the stack.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '../common/app_navigator';
import { RouteNames } from '../common/route_names';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { GradientButton } from '../widget/gradient_button';
import { MyAssetImage } from '../widget/my_asset_image';

/**
 * One text serves as the page title, the button's label and the words drawn on it.
 */
const CREATE = '创建店铺';

/** The merchant's first tab while the account has no shop. */
export function ShopCreatePage() {
  return (
    <View style={styles.page} testID="shop-create-page">
      <ColorAppBar title={CREATE} showBack={false} backgroundColor={AppColors.pageGrey} />
      <View style={styles.card} testID="shop-create-card">
        {MyAssetImage.of('picture_store.png', {
          style: styles.picture,
          testID: 'shop-create-picture',
        })}
        <View style={styles.button}>
          <GradientButton
            testID="shop-create-button"
            label={CREATE}
            child={<Text style={styles.buttonText}>{CREATE}</Text>}
            insets={{ paddingHorizontal: 20, paddingVertical: 10 }}
            radii={{ borderRadius: 20 }}
            onTap={() => void AppNavigator.push(RouteNames.shopInfoPage).catch(() => null)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The picture keeps its fixed width, and the button is centred in whatever width remains beside
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    margin: 16,
    padding: 16,
  },
  picture: { width: 120, height: 90, resizeMode: 'contain' },
  button: { flex: 1, alignItems: 'center' },
  buttonText: { color: AppColors.white, fontSize: 15, fontWeight: '500' },
});
