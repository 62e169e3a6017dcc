/*
 * Backs the settings page with the installed version, the invite-binding state, the privacy policy
 * and logging out. Version and binding state are read afresh on every access, the latter from the
 * login held in MemoryCache. The two asynchronous actions wait for a reply first and only then
 * move the navigator. Both name the page by the route key given to the constructor, so that key
 * must belong to the page that made the controller.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { MemoryCache } from '../../../common/memory_cache';
import { Services } from '../../../common/services';
import { ApiController } from '../../../controller/api_controller';
import { AppController } from '../../../controller/app_controller';
import { Registry } from '../../../controller/registry';
import { TypeRequest } from '../../../model/type_request';
import { logger } from '../../../util/logger';
import { PRIVACY_POLICY } from '../../common/open_web_page';
import { WEB_VIEW_ROUTE, type WebViewArgs } from '../../common/route_names';
import { Toast } from '../../widget/toast';
import { appMyNavigator, confirmProps, type MyNavigator } from '../my_navigation';

/** The installed version and build joined by a point ("1.2.0.35"); empty when unknown. */
export function appVersion(): string {
  try {
    const config = Constants.expoConfig;
    const version = config?.version;
    // Thrown into the catch below, so a missing version is logged and ends as an empty string.
    if (!version) throw new Error('no version in the app config');
    // Android's versionCode is a number, hence String(). Without one the build is '' and the
    // version stands alone, "1.2.0" with no trailing point.
    const build =
      Platform.OS === 'ios' ? config.ios?.buildNumber : String(config.android?.versionCode ?? '');
    return build ? `${version}.${build}` : version;
  } catch (error) {
    logger(`version: ${String(error)}`);
    return '';
  }
}

/** "设置": the privacy policy and logging out. */
export class SettingController extends ApiController {
  constructor(
    private readonly routeKey: string,
    private readonly nav: MyNavigator = appMyNavigator,
  ) {
    super();
  }

  get version(): string {
    return appVersion();
  }

  /** Whether an inviter may still be bound: the binding row opens while this holds. */
  get bindable(): boolean {
    // With nobody logged in this compares undefined with 1 and gives false.
    return MemoryCache.loginInfo?.userinfo?.bindable === 1;
  }

  async openPrivacy(): Promise<void> {
    const agreement = await this.doRequest(
      Services.commonService.getAgreement(TypeRequest.create({ type: PRIVACY_POLICY })),
    );
    // The user may have left during the request; without the isShown check the web view would open
    // over some other page.
    if (!agreement || !this.nav.isShown(this.routeKey)) return;
    const args: WebViewArgs = { url: agreement.url ?? '', title: agreement.title ?? '' };
    void this.nav.push(WEB_VIEW_ROUTE, { args });
  }

  async logout(): Promise<void> {
    const answer = await this.nav.confirm(confirmProps('提示', '确定要执行此操作吗？'));
    // Only true goes on; every other answer leaves the session untouched.
    if (answer !== true) return;
    const done = await Registry.find(AppController).logout();
    if (!done) {
      Toast.error('退出失败');
      return;
    }
    // Reached only after a successful logout, so a failed one keeps the page open under its toast.
    // Settings closes before the login is asked for.
    this.nav.close(this.routeKey);
    this.nav.requireLogin();
  }
}
