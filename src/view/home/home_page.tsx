/*
 * Draws the home shell as a stack of tab pages over a bottom bar, both built from one tab list.
 * The controller holds the selected index and the unread count, and being an observer the
 * component renders again when either changes. A tap goes to the controller, which may move the
 * index; the new render then shows another layer, reports its kind back and rewrites the address
 * query.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeController } from './home_controller';
import { tabbarModels } from './home_tabs';
import { takeOpeningTab } from './opening_link';
import { TabIcon } from './tab_icon';
import { TabPage } from './tab_page';
import { MemoryCache } from '../../common/memory_cache';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { BackButton } from '../../platform/app/back_button';
import { logger } from '../../util/logger';
import { homeTabOf, homeTabParams } from '../common/app_link';
import { AppNavigator } from '../common/app_navigator';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
import { useAfterFirstPaint } from '../common/use_after_first_paint';
import { useController } from '../common/use_controller';
import { AppColors } from '../widget/colors';
import { InView } from '../widget/in_view';
import { PageErrorBoundary } from '../widget/page_error_boundary';

/**
 * Position in the tab list, not a page kind: it must move with the message tab if the order
 * changes, or the unread count lands on another icon.
 */
const MESSAGE_TAB = 2;

/** The app's shell: the four tabs of the current side over a fixed bottom bar. */
export const HomePage = observer(function HomePage({ route }: PageProps<typeof RouteNames.main>) {
  // The opening tab is worked out once, as later renders keep the first controller. With `??` a 0
  // from the query still counts, so `takeOpeningTab` is asked only when the query names no tab.
  const controller = useController(
    () =>
      new HomeController({}, undefined, homeTabOf(route.params?.query) ?? takeOpeningTab() ?? 0),
  );
  const insets = useSafeAreaInsets();
  const app = Registry.find(AppController);
  const { currentIndex, unreadCount } = controller;
  const merchant = app.isMerchantApp;
  const tabs = tabbarModels(merchant, MemoryCache.loginInfo?.userinfo ?? null);
  useEffect(() => logger(`build tabbarModels,isMerchant:${merchant}`), [merchant]);

  // Until this runs `isTabBuilt` is false for every tab, so the first frame holds the bar alone.
  useAfterFirstPaint(() => controller.onFirstFrame());

  const shownKind = tabs[currentIndex]?.page;
  // Recording the kind is what keeps a tab mounted after the user leaves it. For example, leaving
  // tab 0 for 2 keeps "recommendation" hidden; if the side then switches, tab 0 becomes
  // "shopIndex", no longer matches the record, and waits for its next visit.
  useEffect(() => {
    if (shownKind) controller.markShown(currentIndex, shownKind);
  }, [controller, currentIndex, shownKind]);

  // The address names the tab shown, so that a reload comes back on it.
  useEffect(
    () => AppNavigator.setQuery(route.key, homeTabParams(currentIndex)),
    [route.key, currentIndex],
  );

  // Only while the home is the page on top.
  useFocusEffect(
    useCallback(() => BackButton.add(() => !controller.onWillPop()).remove, [controller]),
  );

  // Page keys join index and kind, so a switch of side mounts a fresh page instead of reusing the
  // old one's state. Bar items are keyed by index alone and just take new labels and icons.
  return (
    <View style={styles.page} testID="home-page">
      <View style={styles.pages}>
        {/* A tab is built on its first visit and then kept, hidden while another is shown. */}
        {tabs.map((tab, index) =>
          controller.isTabBuilt(index, tab.page) ? (
            <View
              key={`${index}:${tab.page}`}
              style={[styles.fill, index !== currentIndex && styles.hidden]}
            >
              <InView visible={index === currentIndex}>
                <PageErrorBoundary name={`tab:${tab.page}`} withBack={false}>
                  <TabPage kind={tab.page} title={tab.label} />
                </PageErrorBoundary>
              </InView>
            </View>
          ) : null,
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tab-bar">
        {tabs.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <Pressable
              key={index}
              testID={`tab-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              style={styles.item}
              onPress={() => controller.onTabTap(index)}
            >
              <TabIcon
                name={selected ? tab.selectedIcon : tab.icon}
                unread={index === MESSAGE_TAB ? unreadCount : undefined}
              />
              <Text style={[styles.label, selected && styles.selectedLabel]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * `fill` lays the pages over one another, and `hidden` takes a page out of the layout without
 * unmounting it, so its state survives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  pages: { flex: 1 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.tabBarLine,
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 4, paddingBottom: 4 },
  label: { fontSize: 10, color: AppColors.textHint, marginTop: 1 },
  selectedLabel: { color: AppColors.dark },
});
