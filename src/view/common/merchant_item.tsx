import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppNavigator } from './app_navigator';
import {
  distanceText,
  figuresParts,
  highlightRuns,
  NO_NAME,
  proportionsText,
  REIMBURSED_BADGE,
  scopesText,
  thumbnailUrl,
} from './merchant_item_texts';
import { RouteNames } from './route_names';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import type { ShopListItemTo } from '../../model/shop/shop_list_records';
import { logger } from '../../util/logger';
import { AppColors } from '../widget/colors';
import { MyStringAssetImage } from '../widget/my_asset_image';
import { NetImage } from '../widget/net_image';

const NAME_DARK = AppColors.title;
const RED = AppColors.progressRed;

/**
 * The margin of the user side's lists, one object for every card: a card given the same
 * shop and the same margin is not drawn again when its list renders.
 */
export const LIST_CARD_MARGIN = { marginLeft: 16, marginRight: 16, marginBottom: 16 } as const;

export interface MerchantItemProps {
  shop: ShopListItemTo;
  /** The user side's lists pass 16 left, right and below; shop management 16 below. */
  margin?: Pick<ViewStyle, 'marginLeft' | 'marginRight' | 'marginTop' | 'marginBottom' | 'margin'>;
  /** The search text: the name's characters that occur in it are drawn in red. */
  keyword?: string | null;
  testID?: string;
}

function currentLocation() {
  return Registry.isRegistered(AppController) ? Registry.find(AppController).currentLocation : null;
}

function ShopName({ name, keyword }: { name: string | null; keyword: string | null | undefined }) {
  if (keyword && name !== null) {
    return (
      <Text style={styles.name} numberOfLines={1} testID="merchant-name">
        {highlightRuns(name, keyword).map((run, i) => (
          <Text key={i} style={{ color: run.hit ? RED : NAME_DARK }}>
            {run.text}
          </Text>
        ))}
      </Text>
    );
  }
  return (
    <Text style={styles.name} numberOfLines={1} testID="merchant-name">
      {name ?? NO_NAME}
    </Text>
  );
}

/**
 * The score, the count and the success rate: where the card is too narrow for one line the
 * rate goes to a line of its own, so that its figure always shows.
 */
function Figures({ shop }: { shop: ShopListItemTo }) {
  const [counts, rate] = figuresParts(shop);
  return (
    <View style={styles.figures} testID="merchant-figures">
      <Text style={styles.small} numberOfLines={1}>
        {/* A blank that is not dropped at the end of a one-line text, as a plain one is on the web. */}
        {`${counts}\u00a0`}
      </Text>
      <Text style={styles.small} numberOfLines={1}>
        {rate}
      </Text>
    </View>
  );
}

/** The card of one shop in a shop list; a tap opens the merchant's page. */
export const MerchantItem = observer(function MerchantItem({
  shop,
  margin,
  keyword,
  testID = 'merchant-item',
}: MerchantItemProps) {
  const distance = distanceText(shop.distance, currentLocation());
  const open = () => {
    AppNavigator.push(RouteNames.merchantDetail, { params: { id: String(shop.id) } }).catch(
      (error: unknown) => logger(`open merchant: ${String(error)}`),
    );
  };
  return (
    <Pressable
      style={[styles.card, margin]}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={shop.name ?? NO_NAME}
      testID={testID}
    >
      <View style={styles.content}>
        <NetImage uri={thumbnailUrl(shop.surface)} style={styles.thumb} testID="merchant-thumb" />
        <View style={styles.column}>
          <View style={styles.nameLine}>
            <ShopName name={shop.name} keyword={keyword} />
            {shop.type === 2
              ? MyStringAssetImage.png('icon_reimbursement_more_3000', {
                  style: styles.typeIcon,
                  resizeMode: 'contain',
                  testID: 'merchant-type-icon',
                })
              : null}
          </View>
          <View style={styles.proportionLine}>
            <Text style={styles.proportions} numberOfLines={1}>
              {proportionsText(shop)}
            </Text>
            {shop.reimbursed === 1 ? (
              <Text style={styles.badge} testID="merchant-reimbursed">
                {REIMBURSED_BADGE}
              </Text>
            ) : null}
          </View>
          <Text style={styles.small} numberOfLines={1}>
            {scopesText(shop)}
          </Text>
          <Figures shop={shop} />
        </View>
      </View>
      {distance !== null ? (
        <View style={styles.distance} testID="merchant-distance">
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
            <Defs>
              <LinearGradient id="distance" x1="0" y1="0" x2="1" y2="0">
                <Stop offset={0} stopColor={AppColors.distanceGradientStart} />
                <Stop offset={1} stopColor={AppColors.progressRed} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill="url(#distance)" />
          </Svg>
          <Text style={styles.distanceText}>{distance}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
  content: { flexDirection: 'row', padding: 12 },
  thumb: { width: 80, height: 80, borderRadius: 4 },
  column: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { maxWidth: 170, fontSize: 15, fontWeight: '600', color: NAME_DARK },
  typeIcon: { width: 56, height: 16, marginLeft: 4 },
  proportionLine: { flexDirection: 'row', alignItems: 'center' },
  proportions: { flexShrink: 1, color: RED, fontSize: 13 },
  badge: {
    marginLeft: 6,
    paddingHorizontal: 4,
    borderRadius: 2,
    backgroundColor: AppColors.checkYellow,
    color: AppColors.black,
    fontSize: 10,
    overflow: 'hidden',
  },
  small: { color: AppColors.textHint, fontSize: 11 },
  figures: { flexDirection: 'row', flexWrap: 'wrap' },
  distance: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderBottomLeftRadius: 8,
    overflow: 'hidden',
  },
  distanceText: { color: AppColors.white, fontSize: 11 },
});
