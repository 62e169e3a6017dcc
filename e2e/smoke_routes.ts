// Every screen of the app on each side, and how a user reaches it: the opening address (only
// links the app allows) and the taps from there. A side that cannot reach a route says why.

import type { Side } from './smoke_steps';

/**
 * One tap: a test id, or `label=<accessible name>`, or a CSS selector (starting with "[").
 * The first visible match is tapped.
 */
export type Step = string;

/**
 * A visit is data only: the address comes first, then the taps in array order, then the texts.
 * `walk` in smoke_steps.ts taps such a list one by one and waits for the page to go quiet after
 * each, so a step may name something that only the previous tap brought up. A missing `steps`
 * means the opening address already shows the screen. `texts` is required but may be empty, as for
 * '/web_view', which leaves no wording to look for. `newcomer` is either absent or true;
 * '/setting/invite_code' is the one cell that sets it.
 */
export interface Visit {
  /** The address the app opens at: the home, or an opening link the app allows. */
  open?: string;
  /** The taps from there. */
  steps?: Step[];
  /** Texts the screen shows once reached. */
  texts: string[];
  /** The user side as a user who signed up today has it, for what only new accounts have. */
  newcomer?: true;
}

/** How each side reaches a screen, or why it does not. */
export type SideCells = Record<Side, Visit | string>;

/**
 * A bare test id, which `stepSelector` turns into `[data-testid="tab-3"]`. The same id serves all
 * three sides, but the rows behind it differ: the user side has 'row:报销金' where the merchant side
 * has 'row:商家报销金', so the taps after this one cannot be copied from one side to the other
 * unchecked. `logIn` in smoke_steps.ts taps the literal 'tab-3' as well; if the tabs are
 * renumbered, both places have to change, or signing in breaks before a single route is walked.
 */
const MY = 'tab-3';
/**
 * One id, two screens: this tab is "报销" signed out and for the user, but "报销审核" for the merchant.
 * The same taps therefore end on different routes: CLAIMS, 'claim-tab-1', `firstClaim(1)` reaches
 * '/reimbursement/apply' as the user and '/reimbursement/audit' as the merchant. The number in
 * 'claim-tab-N' and the one given to `firstClaim` must agree, since the row is looked up inside
 * that tab's own list: `firstClaim(2)` selects a row within 'claim-list-2', the list that
 * 'claim-tab-2' brings into view. Such a visit needs at least one claim in that list.
 */
const CLAIMS = 'tab-1';
/**
 * Signed out, this tab still opens and shows its title, but the chat routes behind it ask for the
 * login. For the two signed-in sides it starts a chain in which each '/im' route adds one tap to
 * the one before: a conversation, 'chat-more', 'chat-detail-report', then a report reason. A
 * changed id early in the chain thus breaks every later route too. The conversation is matched by
 * the prefix 'conversation:' and the first visible one is taken, so the account needs at least
 * one, whoever it is with.
 */
const MESSAGES = 'tab-2';
/**
 * This names a place in the feed, not a shop: the first icon, whichever shop the feed puts there.
 * The routes built on it expect "喜事婚庆", so that shop has to stay first in the order the seed
 * produces; with another one on top the taps would still work but lead to the wrong page. No tab
 * is tapped before it because the home of the signed-out and user sides opens on the feed. The
 * merchant side has no such tab, which is why its routes start from 'shop-card' instead.
 */
const SHOP_ONE = 'feed-icon-0';
/** The first row of a claim list tab (the lists lie side by side in a pager). */
const firstClaim = (tab: number) => `[data-testid="claim-list-${tab}"] [data-testid^="claim-row-"]`;

/** Why a signed-out user does not reach a page: its entry asks for the login first. */
const loginFirst = (entry: string) =>
  `signed out, ${entry} asks for the login first (the one-key page, then the SMS login)`;
/**
 * Builds the reason for a merchant cell, and `why` completes the sentence after the colon, so it
 * should name the entry that the user side has. For '/comment/add' the result is "the merchant
 * side has no entry: a paid claim of the user side". The return value is a plain string, and that
 * is what marks the side as not reaching the route: a cell in `SideCells` is either a `Visit`
 * object or a string, so the two can be told apart by type alone.
 */
