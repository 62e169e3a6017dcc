// Every numeric limit of the API's rules at its edge: the last value taken is answered, the
// first one past it refused with its message. (A limit that a tighter rule stands before,
// such as the length of a phone number under its format, is that rule's to test.)
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  call,
  DEMO_MERCHANT,
  DEMO_USER,
  hook,
  login,
  refusedWith,
  uploadPicture,
  withServer,
  type Session,
} from './helpers';
import type { PelmoServer } from '../src/app';

/**
 * These are filled in by the callback below, while the table of edges is built when the module
 * loads. That works because each sender reads them when it is called; a row that used server, user
 * or merchant directly would capture undefined.
 */
let server: PelmoServer;
let user: Session;
let merchant: Session;
withServer(async (s) => {
  server = s;
  user = await login(s, DEMO_USER);
  merchant = await login(s, DEMO_MERCHANT);
});

/**
 * Taken from the call helper itself, so a sender has to hand back the API's own answer, whose code
 * and message the test at the end reads.
 */
type Reply = Awaited<ReturnType<typeof call>>;

interface Edge {
  what: string;
  /** The last value taken and the first one refused (a length, a count, an amount). */
  taken: number;
  /**
   * Not necessarily the larger of the two: for a minimum it lies below the taken value, as with
   * page number 1 taken and 0 refused.
   */
  refused: number;
  refusal: string;
  /**
   * Called twice per edge on the same server, first with the taken value and then with the refused
   * one, so it must not depend on anything the first call used up.
   */
  send: (value: number) => Promise<Reply>;
}

/**
 * The character is one UTF-16 unit but three bytes in UTF-8: text(50) has a length of 50 and takes
 * 150 bytes, so a limit that counted bytes would fail these edges.
 */
const text = (length: number) => '字'.repeat(length);
/**
 * The item function gets the index from 0, so many(3, (i) => i + 1) gives [1, 2, 3].
 */
const many = <T>(count: number, item: (i: number) => T) =>
  Array.from({ length: count }, (_, i) => item(i));
/** A length limit of n: n characters taken, n + 1 refused. */
const length = (n: number) => ({ taken: n, refused: n + 1 });

const SHOP = 1; // the demo merchant's shop
const CLAIMANT = '13955550031';

/** A new claim of the claimant at the shop, applied with these fields. */
async function applyClaim(fields: Record<string, unknown>): Promise<Reply> {
  const session = await login(server, CLAIMANT);
  // Every application asks for its own code, so the refused attempt does not reuse the one that
  // the taken attempt already sent in.
  const code = await hook(server, 'claimCode', { mobile: CLAIMANT, shopId: SHOP });
  assert.equal(code.status, 200, JSON.stringify(code.body));
  // The picture is named after the code's id, which keeps the receipts of separate claims apart,
  // and it is uploaded in the claimant's own session before the claim refers to it.
  const receipt = `receipt-${code.body.id}`;
  assert.equal(await uploadPicture(server, session, receipt), 200);
  // The edge's fields are spread last and replace the valid defaults: applyClaim({ amount: 0.01 })
  // sends 0.01 instead of 100 and leaves the rest acceptable, so a refusal can be put down to the
  // one field under test.
  return call(
    server,
    'v2/expenseClaim/add',
    {
      amount: 100,
      mobile: CLAIMANT,
      platformList: [1],
      receiptList: [receipt],
      storeId: SHOP,
      claimCode: code.body.claimCode,
      ...fields,
    },
    session,
  );
}

/** The evaluation of a new paid claim of the claimant, with these fields and pictures. */
async function evaluate(fields: Record<string, unknown>, pictures = 1): Promise<Reply> {
  const session = await login(server, CLAIMANT);
  const claim = await hook(server, 'claim', { mobile: CLAIMANT, shopId: SHOP, status: 2 });
  assert.equal(claim.status, 200, JSON.stringify(claim.body));
  // One picture is uploaded and its key repeated in imageList. Nine copies are expected to pass
  // and ten to fail, so the limit is on the entries of the list, not on distinct pictures.
  const picture = `evaluation-${claim.body.id}`;
  assert.equal(await uploadPicture(server, session, picture), 200);
  return call(
    server,
    'v2/expenseClaimEvaluate/add',
    {
      anonymous: 0,
      claimId: claim.body.id,
      content: '拍得很好，服务也周到。',
      imageList: many(pictures, () => picture),
      score: 4,
      ...fields,
    },
    session,
  );
}

/** A merchant application of a new account, with these fields. */
let applicants = 0;
async function applyAsMerchant(fields: Record<string, unknown>): Promise<Reply> {
  // The counter is padded to four digits to keep the mobile at 11 digits and new each time:
  // 13700000001, then 13700000002. The same number also names the licence picture, so no two
  // applications share an account or a file.
  const mobile = `1370000${String(++applicants).padStart(4, '0')}`;
  const session = await login(server, mobile);
  assert.equal(await uploadPicture(server, session, `licence-${mobile}`), 200);
  return call(
    server,
    'v2/userApply/add',
    {
      businessLicense: `licence-${mobile}`,
      contacts: mobile,
      name: '王五',
      inviteCode: '',
      ...fields,
    },
    session,
  );
}

