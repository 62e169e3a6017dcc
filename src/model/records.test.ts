// Each record family through a small JSON fixture: the fixtures are written in the
// wire order of the key tables, so a round trip must give back the same text.
import { BaseListRsp } from './common/base_list_rsp';
import { AdTo, AgreementTo, VersionTo } from './common/common_records';
import {
  CheckUpgradeRequest,
  CreateShortLinkRequest,
  GetCaptchaRequest,
} from './common/common_requests';
import { PlatformSetting } from './common/platform_setting';
import { RegionListTo } from './common/region_list_to';
import { SearchRecordListTo } from './common/search_record_list_to';
import { BusinessDescriptionTo, DictTo, ListDictRequest } from './dict/dict_records';
import { ActivityApplyVo, CreateActivityApplyReq } from './doyin_activity/activity_records';
import {
  EvaluationCreateReq,
  EvaluationListTo,
  ListEvaluationRequest,
} from './evaluation/evaluation_records';
import { IncomeListReq, IncomeListResp } from './promotion/income_list';
import { InviteCodeListReq, InviteCodeListResp } from './promotion/invite_code_list';
import { PromotionStatsResp } from './promotion/promotion_stats_resp';
import type { RecordDef } from './record';
import { ReimbursementDetailTo } from './reimbursement/reimbursement_detail_to';
import { ReimbursementListTo } from './reimbursement/reimbursement_list_to';
import {
  ApplyReimbursementRequest,
  AuditReimbursementRequest,
} from './reimbursement/reimbursement_requests';
import { ReimbursementStatus } from './reimbursement/reimbursement_status';
import { AlbumItem, AlbumListReq, AlbumModifyReq, AlbumListRes } from './shop/album_records';
import { BecomeMerchantApply, GetClaimCodeRsp } from './shop/merchant_apply_records';
import {
  ShopReimbursementCodeReq,
  ShopReimbursementCodeResp,
  ShopStatsInfoResp,
} from './shop/shop_claim_code_records';
import { ShopInfo } from './shop/shop_info';
import { ListShopRequest, ShopListTo } from './shop/shop_list_records';
import { ReimbursePlatform, ServiceScope } from './shop/shop_lookup';
import { GetShopReq, ShopBaseInfo, ShopCreateReq } from './shop/shop_requests';
import { ImUserInfoTo, UpdateUserInfoReq } from './user/account_records';
import { MerchantBillRecord } from './user/bill_records';
import { ClaimCodeReq, ClaimCodeRsp } from './user/claim_code_records';
import { FavoriteItem, MyFavoriteReq } from './user/favorite_records';
import { LoginRequest } from './user/login_request';
import { LoginTo } from './user/login_to';
import { OrderListRecord, OrderListReq, UnionOrderReq, UnionOrderRsp } from './user/order_records';
import { ReportRequest } from './user/report_request';
import { StaticsListRecords } from './user/statics_records';
import { UserAccountBind, WithdrawListReq, WithdrawRecords } from './user/withdraw_records';

/**
 * Shared by many fixtures below, so its key order, `uri` before `url`, ends up in each expected
 * text that embeds it. The base information test also depends on its value: 'k1' is what the
 * shop's image list must shrink to. Change it here and that expectation has to change too.
 */
const asset = { uri: 'k1', url: 'https://cdn.test/k1' };
/**
 * Stands in for province, city and county alike in the shop fixture. The `code` matters beyond the
 * round trip, since the base information test expects 110000 back as `cityId`. The tree in the
 * `RegionListTo` fixture has another shape: its nodes carry `id` and `children` and no `code`.
 */
const region = { code: 110000, initial: 'B', name: '北京' };
/**
 * Embedded in the full shop, the list row and the shop inside the login reply, and also read on
 * its own as `ServiceScope`. Its id 3 is the value expected in `serviceScopeIdList` further down.
 */
const scope = { id: 3, name: '婚纱摄影', uri: 'icon' };
/**
 * Its id 1 is what `platformIdList` must hold once the shop is turned into base information. The
 * reimbursement detail fixture embeds the same object in its own `platformList`.
 */
const platform = { id: 1, name: '到店消费', sortNum: 1, uri: 'p' };

/**
 * A full shop with all 51 top-level keys, used four ways: as its own round trip, as the `store` of
 * a reimbursement detail, as the source of the album row, and as input of the base information
 * tests. Key order is part of the expectation, also in nested records. Note that `goodEvaluate`
 * writes `dataList` before `total` and opens its rows with `anonymous`, while `userEvaluate`
 * writes `total` first and opens its rows with `id`. Sorting or aligning the two would break the
 * round trip.
 */