const userOnly = (why: string) => `the merchant side has no entry: ${why}`;
/**
 * The counterpart for a user cell, where `why` names the merchant's entry: `merchantOnly('"去充值" of
 * the shop tab')` gives 'only a merchant reaches it: "去充值" of the shop tab'. It covers the
 * signed-in user only. The `out` cell of the same route needs a reason of its own, because
 * `SideCells` is a Record over all sides and a missing one does not compile; there the explanation
 * is that a signed-out home, or its "我的" tab, looks like the user side's.
 */
const merchantOnly = (why: string) => `only a merchant reaches it: ${why}`;

/** The user side's route to the shop "喜事婚庆" (id 1), the seed's shop with everything. */
const detail = (...steps: Step[]): Visit['steps'] => [SHOP_ONE, ...steps];
/** A shop where the demo merchant holds a claim code (the smoke run gives it one). */
export const CODE_SHOP_ID = 5;
/**
 * Becomes '/merchant/detail?id=5'. It is built from the exported id so that the shop opened here
 * and the shop where the merchant is given a code cannot drift apart; without that code
 * 'detail-claim' would not lead to the claim form. The merchant opens it by address because that
 * side has no feed to tap through. The leading slash matters, since `startAt` appends the address
 * directly to the base URL. Like the helpers around it, this constant must stay above `SCREENS`,
 * which reads them all while the module loads and would otherwise throw.
 */
const CODE_SHOP = `/merchant/detail?id=${CODE_SHOP_ID}`;
/** The merchant's own shop page, from its card on "我的店". */
const ownDetail = (...steps: Step[]): Visit['steps'] => ['shop-card', ...steps];

