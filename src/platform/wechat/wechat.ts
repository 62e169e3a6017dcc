import type { WeChatSdk } from './wechat_sdk';
import { WeChatStandIn } from './wechat_stand_in';

/** The one WeChat SDK of the app. */
export const weChat: WeChatSdk = new WeChatStandIn();
