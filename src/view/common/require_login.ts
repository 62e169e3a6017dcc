import { AppNavigator } from './app_navigator';
import { RouteNames } from './route_names';
import { OneKeyLoginController } from './uni_auth';
import { MemoryCache } from '../../common/memory_cache';
import { Registry } from '../../controller/registry';
import { PlatformError } from '../../platform/method_channel';
import { Onekeylogin } from '../../platform/one_key_login/one_key_login';
import { Ulink } from '../../platform/ulink/ulink';
import { logger } from '../../util/logger';

export const ONE_KEY_LOGIN_FAILED = '一键登录失败';
export const UNKNOWN_ERROR = '未知错误';

let running: Promise<unknown> | null = null;

/**
 * Makes sure a session exists: one-key login first, the SMS login screen as
 * the fallback. Resolves with true after a login, with null when the user
 * left the SMS screen. A call while a run is under way shares that run, so
 * two login screens never stack.
 */
export function requireLogin(): Promise<unknown> {
  if (!running) {
    running = runLogin().finally(() => {
      running = null;
    });
  }
  return running;
}

/**
 * Asks for the login where nobody waits for its end (a tap, a banner): a login the user
 * leaves ends the run with an error, which is logged, not a fault of the app.
 */
export function askForLogin(): void {
  requireLogin().catch((error: unknown) => logger(`requireLogin: ${String(error)}`));
}

async function runLogin(): Promise<unknown> {
  const controller = Registry.put(new OneKeyLoginController());
  const code = await Ulink.getInvitationCode();
  MemoryCache.invitationCode = code;
  logger(`invitationCode:${code ?? 'null'}`);
  await Onekeylogin.setUIConfig(
    MemoryCache.licenseUrl,
    MemoryCache.privacyUrl,
    code === null ? '' : `邀请码：${code}`,
  );

  let token: string | null;
  try {
    token = await Onekeylogin.login();
  } catch (error) {
    if (error instanceof PlatformError) {
      logger(`一键登录失败：${error.message}`);
      if (error.code === '1') return AppNavigator.push(RouteNames.loginPage);
    }
    throw new Error(UNKNOWN_ERROR);
  }
  if (token === null) return AppNavigator.push(RouteNames.loginPage, { instant: true });

  logger('one-key token received');
  try {
    await controller.login(token);
    return true;
  } catch {
    throw new Error(ONE_KEY_LOGIN_FAILED);
  }
}
