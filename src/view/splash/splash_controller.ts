import { makeObservable, observable, runInAction } from 'mobx';
import { Platform } from 'react-native';

import { showConsentDialog } from './consent_dialog';
import { MemoryCache } from '../../common/memory_cache';
import type { Services } from '../../common/services';
import { loadServices } from '../../common/services_loader';
import { Controller, type Clock } from '../../controller/controller';
import { TypeRequest } from '../../model/type_request';
import { exitApp } from '../../platform/app/exit_app';
import type { ImClient } from '../../platform/im/im_sdk';
import { locationSdk } from '../../platform/location/location';
import type { LocationSdk } from '../../platform/location/location_sdk';
import { Onekeylogin } from '../../platform/one_key_login/one_key_login';
import { logger } from '../../util/logger';
import { settings } from '../../util/settings';
import { ApiState } from '../common/api_state';
import { AppNavigator } from '../common/app_navigator';
import { LICENSE_AGREEMENT, PRIVACY_POLICY } from '../common/open_web_page';
import { RouteNames } from '../common/route_names';

export const SPLASH_MS = 2000;

/** What the start-up uses, each part the app's own unless a test gives its own. */
export interface SplashDeps {
  cache: Pick<
    typeof MemoryCache,
    'loadData' | 'isPermissionAgree' | 'businessDescriptionList' | 'licenseUrl' | 'privacyUrl'
  >;
  /** Loaded on first use: the splash paints without their code. */
  services: () => Promise<Pick<typeof Services, 'dictService' | 'commonService'>>;
  navigator: Pick<typeof AppNavigator, 'replace'>;
  /** Its code is loaded only when the start-up reaches it. */
  im: () => Promise<Pick<ImClient, 'init'>>;
  location: Pick<LocationSdk, 'init'>;
  oneKeyLogin: Pick<typeof Onekeylogin, 'init'>;
  /** Settles once the user has answered; the answer is in the cache. */
  askConsent: (api: ApiState) => Promise<void>;
  /** Leaves the app; true when it could not (a browser tab the user opened). */
  exit: () => boolean;
}

const appDeps: SplashDeps = {
  cache: MemoryCache,
  services: loadServices,
  navigator: AppNavigator,
  im: () => import('../../platform/im/im_client').then(({ imClient }) => imClient),
  location: locationSdk,
  oneKeyLogin: Onekeylogin,
  askConsent: showConsentDialog,
  exit: exitApp,
};

/** The start-up: services, the restored session, consent, the SDK set-ups, then the home. */
export class SplashController extends Controller {
  readonly api = new ApiState();
  /** The slogan fades in once this is set. */
  fading = false;
  /** The fade exists from the start of the sequence on. */
  animReady = false;
  /** The user left the app but it is still on screen: the page says so and offers a new start. */
  ended = false;

  private readonly deps: SplashDeps;

  constructor(deps: Partial<SplashDeps> = {}, clock?: Clock) {
    super(clock);
    this.deps = { ...appDeps, ...deps };
    makeObservable<SplashController>(this, {
      fading: observable,
      animReady: observable,
      ended: observable,
    });
  }

  override onInit(): void {
    void this.preInit();
  }

  override onClose(): void {
    super.onClose();
    this.api.dispose();
  }

  private async preInit(): Promise<void> {
    const { cache } = this.deps;
    await cache.loadData();
    if (this.closed) return;
    if (cache.isPermissionAgree || Platform.OS === 'ios') {
      this.start();
      return;
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await this.deps.askConsent(this.api);
    if (this.closed) return;
    if (cache.isPermissionAgree) this.start();
    else if (this.deps.exit()) runInAction(() => (this.ended = true));
  }

  /** A new start after the user left: consent is asked again. */
  restart(): void {
    if (!this.ended) return;
    runInAction(() => (this.ended = false));
    void this.preInit();
  }

  private start(): void {
    void this.init();
    this.initAnim();
  }

  private async init(): Promise<void> {
    void this.loadBusinessDescription();
    const { im, location, oneKeyLogin, navigator } = this.deps;
    await step('IM初始化失败', async () => (await im()).init(settings.PELMO_IM_APP_KEY));
    await step('定位初始化失败', () => location.init());
    void this.loadH5Url();
    await step('一键登录初始化失败', () => oneKeyLogin.init());
    if (this.closed) return;
    this.setTimer(() => navigator.replace(RouteNames.main), SPLASH_MS);
  }

  private initAnim(): void {
    runInAction(() => {
      this.animReady = true;
      if (this.deps.cache.businessDescriptionList.length > 0) this.fading = true;
    });
  }

  private async loadBusinessDescription(): Promise<void> {
    const services = await this.deps.services();
    const list = await this.api.doRequest(services.dictService.listBusinessDescription());
    if (!list) return;
    this.deps.cache.businessDescriptionList = list;
    if (!this.closed) runInAction(() => (this.fading = true));
  }

  private async loadH5Url(): Promise<void> {
    try {
      this.deps.cache.licenseUrl = await this.agreementUrl(LICENSE_AGREEMENT);
      this.deps.cache.privacyUrl = await this.agreementUrl(PRIVACY_POLICY);
    } catch (error) {
      console.debug(`初始化失败：${String(error)}`);
    }
  }

  private async agreementUrl(type: number): Promise<string> {
    const services = await this.deps.services();
    const agreement = await this.api.doRequest(
      services.commonService.getAgreement(TypeRequest.create({ type })),
    );
    if (!agreement?.url) throw new Error(`agreement ${type} has no address`);
    return agreement.url;
  }
}

/** A failing set-up is logged and the start-up goes on, so the home always opens. */
async function step(failure: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    logger(`${failure}: ${String(error)}`);
  }
}
