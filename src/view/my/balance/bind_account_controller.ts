/*
 * Holds the two fields of the payout account form and saves them. They start from the route's
 * arguments, and commit sends them to the server, then writes them to the session, then closes the
 * page with true. Because of that order a refused request changes neither the session nor the
 * page.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';

import { MemoryCache } from '../../../common/memory_cache';
import { Services } from '../../../common/services';
import { ApiController } from '../../../controller/api_controller';
import { AppController } from '../../../controller/app_controller';
import { Registry } from '../../../controller/registry';
import { PayInfo } from '../../../model/user/login_to';
import { UserAccountBind } from '../../../model/user/withdraw_records';
import { StringUtil } from '../../../util/string_util';
import { Toast } from '../../widget/toast';
import { appMyNavigator, type MyNavigator } from '../my_navigation';

export const NAME_MAX = 40;
export const ACCOUNT_MAX = 128;

const cut = (text: string, max: number) => StringUtil.runeSubstring(text, 0, max);

/** "绑定支付宝": the payout account, saved on the server and in the session. */
export class BindAccountController extends ApiController {
  accountName = '';
  account = '';

  constructor(
    private readonly routeKey: string,
    args: unknown,
    private readonly nav: MyNavigator = appMyNavigator,
  ) {
    super();
    makeObservable(this, {
      accountName: observable,
      account: observable,
      saveDisabled: computed,
    });
    // The arguments are cast, not checked: undefined, or an object without name and identity,
    // gives empty fields. Values taken here skip the cut the setters apply.
    const payInfo = args && typeof args === 'object' ? (args as PayInfo) : null;
    this.accountName = payInfo?.name ?? '';
    this.account = payInfo?.identity ?? '';
  }

  /** Blanks alone do not make a name or an account. */
  get saveDisabled(): boolean {
    return this.accountName.trim() === '' || this.account.trim() === '';
  }

  setAccountName(text: string): void {
    runInAction(() => (this.accountName = cut(text, NAME_MAX)));
  }

  setAccount(text: string): void {
    runInAction(() => (this.account = cut(text, ACCOUNT_MAX)));
  }

  async commit(): Promise<void> {
    if (this.saveDisabled) return;
    // Trimming waits until now, so the fields keep spaces as they are typed.
    const name = this.accountName.trim();
    const identity = this.account.trim();
    try {
      await this.doRequest(
        Services.userService.bindAlipayAccount(UserAccountBind.create({ name, identity })),
        { showLoadingDialog: true },
      );
    } catch {
      // Shown by the error policy; the page keeps what was typed.
      return;
    }
    // Must run before updateUserInfo: afterwards the session has a name and a first binding could
    // not be told from a change.
    if (!MemoryCache.loginInfo?.userinfo?.payInfo?.name) Toast.error('绑定成功！');
    await Registry.find(AppController).updateUserInfo((user) => ({
      ...user,
      payInfo: user.payInfo
        ? { ...user.payInfo, name, identity }
        : PayInfo.create({ name, identity }),
    }));
    // True comes after the session write because the user's balance page then marks itself bound
    // without reading the record again.
    this.nav.close(this.routeKey, true);
  }
}
