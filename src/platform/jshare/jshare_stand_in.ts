/*
 * Stands in for the share SDK without opening any other app. `setup` has to run before
 * `shareMessage`, which then checks the target's client and either answers with a failure code or
 * logs the share. The installed clients come from a callback read at each check, so a changed list
 * counts at once.
 */
import type {
  JShareConfig,
  JShareMessage,
  JSharePlatform,
  JShareResponse,
  JShareSdk,
} from './jshare_sdk';
import { logger } from '../../util/logger';

const CLIENT_OF: Record<JSharePlatform, string> = {
  wechatSession: 'wechat',
  wechatTimeLine: 'wechat',
  wechatFavourite: 'wechat',
  qq: 'qq',
  qzone: 'qq',
  sinaWeibo: 'weibo',
};

/** The clients "installed" here are a setting; a share is written to the log. */
export class JShareStandIn implements JShareSdk {
  private configured = false;

  constructor(private readonly installed: () => string[]) {}

  setup(config: JShareConfig): void {
    // An empty app key leaves sharing off, and turns it off again after an earlier set-up.
    this.configured = config.appKey.length > 0;
  }

  async isClientValid(platform: JSharePlatform): Promise<boolean> {
    return this.installed().includes(CLIENT_OF[platform]);
  }

  async shareMessage(message: JShareMessage): Promise<JShareResponse> {
    if (!this.configured) throw new Error('JShare is not set up');
    // For example, "qzone" maps to "qq", so it needs "qq" in the installed list.
    if (!(await this.isClientValid(message.platform)))
      return { code: 40009, message: 'client not installed' };
    logger(
      `JShare分享(本地): platform=${message.platform} title=${message.title} url=${message.url}`,
    );
    return { code: 200, platform: message.platform };
  }
}
