/*
 * Runs a recharge from loading the presets to closing the page: it holds the amount as text,
 * derives the value and the button state from it, orders the payment from the server and hands
 * that order to one provider. Alipay's outcome is the result of its pay call, whereas WeChat's
 * arrives later through the listener registered in onInit. Both end in the same paid step, which
 * closes the route with true. Once onClose has set the gone flag, late settings, orders and
 * payment results are dropped.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import {
  alipayPaid,
  chargeDisabledReason,
  chargeMinimum,
  chargePresets,
  commitDisabled,
  completeWxOrder,
  rechargeValue,
} from './charge_rules';
import { appClaimNavigator, type ClaimNavigator, type ClaimRouteInput } from './claim_navigation';
import { ApiFailure } from '../../common/api_failure';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { NETWORK_ERROR } from '../../controller/api_handler';
import type { LoadState } from '../../model/common/load_state';
import { OrderType, PayType, UnionOrderReq, type WxPayOrder } from '../../model/user/order_records';
import {
  alipay as appAlipay,
  weChatPay as appWeChatPay,
} from '../../platform/payment/payment_clients';
import type {
  AlipaySdk,
  WeChatPayResponse,
  WeChatPaySdk,
} from '../../platform/payment/payment_sdk';
import { logger } from '../../util/logger';
import { NumExt } from '../../util/num_util';
import { PrecisionLimitFormatter } from '../../util/precision_limit_formatter';
import { Toast } from '../widget/toast';

export const SERVER_HICCUP = '服务器开小差了，请稍后重试！';
/**
 * Counts the decimal point too: 123456.78 fits with 9 characters, 1234567.89 does not with 10.
 */
const MAX_CHARS = 9;
const formatter = new PrecisionLimitFormatter(2, /[0-9.]/);

export interface PaymentSdks {
  weChat: WeChatPaySdk;
  alipay: AlipaySdk;
}

/** "充值报销金": presets, a free amount, WeChat Pay or Alipay; closes with true once paid. */
export class ChargeController extends ApiController {
  status: LoadState = { kind: 'loading' };
  presets: number[] = [];
  amountText = '';
  minimum = 0;
  /**
   * False means WeChat Pay, which is thus the default.
   */
  alipayChosen = false;
  private unsubscribe: (() => void) | null = null;
  private gone = false;

  constructor(
    private readonly input: ClaimRouteInput,
    private readonly sdks: PaymentSdks = { weChat: appWeChatPay, alipay: appAlipay },
    private readonly nav: ClaimNavigator = appClaimNavigator,
  ) {
    super();
    // status and presets are tracked by reference only, so they must be replaced, never changed in
    // place, for the page to redraw.
    makeObservable(this, {
      status: observableRef,
      presets: observableRef,
      amountText: observable,
      minimum: observable,
      alipayChosen: observable,
      value: computed,
      commitDisabled: computed,
    });
  }

  get value(): number {
    return rechargeValue(this.amountText);
  }

  get commitDisabled(): boolean {
    // The bare name is the imported rule, not this getter, which is reached only through this.
    return commitDisabled(this.value, this.minimum);
  }

  /** A tap on the grey "立即充值": the minimum it waits for. */
  onDisabledTap(): void {
    const reason = chargeDisabledReason(this.value, this.minimum);
    if (reason) Toast.error(reason);
  }

  override onInit(): void {
    // Subscribed before anything can be paid, because WeChat's answer comes through this listener
    // and not from the pay call.
    this.unsubscribe = this.sdks.weChat.onResponse((response) => this.onWeiXinPayResult(response));
    void this.fetchData();
  }

  override onClose(): void {
    this.gone = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.onClose();
  }

  async fetchData(): Promise<void> {
    try {
      const setting = await this.doRequest(Services.commonService.platformSetting(), {
        handleError: false,
      });
      if (this.gone) return;
      // A reply without settings joins the failures in the catch below and becomes the page's
      // error state.
      if (!setting) throw new ApiFailure(NETWORK_ERROR, null, false);
      const presets = chargePresets(setting);
      // One action, so observers never see new presets with an old minimum. The first preset is
      // prefilled; with no presets the field starts blank.
      runInAction(() => {
        this.presets = presets;
        this.minimum = chargeMinimum(setting);
        this.amountText = presets.length > 0 ? NumExt.prettyNum(presets[0]) : '';
        this.status = { kind: 'success' };
      });
    } catch (error) {
      if (this.gone) return;
      const message = error instanceof Error ? error.message : NETWORK_ERROR;
      runInAction(() => (this.status = { kind: 'error', message }));
    }
  }