/**
 * The pictures are keys from the seed data, so nothing has to be uploaded first. Each accepted
 * call adds one more album to the shop, and later rows must cope with that.
 */
const album = (fields: Record<string, unknown>) =>
  call(
    server,
    'v2/storeAlbum/add',
    {
      storeId: SHOP,
      name: '森系外景',
      description: '外景拍摄',
      price: '3999',
      surface: 'seed-shop-1-cover',
      albumList: ['seed-shop-1-img-0'],
      ...fields,
    },
    merchant,
  );

/**
 * Every sign-up comes from the same user with the same mobile, and three rows expect theirs to be
 * accepted, so the table counts on repeated sign-ups being allowed.
 */
const signUp = (fields: Record<string, unknown>) =>
  call(
    server,
    'v2/eventRegistration/add',
    {
      storeName: '喜事婚庆',
      storeAddress: '文三路1号',
      name: '张三',
      mobile: '13955550002',
      ...fields,
    },
    user,
  );

/**
 * Sends the id and only the fields given. An accepted edit stays in force for the rows after it:
 * once the name edge has run, the shop is called by 30 repeated characters, so no later row may
 * look for its seeded name.
 */
const shopEdit = (fields: Record<string, unknown>) =>
  call(server, 'v2/store/updateBaseInfo', { id: SHOP, ...fields }, merchant);

/**
 * The edges are whole cents, one apart, while the API takes yuan: 10000 is sent as 100 and 9999 as
 * 99.99.
 */
const recharge = (cents: number) =>
  call(server, 'v2/order/unionPay', { orderType: 1, payType: 1, payment: cents / 100 }, merchant);

/**
 * The rows run in this order against one server. A maximum on length takes both of its values from
 * length(n), so length(50) sets taken to 50 and refused to 51; counts, amounts and minimums spell
 * them out.
 */
