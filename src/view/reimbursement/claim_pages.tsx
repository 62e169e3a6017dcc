/*
 * Draws two screens for a single claim: a read-only one worded for the user or the merchant, and
 * an audit one that adds an explanation, copyable order numbers and the pay and reject decisions.
 * Each builds a controller from its route input and, as a MobX observer, redraws when the
 * observable state it read changes. An error status replaces the whole body; under any other
 * status the controller's current claim is drawn, even if it is still empty. Texts and rows are
 * derived from that claim on each render, and the shared section components lay them out.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AuditController,
  merchantRoleNow,
  ReimbursementDetailController,
} from './claim_detail_controller';
import { appClaimNavigator, routeInputOf } from './claim_navigation';
import {
  Card,
  claimStyles,
  HeaderCard,
  InfoLine,
  PlatformsCard,
  ReceiptsSection,
  TextBox,
} from './claim_sections';
import {
  auditable,
  auditInfoRows,
  detailHeader,
  detailInfoRows,
  rejectReasonOf,
  remarkOf,
} from './detail_texts';
import { serverText } from '../../util/server_text';
import type { PageProps } from '../common/route_map';
import { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { StateView } from '../widget/state_default';

/** "查看报销凭证": one claim, read only, worded for the current side. */
export const ReimbursementDetailPage = observer(function ReimbursementDetailPage({
  route,
}: PageProps<typeof RouteNames.reimbursementDetail>) {
  // A function is passed rather than a controller, so evaluating this argument again on a redraw
  // does not build another one.
  const controller = useController(() => new ReimbursementDetailController(routeInputOf(route)));
  // The later entry of the style array wins, so inset + 16 replaces the body's own bottom padding:
  // an inset of 34 gives 50, not 66.
  const insets = useSafeAreaInsets();
  // The side is asked for once per render and given to both the header and the rows, which keeps
  // their wording consistent.
  const merchant = merchantRoleNow();
  // Only an error hides the claim. While loading, the sections are drawn from whatever detail
  // holds, so they must cope with absent values.
  const bad = controller.status.kind === 'error';
  // Read inside the observer's render, because MobX tracks only what is read there; a value kept
  // outside would not cause a redraw.
  const { detail } = controller;
  const header = detailHeader(detail, merchant);
  const remark = remarkOf(detail);
  // Null leaves the box out. Status 3 with a reason gives text; status 3 with an empty reason, or
  // status 2 with one, gives null.
  const reason = rejectReasonOf(detail);
  return (
    <View style={claimStyles.page} testID="page:/reimbursement/detail">
      <ColorAppBar title="查看报销凭证" backgroundColor={AppColors.pageGrey} />
      {bad ? (
        <StateView state={{ value: null, status: controller.status }} builder={() => null} />
      ) : (
        <ScrollView
          contentContainerStyle={[claimStyles.body, { paddingBottom: insets.bottom + 16 }]}
        >
          <HeaderCard picture={header.picture} text={header.text} />
          <Card testID="claim-info">
            {detailInfoRows(detail, merchant).map((row, index) => (
              <InfoLine key={index} row={row} />
            ))}
          </Card>
          <PlatformsCard platforms={detail.platformList} />
          <ReceiptsSection receipts={detail.receiptList} />
          {remark !== null ? (
            <TextBox label="用户备注" text={remark} testID="claim-remark" />
          ) : null}
          {reason !== null ? (
            <TextBox label="商家拒绝报销理由" text={reason} testID="claim-reason" />
          ) : null}
        </ScrollView>
      )}
    </View>
  );
});

/** "报销审核": the merchant's review of one claim, with the decisions while it waits. */
export const AuditReimbursementPage = observer(function AuditReimbursementPage({
  route,
}: PageProps<typeof RouteNames.auditReimbursement>) {
  // This controller also supplies the description text and copyTradeNo, which the explanation card
  // and the copy icons use.
  const controller = useController(() => new AuditController(routeInputOf(route)));
  const insets = useSafeAreaInsets();
  // The pay button passes this very object on, so the pay page starts from the claim as it was
  // last drawn here; the reject button passes only its id.
  const { detail } = controller;
  const remark = remarkOf(detail);
  const reason = rejectReasonOf(detail);
  const bad = controller.status.kind === 'error';
  // Each audit row gets a card of its own, and onCopy has an effect only on rows that carry a copy
  // text. The decisions appear only while auditable accepts the claim. Both pushes are marked
  // void: this page neither waits for nor uses their result.
  return (
    <View style={claimStyles.page} testID="page:/reimbursement/audit">
      <ColorAppBar title="报销审核" backgroundColor={AppColors.pageGrey} />
      {bad ? (
        <StateView state={{ value: null, status: controller.status }} builder={() => null} />
      ) : (
        <ScrollView
          contentContainerStyle={[claimStyles.body, { paddingBottom: insets.bottom + 16 }]}
        >
          <HeaderCard picture={detail.head ?? null} text={detail.nickname ?? '没有昵称'} />
          <Card testID="audit-description">
            <Text style={styles.description}>{serverText(controller.description)}</Text>
          </Card>
          <PlatformsCard platforms={detail.platformList} />
          {auditInfoRows(detail).map((row, index) => (
            <Card key={index}>
              <InfoLine row={row} onCopy={(no) => void controller.copyTradeNo(no)} />
            </Card>
          ))}
          <ReceiptsSection receipts={detail.receiptList} />
          {remark !== null ? (
            <TextBox label="用户备注" text={remark} testID="claim-remark" />
          ) : null}
          {reason !== null ? (
            <TextBox label="拒绝报销理由" text={reason} testID="claim-reason" />
          ) : null}
          {auditable(detail) ? (
            <View style={styles.decisions}>
              <ButtonPrimary
                testID="audit-pay"
                text="报销"
                onPressed={() =>
                  void appClaimNavigator.push(RouteNames.reimbursementPay, { args: { detail } })
                }
              />
              <View style={styles.gap} />
              <View style={styles.outlined}>
                <ButtonPrimary
                  testID="audit-reject"
                  text="拒绝报销"
                  backgroundColor={AppColors.white}
                  textColor={AppColors.dark}
                  onPressed={() =>
                    void appClaimNavigator.push(RouteNames.rejectReimbursement, {
                      params: { id: String(detail.id) },
                    })
                  }
                />
              </View>
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
});

/**
 * The outline sits on a wrapper around the white button, and overflow hidden clips the button's
 * background to the wrapper's rounded corners.
 */
const styles = StyleSheet.create({
  description: { fontSize: 13, color: AppColors.textSecondary, lineHeight: 20 },
  decisions: { marginTop: 24 },
  gap: { height: 12 },
  outlined: { borderWidth: 1, borderColor: AppColors.dark, borderRadius: 8, overflow: 'hidden' },
});
