/*
 * Draws a shop's album as a paged list of cards, and exports the card so that an entry's own page
 * can show the same one. The page builds its controller from the route's query and hands the
 * controller's list to the scroller, which calls back for a key and a card per row. The card keeps
 * no state: taps go out through its callbacks, and the favourite icon follows the entry it is
 * given.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { albumCoverSuffix, galleryHeight, withSuffix } from './layout_maths';
import { MerchantShowController, priceText, ShowTexts } from './merchant_show_controller';
import { PagedListScroller } from './paged_list_scroller';
import type { AlbumItem } from '../../model/shop/album_records';
import { usePhoneSize } from '../../util/phone_size';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { MyAssetImage } from '../widget/my_asset_image';
import { NetImage } from '../widget/net_image';
import { TapCard } from '../widget/tap_card';
import { TAP_SLOP, TapReach } from '../widget/tap_reach';

/** One album entry: its cover, name, price, description and favourite. */
export function MerchantShowItem({
  entry,
  onPress,
  onFavorite,
  showCount,
}: {
  entry: AlbumItem;
  /** Without it the card is not a button (the entry's own page). */
  onPress?: () => void;
  /**
   * Called on each tap of the heart area, whether the entry is a favourite or not; telling the two
   * apart is left to the caller.
   */
  onFavorite: () => void;
  /**
   * Puts the number of pictures over the cover's top left corner; an entry without an image list
   * shows 0.
   */
  showCount: boolean;
}) {
  // The phone's width decides both the suffix added to the cover's url and the cover's height, so
  // the two stay matched.
  const { width } = usePhoneSize();
  // Only the number 1 counts as a favourite; 0, null or a missing value gives the unselected icon
  // and the `show-favorite-off` test id.
  const favourite = entry.collected === 1;
  // The lower row appears if there is a description or a price; empty strings count as absent.
  // With a price alone the empty description text is still drawn, because its `flex: 1` is what
  // pushes the price to the right end.
  return (
    <TapCard
      label={entry.name ?? ShowTexts.title}
      style={styles.card}
      onPress={onPress}
      testID="merchant-show-item"
      head={
        <>
          <NetImage
            uri={withSuffix(entry.surface?.url, albumCoverSuffix(width))}
            failureMark="img_empty.png"
            style={{ height: galleryHeight(width) }}
          />
          {showCount ? (
            <Text style={styles.count} testID="show-picture-count">
              {(entry.imageList ?? []).length}
            </Text>
          ) : null}
        </>
      }
    >
      <View style={styles.row}>
        <Text style={[styles.fill, styles.name]} numberOfLines={1}>
          {entry.name ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ShowTexts.favorite}
          style={styles.favourite}
          onPress={onFavorite}
          testID={favourite ? 'show-favorite-on' : 'show-favorite-off'}
          hitSlop={TAP_SLOP}
        >
          <TapReach />
          {MyAssetImage.of(
            favourite ? 'icon_collection_big_select.png' : 'icon_collection_big_unselect.png',
            { style: styles.icon },
          )}
          <Text style={styles.favouriteText}>{ShowTexts.favorite}</Text>
        </Pressable>
      </View>
      {entry.description || entry.price ? (
        <View style={styles.describe} testID="show-description-row">
          <Text style={[styles.fill, styles.description]} numberOfLines={2}>
            {entry.description ?? ''}
          </Text>
          {entry.price ? (
            <Text style={[styles.description, styles.price]} numberOfLines={1}>
              {priceText(entry.price)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </TapCard>
  );
}

/** "/merchant/show": a shop's album entries, with a favourite on each. */
export const MerchantShowPage = observer(function MerchantShowPage({
  route,
}: PageProps<typeof RouteNames.merchantShow>) {
  // A route opened without params gives the controller an empty query, not undefined.
  const controller = useController(() => new MerchantShowController(route.params?.query ?? {}));
  const list = controller.entries;
  // Row keys carry the index because an id can be missing or come twice: two entries without an id
  // at rows 0 and 1 get `show-0` and `show-1`.
  return (
    <View style={styles.page} testID="page:/merchant/show">
      <ColorAppBar title={ShowTexts.title} backgroundColor={AppColors.pageGrey} />
      <PagedListScroller<AlbumItem, AlbumItem>
        testID="merchant-show-list"
        list={list}
        rows={list.items}
        keyOf={(item, i) => `${item.id ?? 'show'}-${i}`}
        renderRow={(item) => (
          <MerchantShowItem
            entry={item}
            showCount
            onPress={() => controller.openEntry(item)}
            onFavorite={() => void controller.collect(item)}
          />
        )}
        bottom={16}
      />
    </View>
  );
});

/**
 * In `count`, the line height equals the height of 16, which centres the number vertically, and
 * the radius of 8 is half of it, which gives round ends. `price` must not shrink, so a long
 * description wraps or is cut instead of the amount.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  fill: { flex: 1 },
  card: {
    backgroundColor: AppColors.white,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 8,
    overflow: 'hidden',
  },
  count: {
    position: 'absolute',
    left: 8,
    top: 8,
    width: 30,
    height: 16,
    lineHeight: 16,
    borderRadius: 8,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: AppColors.scrim32,
    color: AppColors.white,
    fontSize: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  name: { fontSize: 15, fontWeight: '600', color: AppColors.title },
  describe: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  price: { marginLeft: 12, flexShrink: 0 },
  favourite: { alignItems: 'center', marginLeft: 12 },
  icon: { width: 22, height: 22 },
  favouriteText: { fontSize: 11, color: AppColors.textHint },
  description: { fontSize: 13, color: AppColors.textSecondary },
});