  /** The field's edit, kept only when it is an amount of at most two decimals and 9 characters. */
  setAmountText(text: string): void {
    const kept = formatter.formatEditUpdate(this.amountText, text);
    // An overlong edit is dropped whole rather than cut, because cutting would leave a different
    // amount from the one entered.
    runInAction(() => (this.amountText = kept.length > MAX_CHARS ? this.amountText : kept));
  }

  isSelected(preset: number): boolean {
    // Compares numbers, not text, so a typed amount that equals a preset marks it as well.
    return preset === this.value;
  }

  onSelectPrice(preset: number): void {
    runInAction(() => (this.amountText = NumExt.prettyNum(preset)));
  }

  onSelectWxPay(): void {
    runInAction(() => (this.alipayChosen = false));
  }

  onSelectAlipay(): void {
    runInAction(() => (this.alipayChosen = true));
  }

  async onCommit(): Promise<void> {
    // Repeats the button's rule, so a call from elsewhere can't order a payment below the minimum.
    if (this.commitDisabled) return;
    const request = UnionOrderReq.create({
      orderType: OrderType.merchantRecharge,
      payType: this.alipayChosen ? PayType.alipay : PayType.wechat,
      payment: this.value,
    });
    const order = await this.doRequest(Services.userService.unionOrder(request), {
      showLoadingDialog: true,
    });
    // The page may have closed during the request; no payment is started then.
    if (this.gone) return;
    if (this.alipayChosen) await this.payWithAlipay(order?.aliPayOrder ?? null);
    else await this.payWithWeChat(order?.wxPayOrder ?? null);
  }

  private async payWithWeChat(order: WxPayOrder | null): Promise<void> {
    // Also narrows the type, so the fields passed to pay below are known to be present.
    if (!completeWxOrder(order)) {
      Toast.error(SERVER_HICCUP);
      return;
    }
    if (!(await this.sdks.weChat.isInstalled())) {
      Toast.error('请确认微信是否安装');
      return;
    }
    try {
      const handed = await this.sdks.weChat.pay({
        appId: order.appid,
        partnerId: order.partnerid,
        prepayId: order.prepayid,
        packageValue: order.package_,
        nonceStr: order.nonceStr,
        timeStamp: order.timeStamp,
        sign: order.sign,
      });
      // Only logged: the payment's outcome is judged in onWeiXinPayResult.
      logger(`wxPay:${handed}`);
    } catch (error) {
      logger(`wxPay error:${String(error)}`);
    }
  }

  onWeiXinPayResult(response: WeChatPayResponse): void {
    // The listener also gets responses that aren't payments, and those must not raise a payment
    // toast.
    if (response.type !== 'payment' || this.gone) return;
    logger('_onWeiXinPayResult');
    logger(`errorCode:${response.errCode}`);
    logger(`errStr:${response.errStr}`);
    logger(`extData:${response.extData}`);
    if (response.errCode === 0) this.paid();
    else Toast.error('支付失败');
  }

  private async payWithAlipay(order: string | null): Promise<void> {
    if (!order) {
      Toast.error(SERVER_HICCUP);
      return;
    }
    if (!(await this.sdks.alipay.isInstalled())) {
      Toast.error('请确认支付宝是否安装');
      return;
    }
    // Stays null when pay throws, which alipayPaid counts as unpaid, so the failure toast still
    // appears.
    let result: Record<string, unknown> | null = null;
    try {
      result = await this.sdks.alipay.pay(order);
    } catch (error) {
      logger(`alipay error:${String(error)}`);
    }
    if (this.gone) return;
    if (alipayPaid(result)) this.paid();
    else Toast.error('支付失败');
  }

  /** Whoever opened the recharge re-reads the fund; this result is only the provider's word. */
  private paid(): void {
    Toast.error('支付成功');
    this.nav.close(this.input.routeKey, true);
  }
}
