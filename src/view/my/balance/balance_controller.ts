import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { MemoryCache } from '../../../common/memory_cache';
import { ApiController } from '../../../controller/api_controller';
import { AppController } from '../../../controller/app_controller';
import { Registry } from '../../../controller/registry';
import { LoadState } from '../../../model/common/load_state';
import type { UserInfo } from '../../../model/user/login_to';
import type { PlainRoute } from '../../common/route_map';
import { RouteNames } from '../../common/route_names';
import { appMyNavigator, type MyNavigator } from '../my_navigation';
import { recordLoadFailure } from './withdraw_controller';

/** "报销金" (the user's balance) or "商家报销金" (the merchant's fund). */
export class BalanceController extends ApiController {
  status: LoadState = LoadState.loading;
  isBound = false;
  balance = 0;

  constructor(
    readonly merchant: boolean,
    private readonly nav: MyNavigator = appMyNavigator,
  ) {
    super();
    makeObservable(this, { status: observableRef, isBound: observable, balance: observable });
  }

  override onInit(): void {
    void this.fetchData();
  }

  private take(record: UserInfo): void {
    this.isBound = record.payInfo != null;
    this.balance = (this.merchant ? record.storeAmount : record.amount) ?? 0;
  }

  async fetchData(): Promise<void> {
    const record = await Registry.find(AppController).userInfoFromRemote();
    runInAction(() => {
      if (!record) {
        this.status = LoadState.error(recordLoadFailure());
        return;
      }
      this.take(record);
      this.status = LoadState.success;
    });
  }

  /**
   * Back in view: what a page opened on the way wrote into the session (a payout account
   * bound from the withdrawal page) shows at once, then the record as the server has it.
   */
  override onReturn(): void {
    if (this.status.kind === 'error') void this.fetchData();
    if (this.status.kind !== 'success') return;
    const cached = MemoryCache.loginInfo?.userinfo;
    if (cached) runInAction(() => this.take(cached));
    void Registry.find(AppController)
      .userInfoFromRemote()
      .then((record) => {
        if (record && !this.closed) runInAction(() => this.take(record));
      });
  }

  async refreshData(): Promise<void> {
    const record = await Registry.find(AppController).userInfoFromRemote({ apiController: this });
    if (record) runInAction(() => this.take(record));
  }

  /** Opens a page and re-reads the record when it reports success. */
  private async openThenRefresh(route: PlainRoute): Promise<void> {
    const result = await this.nav.push(route);
    if (result === true) await this.refreshData();
  }

  withdraw = () => this.openThenRefresh(RouteNames.withdraw);
  charge = () => this.openThenRefresh(RouteNames.reimbursementCharge);
  openRoute = (route: PlainRoute) => void this.nav.push(route);

  async bindAccount(): Promise<void> {
    const payInfo = MemoryCache.loginInfo?.userinfo?.payInfo ?? undefined;
    const result = await this.nav.push(RouteNames.bindAccount, { args: payInfo });
    if (result !== true) return;
    // The binding page has stored the account in the session already.
    if (this.merchant) await this.refreshData();
    else runInAction(() => (this.isBound = true));
  }
}