const shopInfo = {
  platformSubsidyProportion: 0.05,
  userPartialProportion: 0.25,
  collected: 1,
  activityTime: '周末',
  albumImages: 4,
  imUsername: 'im_shop',
  albumList: [
    {
      imageList: [asset],
      description: '外景',
      name: '套系A',
      price: '3999',
      surface: asset,
      id: 5,
      collected: 0,
    },
  ],
  amount: 1200.5,
  assignDailyNum: 1,
  businessHours: '9:00-18:00',
  city: region,
  claimId: 8,
  county: region,
  createTime: '2024-01-02 10:00:00',
  dailyNum: 2,
  distance: 350,
  goodEvaluate: {
    dataList: [
      {
        anonymous: 0,
        baseInfo: { head: 'h', nickname: '小王' },
        claimId: 1,
        containImage: 1,
        content: '好',
        createTime: 1700000000000,
        id: 2,
        imageList: [asset],
        score: 4.5,
        storeId: 9,
        userId: 4,
      },
    ],
    total: 1,
  },
  id: 9,
  imageList: [asset],
  latitude: '39.9',
  longitude: '116.4',
  mobile: '13800000000',
  name: '幸福婚纱',
  overall: 4.5,
  platformList: [platform],
  platformProportion: 0.1,
  proportion: 0.3,
  province: region,
  quantity: 12,
  reason: null,
  reimbursementInstruction: null,
  reimbursementRules: '说明',
  score: 4.8,
  serviceScopeList: [scope],
  site: '朝阳路1号',
  status: 2,
  successRate: 0.95,
  surface: 'sq',
  surfaceResp: asset,
  surfaceRectangle: 'rect',
  surfaceRectangleResp: { uri: 'rect', url: 'u' },
  telephoneList: ['010-1'],
  type: 2,
  undoneQuantity: 3,
  updateTime: '2024-01-03',
  userEvaluate: {
    total: 1,
    dataList: [
      {
        id: 2,
        storeId: 9,
        claimId: 1,
        userId: 4,
        content: '好',
        score: 5.5,
        containImage: 0,
        anonymous: 1,
        imageList: [],
        createTime: 1700000000000,
        baseInfo: { nickname: '小王', head: 'h' },
      },
    ],
  },
  userId: 4,
  userProportion: 0.2,
  video: { uri: 'vid', url: 'v' },
  videoSurface: { uri: 'vcover', url: 'c' },
  claimCodeUsable: 'ABC123',
};

/**
 * A shop as a list row, which differs from the full shop above: regions are plain numbers
 * (`cityId`, `countyId`, `provinceId`) instead of nested records, and the times are numbers
 * instead of text. Both shapes have to be kept apart when a field is added, because each record
 * has its own key order.
 */
const shopRow = {
  userPartialProportion: 0.25,
  platformSubsidyProportion: 0.05,
  surfaceRectangle: 'r',
  activityTime: 'a',
  reimbursed: 1,
  amount: 10.5,
  assignDailyNum: 1,
  businessHours: 'b',
  cityId: 1,
  countyId: 2,
  createTime: 1700000000000,
  dailyNum: 3,
  id: 4,
  latitude: '39.9',
  longitude: '116.4',
  mobile: 'm',
  name: 'n',
  overall: 4.5,
  platformProportion: 0.1,
  proportion: 0.3,
  provinceId: 5,
  quantity: 6,
  reason: 'r',
  reimbursementRules: 'rr',
  score: 4.5,
  site: 's',
  status: 2,
  successRate: 0.5,
  surface: 'https://cdn.test/cover',
  type: 2,
  updateTime: 1700000000001,
  usedNum: 7,
  userId: 8,
  userProportion: 0.2,
  distance: 900,
  serviceScopeList: [scope],
};

/**
 * Wraps rows in the paging envelope, with its seven keys in wire order. The rows are typed
 * `unknown`, so the compiler does not check them and a wrong key shows up as a failing test. The
 * figures agree with each other (20 rows at 15 a page make 2 pages) but not with the number of
 * rows passed in, which is mostly one. `ClaimCodeRsp` has no `hitCount` or `searchCount`, so its
 * fixture spells out its own envelope.
 */
const page = (records: unknown[]) => ({
  current: 1,
  hitCount: false,
  pages: 2,
  records,
  searchCount: true,
  size: 15,
  total: 20,
});

