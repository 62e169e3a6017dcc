import { makeObservable, observable, runInAction } from 'mobx';
import { AppState, type NativeEventSubscription } from 'react-native';

import type { TabPageKind } from './home_tabs';
import { openInitialLink } from './opening_link';
import { initPush } from './push_routing';
import { checkUpgrade } from './upgrade_check';
import type { EventBus } from '../../common/event_bus';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { AppController } from '../../controller/app_controller';
import { Controller, type Clock, type TimerHandle } from '../../controller/controller';
import { Registry } from '../../controller/registry';
import { ListRegionRequest } from '../../model/common/common_requests';
import type { PlatformSetting } from '../../model/common/platform_setting';
import type { RegionListTo } from '../../model/common/region_list_to';
import {
  ChangeRoleEvent,
  LoginEvent,
  LogoutEvent,
  MessageUpdateEvent,
  RefreshRecommendationPageEvent,
} from '../../model/event/app_events';
import type { ServiceScope } from '../../model/shop/shop_lookup';
import type { LoginTo } from '../../model/user/login_to';
import { imClient } from '../../platform/im/im_client';
import type { ImChatListener, ImClient } from '../../platform/im/im_sdk';
import type { JPush } from '../../platform/push/jpush';
import { logger } from '../../util/logger';
import { ApiState } from '../common/api_state';
import { askForLogin } from '../common/require_login';
import { RecommendationController } from '../recommendation/recommendation_controller';
import { EventManager } from '../widget/event_manager';
import { Toast } from '../widget/toast';

export const PUSH_DELAY_MS = 3000;
export const BACK_WINDOW_MS = 1000;
export const PRESS_AGAIN_TO_EXIT = '再按一次退出';
/** The claims tab ("报销", "报销审核"): its lists are the session's own. */
const CLAIMS_TAB = 1;

/** The parts of the app's cache the home reads and fills. */
export interface HomeCache {
  readonly loginInfo: LoginTo | null;
  regionList: RegionListTo | null;
  serviceScopeList: ServiceScope[];
  platformSetting: PlatformSetting | null;
  readonly eventBus: Pick<EventBus, 'on' | 'fire'>;
  readonly jPush: Pick<JPush, 'setBadge'>;
}

/** What the home uses, each part the app's own unless a test gives its own. */
export interface HomeDeps {
  im: Pick<
    ImClient,
    'login' | 'logout' | 'getUnreadMessageCount' | 'addChatListener' | 'removeChatListener'
  >;
  /** Looked up on each use: the app controller is registered before any home is made. */
  app: () => Pick<AppController, 'isLogin' | 'isMerchantApp' | 'userInfoFromRemote'>;
  cache: HomeCache;
  services: Pick<typeof Services, 'shopService' | 'commonService'>;
  toast: Pick<typeof Toast, 'error'>;
  /** Reloads the "优选" feed when its page is up. */
  reloadFeed: () => void;
  /** Starts the login (one-key, else the SMS screen); nobody waits for it. */
  requireLogin: () => void;
  openInitialLink: () => Promise<void>;
  initPush: () => void;
  checkUpgrade: (api: ApiState) => Promise<void>;
}

const appDeps: HomeDeps = {
  im: imClient,
  app: () => Registry.find(AppController),
  cache: MemoryCache,
  services: Services,
  toast: Toast,
  reloadFeed: () => {
    if (Registry.isRegistered(RecommendationController))
      void Registry.find(RecommendationController).reload();
  },
  requireLogin: () => askForLogin(),
  openInitialLink: () => openInitialLink(),
  initPush: () => initPush(),
  checkUpgrade: (api) => checkUpgrade(api),
};

/** The home's background work: IM, lookups, the unread count, the link, push, the back rule. */
export class HomeController extends Controller implements ImChatListener {
  readonly api = new ApiState();
  currentIndex = 0;
  unreadCount = 0;
  /**
   * The kind of page each tab has shown: a tab's page is built when it is first shown and
   * kept while its kind stays; a page that a switch of side puts in a hidden tab waits
   * until that tab is shown (the feed and its pop-up among them).
   */
  private readonly shownKinds = observable.map<number, TabPageKind>();
  /** The bar paints first; the tab pages are built from the next frame on. */
  private readonly painted = observable.box(false);
  private backWindow: TimerHandle | null = null;
  private readonly events: EventManager;
  private appState: NativeEventSubscription | null = null;
  /** Bumped on every IM logout. */
  private imSession = 0;
  private readonly deps: HomeDeps;

  /** `initialTab`: the tab the home opens on (the one the address names after a reload). */
  constructor(deps: Partial<HomeDeps> = {}, clock?: Clock, initialTab = 0) {
    super(clock);
    this.deps = { ...appDeps, ...deps };
    this.currentIndex = initialTab;
    this.events = new EventManager(this.deps.cache.eventBus);
    makeObservable<HomeController>(this, {
      currentIndex: observable,
      unreadCount: observable,
    });
  }

  private get app() {
    return this.deps.app();
  }

