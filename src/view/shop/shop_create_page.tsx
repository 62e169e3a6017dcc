import { StyleSheet, View } from 'react-native';

import { AppNavigator } from '../common/app_navigator';
import { RouteNames } from '../common/route_names';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { MyAssetImage } from '../widget/my_asset_image';

/** The merchant's first tab while the account has no shop. */
export function ShopCreatePage() {
  return (
    <View style={styles.page} testID="shop-create-page">
      <ColorAppBar title="创建店铺" showBack={false} backgroundColor={AppColors.pageGrey} />
      <View style={styles.body}>
        {MyAssetImage.of('picture_store.png', { style: styles.picture })}
        <View style={styles.button}>
          <ButtonPrimary
            testID="shop-create-button"
            text="创建店铺"
            onPressed={() => void AppNavigator.push(RouteNames.shopInfoPage).catch(() => null)}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  picture: { width: 200, height: 150, resizeMode: 'contain' },
  button: { alignSelf: 'stretch', marginTop: 32 },
});
