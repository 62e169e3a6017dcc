/*
 * Drives the footer of a shop, from taking a claim code to opening the reimbursement application
 * with it. `onMain` goes straight to the application when the shop already has a usable code and
 * otherwise requests one, which may first need the user's consent in a dialog. The shop and the
 * code belong to the owning controller: the flow reads `claimShop` afresh at each stage and writes
 * only through `setClaimCode`. Dialog and navigation can be swapped through the constructor.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { NO_DATA } from './merchant_detail_controller';
import { Services } from '../../common/services';
import type { ApiController } from '../../controller/api_controller';
import { showFailure } from '../../controller/api_handler';
import { GetClaimCodeReq } from '../../model/shop/merchant_apply_records';
import type { ShopInfo } from '../../model/shop/shop_info';
import { logger } from '../../util/logger';
import { AppNavigator } from '../common/app_navigator';
import { RouteNames } from '../common/route_names';
import {
  showAlertMessageDialog,
  type AlertMessageDialogProps,
} from '../widget/alert_message_dialog';
import { AppColors } from '../widget/colors';
import { Toast } from '../widget/toast';

export const ClaimTexts = {
  take: '领取报销码',
  upload: '上传消费凭证',
  contact: '联系商家',
  title: '温馨提示',
  takeAnyway: '仍然领取报销码',
  success: '领取报销码成功！先到店消费然后上传消费凭证。如果已经消费直接上传消费凭证喔～',
  navigate: '导航去店里',
  goUpload: '去上传消费凭证',
  cancel: '取消',
} as const;

/** The footer's main label. */
export function mainLabel(claimCode: string | null | undefined): string {
  // An empty string counts as no code, the same test `onMain` makes, so label and action agree.
  return claimCode ? ClaimTexts.upload : ClaimTexts.take;
}

export interface ClaimFlowDeps {
  /**
   * Only true counts as consent; null and false both end the step.
   */
  dialog?: (props: AlertMessageDialogProps) => Promise<boolean | null>;
  /**
   * Resolves to true when the code has been used up; any other result leaves it on offer.
   */
  openApply?: (shopInfo: ShopInfo, claimCode: string) => Promise<unknown>;
}

const defaultOpenApply = (shopInfo: ShopInfo, claimCode: string) =>
  AppNavigator.push(RouteNames.applyReimbursement, { args: { shopInfo, claimCode } });

/** The page a footer stands on: its shop, and what the flow asks of its controller. */
export interface ClaimCodeOwner extends Pick<ApiController, 'doRequest'> {
  /** The shop the code is taken at; null until it has been read. */
  readonly claimShop: ShopInfo | null;
  /** True with a session; otherwise starts the login. */
  checkLogin(): boolean;
  /** Writes the claim code the footer offers. */
  setClaimCode(code: string): void;
  /** Directions to the shop. */
  navigate(): Promise<void>;
  /** "联系商家". */
  contact(): Promise<void>;
}

/** The footer of a shop: take a claim code, or go on to the application with it. */
export class ClaimCodeFlow {
  private readonly dialog: (props: AlertMessageDialogProps) => Promise<boolean | null>;
  private readonly openApply: (shopInfo: ShopInfo, claimCode: string) => Promise<unknown>;

  constructor(
    private readonly controller: ClaimCodeOwner,
    deps: ClaimFlowDeps = {},
  ) {
    this.dialog = deps.dialog ?? showAlertMessageDialog;
    this.openApply = deps.openApply ?? defaultOpenApply;
  }

  /** The main button; nothing before the shop has been read. */
  async onMain(): Promise<void> {
    // The tap is not resumed after a login, so the user presses the button again.
    if (!this.controller.checkLogin()) return;
    const shop = this.controller.claimShop;
    if (!shop) return;
    const code = shop.claimCodeUsable ?? '';
    if (code !== '') await this.apply(code);
    else await this.onGetClaimCode();
  }

  /** "联系商家". */
  onContact(): Promise<void> {
    return this.controller.contact();
  }

  /**
   * `isSecond` is sent as `force` and is true only after the user chose "仍然领取报销码" in the warning
   * dialog.
   */
  async onGetClaimCode(isSecond = false): Promise<void> {
    const storeId = this.controller.claimShop?.id ?? null;
    if (storeId === null) return;
    let reply;
    try {
      // `handleError: false` leaves failures to the catch below, which shows them once and ends
      // the flow.
      reply = await this.controller.doRequest(
        Services.shopService.getClaimCode(GetClaimCodeReq.create({ storeId, force: isSecond })),
        { showLoadingDialog: true, handleError: false },
      );
    } catch (error) {
      showFailure(error);
      return;
    }
    if (!reply) {
      Toast.error(NO_DATA);
      return;
    }
    // Any value but 0 is a warning instead of a code. Agreeing repeats the request with `force`;
    // should that reply warn too, the dialog appears again, so each further request needs a new
    // confirmation.
    if (reply.alert !== 0) {
      const again = await this.dialog({
        title: ClaimTexts.title,
        content: reply.message ?? '',
        confirmText: ClaimTexts.takeAnyway,
        cancelText: ClaimTexts.cancel,
        showCancel: true,
      });
      if (again === true) await this.onGetClaimCode(true);
      return;
    }
    const code = reply.claimCode ?? '';
    if (code === '') {
      // A success without a code has nothing to offer.
      Toast.error(NO_DATA);
      return;
    }
    // Stored before the dialog opens, so the code stays on the footer even if the user cancels.
    this.controller.setClaimCode(code);
    const answer = await this.dialog({
      title: ClaimTexts.title,
      content: ClaimTexts.success,
      confirmText: ClaimTexts.goUpload,
      cancelText: ClaimTexts.cancel,
      showCancel: true,
      extra: (close) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ClaimTexts.navigate}
          style={styles.navigate}
          testID="claim-navigate"
          onPress={() => {
            // The dialog closes first, so that it is not left open over the directions.
            close();
            void this.controller.navigate();
          }}
        >
          <Text style={styles.navigateText}>{ClaimTexts.navigate}</Text>
        </Pressable>
      ),
    });
    if (answer === true) await this.apply(code);
  }

  private async apply(code: string): Promise<void> {
    // Read again, since the owner's shop may have changed while a dialog was open.
    const shop = this.controller.claimShop;
    if (!shop) return;
    let result: unknown;
    try {
      result = await this.openApply(shop, code);
    } catch (error) {
      // A failed opening is only logged; the code is kept, so the button can be tried again.
      logger(`打开报销申请失败: ${String(error)}`);
      return;
    }
    // Clearing the code turns the footer back to "领取报销码".
    if (result === true) this.controller.setClaimCode('');
  }
}

const styles = StyleSheet.create({
  navigate: { paddingVertical: 12, alignItems: 'center', backgroundColor: AppColors.white },
  navigateText: { color: AppColors.dark, fontSize: 15 },
});
