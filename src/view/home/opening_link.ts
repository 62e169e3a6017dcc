import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { Ulink } from '../../platform/ulink/ulink';
import { logger } from '../../util/logger';
import { externalRoute, routeNameOfLink, splitRouteName } from '../common/app_link';
import { AppNavigator } from '../common/app_navigator';
import { launchLink } from '../common/launch_link';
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
    AppNavigator.push(target.route, { params: target.params }).catch((error: unknown) =>
      logger(error instanceof Error && error.message ? error.message : '处理AppLink失败'),
    );
  } catch (error) {
    logger(error instanceof Error && error.message ? error.message : '处理AppLink失败');
  }
}

/** Tests start each case afresh. */
export function resetOpeningLinkForTests(): void {
  handled = false;
}
