import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { MemoryCache } from '../../../common/memory_cache';
import { Services } from '../../../common/services';
import { ApiController } from '../../../controller/api_controller';
import { AppController } from '../../../controller/app_controller';
import { Registry } from '../../../controller/registry';
import { LoadState } from '../../../model/common/load_state';
import { OrderType, PayType, UnionOrderReq } from '../../../model/user/order_records';
import { RouteNames } from '../../common/route_names';
import { Toast } from '../../widget/toast';
import { appMyNavigator, type MyNavigator } from '../my_navigation';
import {
  editAmount,
  parseAmount,
  WITHDRAW_HELP_MERCHANT,
  WITHDRAW_HELP_USER,
  wholeBalanceText,
  withdrawDisabledReason,
  withdrawEnabled,
} from './withdraw_rules';

export const LOAD_FAILED = '网络超时，请稍后重试！';
/** A wallet page whose session has ended (and the login was left) says so, not a time-out. */
export const LOGIN_FIRST = '请先登录';

/** Why the user record behind a wallet page could not be read. */
export function recordLoadFailure(): string {
  return Registry.find(AppController).isLogin ? LOAD_FAILED : LOGIN_FIRST;
}

/** "提现到支付宝": from the user balance, the merchant fund or the promotion commission. */
export class WithdrawController extends ApiController {
  status: LoadState = LoadState.loading;
  amountText = '';
  isBound = false;
  accountName = '';
  account = '';
  readonly isMerchantSide = MemoryCache.loginInfo?.userinfo?.currentRole === 3;

  constructor(
    private readonly routeKey: string,
    readonly isUserCommissionWithdraw = false,
    private readonly nav: MyNavigator = appMyNavigator,
  ) {
    super();
    makeObservable(this, {
      status: observableRef,
      amountText: observable,
      isBound: observable,
      accountName: observable,
      account: observable,
      commitDisabled: computed,
    });
  }

  /** The balance drawn on, read from the session at every use. */
  get amount(): number {
    const user = MemoryCache.loginInfo?.userinfo;
    if (this.isUserCommissionWithdraw) return user?.commissionAmount ?? 0;
    return (this.isMerchantSide ? user?.storeAmount : user?.amount) ?? 0;
  }

  get withdrawValue(): number {
    return parseAmount(this.amountText);
  }

  get commitDisabled(): boolean {
    return !withdrawEnabled(this.isBound, this.amountText, this.amount);
  }

  /** The merchant's note names the shop; users and promoters read the plain one. */
  get helpText(): string {
    return this.isMerchantSide && !this.isUserCommissionWithdraw
      ? WITHDRAW_HELP_MERCHANT
      : WITHDRAW_HELP_USER;
  }

  get orderType(): number {
    if (this.isUserCommissionWithdraw) return OrderType.commissionWithdraw;
    return this.isMerchantSide ? OrderType.merchantWithdraw : OrderType.userWithdraw;
  }

  override onInit(): void {
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    runInAction(() => (this.status = LoadState.loading));
    const record = await Registry.find(AppController).userInfoFromRemote();
    runInAction(() => {
      if (!record) {
        this.status = LoadState.error(recordLoadFailure());
        return;
      }
      this.takeAccount();
      this.status = LoadState.success;
    });
  }

  /**
   * Back in view: the account bound on the way shows at once, then the balance and the
   * account as the server has them; the typed amount stays.
   */
  override onReturn(): void {
    if (this.status.kind === 'error') {
      void this.fetchData();
      return;
    }
    if (this.status.kind !== 'success') return;
    runInAction(() => this.takeAccount());
    void Registry.find(AppController)
      .userInfoFromRemote()
      .then((record) => {
        if (record && !this.closed) runInAction(() => this.takeAccount());
      });
  }

  private takeAccount(): void {
    const payInfo = MemoryCache.loginInfo?.userinfo?.payInfo;
    this.isBound = payInfo != null;
    this.accountName = payInfo?.name ?? '';
    this.account = payInfo?.identity ?? '';
  }

  setAmountText(text: string): void {
    runInAction(() => (this.amountText = editAmount(this.amountText, text)));
  }

  /** A tap on the grey "确认提现": what it waits for. */
  onDisabledTap(): void {
    const reason = withdrawDisabledReason(this.isBound, this.amountText, this.amount);
    if (reason) Toast.error(reason);
  }

  withdrawAll(): void {
    runInAction(() => (this.amountText = wholeBalanceText(this.amount)));
  }

  async withdraw(): Promise<void> {
    if (this.commitDisabled) return;
    const req = UnionOrderReq.create({
      orderType: this.orderType,
      payType: PayType.alipay,
      payment: this.withdrawValue,
    });
    try {
      await this.doRequest(Services.userService.unionOrder(req), { showLoadingDialog: true });
    } catch {
      // The error policy has shown why; the page stays with the typed amount.
      return;
    }
    Toast.error('申请提现成功！');
    this.nav.close(this.routeKey, true);
  }

  async onTapAccount(): Promise<void> {
    const payInfo = MemoryCache.loginInfo?.userinfo?.payInfo ?? undefined;
    const result = await this.nav.push(RouteNames.bindAccount, { args: payInfo });
    if (result !== true) return;
    runInAction(() => this.takeAccount());
  }
}
