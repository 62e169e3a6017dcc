import { makeObservable, observable, runInAction } from 'mobx';

import { Consent, type AgreementLink } from './consent_state';
import { MemoryCache } from '../../common/memory_cache';
import type { Services } from '../../common/services';
import { loadServices } from '../../common/services_loader';
import { Controller, type Clock } from '../../controller/controller';
import { TypeRequest } from '../../model/type_request';
import { exitApp } from '../../platform/app/exit_app';
import { imClient } from '../../platform/im/im_client';
import type { ImClient } from '../../platform/im/im_sdk';
import { locationSdk } from '../../platform/location/location';
import type { LocationSdk } from '../../platform/location/location_sdk';
import { Onekeylogin } from '../../platform/one_key_login/one_key_login';
import { logger } from '../../util/logger';
import { settings } from '../../util/settings';
import { ApiState } from '../common/api_state';
import { AppNavigator } from '../common/app_navigator';
import { LICENSE_AGREEMENT, openAgreement, PRIVACY_POLICY } from '../common/open_web_page';
import { RouteNames } from '../common/route_names';

export const SPLASH_MS = 2000;

/** What the start-up uses, each part the app's own unless a test gives its own. */
export interface SplashDeps {
  cache: Pick<
    typeof MemoryCache,
    'loadData' | 'isPermissionAgree' | 'businessDescriptionList' | 'licenseUrl' | 'privacyUrl'
  >;
  services: () => Promise<Pick<typeof Services, 'dictService' | 'commonService'>>;
  navigator: Pick<typeof AppNavigator, 'replaceRoute'>;
  im: () => Promise<Pick<ImClient, 'init'>>;
  location: Pick<LocationSdk, 'init'>;
  oneKeyLogin: Pick<typeof Onekeylogin, 'init'>;
  /** The consent question, which the first screen may already be asking. */
  consent: Pick<typeof Consent, 'begin' | 'answered' | 'setLinkOpener' | 'askAgain'>;
  openAgreement: (api: ApiState, type: number) => Promise<void>;
  /** Leaves the app; true when it could not (a browser tab the user opened). */
  exit: () => boolean;
}

const appDeps: SplashDeps = {
  cache: MemoryCache,
  services: loadServices,
  navigator: AppNavigator,
  im: () => Promise.resolve(imClient),
  location: locationSdk,
  oneKeyLogin: Onekeylogin,
  consent: Consent,
  openAgreement,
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
  private stopLinks: () => void = () => undefined;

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
    this.stopLinks = this.deps.consent.setLinkOpener((link) => this.openLink(link));
    void this.preInit();
  }

  override onClose(): void {
    super.onClose();
    this.stopLinks();
    this.api.dispose();
  }

  private openLink(link: AgreementLink): void {
    const type = link === 'license' ? LICENSE_AGREEMENT : PRIVACY_POLICY;
    void this.deps.openAgreement(this.api, type);
  }

  private async preInit(): Promise<void> {
    const { cache, consent } = this.deps;
    await cache.loadData();
    if (this.closed) return;
    // On the web the first screen has read the stored answer already and keeps it.
    consent.begin(cache.isPermissionAgree);
    const answer = await consent.answered();
    if (this.closed) return;
    if (answer.asked) cache.isPermissionAgree = answer.agreed;
    if (!answer.agreed) {
      if (this.deps.exit()) runInAction(() => (this.ended = true));
      return;
    }
    this.start(answer.at);
  }

  /** A new start after the user left: consent is asked again. */
  restart(): void {
    if (!this.ended) return;
    runInAction(() => (this.ended = false));
    this.deps.consent.askAgain();
    void this.preInit();
  }

  /**
   * The splash's 2 s count from the answer (at start, the first screen); the set-ups
   * run inside them, and the home opens once both are done.
   */
  private start(startedAt: number): void {
    const wait = Math.max(0, SPLASH_MS - (this.clock.now() - startedAt));
    const shown = new Promise<void>((resolve) => this.setTimer(resolve, wait));
    void this.init(shown);
    this.initAnim();
  }

  private async init(shown: Promise<void>): Promise<void> {
    void this.loadBusinessDescription();
    const { im, location, oneKeyLogin, navigator } = this.deps;
    await step('IM初始化失败', async () => (await im()).init(settings.PELMO_IM_APP_KEY));
    await step('定位初始化失败', () => location.init());
    void this.loadH5Url();
    await step('一键登录初始化失败', () => oneKeyLogin.init());
    await shown;
    if (this.closed) return;
    // The splash itself: a login asked for meanwhile (a session ended elsewhere) stays on top.
    navigator.replaceRoute(RouteNames.splash, RouteNames.main);
  }

  private initAnim(): void {
    runInAction(() => {
      this.animReady = true;
      if (this.deps.cache.businessDescriptionList.length > 0) this.fading = true;
    });
  }

  private async loadBusinessDescription(): Promise<void> {
    const services = await this.deps.services();
    let list;
    try {
      list = await this.api.doRequest(services.dictService.listBusinessDescription());
    } catch (error) {
      // Only an ended session fails it, which the policy has answered with the login: an
      // ordinary end of a session, no fault of the app.
      logger(`businessDescription: ${String(error)}`);
      return;
    }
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