/** [record, a fixture in wire order that must come back unchanged]. */
const ROUND_TRIPS: [RecordDef<any>, object][] = [
  // account
  [
    LoginTo,
    {
      token: { token: 't', usercode: 'u' },
      userinfo: {
        id: 1,
        mobile: 'm',
        nickname: 'n',
        head: 'h',
        sex: 1,
        type: 3,
        currentRole: 1,
        isWx: 0,
        wxId: 'w',
        isMobile: 1,
        imUuid: 'iu',
        imNickname: 'in',
        imUsername: 'iun',
        imPassword: 'ip',
        amount: 12.5,
        storeAmount: 0.5,
        haveStore: 1,
        storeInfo: {
          id: 9,
          userId: 1,
          name: 'n',
          type: 2,
          mobile: 'm',
          telephone: 't',
          provinceId: 1,
          cityId: 2,
          countyId: 3,
          site: 's',
          longitude: '116.4',
          latitude: '39.9',
          surface: 'sf',
          platformProportion: 0.1,
          userProportion: 0.2,
          dailyNum: 1,
          assignDailyNum: 2,
          businessHours: 'b',
          activityTime: 'a',
          reimbursementRules: 'r',
          status: 2,
          reason: null,
          overall: 4.5,
          score: 4.5,
          quantity: 3,
          amount: 10.5,
          successRate: 0.9,
          distance: 100,
          serviceScopeList: [scope],
          createTime: 1,
          updateTime: 2,
        },
        payInfo: { id: 2, identity: 'a@b', name: '张三', type: 1 },
        inviteCode: 'I1',
        superiorInviteCode: null,
        bindable: 1,
        commissionAmount: 3.5,
      },
    },
  ],
  [ImUserInfoTo, { head: 'h', nickname: 'n', storeId: null, userId: 5 }],
  // wallet
  [
    BaseListRsp.codec(StaticsListRecords),
    page([
      {
        amount: 12,
        list: [
          {
            bizUserId: 1,
            deadline: 2,
            head: 'h',
            id: 3,
            month: '2024-03',
            nickname: 'n',
            proportion: 0.1,
            quickness: 0,
            reimbursementAmount: 12.5,
            remind: 'r',
            status: 2,
            storeId: 4,
            storeName: 's',
            storeSurface: 'ss',
            userAmount: 3,
            userId: 5,
            userProportion: 0.5,
            applyTime: 6,
          },
        ],
        month: 1709251200000,
      },
    ]),
  ],
  [
    BaseListRsp.codec(WithdrawRecords),
    page([
      {
        amount: 100.5,
        createTime: 1,
        id: 2,
        identity: 'a@b',
        name: 'n',
        payType: 1,
        status: 2,
        updateTime: 3,
      },
    ]),
  ],
  [
    BaseListRsp.codec(OrderListRecord),
    page([
      {
        amount: 100,
        deduction: 0,
        id: 1,
        orderNo: 'o',
        payStatus: 1,
        payTime: 2,
        payType: 2,
        payment: 99.5,
        status: 1,
        totalNum: 1,
        tradeNo: 't',
        type: 1,
        userId: 3,
      },
    ]),
  ],
  [
    BaseListRsp.codec(MerchantBillRecord),
    page([
      {
        amount: 8.5,
        createTime: 1,
        id: 2,
        payType: 1,
        remark: 'r',
        status: 2,
        type: 3,
        updateTime: 4,
      },
    ]),
  ],
  [
    UnionOrderRsp,
    {
      aliPayOrder: 'a',
      appleOrder: { orderId: 'o', productId: 1 },
      payType: 2,
      wxPayOrder: {
        appid: 'wx',
        mchKey: null,
        nonceStr: 'n',
        package_: 'Sign=WXPay',
        partnerid: 'p',
        prepayid: 'pp',
        sign: 's',
        timeStamp: 1700000000,
      },
    },
  ],
  // favourites and claim codes
  [
    FavoriteItem,
    {
      id: 1,
      userId: 2,
      referId: 3,
      name: 'n',
      surface: 's',
      type: 1,
      createTime: 4,
      status: 2,
    },
  ],
  [
    ClaimCodeRsp,
    {
      current: 1,
      pages: 1,
      records: [
        {
          code: 'C',
          createTime: 1,
          expireTime: 2,
          head: 'h',
          id: 3,
          mobile: 'm',
          nickname: 'n',
          proportion: 0.3,
          status: 1,
          storeId: 4,
          storeName: 's',
          storeSurface: 'ss',
          updateTime: 5,
          userId: 6,
          userProportion: 0.2,
          platformSubsidyProportion: 0.05,
        },
      ],
      size: 15,
      total: 1,
    },
  ],
  // shops
  [ShopInfo, shopInfo],
  [ShopListTo, page([shopRow])],
  [AlbumListRes, page([{ ...shopInfo.albumList[0], storeResp: undefined }])],
  [
    BecomeMerchantApply,
    {
      businessLicense: asset,
      contacts: 'c',
      createTime: 1,
      id: 2,
      name: 'n',
      reason: 'r',
      status: 2,
      updateTime: 3,
      userId: 4,
      inviteCode: 'i',
    },
  ],
  [GetClaimCodeRsp, { alert: 0, claimCode: 'C', message: null }],
  [
    ShopReimbursementCodeResp,
    page([
      {
        code: 'C',
        createTime: 1,
        expireTime: 2,
        id: 3,
        proportion: 0.3,
        status: 1,
        storeId: 4,
        storeName: 's',
        storeSurface: 'ss',
        updateTime: 5,
        userId: 6,
        userProportion: 0.2,
        head: 'h',
        mobile: 'm',
        nickname: 'n',
      },
    ]),
  ],
  [
    ShopStatsInfoResp,
    {
      expiredNum: 1,
      totalBrowseNum: 2,
      totalReceiveNum: 3,
      usedNum: 4,
      yesterdayBrowseNum: 5,
      yesterdayReceiveNum: 6,
    },
  ],
  [ReimbursePlatform, platform],
  [ServiceScope, scope],
  // evaluation, promotion, activity
  [
    EvaluationListTo,
    page([
      {
        anonymous: 0,
        baseInfo: { head: 'h', nickname: 'n' },
        claimData: {
          applyTime: 1,
          id: 2,
          status: 2,
          storeName: 's',
          storeSurface: 'ss',
          userAmount: 3.5,
          userProportion: 0.5,
        },
        claimId: 2,
        containImage: 1,
        content: 'c',
        createTime: 3,
        id: 4,
        imageList: [asset],
        score: 4.5,
        storeId: 5,
        userId: 6,
      },
    ]),
  ],
  [PromotionStatsResp, { amount: 1.5, userId: 2, yesterdayAmount: 0.5 }],
  [
    IncomeListResp,
    page([
      {
        amount: 10.5,
        claimCode: 'C',
        claimId: 1,
        claimUserId: 2,
        commission: 1.5,
        commissionProportion: 0.1,
        createTime: 3,
        head: 'h',
        id: 4,
        mobile: 'm',
        nickname: 'n',
        status: 2,
        userId: 5,
      },
    ]),
  ],
  [
    InviteCodeListResp,
    page([
      {
        amount: '12.00',
        inviteCode: 'I',
        createTime: 1,
        head: 'h',
        id: 2,
        joinId: 3,
        mobile: 'm',
        nickname: 'n',
        userId: 4,
      },
    ]),
  ],
  [
    ActivityApplyVo,
    {
      createTime: 1,
      id: 2,
      mobile: 'm',
      name: 'n',
      storeAddress: 'a',
      storeName: 's',
      type: 1,
      updateTime: 3,
      userId: 4,
    },
  ],
  // common and dictionary
  [
    PlatformSetting,
    {
      amount2: 500,
      amount3: 1000.5,
      amount4: 2,
      amount5: 3,
      amount6: 4,
      amountThreshold: 500,
      dailyNum: 1,
      dailyNumLimit: 2,
      deadline: 3,
      decorateList: 'd',
      id: 4,
      minimumAmount: 100,
      platformProportion: 0.1,
      proportion: 0.3,
      quicknessDeadline: 5,
      registrationFlow: 'r',
      reimbursementFlow: 'rf',
      serviceUri: 's',
      userProportion: 0.2,
      validPeriod: 6,
    },
  ],
  [
    RegionListTo,
    {
      edition: 3,
      regions: [
        {
          id: 1,
          initial: 'B',
          name: '北京',
          children: [
            {
              id: 2,
              initial: 'C',
              name: '朝阳',
              children: [{ id: 3, initial: 'S', name: '三里屯' }],
            },
          ],
        },
      ],
    },
  ],
  [SearchRecordListTo, page([{ content: '婚纱', updateTime: 1 }])],
  [AgreementTo, { title: 't', type: 101, url: 'u' }],
  [
    AdTo,
    {
      adEndTime: 1,
      adStartTime: 2,
      cityid: 3,
      createTime: 4,
      displayRange: 5,
      enabled: 1,
      id: 6,
      links: '9',
      positionId: 2,
      provinceid: 7,
      sort: 8,
      surface: 's',
      title: 't',
      type: 1,
      updateTime: 9,
      displayUser: 1,
      intervals: 2,
      requiredLogin: 1,
    },
  ],
  [
    VersionTo,
    {
      appType: 1,
      code: 57,
      createTime: 1,
      delstatus: 0,
      downloadUrl: 'd',
      forcedUpdate: 1,
      id: 2,
      isExamine: 0,
      type: 1,
      updateContent: 'u',
      updateTime: 3,
      version: '1.2.0',
    },
  ],
  [DictTo, { code: 1, name: '广告骚扰' }],
  [BusinessDescriptionTo, { id: 1, introduction: 'a<br>b', type: 7 }],
  // reimbursement
  [
    ReimbursementListTo,
    page([
      {
        bizUserId: 1,
        deadline: 2,
        head: 'h',
        id: 3,
        nickname: 'n',
        proportion: 0.3,
        quickness: 0,
        reimbursementAmount: 30.5,
        status: 5,
        storeId: 4,
        storeName: 's',
        storeSurface: 'ss',
        userAmount: 20.5,
        userId: 5,
        userProportion: 0.2,
        remind: 'r',
        evaluated: 0,
        imUsername: 'im',
        platformAmount: 1.5,
        platformProportion: 0.1,
        platformSubsidyProportion: 0.05,
        claimCode: 'C',
        amount: 100.5,
        expireTime: 6,
        reSubmit: 0,
      },
    ]),
  ],
  [
    ReimbursementDetailTo,
    {
      amount: 100.5,
      applyTime: 1,
      deadline: 2,
      groupPhotoList: [asset],
      head: 'h',
      id: 3,
      mobile: 'm',
      month: '2024-03',
      name: 'n',
      nickname: 'nn',
      platformAmount: 1.5,
      platformList: [platform],
      platformProportion: 0.1,
      proportion: 0.3,
      quickness: 0,
      reason: 'r',
      receiptList: [asset],
      reimbursementAmount: 30.5,
      remark: 'rm',
      status: 1,
      store: { ...shopInfo, albumList: undefined },
      storeId: 9,
      storeName: 's',
      storeServiceScope: 'sc',
      storeSurface: 'ss',
      storeType: 2,
      tradeNoList: ['T1', 'T2'],
      updateTime: 4,
      userAmount: 20.5,
      userId: 5,
      claimCode: 'C',
      userProportion: 0.2,
      platformSubsidyProportion: 0.05,
    },
  ],
];

