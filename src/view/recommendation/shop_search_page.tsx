/*
 * Draws the shop search page around a single SearchController. The search field and the history
 * are both handed that controller, and the list below shows its results, so the three parts stay
 * in step without passing values to each other. As a MobX observer the page renders again when the
 * results it has read change. Scrolling to within a fifth of a screen length of the list's end
 * asks the controller for more.
 */
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NO_CONTENT } from './feed_texts';
import { SearchField, SearchHistory } from './search_bar';
import { SearchController } from './search_controller';
import type { ShopListItemTo } from '../../model/shop/shop_list_records';
import { LIST_CARD_MARGIN, MerchantItem } from '../common/merchant_item';
import { useController } from '../common/use_controller';
import { AppColors } from '../widget/colors';
import { MyAssetImage } from '../widget/my_asset_image';

/** "/shop/search": shops by name, with the user's search history as chips. */
export const ShopSearchPage = observer(function ShopSearchPage() {
  const controller = useController(() => new SearchController());
  // The page draws its own bar, so it must add the top inset itself; without it the back button
  // would lie under the status bar.
  const insets = useSafeAreaInsets();
  // Read from the context directly, because useNavigation throws when there is no navigator
  // around. Here the value is then undefined and the optional call in the back button does
  // nothing.
  const navigation = useContext(NavigationContext);
  // An empty array selects the placeholder, whatever the reason for it being empty. Row keys join
  // the id with the index, so a shop listed twice stays unique: id 5 at rows 0 and 3 gives "5-0"
  // and "5-3".
  const results = controller.results.items;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page:/shop/search">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => navigation?.goBack()}
          testID="app-bar-back"
        >
          {MyAssetImage.of('icon_nav_back.png', { style: styles.backIcon })}
        </Pressable>
        <View style={styles.field}>
          <SearchField controller={controller} />
        </View>
      </View>
      <SearchHistory controller={controller} onChip={() => Keyboard.dismiss()} />
      {results.length === 0 ? (
        <View style={styles.empty} testID="search-no-data">
          {MyAssetImage.of('img_empty.png', { style: styles.emptyImage, resizeMode: 'contain' })}
          <Text style={styles.emptyText}>{NO_CONTENT}</Text>
        </View>
      ) : (
        <FlatList<ShopListItemTo>
          testID="search-results"
          data={results}
          keyExtractor={(item, i) => `${item.id ?? 'shop'}-${i}`}
          renderItem={({ item }) => (
            <View testID="search-result">
              <MerchantItem
                shop={item}
                keyword={controller.searchedKeyword}
                margin={LIST_CARD_MARGIN}
              />
            </View>
          )}
          onEndReachedThreshold={0.2}
          onEndReached={() => void controller.onEndScroll()}
          windowSize={5}
        />
      )}
    </View>
  );
});

/**
 * The back button is a 44 by 44 box around a 22 by 22 icon, so it can be hit outside the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, height: 52 },
  backIcon: { width: 22, height: 22 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 160, height: 120 },
  emptyText: { marginTop: 12, color: AppColors.textHint, fontSize: 13 },
});
