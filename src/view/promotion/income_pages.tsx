/*
 * Draws three promotion pages: commission records in tabs, the list of invited users, and the
 * records of one invited user. Each page makes a controller and gives its fetchData to a
 * ContentList, which asks for pages and builds a row per item. Tapping an invitee goes through the
 * first controller's openDetail; the detail page builds its own controller from the arguments of
 * its route. Both kinds of commission row share one block, whose texts and colour come from
 * incomeInfo.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  IncomeStatsController,
  RelationUserController,
  RelationUserDetailController,
} from './promotion_controllers';
import { incomeInfo } from './promotion_texts';
import type { Records as IncomeRecord } from '../../model/promotion/income_list';
import type { Records as Invitee } from '../../model/promotion/invite_code_list';
import { useController } from '../common/use_controller';
import { SwipeTabs } from '../my/tabbed_lists';
import { myStyles, Tap, type PageProps } from '../my/ui_helpers';
import { CircleImg } from '../widget/circle_img';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { ContentList } from '../widget/content_list';

/**
 * The shaded block of one commission record: code and time above, state and income below. It
 * leaves out the person, so it fits both the general list, where a header names them, and the page
 * of a single invitee.
 */
function InfoBlock({ record }: { record: IncomeRecord }) {
  const info = incomeInfo(record);
  // One style for all four texts, so the colour incomeInfo picks for the record tints the whole
  // block.
  const text = { color: info.color, fontSize: 12 };
  // Only a null income is left out; the state then stands alone at the left, since space-between
  // puts a single child at the start.
  return (
    <View style={styles.info} testID="income-info">
      <View style={myStyles.spread}>
        <Text style={text}>{info.code}</Text>
        <Text style={text}>{info.time}</Text>
      </View>
      <View style={[myStyles.spread, styles.gap]}>
        <Text style={text}>{info.state}</Text>
        {info.income === null ? null : <Text style={text}>{info.income}</Text>}
      </View>
    </View>
  );
}

/**
 * A commission record with its person on top: picture, nickname and mobile. A missing nickname or
 * mobile becomes an empty line, so cards keep the same arrangement.
 */
function IncomeRow({ record }: { record: IncomeRecord }) {
  return (
    <View style={styles.card} testID="income-row">
      <View style={[myStyles.row, styles.header]}>
        <CircleImg uri={record.head} size={36} />
        <View style={styles.names}>
          <Text style={styles.name}>{record.nickname ?? ''}</Text>
          <Text style={styles.mobile}>{record.mobile ?? ''}</Text>
        </View>
      </View>
      <InfoBlock record={record} />
    </View>
  );
}

/** "收益统计": commission records in four tabs by the claim's state. */
export function IncomeStatsPage() {
  // tabs and states are matched by index: the page under label i loads the records of states[i],
  // so both must keep the same order and length. ContentList calls its loader with (size, page)
  // while fetchData takes (page, size); the arrow function swaps them, and as both are numbers the
  // compiler would not notice a mix-up.
  const c = useController(() => new IncomeStatsController());
  return (
    <View style={myStyles.page} testID="page:income-stats">
      <ColorAppBar title="收益统计" backgroundColor={AppColors.pageGrey} />
      <SwipeTabs
        labels={c.tabs}
        page={(i) => (
          <ContentList
            showDivider
            loader={(size, page) => c.fetchData(page, size, c.states[i])}
            rereadOnReturn
            keyOf={(item, index) => String(item.id ?? index)}
            itemBuilder={(item) => <IncomeRow record={item} />}
          />
        )}
      />
    </View>
  );
}

/** "我的关联": the invited users. */
export function RelationUserPage() {
  // The loader swaps its arguments here too. Keys come from the record id, with the index standing
  // in when there is none.
  const c = useController(() => new RelationUserController());
  return (
    <View style={myStyles.page} testID="page:relation-users">
      <ColorAppBar title="我的关联" backgroundColor={AppColors.pageGrey} />
      <ContentList
        showDivider
        loader={(size, page) => c.fetchData(page, size)}
        rereadOnReturn
        keyOf={(item, index) => String(item.id ?? index)}
        itemBuilder={(item) => <InviteeRow invitee={item} onTap={() => c.openDetail(item)} />}
      />
    </View>
  );
}

/**
 * One invited user as a tappable card. A null nickname is announced as "关联用户" while the visible
 * name stays blank, and a missing amount shows as '0'.
 */
function InviteeRow({ invitee, onTap }: { invitee: Invitee; onTap: () => void }) {
  return (
    <Tap
      label={invitee.nickname ?? '关联用户'}
      onPress={onTap}
      style={[styles.card, styles.inviteeRow]}
      testID="invitee-row"
    >
      <CircleImg uri={invitee.head} size={36} />
      <View style={styles.names}>
        <Text style={styles.name}>{invitee.nickname ?? ''}</Text>
        <View style={myStyles.spread}>
          <Text style={styles.mobile}>{invitee.mobile ?? ''}</Text>
          <Text style={styles.mobile}>{invitee.amount ?? '0'}</Text>
        </View>
      </View>
    </Tap>
  );
}

/** One invitee's commission records. */
export function RelationUserDetailPage({ route }: PageProps) {
  // The opener's arguments are typed unknown and may be absent, so they go to the controller as
  // they are; the page takes only the finished title and total from it.
  const c = useController(() => new RelationUserDetailController(route.params?.args));
  // The total sits at the right of the app bar, outside the list, so it stays in view while the
  // records scroll. Rows need no name or picture, as they all belong to the one invitee.
  return (
    <View style={myStyles.page} testID="page:relation-user-detail">
      <ColorAppBar
        title={c.title}
        backgroundColor={AppColors.pageGrey}
        rightAction={{ view: <Text style={styles.total}>{c.total}</Text> }}
      />
      <ContentList
        showDivider
        loader={(size, page) => c.fetchData(page, size)}
        rereadOnReturn
        keyOf={(item, index) => String(item.id ?? index)}
        itemBuilder={(item) => (
          <View style={styles.card} testID="invitee-income-row">
            <InfoBlock record={item} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * names takes the width left beside the picture, which lets the spread row inside it push an
 * invitee's amount to the card's right edge. inviteeRow is added to card to lay its children side
 * by side; the other cards stack theirs.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
  },
  inviteeRow: { flexDirection: 'row', alignItems: 'center' },
  names: { marginLeft: 10, flex: 1 },
  name: { fontSize: 14, color: AppColors.black },
  mobile: { fontSize: 12, color: AppColors.textHint, marginTop: 4 },
  // The block follows a header only in the commission list; an invitee's card holds it alone.
  header: { marginBottom: 10 },
  info: { backgroundColor: AppColors.wheelSelected, borderRadius: 6, padding: 10 },
  gap: { marginTop: 6 },
  total: { fontSize: 13, color: AppColors.textHint },
});