// Reading and writing are tested together: a key that is dropped, renamed, reordered or given
// another value in either direction changes the final text. A new record is covered by adding a
// pair to the table, with the fixture's keys in the order the record writes them.
describe('a record written after reading gives back its wire text', () => {
  // The name goes first because `%s` in the title consumes the first element of each row. `as
  // const` makes each row a tuple, so the three callback parameters keep their own types instead
  // of sharing a union.
  test.each(ROUND_TRIPS.map(([def, json]) => [def.name, def, json] as const))(
    '%s',
    (_name, def, json) => {
      // Serialising first does two jobs. Keys set to `undefined` disappear: the detail's `store`
      // with `albumList: undefined` yields a text without `albumList`, so the writer has to leave
      // that key out as well. Parsing the text then gives the reader a fresh copy, so nothing it
      // does can touch objects such as `asset` that several fixtures share.
      const text = JSON.stringify(json);
      // Compares texts, not objects, because an object comparison with `toEqual` ignores key order
      // and treats a missing key like an `undefined` one. Here `"reason":null` and no `reason` at
      // all are different results.
      expect(JSON.stringify(def.toJson(def.fromJson(JSON.parse(text))))).toBe(text);
    },
  );
});

/** [record, what it writes when read from {}: nulls, defaults and left-out nested values]. */
const FROM_EMPTY: [RecordDef<any>, string][] = [
  [ClaimCodeRsp, '{"current":null,"pages":null,"size":null,"total":null}'],
  [
    ReimbursementDetailTo,
    '{"amount":null,"applyTime":null,"deadline":null,"head":null,"id":null,"mobile":null,"month":null,"name":null,"nickname":null,"platformAmount":null,"platformProportion":null,"proportion":null,"quickness":null,"reason":null,"reimbursementAmount":null,"remark":null,"status":null,"storeId":null,"storeName":null,"storeServiceScope":null,"storeSurface":null,"storeType":null,"tradeNoList":[],"updateTime":null,"userAmount":null,"userId":null,"claimCode":null,"userProportion":null,"platformSubsidyProportion":0}',
  ],
  [AlbumItem, '{"description":null,"name":null,"price":null,"id":null,"collected":null}'],
  [UnionOrderRsp, '{"aliPayOrder":null,"payType":null}'],
];

