/*
 * Draws the lists of withdrawals, merchant bills and recharges with one shared card. Each page
 * builds its own controller and hands it to PagedListView; renderItem turns a record into a
 * MoneyRow at drawing time, so the controllers keep raw records and the card never sees their
 * types.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useController } from '../../common/use_controller';
import { ColorAppBar } from '../../widget/color_app_bar';
import { AppColors } from '../../widget/colors';
import { PagedListView } from '../paged_list_view';
import { myStyles, type PageProps } from '../ui_helpers';
import {
  billRow,
  BillRecordsController,
  rechargeRow,
  RechargeRecordsController,
  WithdrawRecordsController,
  withdrawKindOf,
  withdrawRow,
  type MoneyRow,
} from './money_records';

/**
 * Prints finished text, so a change of wording or number format belongs in the row functions. Each
 * card has the same test ID.
 */
function MoneyCard({ row }: { row: MoneyRow }) {
  return (
    <View style={styles.card} testID="money-row">
      <Text style={styles.title}>{row.title}</Text>
      <Text style={styles.grey}>{row.status}</Text>
      <Text style={styles.grey}>{row.time}</Text>
    </View>
  );
}

export function WithdrawRecordsPage({ route }: PageProps) {
  // The kind is worked out from the route as the controller is built and is readonly from then on.
  // The page title is the same for both kinds.
  const c = useController(() => new WithdrawRecordsController(withdrawKindOf(route.params?.args)));
  return (
    <View style={myStyles.page} testID="page:/my/user/withdraw/list">
      <ColorAppBar title="提现记录" backgroundColor={AppColors.pageGrey} />
      <PagedListView controller={c} renderItem={(r) => <MoneyCard row={withdrawRow(r)} />} />
    </View>
  );
}

export function BillRecordsPage() {
  const c = useController(() => new BillRecordsController());
  return (
    <View style={myStyles.page} testID="page:/my/merchant/bill/list">
      <ColorAppBar title="账单明细" backgroundColor={AppColors.pageGrey} />
      <PagedListView controller={c} renderItem={(r) => <MoneyCard row={billRow(r)} />} />
    </View>
  );
}

export function RechargeRecordsPage() {
  const c = useController(() => new RechargeRecordsController());
  return (
    <View style={myStyles.page} testID="page:/my/merchant/recharge/list">
      <ColorAppBar title="充值记录" backgroundColor={AppColors.pageGrey} />
      <PagedListView controller={c} renderItem={(r) => <MoneyCard row={rechargeRow(r)} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: 14, marginBottom: 10 },
  title: { fontSize: 15, color: AppColors.black },
  grey: { fontSize: 12, color: AppColors.textHint, marginTop: 6 },
});
