import { observable, runInAction } from 'mobx';

import type { ApiController } from './api_controller';
import { NETWORK_ERROR, showFailure, type RequestRunner } from './api_handler';
import { Controller, type Clock } from './controller';
import { ApiFailure } from '../common/api_failure';
import { MemoryCache } from '../common/memory_cache';
import type { Services } from '../common/services';
import { loadServices } from '../common/services_loader';
import { endSession, isSessionEnd } from '../common/session_end';
import { ChangeRoleEvent, LogoutEvent } from '../model/event/app_events';
import { CurrentLocation } from '../model/types';
import type { UserInfo } from '../model/user/login_to';
import { logger } from '../util/logger';

const MERCHANT = 3;

/** What the session operations use, each part the app's own unless a test gives its own. */
export interface AppDeps {
  cache: Pick<typeof MemoryCache, 'loginInfo' | 'save' | 'setBusinessRole' | 'eventBus'>;
  /** Loaded on first use: the first screen paints without their code. */
  services: () => Promise<Pick<typeof Services, 'userService'>>;
}

const appDeps: AppDeps = { cache: MemoryCache, services: loadServices };

/** The session questions every screen asks, the device location, and the shared session operations. */
export class AppController extends Controller {
  private readonly location = observable.box(new CurrentLocation(), { deep: false });
  private readonly deps: AppDeps;

  constructor(deps: Partial<AppDeps> = {}, clock?: Clock) {
    super(clock);
    this.deps = { ...appDeps, ...deps };
  }

  private get cache() {
    return this.deps.cache;
  }

  /** Replaced, never changed in place: views reading it follow each new one. */
  get currentLocation(): CurrentLocation {
    return this.location.get();
  }

  updateCurrentLocation(change: Partial<CurrentLocation>): void {
    const next = Object.assign(new CurrentLocation(), this.location.get(), change);
    runInAction(() => this.location.set(next));
  }

  get isLogin(): boolean {
    const info = this.cache.loginInfo;
    return (info?.token?.token ?? '') !== '' && (info?.userinfo?.id ?? 0) > 0;
  }

  get isMerchant(): boolean {
    return (this.cache.loginInfo?.userinfo?.type ?? 0) === MERCHANT;
  }

  get isMerchantApp(): boolean {
    return this.cache.loginInfo?.userinfo?.currentRole === MERCHANT;
  }

  /**
   * Switches sides: true once the server accepted it and the side is stored; false when it
   * failed (the session ended on the way); null when the server refused it or could not be
   * reached, which the error policy has told the user already, so nothing more is said.
   */
  async changeApp(merchant: boolean, state: RequestRunner): Promise<boolean | null> {
    try {
      const services = await this.deps.services();
      await state.doRequest(services.userService.changeRole(merchant ? MERCHANT : 1), {
        showLoadingDialog: true,
        handleError: false,
      });
    } catch (error) {
      logger(`changeApp: ${String(error)}`);
      if (error instanceof ApiFailure && isSessionEnd(error.code)) return false;
      showFailure(error);
      return null;
    }
    try {
      this.cache.setBusinessRole(merchant);
      this.cache.eventBus.fire(new ChangeRoleEvent());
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
    const sentFor = this.cache.loginInfo?.token?.token ?? null;
    try {
      let record: UserInfo | null;
      const reply = (await this.deps.services()).userService.getUserCenterInfo();
      if (apiController) {
        record = await apiController.doRequest(reply, {
          showLoadingDialog: true,
          handleError: false,
        });
      } else {
        // Read quietly: no message and no policy, except that an ended session ends here
        // too, so that the page that asked leads to the login as every page does.
        const response = await reply;
        const stillThatSession = (this.cache.loginInfo?.token?.token ?? null) === sentFor;
        if (isSessionEnd(response.code) && stillThatSession)
          endSession(response.message ?? NETWORK_ERROR);
        record = response.code === 0 ? response.data : null;
      }
      if (!record) return null;
      const current = this.cache.loginInfo;
      if (!current || (current.token?.token ?? null) !== sentFor) return null;
      this.cache.loginInfo = { ...current, userinfo: record };
      await this.cache.save();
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
      await (await this.deps.services()).userService.logout();
    } catch (error) {
      logger(`logout: ${String(error)}`);
    }
    this.cache.loginInfo = null;
    await this.cache.save();
    this.cache.eventBus.fire(new LogoutEvent());
    return true;
  }

  /** Replaces the session's user record by the changed copy and saves it; nothing without a session. */
  async updateUserInfo(change: (user: UserInfo) => UserInfo): Promise<void> {
    const info = this.cache.loginInfo;
    if (!info?.userinfo) return;
    this.cache.loginInfo = { ...info, userinfo: change(info.userinfo) };
    await this.cache.save();
  }
}
