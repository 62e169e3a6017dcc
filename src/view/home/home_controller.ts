import { makeObservable, observable, runInAction } from 'mobx';
import { AppState, type NativeEventSubscription } from 'react-native';

import { logger } from '../../util/logger';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { AppController } from '../../controller/app_controller';
import { Controller, type TimerHandle } from '../../controller/controller';
import { Registry } from '../../controller/registry';
import { ListRegionRequest } from '../../model/common/common_requests';
import {
  ChangeRoleEvent,
  LoginEvent,
  LogoutEvent,
  MessageUpdateEvent,
  RefreshRecommendationPageEvent,
} from '../../model/event/app_events';
import type { ImChatListener, ImClient } from '../../platform/im/im_sdk';
import { imClient } from '../../platform/im/im_client';
import { ApiState } from '../common/api_state';
import { EventManager } from '../common/event_manager';
import { Toast } from '../common/toast';
import { RecommendationController } from '../recommendation/recommendation_controller';
import { openInitialLink } from './opening_link';
import { initPush } from './push_routing';
import { checkUpgrade } from './upgrade_check';

export const PUSH_DELAY_MS = 3000;
export const BACK_WINDOW_MS = 1000;
export const PRESS_AGAIN_TO_EXIT = '再按一次退出';

/** The home's background work: IM, lookups, the unread count, the link, push, the back rule. */
export class HomeController extends Controller implements ImChatListener {
  readonly api = new ApiState();
  currentIndex = 0;
  unreadCount = 0;
  private backWindow: TimerHandle | null = null;
  private readonly events = new EventManager();
  private appState: NativeEventSubscription | null = null;

  constructor(private readonly im: ImClient = imClient) {
    super();
    makeObservable<HomeController>(this, {
      currentIndex: observable,
      unreadCount: observable,
    });
  }

  private get app(): AppController {
    return Registry.find(AppController);
  }

  override onInit(): void {
    this.appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void MemoryCache.jPush.setBadge(0);
    });
    this.events.listen(ChangeRoleEvent, () => {
      MemoryCache.eventBus.fire(new RefreshRecommendationPageEvent());
    });
    this.events.listen(LoginEvent, () => {
      void this.loginIM();
    });
    this.events.listen(LogoutEvent, () => {
      void this.logoutIM();
    });
    this.events.listen(MessageUpdateEvent, () => void this.calcTotalUnreadMessage());
    if (this.app.isLogin) void this.loginIM();
    void this.loadServiceScope();
    void this.loadRegionList();
    void this.loadPlatformSettings();
    void this.calcTotalUnreadMessage();
    void openInitialLink();
    this.setTimer(() => initPush(), PUSH_DELAY_MS);
    this.im.addChatListener(this);
  }

  /** After the first frame. */
  onFirstFrame(): void {
    void checkUpgrade(this.api);
  }

  override onClose(): void {
    this.appState?.remove();
    this.im.removeChatListener(this);
    this.events.dispose();
    this.api.dispose();
    super.onClose();
  }

  onMessagesReceived(): void {
    MemoryCache.eventBus.fire(new MessageUpdateEvent());
  }

  /** A tap on the bar: the selected "优选" reloads the feed, any other tap selects. */
  onTabTap(index: number): void {
    if (this.currentIndex === 0 && index === 0 && !this.app.isMerchantApp) {
      if (Registry.isRegistered(RecommendationController))
        void Registry.find(RecommendationController).reload();
      return;
    }
    runInAction(() => (this.currentIndex = index));
  }

  /** The back button on the home: a first press warns, a second within 1 s leaves. */
  onWillPop(): boolean {
    if (this.backWindow !== null) return true;
    this.backWindow = this.setTimer(() => (this.backWindow = null), BACK_WINDOW_MS);
    Toast.error(PRESS_AGAIN_TO_EXIT);
    return false;
  }

  async loginIM(): Promise<void> {
    let user = MemoryCache.loginInfo?.userinfo ?? null;
    // The web keeps the IM password for the page's life only: after a reload it is
    // not at hand, and the user record from the server carries it again.
    if (!user?.imPassword) user = (await this.app.userInfoFromRemote()) ?? user;
    try {
      await this.im.login(user?.imUsername ?? '', user?.imPassword ?? '');
    } catch (error) {
      logger(`IM登录失败: ${String(error)}`);
      return;
    }
    await this.calcTotalUnreadMessage();
  }

  async logoutIM(): Promise<void> {
    try {
      await this.im.logout();
    } catch (error) {
      logger(`IM退出失败: ${String(error)}`);
    }
    runInAction(() => (this.unreadCount = 0));
  }

  async calcTotalUnreadMessage(): Promise<void> {
    try {
      const count = await this.im.getUnreadMessageCount();
      logger(`_calcTotalUnreadMessage,count:${count}`);
      if (count !== this.unreadCount) runInAction(() => (this.unreadCount = count));
    } catch (error) {
      logger(`获取未读消息数失败：${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async loadServiceScope(): Promise<void> {
    const list = await this.api.doRequest(Services.shopService.getServiceScope());
    if (list) MemoryCache.serviceScopeList = list;
  }

  async loadRegionList(): Promise<void> {
    const edition = MemoryCache.regionList?.edition ?? 0;
    const tree = await this.api.doRequest(
      Services.commonService.listRegion(ListRegionRequest.create({ edition })),
    );
    if (tree && tree.edition != null && tree.edition > edition) MemoryCache.regionList = tree;
  }

  async loadPlatformSettings(): Promise<void> {
    const setting = await this.api.doRequest(Services.commonService.platformSetting());
    if (setting) MemoryCache.platformSetting = setting;
  }
}
