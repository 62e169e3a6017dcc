import { PlatformError, type MethodHandler } from '../method_channel';

/** Asks the carrier for a short-lived token of a phone; null when it gives none. */
export type CarrierToken = (mobile: string) => Promise<string | null>;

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
 * "token:<mobile>" the phone the stand-in confirms: it answers the carrier's signed, short-lived
 *                  token for that phone (null when the carrier gives none);
 * "error:<code>"   a platform error with that code ("1" leads to the SMS screen).
 */
export function oneKeyAnswer(setting: string, carrier: CarrierToken): () => Promise<string | null> {
  const token = /^token:(\d{11})$/.exec(setting);
  if (token) return () => carrier(token[1]!);
  const error = /^error:(.+)$/.exec(setting);
  if (error) {
    const code = error[1];
    return async () => {
      throw new PlatformError(code, '一键登录不可用');
    };
  }
  return async () => null;
}

/** The one-key login SDK's stand-in: "init" and "setUIConfig" only need to be answered. */
export function createOneKeyLoginStandIn(setting: string, carrier: CarrierToken): MethodHandler {
  const answer = oneKeyAnswer(setting, carrier);
  return async (method) => {
    switch (method) {
      case 'init':
      case 'setUIConfig':
        return null;
      case 'login':
        return answer();
      default:
        throw new PlatformError('notImplemented', method);
    }
  };
}
