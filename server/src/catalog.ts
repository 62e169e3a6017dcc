/** Reference data of the platform: scopes, platforms, regions, texts, dictionaries. */

export interface Scope {
  id: number;
  name: string;
  icon: string;
}

/**
 * A shop's serviceScopeIdList is checked against these ids, so taking an entry out makes any
 * create or edit request that still names it fail.
 */
export const serviceScopes: Scope[] = [
  { id: 1, name: '婚纱摄影', icon: 'seed-scope-1' },
  { id: 2, name: '婚礼策划', icon: 'seed-scope-2' },
  { id: 3, name: '婚宴酒店', icon: 'seed-scope-3' },
  { id: 4, name: '婚纱礼服', icon: 'seed-scope-4' },
  { id: 5, name: '婚戒珠宝', icon: 'seed-scope-5' },
  { id: 6, name: '新娘跟妆', icon: 'seed-scope-6' },
  { id: 7, name: '婚车租赁', icon: 'seed-scope-7' },
  { id: 8, name: '喜糖伴手礼', icon: 'seed-scope-8' },
];

export interface Platform {
  id: number;
  name: string;
  sortNum: number;
  icon: string;
}

/** The platform where a user consumed; "到店消费" is consumption in the shop itself. */
export const IN_STORE = '到店消费';

/**
 * The ids accepted in a shop's platformIdList. The first entry takes its name from IN_STORE, so
 * the constant and the list can't drift apart.
 */
export const reimbursePlatforms: Platform[] = [
  { id: 1, name: IN_STORE, sortNum: 1, icon: 'seed-platform-1' },
  { id: 2, name: '美团', sortNum: 2, icon: 'seed-platform-2' },
  { id: 3, name: '大众点评', sortNum: 3, icon: 'seed-platform-3' },
  { id: 4, name: '抖音', sortNum: 4, icon: 'seed-platform-4' },
  { id: 5, name: '小红书', sortNum: 5, icon: 'seed-platform-5' },
];

export interface Region {
  id: number;
  initial: string;
  name: string;
  children?: Region[];
}

/**
 * Leaves the children key out when there are none instead of setting it to undefined, so a
 * district object has no such key at all.
 */
const r = (id: number, initial: string, name: string, children?: Region[]): Region =>
  children ? { id, initial, name, children } : { id, initial, name };

export const REGION_EDITION = 3;

/**
 * Nesting alone sets a region's level and parent; the digits of the id are not read. Each id must
 * stay unique over the whole tree, since findRegion stops at its first match. Shanghai stands
 * twice, as province 310000 and as city 310100, which keeps its districts on level 3 like the
 * others.
 */
export const regions: Region[] = [
  r(330000, 'Z', '浙江省', [
    r(330100, 'H', '杭州市', [
      r(330102, 'S', '上城区'),
      r(330105, 'G', '拱墅区'),
      r(330106, 'X', '西湖区'),
      r(330108, 'B', '滨江区'),
      r(330110, 'Y', '余杭区'),
    ]),
    r(330200, 'N', '宁波市', [r(330203, 'H', '海曙区'), r(330212, 'Y', '鄞州区')]),
  ]),
  r(320000, 'J', '江苏省', [
    r(320100, 'N', '南京市', [r(320102, 'X', '玄武区'), r(320104, 'Q', '秦淮区')]),
    r(320500, 'S', '苏州市', [r(320508, 'G', '姑苏区'), r(320506, 'W', '吴中区')]),
  ]),
  r(310000, 'S', '上海市', [
    r(310100, 'S', '上海市', [
      r(310101, 'H', '黄浦区'),
      r(310104, 'X', '徐汇区'),
      r(310106, 'J', '静安区'),
    ]),
  ]),
  r(440000, 'G', '广东省', [
    r(440100, 'G', '广州市', [r(440104, 'Y', '越秀区'), r(440106, 'T', '天河区')]),
    r(440300, 'S', '深圳市', [r(440304, 'F', '福田区'), r(440305, 'N', '南山区')]),
  ]),
];

/** Where a region sits in the tree: 1 province, 2 city, 3 district. */
export function findRegion(
  id: number,
): { region: Region; level: number; parent: number | null } | null {
  // Depth-first search that carries the level and the parent's id down with it. For 330106 it
  // passes 330000 at level 1 and 330100 at level 2, then finds the district at level 3 with parent
  // 330100. A province gives parent null.
  const walk = (
    list: Region[],
    level: number,
    parent: number | null,
  ): ReturnType<typeof findRegion> => {
    for (const region of list) {
      if (region.id === id) return { region, level, parent };
      const found = region.children ? walk(region.children, level + 1, region.id) : null;
      if (found) return found;
    }
    // Ends this branch only: the caller's loop goes on with the next sibling, and null from the
    // outermost call means the id is not in the tree.
    return null;
  };
  return walk(regions, 1, null);
}

