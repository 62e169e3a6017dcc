/*
 * Shows one swipeable shop list per scope, under a bar with back and search. The controller holds
 * the shared state: the chosen tab, the sort, and a reload counter for each tab. A swipe or a tap
 * on a tab goes through selectTab; a new sort goes through setSort, which raises the shown tab's
 * counter, and that tab's list answers by reloading itself.
 */
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MerchantListFilterMenu } from './filter_menu';
import { MerchantListController } from './merchant_list_controller';
import { SearchBarPill } from './search_bar';
import type { ShopListItemTo } from '../../model/shop/shop_list_records';
import { AppNavigator } from '../common/app_navigator';
import { LIST_CARD_MARGIN, MerchantItem } from '../common/merchant_item';
import type { PageProps } from '../common/route_map';
import { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { AppColors } from '../widget/colors';
import { ContentList, type ContentListHandle } from '../widget/content_list';
import { MyAssetImage } from '../widget/my_asset_image';
import { SwipePages } from '../widget/swipe_pages';
import { TypeTab } from '../widget/type_tab';

/** "/shop/list": the shops of one scope per tab, sorted by the menu. */
export const MerchantListPage = observer(function MerchantListPage({
  route,
}: PageProps<typeof RouteNames.shopList>) {
  // Without a type in the query the page passes null, which opens the first tab, "全部".
  const controller = useController(
    () => new MerchantListController(route.params?.query?.type ?? null),
  );
  // The page draws its own top bar, so it has to keep clear of the status bar itself.
  const insets = useSafeAreaInsets();
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. The back button then does nothing.
  const navigation = useContext(NavigationContext);
  const tab = controller.currentTab;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page:/shop/list">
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
        <View style={styles.fill}>
          <SearchBarPill
            hint={controller.searchHint}
            onPress={() => void AppNavigator.push(RouteNames.shopSearch)}
          />
        </View>
      </View>
      <SwipePages
        labels={controller.tabs}
        index={tab}
        onIndexChange={(i) => controller.selectTab(i)}
        tabBar={(shown, select) => (
          <>
            <TypeTab
              texts={controller.tabs}
              index={shown}
              onChange={select}
              selectedColor={AppColors.title}
              unselectedColor={AppColors.scrim60}
            />
            <SortMenu controller={controller} />
          </>
        )}
        page={(i) => <ScopeTabList controller={controller} tab={i} />}
      />
    </View>
  );
});

/**
 * The sort bar: an observer of its own, since the pager draws its tab bar where the page's
 * render does not see the sort change.
 */
const SortMenu = observer(function SortMenu({
  controller,
}: {
  controller: MerchantListController;
}) {
  return (
    <View style={styles.menu}>
      <MerchantListFilterMenu
        showScreening={false}
        showServiceDomain={false}
        sortBy={controller.sortBy}
        onChange={(sortBy) => controller.setSort(sortBy)}
      />
    </View>
  );
});

/** One tab's shops; a new sort reloads it from page 1 at once, keeping the list on screen. */
const ScopeTabList = observer(function ScopeTabList({
  controller,
  tab,
}: {
  controller: MerchantListController;
  tab: number;
}) {
  const list = useRef<ContentListHandle<ShopListItemTo>>(null);
  // MobX tracks an observable array as a whole, so raising one tab's counter can redraw the other
  // tabs too. Their own tick is unchanged, so their effect does not run.
  const tick = controller.reloadTicks[tab];
  // Starts at the tick found on mount, so a tab first drawn after earlier sorts does not reload on
  // top of its first load. With a tick of 2 at mount the effect returns at once; setSort raises it
  // to 3, and the list reloads once.
  const shownTick = useRef(tick);
  useEffect(() => {
    if (shownTick.current === tick) return;
    shownTick.current = tick;
    list.current?.reload({ isRetry: true });
  }, [tick]);
  // ContentList calls its loader with size first, while the controller's takes the page first,
  // hence the swap below. The sort is read when a page is requested, so a reload uses the new one.
  const loader = controller.loaderOf(tab);
  return (
    <View style={styles.fill} testID={`shop-list-tab:${controller.tabs[tab]}`}>
      <ContentList<ShopListItemTo>
        ref={list}
        loader={(size, page) => loader(page, size)}
        showDivider={false}
        keyOf={(item, i) => `${item.id ?? 'shop'}-${i}`}
        itemBuilder={(item) => (
          <View testID="shop-list-item">
            <MerchantItem shop={item} margin={LIST_CARD_MARGIN} />
          </View>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, height: 52 },
  backIcon: { width: 22, height: 22 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  menu: { paddingHorizontal: 16, paddingBottom: 8 },
});
