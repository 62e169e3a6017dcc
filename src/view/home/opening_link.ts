import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { Ulink } from '../../platform/ulink/ulink';
import { logger } from '../../util/logger';
import { externalRoute, homeTabOf, routeNameOfLink, splitRouteName } from '../common/app_link';
import { AppNavigator } from '../common/app_navigator';
import { launchAddressNow, launchLink } from '../common/launch_link';
import { requireLogin } from '../common/require_login';
import { RouteNames } from '../common/route_names';

let handled = false;

/**
 * Opens the route carried by the link that started the app, on top of the
 * home. Only that first link, once per run: a new home (after the stack was
 * cleared) does not open it again. Only routes that outside input may open
 * are followed; anything else is logged and dropped.
 */
export async function openInitialLink(
  initialUrl: () => Promise<string | null> = launchLink,
): Promise<void> {
  if (handled) return;
  handled = true;
  try {
    const link = await initialUrl();
    if (!link) return;
    const parsed = routeNameOfLink(link);
    if (!parsed) {
      logger(`_initLink,无法识别的链接: ${link}`);
      return;
    }
    if (parsed.inviteCode) await Ulink.setInvitationCode(parsed.inviteCode);
    logger(`_initLink,uri:${link}`);
    const { route } = splitRouteName(parsed.name);
    // The app's own start pages: the home is already there.
    if (route === RouteNames.main || route === RouteNames.splash) return;
    const target = externalRoute(parsed.name);
    if (!target) {
      logger(`path:${parsed.name} 不能从外部打开，已忽略`);
      return;
    }
    logger(`path:${target.route}`);
    if (target.needsLogin && !Registry.find(AppController).isLogin) {
      await requireLogin();
      if (!Registry.find(AppController).isLogin) return;
    }
    if (target.merchantOnly && !Registry.find(AppController).isMerchantApp) {
      logger(`path:${target.route} 只在商家版打开，已忽略`);
      return;
    }
    AppNavigator.push(target.route, { params: target.params, args: target.args }).catch(
      (error: unknown) =>
        logger(error instanceof Error && error.message ? error.message : '处理AppLink失败'),
    );
  } catch (error) {
    logger(error instanceof Error && error.message ? error.message : '处理AppLink失败');
  }
}

let tabTaken = false;

/**
 * The tab of the home that the opening address names ("/?tab=3", where a reload on a tab
 * starts): for the first home of the run only, as the opening link is.
 */
export function takeOpeningTab(address: string | null = launchAddressNow()): number | null {
  if (tabTaken) return null;
  tabTaken = true;
  const parsed = address ? routeNameOfLink(address) : null;
  if (!parsed) return null;
  const { route, params } = splitRouteName(parsed.name);
  return route === RouteNames.main ? homeTabOf(params) : null;
}

/** Tests start each case afresh. */
export function resetOpeningLinkForTests(): void {
  handled = false;
  tabTaken = false;
}
