import { makeObservable, observable, runInAction } from 'mobx';

import { isMerchantSide, type CenterRow } from './center_rows';
import { appMyNavigator, type MyNavigator } from './my_navigation';
import { MemoryCache } from '../../common/memory_cache';
import { ApiController } from '../../controller/api_controller';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import {
  ChangeRoleEvent,
  LoginEvent,
  LogoutEvent,
  RefreshUserCenterEvent,
} from '../../model/event/app_events';
import { logger } from '../../util/logger';
import { RouteNames } from '../common/route_names';
import { EventManager } from '../widget/event_manager';
import { Toast } from '../widget/toast';

const MERCHANT = 3;

/** The "我的" tab: login gating, the side switch, and redraws on session changes. */
export class MyCenterController extends ApiController {
  /** Bumped whenever the cached record may have changed in place. */
  version = 0;
  private readonly events = new EventManager();

  constructor(
    private readonly nav: MyNavigator = appMyNavigator,
    private readonly app: AppController = Registry.find(AppController),
  ) {
    super();
    makeObservable(this, { version: observable });
  }

  override onInit(): void {
    if (this.app.isLogin) void this.app.userInfoFromRemote();
    const redraw = () => this.redraw();
    this.events.listen(LoginEvent, redraw);
    this.events.listen(LogoutEvent, redraw);
    this.events.listen(ChangeRoleEvent, redraw);
    this.events.listen(RefreshUserCenterEvent, () => void this.refetch());
  }

  override onClose(): void {
    this.events.dispose();
    super.onClose();
  }

  redraw(): void {
    if (this.closed) return;
    runInAction(() => this.version++);
  }

  /**
   * Back in view: the figures, the account type (an application approved since) and the
   * side may have changed elsewhere.
   */
  override onReturn(): void {
    this.redraw();
    void this.refetch();
  }

  async refetch(): Promise<void> {
    if (this.app.isLogin) await this.app.userInfoFromRemote();
    this.redraw();
  }

  /** True with a session; otherwise starts the login flow. */
  requiredLogin(): boolean {
    if (this.app.isLogin) return true;
    this.nav.requireLogin();
    return false;
  }

  onTapHeader(): void {
    if (this.requiredLogin()) void this.nav.push(RouteNames.userProfilePage);
  }

  onTapRow(row: CenterRow): void {
    const { action } = row;
    if (action.kind === 'switchSide') {
      void this.changeRole();
      return;
    }
    if (action.needsLogin && !this.requiredLogin()) return;
    void this.nav.push(action.route);
  }

  async changeRole(): Promise<void> {
    if (!this.requiredLogin()) return;
    await this.changeRoleTo(!isMerchantSide(MemoryCache.loginInfo?.userinfo));
  }

  /**
   * Switches to the given side. Only the way to the merchant side needs a merchant
   * account: a merchant whose status was revoked can always go back.
   */
  async changeRoleTo(merchant: boolean): Promise<void> {
    const isMerchantAccount = () => MemoryCache.loginInfo?.userinfo?.type === MERCHANT;
    // An application approved since the account was last read only shows in a fresh copy.
    if (merchant && !isMerchantAccount()) await this.app.userInfoFromRemote();
    if (merchant && !isMerchantAccount()) {
      const apply = await this.nav.confirm({
        title: '温馨提示',
        content: '你还未成为商家，请先申请成为商家才能切换喔～',
        confirmText: '成为商家',
        cancelText: '取消',
        showCancel: true,
      });
      if (apply === true) void this.nav.push(RouteNames.becomeMerchant);
      return;
    }
    const side = merchant ? '商家版' : '用户版';
    const answer = await this.nav.confirm({
      title: '温馨提示',
      content: `您是否要切换成${side}？`,
      confirmText: '立即切换',
      cancelText: '取消',
      showCancel: true,
    });
    if (answer !== true) return;
    try {
      if (merchant && !isMerchantAccount()) {
        void this.nav.push(RouteNames.becomeMerchant);
        return;
      }
      const done = await this.app.changeApp(merchant, this);
      // null: refused or unreachable, and the error policy has said so already.
      if (done !== null) Toast.error(done ? `已切换成${side}！` : `切换成${side}失败！`);
    } catch (error) {
      logger(`changeRoleTo: ${String(error)}`);
      Toast.error(`切换成${side}失败！`);
    }
  }
}