const edges: Edge[] = [
  {
    what: 'a search word',
    ...length(50),
    refusal: '搜索词最多50个字',
    send: (n) => call(server, 'v2/store/list', { current: 1, size: 10, name: text(n) }),
  },
  {
    what: 'a page size',
    taken: 9999,
    refused: 10000,
    refusal: '每页条数错误',
    send: (size) => call(server, 'v2/store/list', { current: 1, size }),
  },
  {
    what: 'a page number',
    taken: 1,
    refused: 0,
    refusal: '页码错误',
    send: (current) => call(server, 'v2/store/list', { current, size: 10 }),
  },
  {
    what: 'a shop name',
    ...length(30),
    refusal: '店铺名称最多30个字',
    send: (n) => shopEdit({ name: text(n) }),
  },
  {
    what: "a shop's address",
    ...length(100),
    refusal: '详细地址最多100个字',
    send: (n) => shopEdit({ site: text(n) }),
  },
  {
    what: 'the signboard pictures',
    taken: 5,
    refused: 6,
    refusal: '招牌图片格式错误',
    send: (n) => shopEdit({ imageList: many(n, () => 'seed-shop-1-img-0') }),
  },
  {
    what: "a shop's telephone numbers",
    taken: 5,
    refused: 6,
    refusal: '电话格式不正确',
    // The index adds one last digit, giving 0571-88880000 up to 0571-88880005, so all numbers are
    // distinct and well formed. The refusal speaks of the format, and a malformed number could
    // bring it up for the wrong reason.
    send: (n) => shopEdit({ telephoneList: many(n, (i) => `0571-8888000${i}`) }),
  },
  {
    what: "a shop's service scopes",
    taken: 3,
    refused: 4,
    refusal: '最多只能选择3个',
    send: (n) => shopEdit({ serviceScopeIdList: many(n, (i) => i + 1) }),
  },
  ...(
    [
      ['activityTime', '活动时间', 'activity time'],
      ['businessHours', '营业时间', 'business hours'],
      ['reimbursementRules', '商家说明', 'terms'],
    ] as const
  ).map(([key, label, name]): Edge => ({
    what: `a shop's ${name}`,
    ...length(500),
    refusal: `${label}格式错误（最多500字）`,
    // The computed key puts the text in the one setting named by the row, and the label completes
    // the expected message, for instance 活动时间格式错误（最多500字）.
    send: (n) => call(server, 'v2/store/updateSetting', { id: SHOP, [key]: text(n) }, merchant),
  })),
  {
    what: 'an album name',
    ...length(30),
    refusal: '名称最多30个字',
    send: (n) => album({ name: text(n) }),
  },
  {
    what: "an album's description",
    ...length(80),
    refusal: '描述最多80字',
    send: (n) => album({ description: text(n) }),
  },
  {
    what: "an album's photos",
    taken: 16,
    refused: 17,
    refusal: '相册图片格式错误',
    send: (n) => album({ albumList: many(n, () => 'seed-shop-1-img-0') }),
  },
  {
    what: "an album's price digits",
    taken: 11,
    refused: 12,
    refusal: '参考价格式错误',
    send: (n) => album({ price: '9'.repeat(n) }),
  },
  {
    what: "a claim's name",
    ...length(30),
    refusal: '姓名最多30个字',
    send: (n) => applyClaim({ name: text(n) }),
  },
  {
    what: "a claim's remark",
    ...length(200),
    refusal: '备注最多200字',
    send: (n) => applyClaim({ remark: text(n) }),
  },
  {
    what: "a claim's order numbers",
    taken: 20,
    refused: 21,
    refusal: '订单号格式错误',
    // The index makes the order numbers distinct, from 20240 to 202419 for the twenty taken, so
    // the edge does not hinge on how repeats are treated.
    send: (n) => applyClaim({ tradeNoList: many(n, (i) => `2024${i}`) }),
  },
  {
    what: "a claim's amount in cents",
    taken: 1,
    refused: 0,
    refusal: '请输入正确的消费金额（大于0，最多两位小数）',
    // One cent becomes 0.01, the smallest amount above zero with two decimals; the refused value
    // is zero itself.
    send: (cents) => applyClaim({ amount: cents / 100 }),
  },
  {
    what: 'the reason of a refused claim',
    ...length(200),
    refusal: '请填写拒绝理由（最多200字）',
    send: async (n) => {
      // The session is not kept: the call is made for its effect on the server, since the hook
      // below names the claimant by mobile alone.
      await login(server, CLAIMANT);
      // A new claim for each send, because the accepted audit has already answered the first one.
      // The status in the audit further down is the merchant's refusal, not the claim status that
      // evaluate asks this hook for.
      const claim = await hook(server, 'claim', { mobile: CLAIMANT, shopId: SHOP, status: 1 });
      assert.equal(claim.status, 200, JSON.stringify(claim.body));
      return call(
        server,
        'v2/expenseClaimAudit/save',
        { claimId: claim.body.id, status: 2, reason: text(n) },
        merchant,
      );
    },
  },
  {
    what: "an evaluation's pictures",
    taken: 9,
    refused: 10,
    refusal: '评价图片格式错误',
    send: (n) => evaluate({}, n),
  },
  {
    what: "an evaluation's highest score",
    taken: 5,
    refused: 6,
    refusal: '请选择1到5星评分',
    send: (score) => evaluate({ score }),
  },
  {
    what: "an evaluation's lowest score",
    taken: 1,
    refused: 0,
    refusal: '请选择1到5星评分',
    send: (score) => evaluate({ score }),
  },
  {
    what: "a merchant applicant's name",
    ...length(20),
    refusal: '请填写姓名（最多20字）',
    send: (n) => applyAsMerchant({ name: text(n) }),
  },
  {
    what: "a sign-up's shop name",
    ...length(64),
    refusal: '请填写店铺名称（最多64字）',
    send: (n) => signUp({ storeName: text(n) }),
  },
  {
    what: "a sign-up's shop address",
    ...length(100),
    refusal: '请填写店铺地址（最多100字）',
    send: (n) => signUp({ storeAddress: text(n) }),
  },
  {
    what: "a sign-up's contact name",
    ...length(20),
    refusal: '请填写联系人（最多20字）',
    send: (n) => signUp({ name: text(n) }),
  },
  {
    what: "a login's push id",
    ...length(200),
    refusal: '参数格式错误（最多200字）',
    // The one-key login needs no text message beforehand, so each send is a complete login by
    // itself and only the push id differs.
    send: (n) =>
      call(server, 'v2/login/login', {
        type: 4,
        oauthToken: `onekey:${DEMO_USER}`,
        jtype: 1,
        pushId: 'p'.repeat(n),
      }),
  },
  {
    what: 'the smallest recharge in cents',
    taken: 10000,
    refused: 9999,
    refusal: '最低充值100.00元',
    send: recharge,
  },
  {
    what: 'the largest recharge in cents',
    taken: 100_000_000,
    refused: 100_000_001,
    refusal: '单次充值金额过大',
    send: recharge,
  },
];

describe('the limits of the API, at their edges', () => {
  for (const edge of edges)
    test(`${edge.what}: ${edge.taken} is taken, ${edge.refused} refused with "${edge.refusal}"`, async () => {
      // The taken value goes first: if it is refused, the test stops there and shows the server's
      // own message, which tells a limit that is too tight from a request that is wrong in some
      // other field.
      const taken = await edge.send(edge.taken);
      assert.equal(taken.code, 0, taken.message);
      refusedWith(await edge.send(edge.refused), edge.refusal);
    });
});
