import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AllTypes, Banners, Podium } from './feed_parts';
import { END_OF_LIST, NO_CONTENT } from './feed_texts';
import { MerchantListFilterMenu } from './filter_menu';
import { HEADER_FADE_END, headerOpacity } from './layout_maths';
import { RecommendationController } from './recommendation_controller';
import { SearchBarPill } from './search_bar';
import type { ShopListItemTo } from '../../model/shop/shop_list_records';
import { AppNavigator } from '../common/app_navigator';
import { LIST_CARD_MARGIN, MerchantItem } from '../common/merchant_item';
import { RouteNames } from '../common/route_names';
import { useAfterFirstPaint } from '../common/use_after_first_paint';
import { useController } from '../common/use_controller';
import { AppColors } from '../widget/colors';
import { ErrorTip } from '../widget/content_list_parts';
import { ContentListScroller } from '../widget/content_list_scroller';
import type { ScrollRequest } from '../widget/content_list_scroller_props';
import { useInView } from '../widget/in_view';
import { MyAssetImage } from '../widget/my_asset_image';
import { Spinner } from '../widget/spinner';
import { TAP_SLOP, TapReach } from '../widget/tap_reach';

const FADE_MS = 400;
/** What an open filter panel keeps free below itself. */
const PANEL_CLEARANCE = 8;
/**
 * Cards drawn with the feed's first frame: below its header a phone shows no more than these,
 * and the rest of the page follows a moment later instead of lengthening that frame's task.
 */
const FIRST_CARDS = 3;

/**
 * One shop card. Each new page renders the list's mounted rows again: with the same shop
 * the card is kept as it is instead of being drawn again.
 */
const FeedShop = memo(function FeedShop({ shop }: { shop: ShopListItemTo }) {
  return (
    <View testID="feed-shop">
      <MerchantItem shop={shop} margin={LIST_CARD_MARGIN} />
    </View>
  );
});

function openSearch(): void {
  void AppNavigator.push(RouteNames.shopSearch);
}

/** The search bar and the filter menu stuck at the top, faded in each time they pin. */
function PinnedHead({ controller }: { controller: RecommendationController }) {
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    fade.setValue(0);
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fade]);
  return (
    <Animated.View style={[styles.pinned, { opacity: fade }]} testID="feed-pinned-head">
      <View style={styles.searchRow}>
        <View style={styles.grow}>
          <SearchBarPill onPress={openSearch} testID="feed-pinned-search" />
        </View>
      </View>
      <MerchantListFilterMenu
        showScreening={false}
        showServiceDomain
        sortBy={controller.sortBy}
        onChange={(sortBy, scopes) => controller.setSortParam(sortBy, scopes)}
        testID="pinned-filter-menu"
      />
    </Animated.View>
  );
}

const FeedTop = observer(function FeedTop({
  controller,
  onFilterAt,
  onFilterHeight,
}: {
  controller: RecommendationController;
  onFilterAt: (y: number) => void;
  /** The filter head laid out again: it grows by its panel while one is open. */
  onFilterHeight: (head: View, height: number) => void;
}) {
  const head = useRef<View>(null);
  return (
    <View>
      {/* The filter head starts where this block ends. Its size is what is watched: the browser
          reports a view's layout only when its size changes, not when it is pushed down. */}
      <View
        style={styles.aboveFilter}
        onLayout={(e: LayoutChangeEvent) =>
          onFilterAt(e.nativeEvent.layout.y + e.nativeEvent.layout.height)
        }
      >
        <View style={styles.searchRow}>
          {controller.isLoading ? (
            <Spinner size="small" color={AppColors.textHint} testID="feed-loading" />
          ) : null}
          <View style={styles.grow}>
            <SearchBarPill onPress={openSearch} />
          </View>
        </View>
        <AllTypes controller={controller} />
        <Banners controller={controller} />
        <Podium controller={controller} />
      </View>
      <View
        style={styles.filter}
        ref={head}
        onLayout={(e: LayoutChangeEvent) => {
          if (head.current) onFilterHeight(head.current, e.nativeEvent.layout.height);
        }}
      >
        <MerchantListFilterMenu
          showScreening
          showServiceDomain
          sortBy={controller.sortBy}
          onChange={(sortBy, scopes) => controller.setSortParam(sortBy, scopes)}
        />
      </View>
      {controller.shopList.failed ? (
        <View style={styles.failed}>
          <ErrorTip onRetry={() => void controller.shopList.retry()} />
        </View>
      ) : controller.shopList.loaded && controller.shops.length === 0 ? (
        <Text style={styles.tip} testID="feed-no-data">
          {NO_CONTENT}
        </Text>
      ) : null}
    </View>
  );
});

const FeedEnd = observer(function FeedEnd({
  controller,
}: {
  controller: RecommendationController;
}) {
  return controller.noMore && controller.shops.length > 0 ? (
    <Text style={styles.tip} testID="feed-end">
      {END_OF_LIST}
    </Text>
  ) : null;
});

