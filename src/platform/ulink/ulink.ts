/*
 * Wraps the channel in typed calls, so callers handle neither method names nor untyped replies.
 * Setting, reading and clearing go through one handler, which holds the code.
 */
import { MethodChannel } from '../method_channel';
import { createUlinkStandIn } from './ulink_stand_in';

/** The invitation-link bridge "ulink": at most one pending invitation code. */
export const ulinkChannel = new MethodChannel('ulink', createUlinkStandIn());

export const Ulink = {
  async setInvitationCode(invitationCode: string): Promise<boolean> {
    return (await ulinkChannel.invokeMethod('setInvitationCode', { invitationCode })) === true;
  },

  async getInvitationCode(): Promise<string | null> {
    const code = await ulinkChannel.invokeMethod('getInvitationCode');
    // A reply that is not text counts as no pending code.
    return typeof code === 'string' ? code : null;
  },

  async clearInvitationCode(): Promise<void> {
    await ulinkChannel.invokeMethod('clearInvitationCode');
  },
};
