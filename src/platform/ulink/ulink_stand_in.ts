/*
 * Answers the channel's methods from a variable in the closure, so each handler created has its
 * own pending code. Reading leaves the code in place; it goes when replaced or cleared.
 */
import { PlatformError, type MethodHandler } from '../method_channel';

/** The invitation-link SDK's stand-in: one pending code, kept while the app runs. */
export function createUlinkStandIn(): MethodHandler {
  let pending: string | null = null;
  return async (method, args) => {
    switch (method) {
      case 'setInvitationCode': {
        const code = args?.invitationCode;
        // An empty string passes; a rejected call leaves the pending code as it was.
        if (typeof code !== 'string') throw new PlatformError('invalid', 'invitationCode missing');
        pending = code;
        return true;
      }
      case 'getInvitationCode':
        return pending;
      case 'clearInvitationCode':
        pending = null;
        return null;
      default:
        throw new PlatformError('notImplemented', method);
    }
  };
}