// The empty object is the smallest reply a reader can get, and it shows what each missing key
// turns into. Plain values come out as null unless the record declares a default, and nested
// records or lists of records leave no key behind.
describe('a record read from an empty object', () => {
  test.each(FROM_EMPTY.map(([def, text]) => [def.name, def, text] as const))(
    '%s writes nulls, defaults and no empty nested values',
    (_name, def, text) => {
      // For `AlbumItem`, five plain keys are written as null, while `imageList` and `surface` are
      // absent from the text. In the reimbursement detail `platformSubsidyProportion` becomes 0
      // next to a null `proportion`, and `tradeNoList` becomes `[]` while `receiptList` is left
      // out. Whether a field has a default is therefore decided field by field, and a change to
      // one of them shows here.
      expect(JSON.stringify(def.toJson(def.fromJson({})))).toBe(text);
    },
  );

  test('a shop has its defaults: no telephones, no usable code, no nested records', () => {
    // Keeps the written object instead of its text, so the checks below can tell a key that is
    // present with null from one that is absent.
    const json = ShopInfo.toJson(ShopInfo.fromJson({}));
    // A list of plain texts defaults to an empty list and is written, unlike lists of nested
    // records such as `albumList`, which are left out when missing.
    expect(json.telephoneList).toEqual([]);
    expect(json.claimCodeUsable).toBe('');
    // Absence is checked on the key itself. Writing these as null would fail here, even though a
    // reader might treat null and missing alike.
    for (const key of ['albumList', 'city', 'goodEvaluate', 'surfaceResp', 'video', 'videoSurface'])
      expect(json).not.toHaveProperty(key);
    // The counterpart of the loop above: a plain value that was missing is still written, with
    // null as its value.
    expect(json).toHaveProperty('name', null);
    // The full fixture has 51 top-level keys. Thirteen of them hold a nested record or a list of
    // records (such as `city`, `county`, `province`, `platformList` and `video`) and drop out,
    // which leaves 38. A new plain field on the shop raises this number; a new nested one does
    // not.
    expect(Object.keys(json)).toHaveLength(38);
  });

  test('claim code rows default their times to 0 and proportions to 0.0', () => {
    // The page holds one empty row, so the defaults seen are those of the row, not of the page.
    // The page's own missing numbers become null, as the `ClaimCodeRsp` entry above shows. The `!`
    // is needed because `records` may be missing on a page that came without it.
    const row = ClaimCodeRsp.fromJson({ records: [{}] }).records![0];
    // Checks just the listed fields, so the row's other fields can change without touching this
    // test. JavaScript has one number type, so the 0.0 of the title and 0 are the same value.
    expect(row).toMatchObject({
      createTime: 0,
      expireTime: 0,
      updateTime: 0,
      userProportion: 0,
      platformSubsidyProportion: 0,
    });
  });
});

