/*
 * Shows claims in a list sectioned by month, under headers that stay pinned while scrolling. The
 * controller's pager holds the months, already merged and sorted; each render turns them into the
 * sections SectionList expects. Pulling down refreshes, nearing the end loads more, and tapping a
 * row opens the claim, all through the controller. Its merchant flag picks the title, the wording
 * of totals and statuses, and which party's name and picture a row carries.
 */
import { observer } from 'mobx-react-lite';
import { Image, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';

import { Record as Claim, StaticsListRecords } from '../../../model/user/statics_records';
import { DateUtil } from '../../../util/date_util';
import { useController } from '../../common/use_controller';
import { ColorAppBar } from '../../widget/color_app_bar';
import { AppColors } from '../../widget/colors';
import { StateView } from '../../widget/state_default';
import { myStyles, Tap } from '../ui_helpers';
import { claimStatusText, monthTotalText } from './month_grouping';
import { UserStaticsController } from './statics_controller';

/** "报销记录" / "报销审核记录": months with pinned headers. */
export const UserStaticsPage = observer(function UserStaticsPage() {
  // Made without arguments, so it uses the app's own navigator.
  const controller = useController(() => new UserStaticsController());
  const { merchant } = controller;
  // SectionList needs a `data` array in each section, so a month without a list gets an empty one
  // and still shows its header. Merging leaves one entry per month, which keeps the month keys
  // distinct; the index serves only for an entry with no month.
  const sections = controller.pager.items.map((month, i) => ({
    key: String(month.month ?? i),
    month,
    data: month.list ?? [],
  }));
  // StateView gets the controller's status and builds the list through the builder. The threshold
  // of 0.3 asks for the next page once the end is within 0.3 of the list's visible height.
  return (
    <View style={myStyles.page} testID="page:/my/user/statics">
      <ColorAppBar
        title={merchant ? '报销审核记录' : '报销记录'}
        backgroundColor={AppColors.pageGrey}
      />
      <StateView
        state={{ value: controller, status: controller.status }}
        builder={() => (
          <SectionList
            testID="statics-list"
            sections={sections}
            stickySectionHeadersEnabled
            keyExtractor={(claim, index) => String(claim.id ?? index)}
            renderSectionHeader={({ section }) => (
              <View style={styles.header} testID="month-header">
                <Text style={styles.month}>{StaticsListRecords.monthStr(section.month)}</Text>
                <Text style={styles.total}>{monthTotalText(section.month.amount, merchant)}</Text>
              </View>
            )}
            renderItem={({ item }) => (
              <ClaimRow claim={item} merchant={merchant} onTap={() => controller.openClaim(item)} />
            )}
            refreshControl={
              <RefreshControl
                refreshing={controller.signals.refreshing}
                onRefresh={() => controller.refresh()}
              />
            }
            onEndReached={() => controller.loadMore()}
            onEndReachedThreshold={0.3}
          />
        )}
      />
    </View>
  );
});

/**
 * One claim as a tappable card: picture, name and status, then the description and the time of
 * application.
 */
function ClaimRow({
  claim,
  merchant,
  onTap,
}: {
  claim: Claim;
  /**
   * Selects the wording as well as the party: status 2 reads "已完成" for the merchant and "已报销" for
   * the user.
   */
  merchant: boolean;
  onTap: () => void;
}) {
  // The merchant's list shows the claim's nickname and head, the user's list the store's name and
  // surface picture. Missing values become ''.
  const name = (merchant ? claim.nickname : claim.storeName) ?? '';
  const picture = (merchant ? claim.head : claim.storeSurface) ?? '';
  // The label uses ||, not ??, so an empty name is also announced as "报销". A claim without an
  // applyTime leaves its place blank but keeps the Text, so the description stays at the left.
  return (
    <Tap label={name || '报销'} onPress={onTap} style={styles.card} testID="statics-row">
      <Image source={{ uri: picture }} style={styles.picture} />
      <View style={styles.lines}>
        <View style={myStyles.spread}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.status}>{claimStatusText(claim.status, merchant)}</Text>
        </View>
        <View style={myStyles.spread}>
          <Text style={styles.desc}>{Claim.desc(claim, merchant)}</Text>
          <Text style={styles.desc}>
            {claim.applyTime == null ? '' : DateUtil.kindString(claim.applyTime)}
          </Text>
        </View>
      </View>
    </Tap>
  );
}

/**
 * The header needs its own background because rows scroll beneath it while it is pinned. In a row,
 * name has flex: 1 and a single line, so a long name is cut short and the status keeps its room.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: AppColors.pageGrey,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  month: { fontSize: 14, color: AppColors.black },
  total: { fontSize: 12, color: AppColors.textHint },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 12,
  },
  picture: { width: 32, height: 32, borderRadius: 16, backgroundColor: AppColors.buttonGrey },
  lines: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, color: AppColors.black, flex: 1 },
  status: { fontSize: 13, color: AppColors.black },
  desc: { fontSize: 10, color: AppColors.textHint, marginTop: 4 },
});
