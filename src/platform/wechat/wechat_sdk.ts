/** What the app uses of the WeChat open-platform SDK. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

export interface WeChatWebPage {
  url: string;
  title: string;
  description: string;
  /** An app asset used as the thumbnail. */
  thumbnail: string;
  compressThumbnail: boolean;
  scene: WeChatScene;
}

export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
}