// A claim row's `status` is stricter than the plain fields tested above: it has no default and
// does not fall back to null. An unknown whole number passes, but a missing or malformed value
// fails the read.
describe('claim rows', () => {
  // The last two rows pin down that there is no range check: 6 comes back as 6 and -1 as -1. Code
  // that uses a status must therefore cope with numbers outside the named states.
  test.each([
    [5, ReimbursementStatus.failed],
    [2, ReimbursementStatus.finish],
    // Unknown states stay as they came: reading them as 0 would offer the apply form.
    [6, 6],
    [-1, -1],
  ])('status %p reads as %p', (status, expected) => {
    expect(ReimbursementListTo.fromJson({ records: [{ status }] }).records![0].status).toBe(
      expected,
    );
  });

  // Four ways to have no usable status: missing, null, text and a fraction. Compare 1.5 with the 6
  // accepted above: what counts is being a whole number, not being a known one. One bad row is
  // enough to lose the page, since the reader neither skips the row nor returns the rest.
  test.each([[{}], [{ status: null }], [{ status: 'finish' }], [{ status: 1.5 }]])(
    'a row %p fails the page',
    (row) => {
      // The call is wrapped in a function so that `toThrow` can catch the error. `RecordTypeError`
      // passes this check because it extends `TypeError`. A bare `ReadFault` would not, as it
      // extends no error class, so the check also requires that the fault has been converted by
      // the time it reaches the caller.
      expect(() => ReimbursementListTo.fromJson({ records: [row] })).toThrow(TypeError);
    },
  );

  // Covers the writing side: zeros must appear even when the value in memory is null, not just
  // when a key was missing from the reply.
  test('a row without money writes the platform figures and the amount as 0', () => {
    // The status has to be given, because a row without it would fail to read, as the test above
    // shows. All money fields are left out on purpose of the case being tested.
    const row = ReimbursementListTo.fromJson({ records: [{ status: 1 }] }).records![0];
    // `create()` supplies the other page fields, and the spread then replaces `records`. Setting
    // `platformAmount` to null after the read bypasses anything the reader may have filled in, so
    // the 0 expected for it has to come from the writer.
    const json = JSON.stringify(
      ReimbursementListTo.toJson({
        ...ReimbursementListTo.create(),
        records: [{ ...row, platformAmount: null }],
      }),
    );
    // One fragment for three neighbouring keys checks their order along with their values,
    // matching the order in the round-trip fixture of the same record.
    expect(json).toContain(
      '"platformAmount":0,"platformProportion":0,"platformSubsidyProportion":0',
    );
    // The opening quote is part of the searched text, so `"platformAmount":0` and `"userAmount":0`
    // cannot satisfy this check.
    expect(json).toContain('"amount":0');
    expect(json).toContain('"expireTime":0,"reSubmit":0');
  });
});

