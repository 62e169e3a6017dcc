/*
 * Builds the list of share targets from the installed clients, shows it in a sheet and sends the
 * link to the one tapped. show fills entries through setupPlatfromList, and the sheet hands back
 * an index into that list. didSelectPlatform then takes one of two ways: WeChat targets go to the
 * WeChat SDK, the rest to jShare, with a logo file written first for Weibo and removed at the end.
 * initSharePlatformState hands jShare its keys and belongs before any share.
 */
import { openShareSheet, type PlatformEntry } from './share_sheet';
import { jShare } from '../../platform/jshare/jshare';
import type { JSharePlatform, JShareSdk } from '../../platform/jshare/jshare_sdk';
import { weChat } from '../../platform/wechat/wechat';
import type { WeChatScene, WeChatSdk } from '../../platform/wechat/wechat_sdk';
import { logger } from '../../util/logger';
import { settings } from '../../util/settings';
import { assetRegistry } from '../widget/asset_registry';

export const SHARE_SLOGAN = 'Pelmo：专注备婚客户运营，分行业精细化运营服务，赋能传统企业快速获客。';
const SHARE_TITLE = 'Pelmo';
const LOGO = 'logo_80_80.png';

/**
 * One probe answers for its whole group, since the entries of a group share a client. The order
 * here is the order in the sheet.
 */
const GROUPS: { probe: JSharePlatform; entries: PlatformEntry[] }[] = [
  {
    probe: 'wechatSession',
    entries: [
      { name: '微信', icon: 'jiguang_socialize_wechat.png', platform: 'wechatSession' },
      { name: '朋友圈', icon: 'jiguang_socialize_wxtimeLine.png', platform: 'wechatTimeLine' },
      { name: '微信收藏', icon: 'jiguang_socialize_wxfavorite.png', platform: 'wechatFavourite' },
    ],
  },
  {
    probe: 'qq',
    entries: [
      { name: 'QQ', icon: 'jiguang_socialize_qq.png', platform: 'qq' },
      { name: 'QQ空间', icon: 'jiguang_socialize_qzone.png', platform: 'qzone' },
    ],
  },
  {
    probe: 'sinaWeibo',
    entries: [{ name: '微博', icon: 'jiguang_socialize_sina.png', platform: 'sinaWeibo' }],
  },
];

/**
 * A platform listed here goes to the WeChat SDK; one left out falls through to jShare.
 */
const WECHAT_SCENE: Partial<Record<JSharePlatform, WeChatScene>> = {
  wechatSession: 'session',
  wechatTimeLine: 'timeline',
  wechatFavourite: 'favorite',
};

/** Where the logo is written for the Weibo share, and how. */
export interface LogoFile {
  /**
   * Resolves with the path the share message carries as its image.
   */
  save(): Promise<string>;
  remove(): Promise<void>;
}

// The file system and the asset loader come only for the Weibo share, not with the home.
const fileSystem = () => import('expo-file-system/legacy');

const documentsLogoFile: LogoFile = {
  async save() {
    const [LegacyFileSystem, { Asset }] = await Promise.all([fileSystem(), import('expo-asset')]);
    const folder = LegacyFileSystem.documentDirectory;
    // documentDirectory is null where the platform has no such folder, as on the web;
    // didSelectPlatform logs the error and drops the share.
    if (!folder) throw new Error('no documents folder');
    const asset = Asset.fromModule(assetRegistry[LOGO]);
    // Fetches the bundled image to a local file, which sets localUri for the copy below.
    await asset.downloadAsync();
    const target = `${folder}${LOGO}`;
    await LegacyFileSystem.copyAsync({ from: asset.localUri ?? asset.uri, to: target });
    const info = await LegacyFileSystem.getInfoAsync(target);
    logger(info.exists ? '====保存成功' : '====保存失败');
    logger(`file:${target}`);
    return target;
  },
  async remove() {
    const LegacyFileSystem = await fileSystem();
    const folder = LegacyFileSystem.documentDirectory;
    if (!folder) return;
    // idempotent lets the deletion pass when the file is absent, as after a QQ share, which writes
    // none.
    await LegacyFileSystem.deleteAsync(`${folder}${LOGO}`, { idempotent: true });
  },
};

