/** @jest-environment node */
// The services through the real client against servers on this machine: the local
// platform for the routes it has, a recording server for every other path.
import { createHash } from 'node:crypto';

import { MemoryCache } from './memory_cache';
import { Services } from './services';
import { buildServer, type PelmoServer } from '../../server/src/app';
import { loadSettings } from '../../server/src/settings';
import { GetCaptchaRequest } from '../model/common/common_requests';
import { AlbumModifyReq } from '../model/shop/album_records';
import { LoginRequest } from '../model/user/login_request';
import { ok, startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import { setLogSink } from '../util/logger';
import { settings } from '../util/settings';

jest.mock('@fastify/static', () => ({ __esModule: true, default: () => undefined }));

// Log lines are swallowed for the whole run of these tests.
beforeAll(() => setLogSink(() => undefined));
// The session lives in module state, so one left by a test would go out with the requests of the
// next. A test that needs a session sets its own.
afterEach(() => {
  MemoryCache.loginInfo = null;
});

describe('against the local platform', () => {
  let server: PelmoServer;
  // Content type of the latest request by URL, filled by the hook below and read at the end of the
  // login test.
  const contentTypes: Record<string, string | undefined> = {};

  beforeAll(async () => {
    // An empty environment is passed instead of `process.env`, so variables set on the machine
    // running the tests don't reach these settings. The sign secret is the client's own: both ends
    // need the same one for a signature to match.
    server = await buildServer({
      ...loadSettings({} as NodeJS.ProcessEnv),
      signSecret: settings.PELMO_SIGN_SECRET,
    });
    // Has to be added before `listen`, as Fastify refuses new hooks once the server has started.
    server.app.addHook('onRequest', async (request) => {
      contentTypes[request.url] = request.headers['content-type'];
    });
    // Port 0 lets the system pick a free port, so parallel runs don't collide; the real number is
    // known only once `listen` has resolved.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    // Node types the address as an object, a string (for a pipe) or null, hence the narrowing
    // before `port` is read.
    const address = server.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // The base ends in `/api/`, so the path `v2/platformSetting/detail` arrives as
    // `/api/v2/platformSetting/detail`, the key looked up in `contentTypes` below.
    Services.init({ apiBase: `http://127.0.0.1:${port}/api/` });
  });
  // The promise is returned, so Jest waits until the port is released.
  afterAll(() => server.app.close());

  // The steps build on each other: the captcha's token goes into the login, and the login's data
  // becomes the session under which the last request is sent.
  test('an SMS login, then signed requests with the session, also without a body', async () => {
    const mobile = '13900001111';
    const captcha = await Services.commonService.getCaptcha(GetCaptchaRequest.create({ mobile }));
    expect(captcha).toMatchObject({ code: 0, data: { token: expect.any(String) } });
    const login = await Services.userService.login(
      LoginRequest.create({
        type: 1,
        jtype: 1,
        mobile,
        code: Number(server.settings.smsCode),
        codeToken: captcha.data!.token,
      }),
    );
    expect(login.code).toBe(0);
    expect(login.data?.userinfo?.mobile).toBe(mobile);
    // From here on requests carry this session; the captcha and the login went out without one.
    MemoryCache.loginInfo = login.data;
    // The platform refuses a wrong signature or an unknown session; code 0 means both held.
    const setting = await Services.commonService.platformSetting();
    expect(setting.code).toBe(0);
    expect(typeof setting.data?.minimumAmount).toBe('number');
    // This call sends no body, and the JSON content type is expected all the same.
    expect(contentTypes['/api/v2/platformSetting/detail']).toBe('application/json; charset=utf-8');
  });

  // The session holds a token but a null `usercode`. Were the token sent as a session, the
  // platform would refuse it as unknown, so code 0 shows that the half session was not used.
  test('a stored session without its user code still gets answers, as no session', async () => {
    MemoryCache.loginInfo = { token: { token: 'left-over', usercode: null }, userinfo: null };
    await expect(Services.commonService.platformSetting()).resolves.toMatchObject({ code: 0 });
  });
});

// Pins for each listed call the path and the exact body text, including what a service changes on
// the way: a null `payType` goes out as 1, and `albumModify` posts to `add` for the ids null, 0
// and -1 but to `update` for 5.
describe('every endpoint', () => {
  let server: RecordingServer;

  beforeAll(async () => {
    // The recording server gets the client's secret so that it can work out `signValid` for each
    // request.
    server = await startRecordingServer(settings.PELMO_SIGN_SECRET);
    // Has to agree with the session the tests store in `MemoryCache`: token `tok-9` with user code
    // `U9`.
    server.sessions.set('tok-9', 'U9');
    // Replaces the services that the block above built for the local platform. The storage address
    // is given separately, because uploads don't go to the API base.
    Services.init({ apiBase: server.apiBase, uploadUrl: server.uploadUrl });
  });
  afterAll(() => server.close());
  // Setting `length` empties the array in place, so the server goes on recording into the same
  // one. The check for exactly one request relies on this, and the default reply is restored
  // because some tests replace it.
  beforeEach(() => {
    server.requests.length = 0;
    server.reply = () => ok(null);
  });

  // Functions, not constants: Jest runs the describe body, and with it builds the table, before
  // `beforeAll` has called `init`, when reading a service would throw. The getters are reached
  // only when a case runs its call.
  const u = () => Services.userService;
  const s = () => Services.shopService;
  const c = () => Services.commonService;
  // Bodies are compared as text, so key order counts: spreading `page` first and adding `payType`
  // and `userId` has to give current, size, payType, userId.
  const page = { current: 1, size: 15 };
  // [path, call, exact body ('' for none)]
  const CALLS: [string, () => Promise<unknown>, string][] = [
    ['v2/login/logout', () => u().logout(), ''],
    ['v2/my/myCenter', () => u().getUserCenterInfo(), ''],
    [
      'v2/my/updateUserInfo',
      () => u().updateUserInfo({ head: 'k', nickname: null }),
      '{"head":"k","nickname":null}',
    ],
    ['v2/my/updateRole', () => u().changeRole(3), '{"currentRole":3}'],
    ['v2/my/imUserInfo', () => u().getImUserInfo({ imUsername: 'im1' }), '{"imUsername":"im1"}'],
    [
      'v2/userPayInfo/add',
      () => u().bindAlipayAccount({ name: 'n', identity: 'a', type: null }),
      '{"name":"n","identity":"a","type":1}',
    ],
    ['v2/expenseClaim/bizStatistics', () => u().bizStatics(page), '{"current":1,"size":15}'],
    ['v2/expenseClaim/userStatistics', () => u().userStatics(page), '{"current":1,"size":15}'],
    [
      'v2/userCommissionWithdrawal/list',
      () => u().userWithdrawList({ ...page, payType: null, userId: 2 }, 1),
      '{"current":1,"size":15,"payType":1,"userId":2}',
    ],
    [
      'v2/userWithdrawal/list',
      () => u().userWithdrawList({ ...page, payType: null, userId: 2 }, 0),
      '{"current":1,"size":15,"payType":1,"userId":2}',
    ],
    [
      'v2/userWithdrawal/list',
      () => u().userWithdrawList({ ...page, payType: null, userId: 2 }, 2),
      '{"current":1,"size":15,"payType":1,"userId":2}',
    ],
    [
      'v2/order/unionPay',
      () => u().unionOrder({ orderType: 1, payType: 2, payment: 100.5 }),
      '{"orderType":1,"payType":2,"payment":100.5}',
    ],
    [
      'v2/order/list',
      () => u().orderList({ ...page, type: null }),
      '{"current":1,"size":15,"type":1}',
    ],
    ['v2/userBill/list', () => u().merchantBillList(page), '{"current":1,"size":15}'],
    [
      'v2/userFavorite/add',
      () => u().addFavorite({ referId: 9, type: 1 }),
      '{"referId":9,"type":1}',
    ],
    [
      'v2/userFavorite/cancel',
      () => u().cancelFavorite({ referId: 5, type: 2 }),
      '{"referId":5,"type":2}',
    ],
    ['v2/userFavorite/delete', () => u().deleteFavorite({ id: 4 }), '{"id":4}'],
    [
      'v2/userFavorite/list',
      () => u().myFavorite({ ...page, type: 1, referId: 1, userId: 1 }),
      '{"current":1,"referId":null,"size":15,"type":1,"userId":null}',
    ],
    [
      'v2/expenseClaimCode/list',
      () => u().myClaimCode({ ...page, status: 3, userId: 2 }),
      '{"current":1,"size":15,"status":3,"userId":2}',
    ],
    [
      'v2/userInform/add',
      () => u().report({ accused: 1, content: 'c', imageList: ['k'], reason: 2 }),
      '{"accused":1,"content":"c","imageList":["k"],"reason":2}',
    ],
    ['v2/store/detail', () => s().getShop(7), '{"id":7,"latitude":null,"longitude":null}'],
    [
      'v2/store/detail',
      () => s().getShop(7, { latitude: 30.5, longitude: 120 }, { countView: true }),
      '{"id":7,"latitude":30.5,"longitude":120,"view":1}',
    ],
    ['v2/my/myStore', () => s().myShop(), ''],
    [
      'v2/store/list',
      () =>
        s().listShop({
          cityId: 1,
          current: 1,
          latitude: '39.9',
          longitude: '116.4',
          serviceScopeIds: [3],
          size: 20,
          sortBy: 2,
          name: '婚',
          type: null,
        }),
      '{"cityId":null,"current":1,"latitude":"39.9","longitude":"116.4","serviceScopeIds":[3],"size":20,"sortBy":2,"name":"婚","type":null}',
    ],
    [
      'v2/store/updateStatus',
      () => s().updateShopStatus({ id: 12, status: 3 }),
      '{"id":12,"status":3}',
    ],
    [
      'v2/store/updateSetting',
      () =>
        s().updateShopActivityInfo({
          activityTime: 'a',
          albumList: null,
          businessHours: 'b',
          id: 9,
          reimbursementRules: 'r',
        }),
      '{"activityTime":"a","businessHours":"b","id":9,"reimbursementRules":"r"}',
    ],
    ['v2/serviceScope/query', () => s().getServiceScope(), ''],
    ['v2/reimbursePlatform/list', () => s().getReimbursePlatform(), ''],
    ['v2/storeAlbum/detail', () => s().getOneAlbum({ id: 4 }), '{"id":4}'],
    ['v2/storeAlbum/delete', () => s().albumDelete({ id: 4 }), '{"id":4}'],
    ...[null, 0, -1].map((id): [string, () => Promise<unknown>, string] => [
      'v2/storeAlbum/add',
      () => s().albumModify(AlbumModifyReq.create({ id })),
      `{"albumList":null,"description":null,"id":${id},"name":null,"price":null,"storeId":null,"surface":null}`,
    ]),
    [
      'v2/storeAlbum/update',
      () => s().albumModify(AlbumModifyReq.create({ id: 5 })),
      '{"albumList":null,"description":null,"id":5,"name":null,"price":null,"storeId":null,"surface":null}',
    ],
    ['v2/userApply/myApply', () => s().getBecomeMerchantApply(), ''],
    [
      'v2/expenseClaimCode/add',
      () => s().getClaimCode({ storeId: 9, force: false }),
      '{"storeId":9,"force":false}',
    ],
    ['v2/expenseClaimCode/statistics', () => s().getShopStatsInfo(5), '{"id":5}'],
    ['v2/platformSetting/detail', () => c().platformSetting(), ''],
    ['v2/userSearch/delete', () => c().clearSearchRecord(), ''],
    ['v2/agreement/type', () => c().getAgreement({ type: 102 }), '{"type":102}'],
    ['v2/bizAdvertisement/list', () => c().listAd({ positionId: 6 }), '{"positionId":6}'],
    ['v2/getQiniuToken', () => c().getQiniuToken(), '{"type":1}'],
    ['v2/region/getCityJsonChange', () => c().listRegion({ edition: 0 }), '{"edition":0}'],
    ['v2/dict/list', () => Services.dictService.listDict(), '{"pcode":14}'],
    ['v2/illustrate/list', () => Services.dictService.listBusinessDescription(), ''],
    [
      'v2/expenseClaim/detail',
      () => Services.reimbursementService.getDetail({ id: 3 }),
      '{"id":3}',
    ],
    [
      'v2/expenseClaimAudit/save',
      () => Services.reimbursementService.audit({ claimId: 3, reason: '审核通过', status: 1 }),
      '{"claimId":3,"reason":"审核通过","status":1}',
    ],
    [
      'v2/expenseClaimEvaluate/delete',
      () => Services.evaluationService.deleteById({ id: 2 }),
      '{"id":2}',
    ],
    ['v2/userCommission/statistics', () => Services.promotionService.getPromotionStats(), ''],
    [
      'v2/userPromotion/add',
      () => Services.promotionService.inviteCodeBind({ inviteCode: 'I', joinId: 3 }),
      '{"inviteCode":"I","joinId":3}',
    ],
    ['v2/eventRegistration/latest', () => Services.doyinActivityService.getLatestApply(), ''],
  ];

  // The index keeps the titles apart where a path is listed more than once, such as
  // `v2/store/detail`, called with and without a position.
  test.each(CALLS.map(([path, call, body], i) => [i, path, call, body] as const))(
    '#%i posts to %s with its body, signed, as JSON',
    async (_i, path, call, body) => {
      // Set in each case, since `afterEach` clears it.
      MemoryCache.loginInfo = { token: { token: 'tok-9', usercode: 'U9' }, userinfo: null };
      await expect(call()).resolves.toMatchObject({ code: 0, data: null });
      // Exactly one: a repeated or an extra request would fail the case even if its answer were
      // right.
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect(request).toMatchObject({ method: 'POST', path, body, signValid: true });
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      // The header holds the bare token, with no scheme such as Bearer before it.
      expect(request.headers.authorization).toBe('tok-9');
      // The signing headers go out in their own order.
      const signing = request.headerNames.filter((n) =>
        ['authorization', 'sign', 'timestamp', 'apptype'].includes(n.toLowerCase()),
      );
      // `filter` keeps the order of `headerNames`, so this checks the order of these four relative
      // to each other; other headers may stand between them. Names are lowercased because HTTP
      // ignores their case.
      expect(signing.map((n) => n.toLowerCase())).toEqual([
        'authorization',
        'sign',
        'timestamp',
        'apptype',
      ]);
    },
  );

  // The 502 reply carries code 0 on purpose, so the status alone has to fail the call. The other
  // two are valid JSON of the wrong shape: an array in place of the envelope, and text as `data`.
  test.each([
    ['a status outside 200 to 299', { status: 502, json: { code: 0 } }],
    ['a reply that is no envelope', { json: ['not', 'an', 'object'] }],
    ['data of the wrong kind', { json: { code: 0, data: 'abc' } }],
  ])('%s fails the call', async (_name, reply) => {
    server.reply = () => reply;
    // Asks only that the call rejects with some reason; the kind of error is left open.
    await expect(Services.userService.changeRole(1)).rejects.toBeDefined();
  });

  // `myFavorite` gives the records themselves as `data`, not the page around them. Null records
  // become an empty list, while a reply whose `data` is null stays null, as the table above
  // expects.
  test("favourites are read from the page's records, none as an empty list", async () => {
    server.reply = () => ok({ records: null, total: 0 });
    await expect(
      Services.userService.myFavorite({
        current: 1,
        size: 10,
        type: 1,
        referId: null,
        userId: null,
      }),
    ).resolves.toMatchObject({ data: [] });
  });

  describe('the storage upload', () => {
    // In latin1 the last character becomes the single byte 0xFF, which never occurs in UTF-8, so
    // the content is truly binary.
    const bytes = new Uint8Array(Buffer.from('JPEG-bytes-\u00ff', 'latin1'));
    // The storage key is the MD5 of the content in hex, worked out here independently of the
    // service.
    const key = createHash('md5').update(bytes).digest('hex');

    // A session is stored first, so missing signing headers can't be put down to there being none
    // to send.
    test('posts key, token and file in that order, without any signing header', async () => {
      MemoryCache.loginInfo = { token: { token: 'tok-9', usercode: 'U9' }, userinfo: null };
      // Echoes the key found in the posted form, as the text after the part's blank line. If the
      // form had no such part, the reply would have no key and the upload would fail.
      server.reply = (_path, body) => ({
        json: { key: /name="key"\r\n\r\n(\w+)/.exec(body)?.[1] },
      });
      await expect(Services.qiniuService.uploadBytes('up-token', bytes)).resolves.toBe(key);
      // The same bytes uploaded again have to give the same key.
      await expect(Services.qiniuService.uploadBytes('up-token', bytes)).resolves.toBe(key);
      const [request] = server.requests;
      expect(request.path).toBe('/storage/upload');
      for (const name of ['authorization', 'sign', 'timestamp', 'apptype'])
        expect(request.headers).not.toHaveProperty(name);
      // The boundary differs between requests, so only the text before it is fixed.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // The leading `; ` keeps `filename="…"` from being counted as a part name.
      const parts = [...request.body.matchAll(/; name="(\w+)"/g)].map((m) => m[1]);
      expect(parts).toEqual(['key', 'token', 'file']);
      expect(request.body).toContain(`filename="${key}"`);
      expect(request.body).toContain('Content-Type: image/jpeg');
      expect(request.body).toMatch(/name="token"\r\n\r\nup-token\r\n/);
    });

    // Each row is wrapped in its own array because `test.each` spreads a row into arguments. The
    // number 12 has to fail too: it is not turned into text.
    test.each([[{}], [{ key: null }], [{ key: 12 }], [{ key: '' }]])(
      'a reply %p without a text key fails',
      async (json) => {
        server.reply = () => ({ json });
        await expect(Services.qiniuService.uploadBytes('t', bytes)).rejects.toThrow('上传失败');
      },
    );
  });
});
