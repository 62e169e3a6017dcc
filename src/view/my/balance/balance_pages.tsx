/*
 * Draws the user's and the merchant's balance pages over one controller class, told apart by a
 * boolean. Each page hands the controller and its load status to StateView, whose builder draws
 * the figure and the rows. A tap on a row goes back to the controller, which opens the next page;
 * withdrawal, charging and binding also act on the result that page returns, while the record
 * lists are opened and their result is ignored.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NumExt } from '../../../util/num_util';
import { RouteNames } from '../../common/route_names';
import { useController } from '../../common/use_controller';
import { BoxHeader } from '../../widget/box_header';
import { ColorAppBar } from '../../widget/color_app_bar';
import { AppColors } from '../../widget/colors';
import { MyAssetImage, MyStringAssetImage } from '../../widget/my_asset_image';
import { StateView } from '../../widget/state_default';
import { myStyles, Tap } from '../ui_helpers';
import { BalanceController } from './balance_controller';
import { BoxBackground } from '../../widget/box_background';

/**
 * One tappable line of a balance page. The title is also the accessibility label and part of the
 * test ID, so two rows on the same page need different titles to be told apart.
 */
function WalletRow({
  icon,
  title,
  value,
  onTap,
}: {
  /**
   * An image name without its extension, as MyStringAssetImage.png takes it, unlike the full asset
   * paths given to BoxHeader below.
   */
  icon: string;
  title: string;
  /**
   * Left out where a row has nothing to add; the empty text is still laid out, because its flex
   * keeps the arrow at the right edge.
   */
  value?: string | null;
  /**
   * Its result is not used here, so the pages put void before the controller's async methods.
   */
  onTap: () => void;
}) {
  return (
    <Tap label={title} onPress={onTap} style={styles.row} testID={`row:${title}`}>
      {MyStringAssetImage.png(icon, { style: styles.icon })}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value ?? ''}
      </Text>
      {MyStringAssetImage.png('icon_fold_up_more', { style: styles.arrow, testID: 'row-arrow' })}
    </Tap>
  );
}

/** "报销金": the user's reimbursement balance. */
export const UserBalancePage = observer(function UserBalancePage() {
  // With false the controller takes amount from the user record: amount 12.5 and storeAmount 80
  // show 12.5 here and 80 on the merchant page. A missing figure becomes 0.
  const c = useController(() => new BalanceController(false));
  // c.status is read in this render, so the observer redraws the page when loading ends in success
  // or in an error.
  return (
    <View style={myStyles.page} testID="page:/my/user/balance">
      <ColorAppBar title="报销金" backgroundColor={AppColors.pageGrey} />
      <StateView
        state={{ value: c, status: c.status }}
        builder={() => (
          <ScrollView contentContainerStyle={myStyles.body}>
            <BoxBackground
              source={MyAssetImage.source('icon_background_yello.png') ?? undefined}
              style={styles.yellow}
              imageStyle={styles.round}
              testID="balance-card"
            >
              <Text style={styles.label}>总资产</Text>
              <Text
                style={styles.big}
                testID="balance-figure"
              >{`￥ ${NumExt.money(c.balance)}`}</Text>
            </BoxBackground>
            <WalletRow
              icon="icon_alipay_account_binding"
              title="提现到支付宝"
              onTap={() => void c.withdraw()}
            />
            <WalletRow
              icon="icon_withdrawal_record"
              title="提现记录"
              value="记录每一笔提现"
              onTap={() => c.openRoute(RouteNames.withdrawList)}
            />
            <WalletRow
              icon="icon_aipay_account_binding"
              title="支付宝账户绑定"
              value={c.isBound ? '已绑定' : '未绑定'}
              onTap={() => void c.bindAccount()}
            />
          </ScrollView>
        )}
      />
    </View>
  );
});

/** "商家报销金": the merchant's prepaid fund. */
export const MerchantBalancePage = observer(function MerchantBalancePage() {
  // True selects storeAmount, and also changes what follows a binding: the merchant's controller
  // reads the record again, while the user's sets isBound itself.
  const c = useController(() => new BalanceController(true));
  return (
    <View style={myStyles.page} testID="page:/my/merchant/balance">
      <ColorAppBar title="商家报销金" backgroundColor={AppColors.pageGrey} />
      <StateView
        state={{ value: c, status: c.status }}
        builder={() => (
          <ScrollView contentContainerStyle={myStyles.body}>
            <View style={styles.box}>
              <BoxHeader
                title="商家报销金"
                icon="assets/images/icon_reimbursement_o.png"
                background="assets/images/box_header_bg1.png"
              />
              <Text
                style={styles.centred}
                testID="balance-figure"
              >{`¥ ${NumExt.money(c.balance)}`}</Text>
            </View>
            <WalletRow
              icon="icon_top_up_reimbursement"
              title="充值商家报销金"
              onTap={() => void c.charge()}
            />
            <WalletRow
              icon="icon_withdrawal_and_reimbursement"
              title="提现商家报销金"
              onTap={() => void c.withdraw()}
            />
            <WalletRow
              icon="icon_recharge_record"
              title="充值记录"
              onTap={() => c.openRoute(RouteNames.rechargeList)}
            />
            <WalletRow
              icon="icon_bill_details"
              title="账单明细"
              onTap={() => c.openRoute(RouteNames.billList)}
            />
            <WalletRow
              icon="icon_aipay_account_binding"
              title="支付宝账户绑定"
              value={c.isBound ? '已绑定' : '未绑定'}
              onTap={() => void c.bindAccount()}
            />
          </ScrollView>
        )}
      />
    </View>
  );
});

/**
 * The yellow card is 120 high with 16 of padding, which leaves 88 for its label and figure, pushed
 * to the top and bottom by space-between.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 14,
    marginBottom: 10,
  },
  icon: { width: 20, height: 20, marginRight: 9 },
  title: { fontSize: 14, color: AppColors.black },
  value: { flex: 1, textAlign: 'right', fontSize: 12, color: AppColors.textHint },
  arrow: { width: 14, height: 14, marginLeft: 4 },
  yellow: { height: 120, padding: 16, justifyContent: 'space-between', marginBottom: 12 },
  round: { borderRadius: 8 },
  label: { fontSize: 14, color: AppColors.textBody },
  big: { fontSize: 28, color: AppColors.textBody, fontWeight: '600' },
  box: { backgroundColor: AppColors.white, borderRadius: 8, marginBottom: 12, paddingBottom: 20 },
  centred: { textAlign: 'center', fontSize: 28, color: AppColors.textBody, marginTop: 16 },
});
