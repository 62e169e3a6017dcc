import { makeObservable, observable, runInAction } from 'mobx';
import { Platform } from 'react-native';

import { logger } from '../../util/logger';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { settings } from '../../util/settings';
import { Controller } from '../../controller/controller';
import { TypeRequest } from '../../model/type_request';
import { exitApp } from '../../platform/app/exit_app';
import { imClient } from '../../platform/im/im_client';
import { locationSdk } from '../../platform/location/location';
import { Onekeylogin } from '../../platform/one_key_login/one_key_login';
import { ApiState } from '../common/api_state';
import { AppNavigator } from '../common/app_navigator';
import { LICENSE_AGREEMENT, PRIVACY_POLICY } from '../common/open_web_page';
import { RouteNames } from '../common/route_names';
import { showConsentDialog } from './consent_dialog';

export const SPLASH_MS = 2000;

/** The start-up: services, the restored session, consent, the SDK set-ups, then the home. */
export class SplashController extends Controller {
  readonly api = new ApiState();
  /** The slogan fades in once this is set. */
  fading = false;
  /** The fade exists from the start of the sequence on. */
  animReady = false;

  constructor() {
    super();
    makeObservable<SplashController>(this, { fading: observable, animReady: observable });
  }

  override onInit(): void {
    Services.init();
    void this.preInit();
  }

  override onClose(): void {
    super.onClose();
    this.api.dispose();
  }

  private async preInit(): Promise<void> {
    await MemoryCache.loadData();
    if (this.closed) return;
    if (MemoryCache.isPermissionAgree || Platform.OS === 'ios') {
      this.start();
      return;
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await showConsentDialog(this.api);
    if (this.closed) return;
    if (MemoryCache.isPermissionAgree) this.start();
    else exitApp();
  }

  private start(): void {
    void this.init();
    this.initAnim();
  }

  private async init(): Promise<void> {
    void this.loadBusinessDescription();
    await step('IM初始化失败', () => imClient.init(settings.PELMO_IM_APP_KEY));
    await step('定位初始化失败', () => locationSdk.init());
    void this.loadH5Url();
    await step('一键登录初始化失败', () => Onekeylogin.init());
    if (this.closed) return;
    this.setTimer(() => AppNavigator.replace(RouteNames.main), SPLASH_MS);
  }

  private initAnim(): void {
    runInAction(() => {
      this.animReady = true;
      if (MemoryCache.businessDescriptionList.length > 0) this.fading = true;
    });
  }

  private async loadBusinessDescription(): Promise<void> {
    const list = await this.api.doRequest(Services.dictService.listBusinessDescription());
    if (!list) return;
    MemoryCache.businessDescriptionList = list;
    if (!this.closed) runInAction(() => (this.fading = true));
  }

  private async loadH5Url(): Promise<void> {
    try {
      MemoryCache.licenseUrl = await this.agreementUrl(LICENSE_AGREEMENT);
      MemoryCache.privacyUrl = await this.agreementUrl(PRIVACY_POLICY);
    } catch (error) {
      console.debug(`初始化失败：${String(error)}`);
    }
  }

  private async agreementUrl(type: number): Promise<string> {
    const agreement = await this.api.doRequest(
      Services.commonService.getAgreement(TypeRequest.create({ type })),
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