/** Sets the share SDK up once at start-up. */
export function initSharePlatformState(sdk: JShareSdk = jShare): void {
  sdk.setup({
    appKey: settings.PELMO_JPUSH_APP_KEY,
    channel: 'channel',
    isProduction: true,
    isDebug: false,
    isAdvertisingId: false,
    wechatAppId: settings.PELMO_WECHAT_APP_ID,
    wechatAppSecret: settings.PELMO_WECHAT_APP_SECRET,
    universalLink: settings.PELMO_WECHAT_UNIVERSAL_LINK,
    qqAppId: settings.PELMO_QQ_APP_ID,
    qqAppKey: settings.PELMO_QQ_APP_KEY,
    weiboAppKey: settings.PELMO_WEIBO_APP_KEY,
    weiboAppSecret: settings.PELMO_WEIBO_APP_SECRET,
    weiboRedirectUrl: settings.PELMO_WEIBO_REDIRECT_URL,
  });
}

/** A web link of the app shared to WeChat, QQ, QQ zone or Weibo. */
export class Share {
  readonly title = SHARE_TITLE;
  /**
   * Empty until setupPlatfromList has run, so a choice made before that does nothing.
   */
  entries: PlatformEntry[] = [];

  constructor(
    readonly text: string,
    readonly url: string,
    private readonly sdks: { jShare: JShareSdk; weChat: WeChatSdk; logo: LogoFile } = {
      jShare,
      weChat,
      logo: documentsLogoFile,
    },
  ) {}

  /** Offers the installed targets in a bottom sheet; a tap shares to the chosen one. */
  async show(): Promise<void> {
    const entries = await this.setupPlatfromList();
    openShareSheet(
      { slogan: SHARE_SLOGAN, entries },
      (index) => void this.didSelectPlatform(index),
    );
  }

  /** The targets whose client is installed, group by group in a fixed order. */
  async setupPlatfromList(): Promise<PlatformEntry[]> {
    // Gathered in a local list and stored at the end, so entries does not hold a half-built list
    // while the probes are awaited. With WeChat and Weibo installed, Weibo gets index 3, right
    // after the three WeChat entries.
    const entries: PlatformEntry[] = [];
    for (const group of GROUPS) {
      if (await this.sdks.jShare.isClientValid(group.probe)) entries.push(...group.entries);
    }
    this.entries = entries;
    return entries;
  }

  async didSelectPlatform(index: number): Promise<void> {
    const entry = this.entries[index];
    if (!entry) return;
    const scene = WECHAT_SCENE[entry.platform];
    if (scene) {
      // The outcome of a WeChat share is not observed.
      void this.sdks.weChat.shareWebPage({
        url: this.url,
        title: SHARE_TITLE,
        description: this.text,
        thumbnail: `assets/images/${LOGO}`,
        compressThumbnail: true,
        scene,
      });
      return;
    }
    const message = {
      mediaType: 'link' as const,
      platform: entry.platform,
      text: this.text,
      title: SHARE_TITLE,
      url: this.url,
      imagePath: undefined as string | undefined,
    };
    // Weibo is the one target sent with an image. The others that get here, QQ and QQ空间, are
    // probed again, as the client may have gone since the sheet opened.
    if (entry.platform === 'sinaWeibo') {
      try {
        message.imagePath = await this.sdks.logo.save();
      } catch (error) {
        logger(`分享图片准备失败：${String(error)}`);
        return;
      }
    } else if (!(await this.sdks.jShare.isClientValid(entry.platform))) {
      logger(`is not available platfrom (${JSON.stringify(entry)})`);
      return;
    }
    try {
      const answer = await this.sdks.jShare.shareMessage(message);
      logger(`分享回调：${JSON.stringify(answer)}`);
      logger(`code:${answer.code}`);
    } catch (error) {
      logger(`分享回调 -- 出错：${String(error)}`);
    } finally {
      // Runs after a success and a failure alike. A failed removal is swallowed, because show does
      // not await this method and a rejection would go unhandled.
      await this.sdks.logo.remove().catch(() => undefined);
    }
  }
}
