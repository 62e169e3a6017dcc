import { PlatformError, type MethodHandler } from '../method_channel';

/**
 * What the stand-in's "login" answers, from a build setting:
 * ""               no token (null): the app opens the SMS login screen;
 * "token:<mobile>" the token "onekey:<mobile>", which the local server accepts for that phone;
 * "error:<code>"   a platform error with that code ("1" leads to the SMS screen).
 */
export function oneKeyAnswer(setting: string): () => Promise<string | null> {
  const token = /^token:(\d{11})$/.exec(setting);
  if (token) return async () => `onekey:${token[1]}`;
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
export function createOneKeyLoginStandIn(setting: string): MethodHandler {
  const answer = oneKeyAnswer(setting);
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