export interface Description {
  id: number;
  type: number;
  introduction: string;
}

/**
 * Line breaks come in two forms: the type 7 text holds br tags, while the type 9 text holds a
 * backslash followed by the letter n, because the source escapes the backslash. Code that shows
 * these texts has to expect both.
 */
export const descriptions: Description[] = [
  { id: 1, type: 0, introduction: '备婚路上，Pelmo陪你省心又省钱' },
  { id: 2, type: 0, introduction: '到店消费，报销返现，好商家一站找齐' },
  {
    id: 3,
    type: 7,
    introduction:
      '1. 到店前先在本页领取报销码<br>2. 消费后在“报销”页上传消费凭证<br>3. 商家审核通过后，报销金自动打到您的账户',
  },
  {
    id: 4,
    type: 9,
    introduction:
      '请核对用户上传的消费凭证与订单号\\n审核通过后报销金将从店铺报销金中扣除\\n超过审核期限未处理且报销金充足时将自动通过',
  },
  { id: 5, type: 10, introduction: '平台推广合约金用于向用户返现及平台推广服务，确认后不可撤回。' },
  { id: 6, type: 3, introduction: '平台说明：其余类型的文字不在页面上展示。' },
];

export interface DictEntry {
  code: number;
  name: string;
}

/** Dictionaries by `pcode`; 14 is the list of report reasons. */
export const dictionaries: Record<number, DictEntry[]> = {
  14: [
    { code: 1401, name: '色情低俗' },
    { code: 1402, name: '欺诈骗钱' },
    { code: 1403, name: '辱骂骚扰' },
    { code: 1404, name: '虚假信息' },
    { code: 1405, name: '违法违规' },
    { code: 1406, name: '其他' },
  ],
};

/**
 * Looked up by number; an id not listed gives undefined at run time. Figures in the texts, such as
 * the 7 days in 103, are plain wording and not read from a setting.
 */
export const agreements: Record<number, { title: string; paragraphs: string[] }> = {
  100: {
    title: '商家入驻协议',
    paragraphs: [
      '商家在Pelmo平台开店，应如实填写店铺信息并保证资质真实有效。',
      '商家应保证报销金充足，按约定比例为用户报销。',
      '商家不得发布虚假信息，不得诱导用户虚假消费。',
    ],
  },
  101: {
    title: '用户协议',
    paragraphs: [
      '欢迎使用Pelmo。使用本应用即表示您同意本协议。',
      '用户应提交真实的消费凭证申请报销，不得伪造凭证。',
      '平台有权对违规账号进行限制或封禁。',
    ],
  },
  102: {
    title: '隐私政策',
    paragraphs: [
      '我们仅收集提供服务所必需的信息：手机号、位置和您上传的图片。',
      '您的信息仅用于报销审核、商家推荐和客服沟通，不会出售给第三方。',
      '您可以随时在设置中退出登录或联系我们删除账号。',
    ],
  },
  103: {
    title: '推广规则',
    paragraphs: [
      '邀请好友注册并填写您的邀请码，好友每笔报销成功后您可获得佣金。',
      '新用户注册7天内可以绑定邀请码，绑定后不可更改。',
      '佣金可提现到绑定的支付宝账户。',
    ],
  },
};

/** Articles the feed's banners open as web pages, by id. */
export const articles: Record<number, { title: string; paragraphs: string[] }> = {
  1: {
    title: '备婚攻略：一份清单搞定婚礼',
    paragraphs: [
      '婚前12个月：定下婚期和预算，预订婚宴酒店。',
      '婚前9个月：选好婚礼策划和婚纱摄影，拍摄婚纱照。',
      '婚前6个月：挑选婚纱礼服和婚戒，确定婚车和车队。',
      '婚前3个月：发出请柬，预约新娘跟妆，准备喜糖和伴手礼。',
      '婚前1个月：与婚礼策划确认流程，试妆试纱，核对宾客名单。',
      '每一笔备婚消费，到店领取报销码后上传消费凭证，就能在Pelmo申请报销。',
    ],
  },
};
