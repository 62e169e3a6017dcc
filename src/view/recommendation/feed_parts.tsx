/*
 * Draws three blocks of the feed: the white box of icon ads and scopes, the banner carousel and
 * the podium of top shops. The exported components are MobX observers that read their lists from
 * the controller passed in, so a change to observable lists redraws them; the scopes come from
 * `MemoryCache` instead. Taps end in `AppNavigator`, the login prompt or the log. An ad's link
 * goes through the helpers of `feed_links` first, and only what they accept opens a page.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { bannerAction, iconShopId } from './feed_links';
import { ALL_SCOPES, podiumAmountText } from './feed_texts';
import { bannerBandHeight, podiumPlaces, THUMB_SUFFIX, withSuffix } from './layout_maths';
import type { RecommendationController } from './recommendation_controller';
import { MemoryCache } from '../../common/memory_cache';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import type { AdTo } from '../../model/common/common_records';
import type { ShopListItemTo } from '../../model/shop/shop_list_records';
import { logger } from '../../util/logger';
import { usePhoneSize } from '../../util/phone_size';
import { AppNavigator } from '../common/app_navigator';
import { askForLogin } from '../common/require_login';
import { RouteNames, WEB_VIEW_ROUTE } from '../common/route_names';
import { AppColors } from '../widget/colors';
import { MyAssetImage } from '../widget/my_asset_image';
import { NetImage } from '../widget/net_image';
import { ScrollGallery } from '../widget/scroll_gallery';
import { StaticGrid } from '../widget/static_grid';

const FAILED_IMAGE = 'icon_close_black.png';

/**
 * The registration check comes first, so without an app controller the user counts as logged out
 * and `find` is not called.
 */
function isLogin(): boolean {
  return Registry.isRegistered(AppController) && Registry.find(AppController).isLogin;
}

/**
 * The id travels as text, which is why the podium converts its numeric shop id before calling
 * this.
 */
function openDetail(id: string): void {
  void AppNavigator.push(RouteNames.merchantDetail, { params: { id } });
}

/** The icon row of ads: a tap opens the shop its link names. */
function IconCell({ ad, index }: { ad: AdTo; index: number }) {
  const title = ad.title ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.cell}
      onPress={() => {
        // A link of ' 12 ' is trimmed and opens shop 12; one that is no decimal id gives null, and
        // the tap does nothing.
        const id = iconShopId(ad);
        if (id) openDetail(id);
      }}
      testID={`feed-icon-${index}`}
    >
      <NetImage
        uri={withSuffix(ad.surface, THUMB_SUFFIX)}
        style={styles.round}
        failureMark={FAILED_IMAGE}
        failureTint={AppColors.progressRed}
      />
      <Text style={styles.cellText} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * `isLocal` settles two things together: the picture is a bundled asset instead of a network
 * image, and the tap opens the shop list without a type. A scope passes its name as the type, the
 * same text its label shows.
 */