  private get im() {
    return this.deps.im;
  }

  private get cache() {
    return this.deps.cache;
  }

  override onInit(): void {
    this.appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void this.cache.jPush.setBadge(0);
    });
    this.events.listen(ChangeRoleEvent, () => {
      this.cache.eventBus.fire(new RefreshRecommendationPageEvent());
    });
    this.events.listen(LoginEvent, () => {
      void this.loginIM();
    });
    this.events.listen(LogoutEvent, () => {
      void this.logoutIM();
    });
    this.events.listen(MessageUpdateEvent, () => void this.calcTotalUnreadMessage());
    this.setTimer(() => this.deps.initPush(), PUSH_DELAY_MS);
    this.im.addChatListener(this);
  }

  /** After the first frame has painted: the requests, the opening link and the update check. */
  onFirstFrame(): void {
    if (this.closed) return;
    runInAction(() => this.painted.set(true));
    if (this.app.isLogin) void this.loginIM();
    // A lookup fails only when the session ended on the way, which the policy has answered
    // with the login: nothing more to do here.
    const lookupFailed = (error: unknown) => logger(`lookup: ${String(error)}`);
    this.loadServiceScope().catch(lookupFailed);
    this.loadRegionList().catch(lookupFailed);
    this.loadPlatformSettings().catch(lookupFailed);
    void this.calcTotalUnreadMessage();
    // Opened on the claims tab (a reload on it) without a session: as if it had been tapped.
    if (this.currentIndex === CLAIMS_TAB && !this.app.isLogin) this.deps.requireLogin();
    void this.deps.openInitialLink();
    void this.deps.checkUpgrade(this.api);
  }

  /** Whether the tab's page of this kind is built: once shown, after the home's first frame. */
  isTabBuilt(index: number, kind: TabPageKind): boolean {
    return (
      this.painted.get() && (index === this.currentIndex || this.shownKinds.get(index) === kind)
    );
  }

  /** The page reports the tab it shows, and the kind of page in it. */
  markShown(index: number, kind: TabPageKind): void {
    if (this.shownKinds.get(index) !== kind) runInAction(() => this.shownKinds.set(index, kind));
  }

  override onClose(): void {
    this.appState?.remove();
    this.im.removeChatListener(this);
    this.events.dispose();
    this.api.dispose();
    super.onClose();
  }

  onMessagesReceived(): void {
    this.cache.eventBus.fire(new MessageUpdateEvent());
  }

  /** A tap on the bar: the selected "优选" reloads the feed, any other tap selects. */
  onTabTap(index: number): void {
    if (this.currentIndex === 0 && index === 0 && !this.app.isMerchantApp) {
      this.deps.reloadFeed();
      return;
    }
    // Signed out there are no claims to show: coming to the tab asks for the login.
    if (index === CLAIMS_TAB && index !== this.currentIndex && !this.app.isLogin)
      this.deps.requireLogin();
    runInAction(() => (this.currentIndex = index));
  }

  /** The back button on the home: a first press warns, a second within 1 s leaves. */
  onWillPop(): boolean {
    if (this.backWindow !== null) return true;
    this.backWindow = this.setTimer(() => (this.backWindow = null), BACK_WINDOW_MS);
    this.deps.toast.error(PRESS_AGAIN_TO_EXIT);
    return false;
  }

  async loginIM(): Promise<void> {
    let user = this.cache.loginInfo?.userinfo ?? null;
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

  /** The badge of the user who left goes at once, not when the relay has answered. */
  async logoutIM(): Promise<void> {
    this.imSession++;
    runInAction(() => (this.unreadCount = 0));
    void this.cache.jPush.setBadge(0);
    try {
      await this.im.logout();
    } catch (error) {
      logger(`IM退出失败: ${String(error)}`);
    }
    runInAction(() => (this.unreadCount = 0));
  }

  async calcTotalUnreadMessage(): Promise<void> {
    const session = this.imSession;
    try {
      const count = await this.im.getUnreadMessageCount();
      // A count asked for before a logout belongs to the user who left.
      if (session !== this.imSession) return;
      logger(`_calcTotalUnreadMessage,count:${count}`);
      if (count !== this.unreadCount) runInAction(() => (this.unreadCount = count));
    } catch (error) {
      logger(`获取未读消息数失败：${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async loadServiceScope(): Promise<void> {
    const list = await this.api.doRequest(this.deps.services.shopService.getServiceScope());
    if (list) this.cache.serviceScopeList = list;
  }

  async loadRegionList(): Promise<void> {
    const edition = this.cache.regionList?.edition ?? 0;
    const tree = await this.api.doRequest(
      this.deps.services.commonService.listRegion(ListRegionRequest.create({ edition })),
    );
    if (tree && tree.edition != null && tree.edition > edition) this.cache.regionList = tree;
  }

  async loadPlatformSettings(): Promise<void> {
    const setting = await this.api.doRequest(this.deps.services.commonService.platformSetting());
    if (setting) this.cache.platformSetting = setting;
  }
}