/** Requests: [record, the caller's values, the exact body]. */
const REQUESTS: [RecordDef<any>, object, string][] = [
  [
    LoginRequest,
    { type: 4, jtype: 1, pushId: 'p', oauthToken: 'o', inviteCode: null },
    '{"code":null,"codeToken":null,"headimgurl":null,"jtype":1,"mobile":null,"nickname":null,"pushId":"p","thirdSystemId":null,"type":4,"unionid":null,"oauthToken":"o","inviteCode":null}',
  ],
  [UpdateUserInfoReq, { nickname: '新名字' }, '{"head":null,"nickname":"新名字"}'],
  [
    UserAccountBind,
    { name: 'n', identity: 'a@b', type: 9 },
    '{"name":"n","identity":"a@b","type":1}',
  ],
  [
    WithdrawListReq,
    { current: 1, size: 15, payType: 3 },
    '{"current":1,"size":15,"payType":1,"userId":null}',
  ],
  [UnionOrderReq, { orderType: 3 }, '{"orderType":3,"payType":1,"payment":0}'],
  [OrderListReq, { current: 2, size: 15, type: 5 }, '{"current":2,"size":15,"type":1}'],
  [
    MyFavoriteReq,
    { current: 1, size: 20, type: 2 },
    '{"current":1,"referId":null,"size":20,"type":2,"userId":null}',
  ],
  [
    ClaimCodeReq,
    { current: 1, size: 20, status: null, userId: 7 },
    '{"current":1,"size":20,"status":null,"userId":7}',
  ],
  [
    ReportRequest,
    { accused: 3, content: '', imageList: ['a', 'b'], reason: 2 },
    '{"accused":3,"content":"","imageList":["a","b"],"reason":2}',
  ],
  [
    ListShopRequest,
    { current: 1, size: 20 },
    '{"cityId":null,"current":1,"latitude":null,"longitude":null,"serviceScopeIds":null,"size":20,"sortBy":null,"name":null,"type":null}',
  ],
  [
    GetShopReq,
    { id: 7, latitude: 39.9, longitude: 116.4 },
    '{"id":7,"latitude":39.9,"longitude":116.4}',
  ],
  [
    AlbumListReq,
    { current: 1, size: 9999, storeId: 3 },
    '{"current":1,"description":null,"name":null,"price":null,"size":9999,"storeId":3,"surface":null}',
  ],
  [
    AlbumModifyReq,
    { albumList: [], name: 'n', storeId: 3 },
    '{"albumList":[],"description":null,"id":null,"name":"n","price":null,"storeId":3,"surface":null}',
  ],
  [
    ShopReimbursementCodeReq,
    { current: 2, size: 15, storeId: 7 },
    '{"code":null,"current":2,"expireTime":null,"size":15,"status":null,"storeId":7,"updateTime":null,"userId":null}',
  ],
  [
    ShopCreateReq,
    {
      name: 'n',
      imageList: ['i'],
      platformIdList: [1],
      serviceScopeIdList: [2],
      telephoneList: ['t'],
    },
    '{"activityTime":null,"businessHours":null,"cityId":null,"countyId":null,"imageList":["i"],"latitude":null,"longitude":null,"mobile":null,"name":"n","platformIdList":[1],"provinceId":null,"reimbursementRules":null,"serviceScopeIdList":[2],"site":null,"surface":null,"surfaceRectangle":null,"telephoneList":["t"],"videoUri":null,"videoSurface":null}',
  ],
  [
    ListEvaluationRequest,
    { containImage: 1, current: 1, size: 20, storeId: 7 },
    '{"anonymous":null,"claimId":null,"containImage":1,"content":null,"current":1,"score":null,"size":20,"storeId":7,"userId":null}',
  ],
  [
    EvaluationCreateReq,
    { anonymous: 0, claimId: 1, content: 'c', score: 5 },
    '{"anonymous":0,"claimId":1,"content":"c","imageList":null,"score":5}',
  ],
  [
    IncomeListReq,
    { claimUserId: 42, current: 1, size: 20 },
    '{"amount":null,"claimCode":null,"claimId":null,"claimUserId":42,"commission":null,"commissionProportion":null,"current":1,"size":20,"status":null,"userId":null}',
  ],
  [
    InviteCodeListReq,
    { current: 1, size: 20, userId: 4 },
    '{"inviteCode":null,"current":1,"joinId":null,"mobile":null,"size":20,"userId":4}',
  ],
  [
    CreateActivityApplyReq,
    { mobile: 'm', name: 'n', storeAddress: 'a', storeName: 's' },
    '{"mobile":"m","name":"n","storeAddress":"a","storeName":"s","type":null,"userId":null}',
  ],
  [
    ApplyReimbursementRequest,
    { amount: 100.5, platformList: [1], receiptList: ['r'], storeId: 9, claimCode: 'C' },
    '{"amount":100.5,"groupPhotoList":null,"mobile":null,"name":null,"platformList":[1],"receiptList":["r"],"remark":null,"storeId":9,"tradeNoList":null,"claimCode":"C","claimId":null}',
  ],
  [
    AuditReimbursementRequest,
    { claimId: 3, reason: '审核通过', status: 1 },
    '{"claimId":3,"reason":"审核通过","status":1}',
  ],
  [CheckUpgradeRequest, { code: 57 }, '{"code":57,"type":1}'],
  [
    CreateShortLinkRequest,
    { page: '/merchant/detail', params: '{"id":9}', type: 5 },
    '{"page":"/merchant/detail","params":"{\\"id\\":9}","type":2}',
  ],
  [GetCaptchaRequest, { mobile: '13800000000' }, '{"mobile":"13800000000","type":1}'],
  [ListDictRequest, {}, '{"pcode":14}'],
];

