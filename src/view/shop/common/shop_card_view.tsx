/*
 * Draws one shop card as a pressable row, with the cover or a placeholder beside three lines of
 * text. It holds no state and fetches nothing, and null fields have fallbacks in the markup, so a
 * half-filled record still renders.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShopListItemTo } from '../../../model/shop/shop_list_records';
import { RouteNames } from '../../common/route_names';
import { MyAssetImage } from '../../widget/my_asset_image';
import { appShopNavigator } from './shop_navigation';

/**
 * Takes a fraction, so 0.856 becomes 86%. Null gives an empty string and leaves the label bare,
 * while 0 still shows as 0%.
 */
const percent = (value: number | null) => (value == null ? '' : `${Math.round(value * 100)}%`);

/** The shop's card as users see it in lists; a tap opens its public page. */
export function ShopCardView({ card }: { card: ShopListItemTo }) {
  // A null id still navigates, with an empty id in the query. The catch keeps a failed push from
  // becoming an unhandled rejection, as nothing awaits this promise.
  const open = () =>
    void appShopNavigator
      .push(`${RouteNames.merchantDetail}?id=${card.id ?? ''}`)
      .catch(() => null);
  // The cover is tested for truthiness, so an empty address gets the placeholder just as null
  // does.
  return (
    <Pressable
      testID="shop-card"
      accessibilityRole="button"
      accessibilityLabel={card.name ?? ''}
      onPress={open}
      style={styles.card}
    >
      {card.surface ? (
        <Image source={{ uri: card.surface }} style={styles.cover} />
      ) : (
        <View style={[styles.cover, styles.placeholder]}>
          {MyAssetImage.of('picture_empty.png', { style: styles.placeholderIcon })}
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {card.name ?? ''}
        </Text>
        <Text style={styles.line}>
          {`评分 ${card.score ?? 0}  已报销 ${card.quantity ?? 0}人  成功率 ${percent(card.successRate)}`}
        </Text>
        <Text style={styles.gold}>{`报销比例 ${percent(card.userProportion)}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 8, padding: 12 },
  cover: { width: 72, height: 72, borderRadius: 6 },
  placeholder: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  placeholderIcon: { width: 40, height: 40, resizeMode: 'contain' },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-around' },
  name: { fontSize: 16, color: '#000000', fontWeight: '600' },
  line: { fontSize: 12, color: '#666666' },
  gold: { fontSize: 12, color: '#C8905A' },
});
