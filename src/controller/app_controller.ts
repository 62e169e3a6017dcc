import { observable, runInAction } from 'mobx';

import { logger } from '../util/logger';
import { MemoryCache } from '../common/memory_cache';
import { Services } from '../common/services';
import { ChangeRoleEvent, LogoutEvent } from '../model/event/app_events';
import { CurrentLocation } from '../model/types';
import type { UserInfo } from '../model/user/login_to';
import type { ApiController } from './api_controller';
import { showFailure, type RequestRunner } from './api_handler';
import { Controller } from './controller';

const MERCHANT = 3;

/** The session questions every screen asks, the device location, and the shared session operations. */
export class AppController extends Controller {
  private readonly location = observable.box(new CurrentLocation(), { deep: false });

  /** Replaced, never changed in place: views reading it follow each new one. */
  get currentLocation(): CurrentLocation {
    return this.location.get();
  }

  updateCurrentLocation(change: Partial<CurrentLocation>): void {
    const next = Object.assign(new CurrentLocation(), this.location.get(), change);
    runInAction(() => this.location.set(next));
  }

  get isLogin(): boolean {
    const info = MemoryCache.loginInfo;
    return (info?.token?.token ?? '') !== '' && (info?.userinfo?.id ?? 0) > 0;
  }

  get isMerchant(): boolean {
    return (MemoryCache.loginInfo?.userinfo?.type ?? 0) === MERCHANT;
  }

  get isMerchantApp(): boolean {
    return MemoryCache.loginInfo?.userinfo?.currentRole === MERCHANT;
  }

  /** Switches sides; true once the server accepted it and the side is stored. */
  async changeApp(merchant: boolean, state: RequestRunner): Promise<boolean> {
    try {
      // The caller shows the outcome, so every failure must come back here.
      await state.doRequest(Services.userService.changeRole(merchant ? MERCHANT : 1), {
        showLoadingDialog: true,
        handleError: false,
      });
    } catch (error) {
      showFailure(error);
      logger(`changeApp: ${String(error)}`);
      return false;
    }
    try {
      MemoryCache.setBusinessRole(merchant);
      MemoryCache.eventBus.fire(new ChangeRoleEvent());
      return true;
    } catch (error) {
      logger(`changeApp: ${String(error)}`);
      return false;
    }
  }

  /**
   * Fetches the user record again. It replaces the stored one only on code 0,
   * and only while the session is still the one the request was sent for.
   */
  async userInfoFromRemote({
    apiController,
  }: { apiController?: ApiController } = {}): Promise<UserInfo | null> {
    logger('userInfoFromRemote');
    const sentFor = MemoryCache.loginInfo?.token?.token ?? null;
    try {
      let record: UserInfo | null;
      const reply = Services.userService.getUserCenterInfo();
      if (apiController) {
        record = await apiController.doRequest(reply, {
          showLoadingDialog: true,
          handleError: false,
        });
      } else {
        const response = await reply;
        record = response.code === 0 ? response.data : null;
      }
      if (!record) return null;
      const current = MemoryCache.loginInfo;
      if (!current || (current.token?.token ?? null) !== sentFor) return null;
      MemoryCache.loginInfo = { ...current, userinfo: record };
      await MemoryCache.save();
      return record;
    } catch (error) {
      if (apiController) showFailure(error);
      logger(`userInfoFromRemote: ${String(error)}`);
      return null;
    }
  }

  /**
   * Logs out at the server (any answer will do) and drops the session. Without a
   * reply the session is dropped all the same, so that nobody is held in an account
   * on a shared device; the server's token runs out by itself.
   */
  async logout(): Promise<boolean> {
    try {
      await Services.userService.logout();
    } catch (error) {
      logger(`logout: ${String(error)}`);
    }
    MemoryCache.loginInfo = null;
    await MemoryCache.save();
    MemoryCache.eventBus.fire(new LogoutEvent());
    return true;
  }

  /** Replaces the session's user record by the changed copy and saves it; nothing without a session. */
  async updateUserInfo(change: (user: UserInfo) => UserInfo): Promise<void> {
    const info = MemoryCache.loginInfo;
    if (!info?.userinfo) return;
    MemoryCache.loginInfo = { ...info, userinfo: change(info.userinfo) };
    await MemoryCache.save();
  }
}
