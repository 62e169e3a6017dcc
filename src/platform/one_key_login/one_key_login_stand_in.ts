import { PlatformError, type MethodHandler } from '../method_channel';

/** Asks the carrier for a short-lived token of a phone; null when it gives none. */
export type CarrierToken = (mobile: string) => Promise<string | null>;

/** What the authorisation page shows: the device's number and the app's page settings. */
export interface OneKeyPageInput {
  phone: string;
  /** The map of "setUIConfig" (colours, sizes, slogan, agreement addresses). */
  config: Record<string, unknown>;
}

/** Shows the authorisation page; resolves with the user's choice. */
export type OneKeyPage = (input: OneKeyPageInput) => Promise<'login' | 'other' | 'back'>;

/** The platform error code that sends the app to its SMS login screen. */
export const OTHER_NUMBER = '1';
/** The user left the page without logging in. */
export const USER_CANCELLED = '700';

/** The local server's carrier stand-in ("/onekey/token" beside the API). */
export function carrierAt(apiBase: string): CarrierToken {
  const address = `${apiBase.replace(/api\/?$/, '')}onekey/token`;
  return async (mobile) => {
    try {
      const response = await fetch(address, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile }),
      });
      const reply = (await response.json()) as { token?: unknown };
      return response.ok && typeof reply.token === 'string' ? reply.token : null;
    } catch {
      return null;
    }
  };
}

/**
 * What the stand-in's "login" answers, from a build setting:
 * ""               no token (null): the app opens the SMS login screen;
 * "token:<mobile>" the device's number: the authorisation page offers it; its login button
 *                  answers the carrier's signed, short-lived token for that phone (null when
 *                  the carrier gives none), "其他手机号登录" fails with the code "1" (the SMS
 *                  screen) and back with the code "700";
 * "error:<code>"   a platform error with that code ("1" leads to the SMS screen).
 */
export function oneKeyAnswer(
  setting: string,
  carrier: CarrierToken,
  page: OneKeyPage,
  config: () => Record<string, unknown> = () => ({}),
): () => Promise<string | null> {
  const token = /^token:(\d{11})$/.exec(setting);
  if (token) {
    const phone = token[1]!;
    return async () => {
      const choice = await page({ phone, config: config() });
      if (choice === 'other') throw new PlatformError(OTHER_NUMBER, '其他手机号登录');
      if (choice === 'back') throw new PlatformError(USER_CANCELLED, '用户取消');
      return carrier(phone);
    };
  }
  const error = /^error:(.+)$/.exec(setting);
  if (error) {
    const code = error[1];
    return async () => {
      throw new PlatformError(code, '一键登录不可用');
    };
  }
  return async () => null;
}

/** The one-key login SDK's stand-in: "init" only needs an answer; "setUIConfig" styles its page. */
export function createOneKeyLoginStandIn(
  setting: string,
  carrier: CarrierToken,
  page: OneKeyPage,
): MethodHandler {
  let config: Record<string, unknown> = {};
  const answer = oneKeyAnswer(setting, carrier, page, () => config);
  return async (method, args) => {
    switch (method) {
      case 'init':
        return null;
      case 'setUIConfig':
        config = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
        return null;
      case 'login':
        return answer();
      default:
        throw new PlatformError('notImplemented', method);
    }
  };
}
