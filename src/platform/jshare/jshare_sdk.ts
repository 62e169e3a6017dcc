/** What the app uses of the JShare SDK. */
export type JSharePlatform =
  'wechatSession' | 'wechatTimeLine' | 'wechatFavourite' | 'qq' | 'qzone' | 'sinaWeibo';

export interface JShareConfig {
  appKey: string;
  channel: string;
  isProduction: boolean;
  isDebug: boolean;
  isAdvertisingId: boolean;
  wechatAppId: string;
  wechatAppSecret: string;
  universalLink: string;
  qqAppId: string;
  qqAppKey: string;
  weiboAppKey: string;
  weiboAppSecret: string;
  weiboRedirectUrl: string;
}

/**
 * The types leave even `url` optional, so a link share without an address still compiles.
 */
export interface JShareMessage {
  mediaType: 'link';
  platform: JSharePlatform;
  title?: string;
  text?: string;
  url?: string;
  imagePath?: string;
}

/**
 * Fields other than `code` are unknown and must be narrowed before use.
 */
export interface JShareResponse {
  code: number;
  [key: string]: unknown;
}

export interface JShareSdk {
  setup(config: JShareConfig): void;
  /** Whether the target's client app is installed and usable. */
  isClientValid(platform: JSharePlatform): Promise<boolean>;
  shareMessage(message: JShareMessage): Promise<JShareResponse>;
}
