/*
 * Draws the two pages on which a claim is settled: one pays it from the shop's fund, the other
 * refuses it with a typed reason. Neither page keeps state of its own. Each creates a controller
 * from the route, reads its observable fields while rendering, and passes taps and typing back to
 * its methods; the observer wrapper redraws when those fields change. The controller also shows
 * the toasts, handles failed decisions and leaves the page after success, so the button handlers
 * discard the returned promises.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routeInputOf } from './claim_navigation';
import { Card, claimStyles } from './claim_sections';
import { plainNumberText } from './money_text';
import {
  REJECT_REASON_MAX,
  ReimbursementPayController,
  RejectReimbursementController,
} from './settle_controllers';
import { NumExt } from '../../util/num_util';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { ButtonPrimary } from '../widget/button_primary';
import { CircleImg } from '../widget/circle_img';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { MyStringAssetImage } from '../widget/my_asset_image';

/** "报销": pays the claim out of the shop's fund, or leads to the recharge first. */
export const ReimbursementPayPage = observer(function ReimbursementPayPage({
  route,
}: PageProps<typeof RouteNames.reimbursementPay>) {
  // The claim itself travels in the route's args, so its figures can be drawn without a first
  // request. Opened without it, the controller holds an empty claim: the amounts read 0 and the
  // confirm button stays off.
  const controller = useController(() => new ReimbursementPayController(routeInputOf(route)));
  // The bottom inset is added to a fixed 12, so an inset of 34 gives 46 of padding and the button
  // stays clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  // Both are read during render, which is what makes the observer follow them. When a re-read
  // claim replaces `detail`, `figures` is computed again and the page redraws with the new fund.
  const { detail, figures } = controller;
  // The proportion is a fraction, so 0.2 is shown as 20%; null and undefined both give 0%. It is
  // only a label: the amount beside it comes from the claim and is not calculated from this share.
  const share = detail.proportion == null ? '0' : plainNumberText(detail.proportion * 100);
  // The fund card follows `payable`, not `enabled`. While a payment is being sent `enabled` is
  // false but `payable` is not, so the tick does not flip back to the recharge button. With a fund
  // of 20 against 100 the card shows what is left and offers 去充值; at 150 it shows the tick alone.
  return (
    <View style={claimStyles.page} testID="page:/reimbursement/pay">
      <ColorAppBar title="报销" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={claimStyles.body}>
        <Card testID="pay-claim">
          <View style={styles.row}>
            <CircleImg uri={detail.head ?? ''} size={40} />
            <Text style={styles.nickname}>{detail.nickname ?? ''}</Text>
          </View>
          <Text style={styles.line}>{`消费金额：${plainNumberText(detail.amount ?? 0)}元`}</Text>
          <Text style={styles.line}>
            {`平台推广合约金${share}%：${NumExt.money(figures.amountToPay)}元`}
          </Text>
          <Text style={styles.note}>{controller.description}</Text>
        </Card>
        <Card>
          <Text
            style={styles.amount}
            testID="pay-amount"
          >{`￥${NumExt.money(figures.amountToPay)}`}</Text>
        </Card>
        <Card testID="pay-fund">
          <View style={styles.row}>
            {MyStringAssetImage.png('icon_wechat_payment', { style: styles.icon })}
            <Text style={styles.fund}>
              {figures.payable ? '报销金' : `报销金剩余￥${plainNumberText(figures.fund)}`}
            </Text>
            {figures.payable ? (
              MyStringAssetImage.png('icon_hook_select', { style: styles.tick })
            ) : (
              <Pressable
                testID="pay-recharge"
                accessibilityRole="button"
                accessibilityLabel="去充值"
                style={styles.recharge}
                onPress={() => void controller.recharge()}
              >
                <Text style={styles.rechargeText}>去充值</Text>
              </Pressable>
            )}
          </View>
        </Card>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        <ButtonPrimary
          testID="pay-confirm"
          text="确认报销"
          disabled={!controller.enabled}
          onPressed={() => void controller.confirm()}
        />
      </View>
    </View>
  );
});

/** "拒绝报销": the reason, then "提交". */
export const RejectReimbursementPage = observer(function RejectReimbursementPage({
  route,
}: PageProps<typeof RouteNames.rejectReimbursement>) {
  // The claim is known here only by the id text in the route's query. If that is not a valid id
  // the page still opens and takes typing, but 提交 never turns on.
  const controller = useController(() => new RejectReimbursementController(routeInputOf(route)));
  const insets = useSafeAreaInsets();
  // The input shows the controller's text, already cut to REJECT_REASON_MAX, so a pasted excess
  // disappears on the next render. The counter must count with Array.from as the cut does: an
  // emoji of two UTF-16 units counts as 1, where `length` would say 2. Spaces count too, although
  // a reason made only of spaces leaves the button off.
  return (
    <View style={claimStyles.page} testID="page:/reimbursement/reject">
      <ColorAppBar title="拒绝报销" backgroundColor={AppColors.pageGrey} />
      <View style={claimStyles.body}>
        <View style={styles.reasonBox}>
          <TextInput
            testID="reject-reason"
            accessibilityLabel="填写拒绝报销理由"
            value={controller.reason}
            onChangeText={(text) => controller.setReason(text)}
            placeholder="填写拒绝报销理由"
            placeholderTextColor={AppColors.textHint}
            multiline
            numberOfLines={10}
            style={styles.reasonInput}
          />
          <Text style={styles.counter} testID="reject-counter">
            {`${Array.from(controller.reason).length}/${REJECT_REASON_MAX}`}
          </Text>
        </View>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        <ButtonPrimary
          testID="reject-submit"
          text="提交"
          disabled={!controller.enabled}
          onPressed={() => void controller.commit()}
        />
      </View>
    </View>
  );
});

/**
 * `bottom` serves both pages; its automatic top margin takes the free height and pushes the button
 * to the foot. The padding below it is set inline because the inset is known only at render. In
 * `reasonBox` the height is fixed and the input fills what the counter leaves, with its text
 * starting at the top, where Android would otherwise centre it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  nickname: { marginLeft: 10, fontSize: 15, color: AppColors.title },
  line: { marginTop: 10, fontSize: 14, color: AppColors.textBody },
  note: { marginTop: 10, fontSize: 12, color: AppColors.textHint },
  amount: { textAlign: 'center', fontSize: 28, fontWeight: '700', color: AppColors.title },
  icon: { width: 24, height: 24 },
  fund: { flex: 1, marginLeft: 8, fontSize: 15, color: AppColors.title },
  tick: { width: 18, height: 18 },
  recharge: {
    backgroundColor: AppColors.pillYellow,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  rechargeText: { fontSize: 13, color: AppColors.black },
  bottom: { marginTop: 'auto', paddingHorizontal: 16, paddingTop: 12 },
  reasonBox: {
    height: 120,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 12,
    marginTop: 12,
  },
  reasonInput: { flex: 1, fontSize: 14, textAlignVertical: 'top', padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: AppColors.textHint, marginTop: 4 },
});
