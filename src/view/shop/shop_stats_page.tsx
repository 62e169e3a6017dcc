/*
 * Shows the shop's six counters above a paged list of the claim codes taken there. The counters
 * come from the logic's stats and load state, while the list asks the same logic for its pages, so
 * the two load independently. If the counters fail, the error view replaces the whole page, list
 * included. A retry returns to the loading state, which mounts the list again.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ShopStatsLogic, STATS_COUNTERS, statsRowTexts } from './shop_stats_logic';
import type { Records } from '../../model/shop/shop_claim_code_records';
import { useController } from '../common/use_controller';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { ContentList } from '../widget/content_list';
import { ErrorTip } from '../widget/content_list_parts';
import { shopStyles } from './common/shop_widgets';

/**
 * An observer of its own: when a quiet read on return replaces only the stats, the counters redraw
 * without the page and its list.
 */
const Counter = observer(function Counter({
  logic,
  index,
}: {
  logic: ShopStatsLogic;
  index: number;
}) {
  // The index is a position in STATS_COUNTERS, so reordering that array moves figures between the
  // cards: 0 and 1 fill the upper card, 2 to 5 the lower.
  const { label, field } = STATS_COUNTERS[index];
  // Until the counters are read there is no figure to show (a blank keeps the line).
  const read = logic.statsLoad.kind === 'success';
  return (
    <View style={styles.counter} testID={`stats:${label}`}>
      <Text style={styles.number}>{read ? logic.counter(field) : '\u00a0'}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
});

function Row({ record }: { record: Records }) {
  // A missing nickname, code or mobile arrives here as blank text, so an incomplete record still
  // draws a row.
  const texts = statsRowTexts(record);
  return (
    <View style={styles.row} testID="stats-row">
      <Image source={{ uri: record.head ?? '' }} style={styles.avatar} />
      <View style={styles.grow}>
        <View style={styles.line}>
          <Text style={styles.nickname}>{texts.nickname}</Text>
          <Text style={styles.small}>{texts.code}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.small}>{texts.mobile}</Text>
          <Text style={styles.small}>{texts.time}</Text>
        </View>
      </View>
    </View>
  );
}

/** "店铺流量统计": the six counters and the claim codes taken, page by page. */
export const ShopStatsPage = observer(function ShopStatsPage() {
  const logic = useController(() => new ShopStatsLogic());
  // Only an error takes this branch. While loading, the normal page is drawn with blank figures,
  // so the list need not wait for the counters.
  if (logic.statsLoad.kind === 'error')
    return (
      <View style={shopStyles.page} testID="page:/shop/stats">
        <ColorAppBar title="店铺流量统计" backgroundColor={AppColors.pageGrey} />
        <ErrorTip onRetry={() => logic.retry()} />
      </View>
    );
  // The list calls its loader with size first, but fetchData takes the page number first. Both are
  // numbers, so the compiler would not notice a swap: size 10 and page 2 must become fetchData(2,
  // 10). A record without an id is keyed by its index.
  return (
    <View style={shopStyles.page} testID="page:/shop/stats">
      <ColorAppBar title="店铺流量统计" backgroundColor={AppColors.pageGrey} />
      <View style={styles.cards}>
        <View style={[shopStyles.card, styles.cardRow, styles.even]} testID="stats-views">
          <Counter logic={logic} index={0} />
          <Counter logic={logic} index={1} />
        </View>
        <View style={[shopStyles.card, styles.cardRow, styles.edges]}>
          {[2, 3, 4, 5].map((index) => (
            <Counter key={index} logic={logic} index={index} />
          ))}
        </View>
      </View>
      <View style={styles.grow} testID="stats-list-area">
        <ContentList<Records>
          testID="stats-list"
          loader={(size, current) => logic.fetchData(current, size)}
          rereadOnReturn
          itemBuilder={(record) => <Row record={record} />}
          keyOf={(record, index) => String(record.id ?? index)}
        />
      </View>
    </View>
  );
});
/**
 * grow serves two directions: in a row it takes the width beside the avatar, on the page the
 * height below the cards. The avatar's radius of 16 is half its side of 32, which makes it round.
 */
const styles = StyleSheet.create({
  // The cards keep the page's margins, the first one apart from the app bar.
  cards: { paddingHorizontal: 12, paddingTop: 12 },
  cardRow: { flexDirection: 'row' },
  even: { justifyContent: 'space-evenly' },
  edges: { justifyContent: 'space-between' },
  counter: { alignItems: 'center' },
  number: { fontSize: 18, color: AppColors.black },
  label: { fontSize: 11, color: AppColors.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    backgroundColor: AppColors.white,
  },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    marginRight: 10,
    backgroundColor: AppColors.buttonGrey,
  },
  grow: { flex: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  nickname: { fontSize: 13, color: AppColors.black },
  small: { fontSize: 11, color: AppColors.textHint },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.tabBarLine },
});
