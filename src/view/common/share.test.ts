/*
 * Drives Share through fake SDKs that record what they are sent, and checks which targets are
 * offered, which SDK a chosen one goes through and what happens to the logo file. The sharing
 * tests call setupPlatfromList first, because didSelectPlatform takes an index into the list built
 * there.
 */
import { Share } from './share';
import type { JShareMessage, JSharePlatform, JShareSdk } from '../../platform/jshare/jshare_sdk';
import type { WeChatSdk, WeChatWebPage } from '../../platform/wechat/wechat_sdk';

function fakes(installed: string[], shareFails = false) {
  // Six targets belong to three clients, so installing 'qq' makes both qq and qzone valid.
  const client: Record<JSharePlatform, string> = {
    wechatSession: 'wechat',
    wechatTimeLine: 'wechat',
    wechatFavourite: 'wechat',
    qq: 'qq',
    qzone: 'qq',
    sinaWeibo: 'weibo',
  };
  const sent: JShareMessage[] = [];
  const pages: WeChatWebPage[] = [];
  const files = new Set<string>();
  const jShare: JShareSdk = {
    setup: () => undefined,
    isClientValid: async (p) => installed.includes(client[p]),
    shareMessage: async (m) => {
      // Recorded before the failure, so a test can still look at a message whose share failed.
      sent.push(m);
      if (shareFails) throw new Error('share failed');
      return { code: 200 };
    },
  };
  const weChat: WeChatSdk = {
    register: async () => true,
    shareWebPage: async (page) => {
      pages.push(page);
      return true;
    },
  };
  const logo = {
    save: async () => {
      files.add('logo_80_80.png');
      return '/docs/logo_80_80.png';
    },
    remove: async () => {
      files.delete('logo_80_80.png');
    },
  };
  return { sdks: { jShare, weChat, logo }, sent, pages, files };
}

test.each([
  [
    ['wechat', 'weibo'],
    ['微信', '朋友圈', '微信收藏', '微博'],
  ],
  [
    ['wechat', 'qq', 'weibo'],
    ['微信', '朋友圈', '微信收藏', 'QQ', 'QQ空间', '微博'],
  ],
  [[], []],
])('installed %j offers %j', async (installed, names) => {
  const share = new Share('文案', 'https://x', fakes(installed).sdks);
  expect((await share.setupPlatfromList()).map((e) => e.name)).toEqual(names);
});

test('朋友圈 shares a web page to the timeline titled Pelmo', async () => {
  const f = fakes(['wechat']);
  const share = new Share('来看看这家店', 'https://s.example/a', f.sdks);
  await share.setupPlatfromList();
  await share.didSelectPlatform(1);
  expect(f.pages).toEqual([
    expect.objectContaining({
      scene: 'timeline',
      title: 'Pelmo',
      description: '来看看这家店',
      url: 'https://s.example/a',
    }),
  ]);
  // WeChat targets go through the WeChat SDK, not through jShare.
  expect(f.sent).toEqual([]);
});

test('QQ sends a link message; a client gone since the sheet opened sends nothing', async () => {
  const installed = ['qq'];
  const f = fakes(installed);
  const share = new Share('t', 'https://x', f.sdks);
  await share.setupPlatfromList();
  await share.didSelectPlatform(0);
  expect(f.sent).toEqual([
    expect.objectContaining({ platform: 'qq', title: 'Pelmo', text: 't', url: 'https://x' }),
  ]);
  // Empties the array the fake reads at each check, as if QQ had been removed; index 1 is QQ空间,
  // still in the list built earlier.
  installed.length = 0;
  await share.didSelectPlatform(1);
  expect(f.sent).toHaveLength(1);
});

test.each([false, true])(
  'Weibo carries the logo and leaves no file behind (share fails: %p)',
  async (fails) => {
    const f = fakes(['weibo'], fails);
    const share = new Share('t', 'https://x', f.sdks);
    await share.setupPlatfromList();
    await share.didSelectPlatform(0);
    expect(f.sent[0].imagePath).toBe('/docs/logo_80_80.png');
    // save added the file and the message carried its path, so an empty set means it was removed
    // afterwards, also when the share threw.
    expect(f.files.size).toBe(0);
  },
);