/** Screens by route; the home's screens are its tabs, named "/ <tab>". */
export const SCREENS: Record<string, SideCells> = {
  '/splash': {
    // A first start: the consent dialog over the splash.
    out: { texts: ['服务条款和隐私政策提示'] },
    user: 'every start shows it for two seconds before the home; seen signed out',
    merchant: 'every start shows it for two seconds before the home; seen signed out',
  },
  '/ 优选': {
    out: { texts: ['综合排序', '服务领域'] },
    user: { texts: ['综合排序', '服务领域'] },
    merchant: 'the merchant side has no "优选" tab; "我的店" is its first tab',
  },
  '/ 报销': {
    out: { steps: [CLAIMS], texts: ['报销'] },
    user: { steps: [CLAIMS], texts: ['待报销', '报销中'] },
    merchant: 'the merchant side shows "报销审核" in its place',
  },
  '/ 报销审核': {
    out: "signed out, the home has the user side's tabs",
    user: 'the user side shows "报销" in its place',
    merchant: { steps: [CLAIMS], texts: ['待审核', '已完成'] },
  },
  '/ 消息': {
    out: { steps: [MESSAGES], texts: ['消息'] },
    user: { steps: [MESSAGES], texts: ['喜事婚庆'] },
    merchant: { steps: [MESSAGES], texts: ['小雅'] },
  },
  '/ 我的': {
    out: { steps: [MY], texts: ['未登录', '联系我们'] },
    user: { steps: [MY], texts: ['13800000001', '报销金', '成为商家'] },
    merchant: { steps: [MY], texts: ['13800000002', '商家报销金'] },
  },
  '/shop/index': {
    out: "signed out, the home has the user side's tabs",
    user: 'the user side has no "我的店" tab',
    merchant: { texts: ['喜事婚庆', '店铺基本信息'] },
  },
  '/login': {
    out: { open: '/login', texts: ['获取验证码'] },
    user: 'signed in, every entry goes past the login; an opening link to it shows the home',
    merchant: 'signed in, every entry goes past the login; an opening link to it shows the home',
  },
  '/merchant/detail': {
    out: { open: '/merchant/detail?id=1', texts: ['喜事婚庆', '领取报销码'] },
    user: { steps: detail(), texts: ['喜事婚庆', '领取报销码'] },
    merchant: { steps: ownDetail(), texts: ['喜事婚庆'] },
  },
  '/merchant/show': {
    out: { open: '/merchant/show?id=1', texts: ['草坪婚礼'] },
    user: { steps: detail('detail-albums-more'), texts: ['草坪婚礼'] },
    merchant: { steps: ownDetail('detail-albums-more'), texts: ['草坪婚礼'] },
  },
  '/merchant/show/detail': {
    out: { steps: detail('detail-album-0'), texts: ['经典内景套系'] },
    user: { steps: detail('detail-album-0'), texts: ['经典内景套系'] },
    merchant: { steps: ownDetail('detail-album-0'), texts: ['经典内景套系'] },
  },
  '/merchant/detail/commentList': {
    out: { open: '/merchant/detail/commentList?storeId=1', texts: ['用户评价'] },
    user: { steps: detail('detail-comments-more'), texts: ['用户评价'] },
    merchant: { steps: ownDetail('detail-comments-more'), texts: ['用户评价'] },
  },
  '/merchant/detail/userShow': {
    out: { open: '/merchant/detail/userShow?storeId=1', texts: ['用户秀'] },
    user: { steps: detail('detail-user-show-more'), texts: ['用户秀'] },
    merchant: { steps: ownDetail('detail-user-show-more'), texts: ['用户秀'] },
  },
  '/merchant/detail/userShow/detail': {
    out: { steps: detail('detail-mosaic-0'), texts: ['用户秀详情'] },
    user: { steps: detail('detail-mosaic-0'), texts: ['用户秀详情'] },
    merchant: { steps: ownDetail('detail-mosaic-0'), texts: ['用户秀详情'] },
  },
  '/directions_map': {
    out: {
      steps: detail('detail-navigate', 'label=高德地图'),
      texts: ['喜事婚庆'],
    },
    user: {
      steps: detail('detail-navigate', 'label=高德地图'),
      texts: ['喜事婚庆'],
    },
    merchant: {
      steps: ownDetail('detail-navigate', 'label=高德地图'),
      texts: ['喜事婚庆'],
    },
  },
  '/shop/search': {
    out: { open: '/shop/search', texts: ['搜索'] },
    user: { steps: ['search-bar'], texts: ['搜索', '婚纱'] },
    merchant: 'the merchant side has no "优选" tab and no search',
  },
  '/shop/list': {
    out: { open: '/shop/list', texts: ['全部'] },
    user: { steps: ['feed-scope:婚纱摄影'], texts: ['婚纱摄影'] },
    merchant: 'the merchant side has no "优选" tab and no list by scope',
  },
  '/web_view': {
    out: { steps: ['feed-banner-0'], texts: [] },
    user: { steps: [MY, 'row:设置', 'row:隐私政策'], texts: [] },
    merchant: { steps: [MY, 'row:设置', 'row:隐私政策'], texts: [] },
  },
  '/contact_us': {
    out: { steps: [MY, 'row:联系我们'], texts: ['联系我们'] },
    user: { steps: [MY, 'row:联系我们'], texts: ['联系我们'] },
    merchant: { steps: [MY, 'row:联系我们'], texts: ['联系我们'] },
  },
  '/douyin_activity/index': {
    out: { open: '/douyin_activity/index', texts: ['活动报名'] },
    user: { open: '/douyin_activity/index', texts: ['活动报名'] },
    merchant: { open: '/douyin_activity/index', texts: ['活动报名'] },
  },
  '/douyin_activity/apply': {
    out: loginFirst("the landing page's button"),
    user: { open: '/douyin_activity/index', steps: ['activity-open-form'], texts: [] },
    merchant: { open: '/douyin_activity/index', steps: ['activity-open-form'], texts: [] },
  },
  '/reimbursement/apply': {
    out: loginFirst('"领取报销码" of a shop'),
    user: { steps: [CLAIMS, 'claim-tab-1', firstClaim(1)], texts: ['上传消费凭证'] },
    // A code is taken at another shop (the own one refuses it): the smoke run gives the
    // merchant one at the shop "时光旅拍" (id 5), so its footer opens the form.
    merchant: { open: CODE_SHOP, steps: ['detail-claim'], texts: ['上传消费凭证'] },
  },
  '/reimbursement/receipt_sample': {
    out: loginFirst('the claim form it belongs to'),
    user: {
      steps: [CLAIMS, 'claim-tab-1', firstClaim(1), 'apply-receipt-sample'],
      texts: ['参考样例'],
    },
    merchant: {
      open: CODE_SHOP,
      steps: ['detail-claim', 'apply-receipt-sample'],
      texts: ['参考样例'],
    },
  },
  '/reimbursement/detail': {
    out: loginFirst('an opening link to it'),
    user: { steps: [CLAIMS, 'claim-tab-2', firstClaim(2)], texts: ['查看报销凭证', '报销状态：'] },
    merchant: "the merchant side's claim rows open the audit (/reimbursement/audit) instead",
  },
  '/comment/add': {
    out: loginFirst('a paid claim'),
    user: { steps: [CLAIMS, 'claim-button-comment'], texts: ['发布'] },
    merchant: userOnly('a paid claim of the user side'),
  },
  '/reimbursement/audit': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly('"报销审核" rows'),
    merchant: { steps: [CLAIMS, 'claim-tab-1', firstClaim(1)], texts: ['报销审核', '拒绝报销'] },
  },
  '/reimbursement/pay': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly('the audit\'s "报销"'),
    merchant: { steps: [CLAIMS, 'claim-tab-1', firstClaim(1), 'audit-pay'], texts: ['确认报销'] },
  },
  '/reimbursement/reject': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly('the audit\'s "拒绝报销"'),
    merchant: {
      steps: [CLAIMS, 'claim-tab-1', firstClaim(1), 'audit-reject'],
      texts: ['拒绝报销'],
    },
  },
  '/reimbursement/charge': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly('"去充值" of the shop tab'),
    merchant: { steps: ['shop-charge'], texts: ['立即充值'] },
  },
  '/im/chat': {
    out: loginFirst('"联系商家"'),
    user: { steps: [MESSAGES, '[data-testid^="conversation:"]'], texts: ['发送'] },
    merchant: { steps: [MESSAGES, '[data-testid^="conversation:"]'], texts: ['发送'] },
  },
  '/im/chat_detail': {
    out: loginFirst('"联系商家"'),
    user: { steps: [MESSAGES, '[data-testid^="conversation:"]', 'chat-more'], texts: ['举报'] },
    merchant: { steps: [MESSAGES, '[data-testid^="conversation:"]', 'chat-more'], texts: ['举报'] },
  },
  '/im/report_reason_list': {
    out: loginFirst('"联系商家"'),
    user: {
      steps: [MESSAGES, '[data-testid^="conversation:"]', 'chat-more', 'chat-detail-report'],
      texts: [],
    },
    merchant: {
      steps: [MESSAGES, '[data-testid^="conversation:"]', 'chat-more', 'chat-detail-report'],
      texts: [],
    },
  },
  '/im/report': {
    out: loginFirst('"联系商家"'),
    user: {
      steps: [
        MESSAGES,
        '[data-testid^="conversation:"]',
        'chat-more',
        'chat-detail-report',
        '[data-testid^="report-reason:"]',
      ],
      texts: [],
    },
    merchant: {
      steps: [
        MESSAGES,
        '[data-testid^="conversation:"]',
        'chat-more',
        'chat-detail-report',
        '[data-testid^="report-reason:"]',
      ],
      texts: [],
    },
  },
  '/profile': {
    out: loginFirst('the header of "我的"'),
    user: { steps: [MY, 'center-header'], texts: ['用户名'] },
    merchant: { steps: [MY, 'center-header'], texts: ['用户名'] },
  },
  '/edit_text': {
    out: loginFirst('the header of "我的"'),
    user: { steps: [MY, 'center-header', 'profile-nickname'], texts: ['确定'] },
    merchant: { steps: ['shop-row:店铺基本信息', 'row:name'], texts: ['确定'] },
  },
  '/setting': {
    out: loginFirst('"设置"'),
    user: { steps: [MY, 'row:设置'], texts: ['退出登录'] },
    merchant: { steps: [MY, 'row:设置'], texts: ['退出登录'] },
  },
  '/setting/invite_code': {
    out: loginFirst('"设置"'),
    // The demo user is older than the 7 days in which an inviter's code may be bound.
    user: { newcomer: true, steps: [MY, 'row:设置', 'row:邀请码关联'], texts: ['关联'] },
    merchant:
      'the demo merchant is past the 7 days: its "邀请码关联" shows "已超过时效" and opens nothing',
  },
  '/my/user/balance': {
    out: loginFirst('"报销金"'),
    user: { steps: [MY, 'row:报销金'], texts: ['提现到支付宝'] },
    merchant: 'the merchant side shows "商家报销金" (/my/merchant/balance) in its place',
  },
  '/my/merchant/balance': {
    out: 'signed out, "我的" has the user side\'s rows',
    user: merchantOnly('"商家报销金"'),
    merchant: { steps: [MY, 'row:商家报销金'], texts: ['充值商家报销金'] },
  },
  '/my/user/withdraw': {
    out: loginFirst('"报销金"'),
    user: { steps: [MY, 'row:报销金', 'row:提现到支付宝'], texts: ['确认提现'] },
    merchant: { steps: [MY, 'row:商家报销金', 'row:提现商家报销金'], texts: ['确认提现'] },
  },
  '/my/user/bind/account': {
    out: loginFirst('"报销金"'),
    user: { steps: [MY, 'row:报销金', 'row:支付宝账户绑定'], texts: ['保存'] },
    merchant: { steps: [MY, 'row:商家报销金', 'row:支付宝账户绑定'], texts: ['保存'] },
  },
  '/my/user/withdraw/list': {
    out: loginFirst('"报销金"'),
    user: { steps: [MY, 'row:报销金', 'row:提现记录'], texts: [] },
    merchant: { steps: [MY, 'row:Pelmo帮帮', 'row:提现记录'], texts: [] },
  },
  '/my/merchant/recharge/list': {
    out: 'signed out, "我的" has the user side\'s rows',
    user: merchantOnly('"商家报销金"'),
    merchant: { steps: [MY, 'row:商家报销金', 'row:充值记录'], texts: [] },
  },
  '/my/merchant/bill/list': {
    out: 'signed out, "我的" has the user side\'s rows',
    user: merchantOnly('"商家报销金"'),
    merchant: { steps: [MY, 'row:商家报销金', 'row:账单明细'], texts: [] },
  },
  '/my/user/statics': {
    out: loginFirst('"报销记录"'),
    user: { steps: [MY, 'row:报销记录'], texts: ['喜事婚庆'] },
    merchant: { steps: [MY, 'row:报销审核记录'], texts: [] },
  },
  '/my/claim/code': {
    out: loginFirst('"报销码"'),
    user: { steps: [MY, 'row:报销码'], texts: ['待使用'] },
    merchant: 'the merchant side\'s "我的" has no "报销码"',
  },
  '/my_favorite': {
    out: loginFirst('"我的收藏"'),
    user: { steps: [MY, 'row:我的收藏'], texts: ['店铺', '商家展示'] },
    merchant: 'the merchant side\'s "我的" has no "我的收藏"',
  },
  '/my_comment': {
    out: loginFirst('"我的评论"'),
    user: { steps: [MY, 'row:我的评论'], texts: [] },
    merchant: 'the merchant side\'s "我的" has no "我的评论"',
  },
  '/become_merchant': {
    out: loginFirst('"成为商家"'),
    user: { steps: [MY, 'row:成为商家'], texts: ['姓名：'] },
    merchant: 'an approved merchant has no "成为商家"',
  },
  '/promotion/index': {
    out: loginFirst('"Pelmo帮帮" (an opening link to it too)'),
    user: { steps: [MY, 'row:Pelmo帮帮'], texts: ['我的二维码'] },
    merchant: { steps: [MY, 'row:Pelmo帮帮'], texts: ['我的二维码'] },
  },
  '/promotion/code': {
    out: loginFirst('"Pelmo帮帮"'),
    user: { steps: [MY, 'row:Pelmo帮帮', 'row:我的二维码'], texts: ['分享下载链接'] },
    merchant: { steps: [MY, 'row:Pelmo帮帮', 'row:我的二维码'], texts: ['分享下载链接'] },
  },
  '/promotion/relation_user': {
    out: loginFirst('"Pelmo帮帮"'),
    user: { steps: [MY, 'row:Pelmo帮帮', 'row:我的关联'], texts: [] },
    merchant: { steps: [MY, 'row:Pelmo帮帮', 'row:我的关联'], texts: [] },
  },
  '/promotion/relation_user/detail': {
    out: loginFirst('"Pelmo帮帮"'),
    user: { steps: [MY, 'row:Pelmo帮帮', 'row:我的关联', 'invitee-row'], texts: [] },
    merchant: 'the demo merchant has invited nobody: "我的关联" lists no one to open',
  },
  '/promotion/income_stats': {
    out: loginFirst('"Pelmo帮帮"'),
    user: { steps: [MY, 'row:Pelmo帮帮', 'row:收益统计'], texts: ['全部'] },
    merchant: { steps: [MY, 'row:Pelmo帮帮', 'row:收益统计'], texts: ['全部'] },
  },
  '/promotion/withdraw': {
    out: loginFirst('"Pelmo帮帮"'),
    user: { steps: [MY, 'row:Pelmo帮帮', 'row:提现到支付宝'], texts: ['确认提现'] },
    merchant: { steps: [MY, 'row:Pelmo帮帮', 'row:提现到支付宝'], texts: ['确认提现'] },
  },
  '/shop/info': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly('"店铺基本信息" of the shop tab'),
    merchant: { steps: ['shop-row:店铺基本信息'], texts: ['店铺名称：'] },
  },
  '/shop/info/cover': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly("the shop's base info"),
    merchant: { steps: ['shop-row:店铺基本信息', 'row:cover'], texts: ['确定'] },
  },
  '/shop/info/banner': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly("the shop's base info"),
    merchant: { steps: ['shop-row:店铺基本信息', 'row:banner'], texts: ['确定'] },
  },
  '/video_previewer': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly("the shop's signboard video; a shop's page plays it in its gallery"),
    merchant: { steps: ['shop-row:店铺基本信息', 'row:banner', 'label=播放'], texts: [] },
  },
  '/shop/info/address': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly("the shop's base info"),
    merchant: { steps: ['shop-row:店铺基本信息', 'row:site'], texts: ['在地图上标记本店'] },
  },
  '/location_marker': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly("the shop's address form"),
    merchant: { steps: ['shop-row:店铺基本信息', 'row:site', 'address-mark'], texts: [] },
  },
  '/shop/info/contact': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly("the shop's base info"),
    merchant: { steps: ['shop-row:店铺基本信息', 'row:phones'], texts: ['店家电话'] },
  },
  '/shop/info/platforms': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly("the shop's base info"),
    merchant: { steps: ['shop-row:店铺基本信息', 'row:platforms'], texts: ['美团'] },
  },
  '/shop/info/scopes': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly("the shop's base info"),
    merchant: { steps: ['shop-row:店铺基本信息', 'row:scopes'], texts: ['婚纱摄影'] },
  },
  '/shop/activity_info': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly('"店铺活动信息" of the shop tab'),
    merchant: { steps: ['shop-row:店铺活动信息'], texts: ['营业时间：'] },
  },
  '/shop/album/list': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly('"商家展示" of the shop tab'),
    merchant: { steps: ['shop-row:商家展示'], texts: ['创建相册'] },
  },
  '/shop/album/modify': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly('"商家展示" of the shop tab'),
    merchant: { steps: ['shop-row:商家展示', 'album-create'], texts: ['详细信息'] },
  },
  '/shop/album/info': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly('"商家展示" of the shop tab'),
    merchant: {
      steps: ['shop-row:商家展示', 'album-create', 'album-details'],
      texts: ['相册名称：'],
    },
  },
  '/shop/publish': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly('"店铺发布器" of the shop tab'),
    merchant: { steps: ['shop-row:店铺发布器'], texts: ['下架'] },
  },
  '/shop/stats': {
    out: "signed out, the home has the user side's tabs",
    user: merchantOnly('"店铺流量统计" of the shop tab'),
    merchant: { steps: ['shop-row:店铺流量统计'], texts: [] },
  },
  '/shop/agreement': {
    out: 'no screen opens it and no opening link may: only an advertisement could name it, and the seed has none that does',
    user: 'no screen opens it and no opening link may: only an advertisement could name it, and the seed has none that does',
    merchant:
      'no screen opens it and no opening link may: only an advertisement could name it, and the seed has none that does',
  },
  '/image_list': {
    out: 'no screen opens it (picture lists open the media gallery) and no opening link may',
    user: 'no screen opens it (picture lists open the media gallery) and no opening link may',
    merchant: 'no screen opens it (picture lists open the media gallery) and no opening link may',
  },
};
