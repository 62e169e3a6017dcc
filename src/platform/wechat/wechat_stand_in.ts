/*
 * Imitates registering with WeChat and sharing a page; a share succeeds only after a successful
 * register.
 */
import type { WeChatSdk, WeChatWebPage } from './wechat_sdk';
import { logger } from '../../util/logger';

/** Nothing leaves the machine: a share is written to the log. */
export class WeChatStandIn implements WeChatSdk {
  private registeredAppId: string | null = null;

  async register(appId: string, universalLink: string): Promise<boolean> {
    // Both values must be non-empty. A failed call also drops an earlier registration, so later
    // shares return false.
    this.registeredAppId = appId && universalLink ? appId : null;
    return this.registeredAppId !== null;
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    if (!this.registeredAppId) return false;
    logger(`微信分享(本地): scene=${page.scene} title=${page.title} url=${page.url}`);
    return true;
  }
}