// Requests are tested in one direction, from a caller's values to the body, against a literal
// text. Keys the caller leaves out are still written, as null or as a default; even lists become
// null, as `imageList` does in `EvaluationCreateReq`. Adding a field to a request means adding its
// key to the expected body at the right position.
test.each(REQUESTS.map(([def, values, body]) => [def.name, def, values, body] as const))(
  '%s writes every key in order',
  (_name, def, values, body) => {
    // The caller's value does not always survive. `UserAccountBind` given type 9 writes 1,
    // `WithdrawListReq` given payType 3 writes 1, and `CreateShortLinkRequest` given type 5 writes
    // 2, whereas `MyFavoriteReq` keeps its type 2. Defaults fill gaps: `UnionOrderReq` with just
    // an orderType gains `"payType":1` and `"payment":0`, and an empty `ListDictRequest` sends
    // `"pcode":14`. The short link's `params` stays a text with escaped quotes and is not unpacked
    // into an object.
    expect(JSON.stringify(def.toJson(def.create(values)))).toBe(body);
  },
);

// Converts the shape a shop is read in to the shape it is sent in: nested records shrink to the
// identifiers the request carries.
describe('the base information of an existing shop', () => {
  test('keeps the shop media, so an edit does not erase them', () => {
    // Goes through `ShopInfo.fromJson` first, so the conversion is tested on a record as the
    // reader builds it, not on the raw fixture.
    const base = ShopBaseInfo.fromShopInfo(ShopInfo.fromJson(shopInfo));
    // Traced from the fixture: `city.code` gives 110000, the image's `uri` gives 'k1', the
    // platform and scope ids give 1 and 3, and the `uri` of `video` and `videoSurface` give 'vid'
    // and 'vcover'. `surface` is 'sq', taken from the plain field; the `uri` of `surfaceResp` is
    // 'k1', so using that one instead would fail here.
    expect(base).toMatchObject({
      cityId: 110000,
      imageList: ['k1'],
      platformIdList: [1],
      serviceScopeIdList: [3],
      surface: 'sq',
      surfaceRectangle: 'rect',
      videoUri: 'vid',
      videoSurface: 'vcover',
    });
  });

  test('of a shop without regions or lists sends nulls and empty lists', () => {
    // With just an id, the shop has no `city`, no `video` and no lists of records, so the
    // conversion has to cope with each of them missing instead of reading a property of nothing.
    const base = ShopBaseInfo.fromShopInfo(ShopInfo.fromJson({ id: 9 }));
    // Missing lists become empty lists, while a missing region or video becomes null. The id is
    // carried over, which ties the base information to the existing shop.
    expect(base).toMatchObject({
      id: 9,
      cityId: null,
      imageList: [],
      platformIdList: [],
      videoUri: null,
    });
  });
});