/** The user side's first tab: the dark header, the feed's parts and the shop cards. */
export const RecommendationPage = observer(function RecommendationPage() {
  const controller = useController(() => new RecommendationController());
  const inView = useInView();
  // Before the first frame's requests: a feed opened out of view holds its pop-up and its
  // location refusal back until it shows.
  useLayoutEffect(() => controller.setShown(inView), [controller, inView]);
  useAfterFirstPaint(() => controller.onFirstFrame());
  const insets = useSafeAreaInsets();
  // Only what the header and the pinned head follow, so that scrolling past them
  // does not render the page (and every mounted card) again at each scroll event.
  const [fadeOffset, setFadeOffset] = useState(0);
  const [pinned, setPinned] = useState(false);
  const [filterAt, setFilterAt] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const lastOffset = useRef(0);
  const opacity = headerOpacity(fadeOffset);
  const onScrollOffset = (offset: number) => {
    lastOffset.current = offset;
    setFadeOffset(Math.min(Math.max(offset, 0), HEADER_FADE_END));
    setPinned(filterAt !== null && offset >= filterAt);
  };
  // The head can move without a scroll (the parts above it load late).
  const onFilterAt = (y: number) => {
    setFilterAt(y);
    setPinned(lastOffset.current >= y);
  };
  const list = controller.shopList;
  // An open panel of the head shows in full above the tab bar: the feed scrolls it up,
  // short of pinning the head (the pinned head is another menu).
  const body = useRef<View>(null);
  const closedFilter = useRef<number | null>(null);
  const [scrollRequest, setScrollRequest] = useState<ScrollRequest | null>(null);
  const onFilterHeight = (head: View, height: number) => {
    if (closedFilter.current === null || height < closedFilter.current)
      closedFilter.current = height;
    if (filterAt === null || height <= closedFilter.current + 1 || !body.current) return;
    // Where both are on the screen now, whatever scroll events are still on their way.
    const list = body.current;
    head.measureInWindow((_x, headTop) =>
      list.measureInWindow((_lx, listTop, _w, listHeight) => {
        const overflow = headTop + height - (listTop + listHeight - PANEL_CLEARANCE);
        if (overflow > 0)
          setScrollRequest((before) => ({
            by: overflow,
            max: filterAt - 1,
            key: (before?.key ?? 0) + 1,
          }));
      }),
    );
  };

  const pullDown = () => {
    setRefreshing(true);
    void controller.loadFirstPage().finally(() => setRefreshing(false));
  };
  // The cards wait for the parts above them (see `headLoaded`).
  const rows: (ShopListItemTo | 'end')[] = controller.headLoaded
    ? [...controller.shops, 'end']
    : ['end'];

  return (
    <View style={styles.page} testID="recommendation-page">
      <StatusBar style={opacity > 0 ? 'light' : 'dark'} />
      {opacity > 0 ? (
        <View
          style={[
            styles.header,
            { opacity, paddingTop: insets.top + 16 * opacity, paddingBottom: 41 * opacity },
          ]}
          testID="feed-header"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={controller.address}
            style={styles.location}
            onPress={() => void controller.relocate()}
            testID="feed-location"
            hitSlop={TAP_SLOP}
          >
            <TapReach />
            <Text style={styles.address} numberOfLines={1} testID="feed-address">
              {controller.address}
            </Text>
            {MyAssetImage.of('icon_arrow_down_white_small.png', { style: styles.arrow })}
          </Pressable>
          {MyAssetImage.of('icon_logo_text_white.png', {
            style: styles.logo,
            resizeMode: 'contain',
          })}
        </View>
      ) : null}
      <View
        ref={body}
        style={[
          styles.body,
          { marginTop: insets.top + 50 * opacity },
          opacity > 0 ? styles.rounded : null,
        ]}
      >
        <ContentListScroller<ShopListItemTo | 'end'>
          testID="feed-list"
          rows={rows}
          firstRows={FIRST_CARDS}
          keyOf={(item, i) => (item === 'end' ? 'end' : `${item.id ?? 'shop'}-${i}`)}
          renderRow={(item) =>
            item === 'end' ? <FeedEnd controller={controller} /> : <FeedShop shop={item} />
          }
          header={refreshing ? 'refreshing' : 'idle'}
          footer={
            list.failedMore
              ? 'failed'
              : !list.noMore && list.loading && list.page > 1
                ? 'loading'
                : 'idle'
          }
          onRetryMore={() => void list.retry()}
          loadMore
          onPullDown={pullDown}
          onEndReached={() => void controller.loadMore()}
          firstPages={controller.scrollToTopTick}
          animateBackToTop
          bottom={16}
          listHeader={
            <FeedTop
              controller={controller}
              onFilterAt={onFilterAt}
              onFilterHeight={onFilterHeight}
            />
          }
          scrollRequest={scrollRequest}
          onScrollOffset={onScrollOffset}
        />
        {pinned ? <PinnedHead controller={controller} /> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.feedHeader },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  location: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 12 },
  address: { fontSize: 14, color: AppColors.white, flexShrink: 1 },
  arrow: { width: 10, height: 6, marginLeft: 4 },
  logo: { width: 80, height: 20 },
  body: { flex: 1, backgroundColor: AppColors.pageGrey, overflow: 'hidden' },
  rounded: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
    backgroundColor: AppColors.pageGrey,
  },
  grow: { flex: 1 },
  aboveFilter: { paddingBottom: 12 },
  filter: { marginBottom: 12 },
  pinned: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.pageGrey,
    paddingBottom: 4,
  },
  failed: { paddingVertical: 24 },
  tip: { textAlign: 'center', color: AppColors.textHint, fontSize: 13, paddingVertical: 16 },
});