function ScopeCell({ name, uri, isLocal }: { name: string; uri: string; isLocal: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.cell}
      onPress={() =>
        void AppNavigator.push(RouteNames.shopList, isLocal ? {} : { params: { type: name } })
      }
      testID={`feed-scope:${name}`}
    >
      {isLocal ? (
        MyAssetImage.of(uri, { style: styles.round })
      ) : (
        <NetImage uri={withSuffix(uri, THUMB_SUFFIX)} style={styles.round} />
      )}
      <Text style={styles.cellText} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/** The white box: the icon row, then the scope grid ending in "全部". */
export const AllTypes = observer(function AllTypes({
  controller,
}: {
  controller: RecommendationController;
}) {
  const ads = controller.iconAds;
  // The grid below has one cell more than there are scopes. With 9 scopes the count is 10 and
  // index 9 is the "全部" cell; with none, that cell stands alone.
  const scopes = MemoryCache.serviceScopeList;
  return (
    <View style={styles.box} testID="feed-types">
      {ads.length > 0 ? (
        <View style={styles.iconRow} testID="feed-icons">
          <StaticGrid
            columns={5}
            rowGap={12}
            count={ads.length}
            cellBuilder={(i) => <IconCell ad={ads[i]} index={i} />}
          />
        </View>
      ) : null}
      <StaticGrid
        testID="feed-scopes"
        columns={5}
        rowGap={12}
        count={scopes.length + 1}
        cellBuilder={(i) =>
          i < scopes.length ? (
            <ScopeCell name={scopes[i].name ?? ''} uri={scopes[i].uri ?? ''} isLocal={false} />
          ) : (
            <ScopeCell name={ALL_SCOPES} uri="icon_all_more.png" isLocal />
          )
        }
      />
    </View>
  );
});

/**
 * The login state is read at the tap and not at drawing, so a login made while the banner is on
 * screen counts.
 */
function tapBanner(ad: AdTo): void {
  const action = bannerAction(ad, isLogin());
  switch (action.kind) {
    case 'web':
      void AppNavigator.push(WEB_VIEW_ROUTE, { args: { url: action.url, title: action.title } });
      return;
    case 'login':
      // The banner is not handed on, so nothing here opens it after the login; the user taps it
      // again.
      askForLogin();
      return;
    // The cast only satisfies the typing of `push`. At run time the name is the one
    // `externalRoute` accepted, with the parameters it returned.
    case 'route': {
      // A page that cannot open is left alone.
      AppNavigator.push(action.route.route as typeof RouteNames.main, {
        params: action.route.params,
      }).catch((e: unknown) => logger(String(e)));
      return;
    }
    case 'none':
      // The reason goes to the log only; the user sees no message.
      logger(action.reason);
  }
}

/** The banner carousel, 343 : 100 inside 16 of margin. */
export const Banners = observer(function Banners({
  controller,
}: {
  controller: RecommendationController;
}) {
  const { width } = usePhoneSize();
  // The band below takes its height from the phone's width whether or not there are banners, so
  // the parts under it do not jump when the banners arrive.
  const banners = controller.banners;
  return (
    <View style={[styles.banners, { height: bannerBandHeight(width) }]} testID="feed-banners">
      {banners.length > 0 ? (
        <ScrollGallery
          itemCount={banners.length}
          autoPlay
          itemBuilder={(i) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={banners[i].title ?? ''}
              style={styles.fill}
              onPress={() => tapBanner(banners[i])}
              testID={`feed-banner-${i}`}
            >
              <NetImage
                uri={banners[i].surface}
                style={styles.bannerImage}
                failureMark={FAILED_IMAGE}
                failureTint={AppColors.progressRed}
              />
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );
});

/**
 * The look of one podium column; the shop shown in it is passed separately.
 */
interface Place {
  /**
   * Gradient stops of the rank tab, from left to right.
   */
  colors: [string, string];
  text: string;
  /**
   * Asset name of the picture on the tab, not a number.
   */
  rank: string;
  /**
   * Padding above the column: the smaller it is, the higher the column stands. 10 for the first
   * place against 18 lifts it by 8.
   */
  top: number;
}

/**
 * The order is the one on screen, second, first, third, and must match that of `podiumPlaces`,
 * since both are read with the same index. Sorting these by rank would give the shops the wrong
 * colours and pictures. The text colour is the left stop for second place and the right stop for
 * the other two.
 */
const PLACES: Place[] = [
  {
    colors: [AppColors.podiumSilver, AppColors.podiumSilverLight],
    text: AppColors.podiumSilver,
    rank: 'icon_reimbursement_maney_top_two_white.png',
    top: 18,
  },
  {
    colors: [AppColors.podiumGoldLight, AppColors.podiumGold],
    text: AppColors.podiumGold,
    rank: 'icon_reimbursement_maney_top_one_white.png',
    top: 10,
  },
  {
    colors: [AppColors.podiumBronzeLight, AppColors.podiumBronze],
    text: AppColors.podiumBronze,
    rank: 'icon_reimbursement_maney_top_three_white.png',
    top: 18,
  },
];

function PodiumPlace({
  shop,
  place,
  index,
}: {
  shop: ShopListItemTo;
  place: Place;
  index: number;
}) {
  const name = shop.name ?? '';
  // The fill finds its gradient by this id, so each column needs its own; a shared one could paint
  // a tab in another column's colours.
  const gradientId = `podium-${index}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      style={[styles.place, { paddingTop: place.top }]}
      onPress={() => openDetail(String(shop.id))}
      testID={`podium-${index}`}
    >
      <View style={styles.rankTab}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={place.colors[0]} />
              <Stop offset="1" stopColor={place.colors[1]} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" rx="6" fill={`url(#${gradientId})`} />
        </Svg>
        {MyAssetImage.of(place.rank, { style: styles.rankImage, resizeMode: 'contain' })}
      </View>
      <NetImage uri={withSuffix(shop.surface ?? '', THUMB_SUFFIX)} style={styles.podiumPhoto} />
      <Text style={[styles.podiumName, { color: place.text }]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[styles.podiumAmount, { color: place.text }]} numberOfLines={1}>
        {podiumAmountText(shop.amount)}
      </Text>
    </Pressable>
  );
}

/** The three top shops: second, first, third from the left. */
export const Podium = observer(function Podium({
  controller,
}: {
  controller: RecommendationController;
}) {
  // With no shops a gap 12 high remains, the same distance as the podium's top margin, so the next
  // part does not stick to the one above.
  if (controller.topShops.length === 0) return <View style={styles.gap} />;
  // A place without a shop still gets its flexed cell, which keeps the others in their columns.
  // The index serves as key because a column belongs to a position, not to a shop.
  const places = podiumPlaces(controller.topShops);
  return (
    <View style={styles.podium} testID="feed-podium">
      <View style={styles.podiumRow}>
        {places.map((shop, i) => (
          <View key={i} style={styles.fill}>
            {shop ? <PodiumPlace shop={shop} place={PLACES[i]} index={i} /> : null}
          </View>
        ))}
      </View>
      {MyAssetImage.of('font_reimbursement_guarantee.png', {
        style: styles.guarantee,
        resizeMode: 'contain',
        accessibilityLabel: '报销保障',
        testID: 'podium-guarantee',
      })}
    </View>
  );
});

/**
 * Some sizes hang together. `round` has half its side of 44 as radius, which makes a circle, and
 * the rank tab of 24 leaves 3 above and below its picture of 18. The podium photo is as wide as
 * its column less 8 on each side, and its aspect ratio keeps it square.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: {
    backgroundColor: AppColors.white,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 8,
    paddingVertical: 14,
  },
  iconRow: { marginBottom: 14 },
  // The label is as wide as its cell, less a gap on each side: a long name ends in "…".
  cell: { alignItems: 'center', alignSelf: 'stretch' },
  round: { width: 44, height: 44, borderRadius: 22 },
  cellText: {
    marginTop: 6,
    fontSize: 12,
    color: AppColors.textBody,
    alignSelf: 'stretch',
    textAlign: 'center',
    paddingHorizontal: 3,
  },
  banners: { paddingTop: 16, paddingHorizontal: 16 },
  bannerImage: { flex: 1, borderRadius: 8 },
  gap: { height: 12 },
  podium: {
    backgroundColor: AppColors.white,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 8,
    paddingBottom: 10,
  },
  podiumRow: { flexDirection: 'row' },
  place: { alignItems: 'center', paddingHorizontal: 8 },
  rankTab: {
    alignSelf: 'stretch',
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankImage: { width: 60, height: 18 },
  podiumPhoto: { width: '100%', aspectRatio: 1, marginTop: 6, borderRadius: 4 },
  podiumName: { marginTop: 6, fontSize: 13, fontWeight: '600' },
  podiumAmount: { marginTop: 2, fontSize: 12 },
  guarantee: { alignSelf: 'center', width: 160, height: 20, marginTop: 8 },
});
