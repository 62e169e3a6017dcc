/*
 * Drives the merchant and shop endpoints from outside: applying to be a merchant, creating and
 * editing a shop, its states, lists, albums, favourites and reports. Requests go through call,
 * mostly with a session, while hooks and direct access to the store set a starting state, play the
 * reviewer and show what was kept. Refusals are checked by their message, some also with a 403.
 * The tables of bad input start from one valid request and change it, so a refusal points to that
 * change.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  call,
  DEMO_MERCHANT,
  DEMO_USER,
  hook,
  login,
  refusedWith,
  withServer,
  type Session,
  uploadPicture,
  uploadReply,
} from './helpers';
import type { PelmoServer } from '../src/app';
import { encodePng } from '../src/util/png';

let server: PelmoServer;
let user: Session;
let merchant: Session;
// The tests need a fresh server each time: newMerchant applies again and again with the same
// mobile and must be accepted, and shop 1 is changed freely. A shared server would refuse the
// second application.
withServer(async (s) => {
  server = s;
  user = await login(s, DEMO_USER);
  merchant = await login(s, DEMO_MERCHANT);
});

/**
 * A form that store/add accepts as it stands. Tests spread it into a new object before changing a
 * field, so one case cannot affect another. Its pictures are seeded keys, which need no upload
 * first.
 */
const newShop = {
  activityTime: '长期',
  businessHours: '10:00-20:00',
  cityId: 330100,
  countyId: 330106,
  imageList: ['seed-shop-3-img-0'],
  latitude: '30.25',
  longitude: '120.15',
  mobile: '13955556666',
  name: '新开的店',
  platformIdList: [1, 2],
  provinceId: 330000,
  reimbursementRules: '满100可报',
  serviceScopeIdList: [1],
  site: '文三路1号',
  surface: 'seed-shop-3-cover',
  surfaceRectangle: null,
  telephoneList: ['0571-88888888'],
  videoUri: null,
  videoSurface: null,
};

/** A user who became a merchant through an approved application. */
async function newMerchant(mobile = '13955556666') {
  const session = await login(server, mobile);
  // The licence has to be uploaded first, as an application naming an unknown key is refused.
  assert.equal(await uploadPicture(server, session, `license-${mobile}`), 200);
  const apply = {
    businessLicense: `license-${mobile}`,
    contacts: mobile,
    name: '张三',
    inviteCode: '',
  };
  assert.equal((await call(server, 'v2/userApply/add', apply, session)).code, 0);
  refusedWith(
    await call(server, 'v2/userApply/add', apply, session),
    '您的申请正在审核中，请耐心等待',
  ); // one under review
  // The hook's reply is not checked; the next refusal, now saying that the user is a merchant,
  // shows that the approval took effect.
  await hook(server, 'reviewMerchantApply', { mobile, approve: true });
  refusedWith(await call(server, 'v2/userApply/add', apply, session), '您已经是商家了'); // approved already
  // This session dates from before the approval and still works as a merchant's, with no new
  // login.
  return session;
}

describe('the merchant application', () => {
  test('rejected with a reason, then a new one may follow; approval makes a merchant account', async () => {
    const session = await login(server, '13955557777');
    assert.equal(await uploadPicture(server, session, 'license-7777'), 200);
    const apply = {
      businessLicense: 'license-7777',
      contacts: '13955557777',
      name: '李四',
      inviteCode: '',
    };
    await call(server, 'v2/userApply/add', apply, session);
    await hook(server, 'reviewMerchantApply', {
      mobile: '13955557777',
      approve: false,
      reason: '执照不清晰',
    });
    const mine = (await call(server, 'v2/userApply/myApply', undefined, session)).data;
    // A rejected application has status 2 and carries the reviewer's reason back to the applicant.
    assert.deepEqual([mine.status, mine.reason], [2, '执照不清晰']);
    // A rejected application does not block the next one, and the same licence key may be used
    // again.
    assert.equal((await call(server, 'v2/userApply/add', apply, session)).code, 0);
    // With approve left out the hook approves, as the account type read next shows.
    await hook(server, 'reviewMerchantApply', { mobile: '13955557777' });
    assert.equal((await call(server, 'v2/my/myCenter', {}, session)).data.type, 3);
  });

  test('a licence that was never uploaded is refused', async () => {
    const session = await login(server, '13955557777');
    // The contact and the name are valid, so the refusal can only come from the licence key.
    refusedWith(
      await call(
        server,
        'v2/userApply/add',
        { businessLicense: 'x', contacts: '13955557777', name: '李四' },
        session,
      ),
      '营业执照无效，请重新上传',
    );
  });
});

describe('creating and editing a shop', () => {
  test('only a merchant account without a shop creates one; myCenter then has it', async () => {
    // Two different refusals: an ordinary user is turned away with 403, while a merchant who
    // already has a shop is told so, since an account holds one shop.
    refusedWith(await call(server, 'v2/store/add', newShop, user), '请先申请成为商家', 403);
    refusedWith(await call(server, 'v2/store/add', newShop, merchant), '您已创建过店铺');
    const session = await newMerchant();
    // The add answers with the new shop's id, which myCenter must then report as the merchant's
    // shop.
    const id = (await call(server, 'v2/store/add', newShop, session)).data;
    const info = (await call(server, 'v2/my/myCenter', {}, session)).data;
    assert.deepEqual([info.haveStore, info.storeInfo.id], [1, id]);
    const mine = (await call(server, 'v2/my/myStore', undefined, session)).data;
    // A new shop starts in status 0, not yet under review. The region goes in as provinceId and
    // comes back as an object with a code.
    assert.deepEqual([mine.status, mine.name, mine.province.code], [0, '新开的店', 330000]);
  });

  // City 320100 is refused because it does not lie in province 330000, and latitude 95 because it
  // is past 90.
  const bad: [string, Record<string, unknown>, string][] = [
    ['no name', { name: '' }, '请填写店铺名称'],
    ['an unknown scope', { serviceScopeIdList: [99] }, '服务范围无效'],
    ['no platform', { platformIdList: [] }, '请选择报销平台'],
    ['a city outside the province', { cityId: 320100 }, '地区无效'],
    ['a cover that was never uploaded', { surface: 'nope' }, '店铺封面无效，请重新上传'],
    ['a latitude out of range', { latitude: '95' }, '纬度无效，请重新选择地址'],
  ];
  for (const [name, change, message] of bad)
    test(`refuses a shop with ${name}`, async () => {
      // The account must be a merchant without a shop; the seeded merchant already has one, which
      // is itself a reason for refusal.
      refusedWith(
        await call(server, 'v2/store/add', { ...newShop, ...change }, await newMerchant()),
        message,
      );
    });

  test('edits touch the own shop only; null video and wide cover remove them', async () => {
    const shop = server.store.shops.get(1)!;
    // Both fields get a value first; otherwise the nulls checked below would not show that the
    // request removed anything.
    shop.videoUri = 'seed-shop-1-img-0';
    shop.surfaceRectangle = 'seed-shop-1-wide';
    const base = { ...newShop, id: 1, videoUri: null, surfaceRectangle: null };
    assert.equal((await call(server, 'v2/store/updateBaseInfo', base, merchant)).code, 0);
    assert.deepEqual([shop.videoUri, shop.surfaceRectangle, shop.name], [null, null, '新开的店']);
    // Both edit endpoints check the owner: shop 2 is not this merchant's, so even a complete form
    // gets a 403.
    refusedWith(
      await call(server, 'v2/store/updateBaseInfo', { ...base, id: 2 }, merchant),
      '无权操作该店铺',
      403,
    );
    refusedWith(
      await call(server, 'v2/store/updateSetting', { id: 2, activityTime: 'x' }, merchant),
      '无权操作该店铺',
      403,
    );
    // An account with no shop is told just that, although the form names a shop that exists.
    refusedWith(await call(server, 'v2/store/updateBaseInfo', base, user), '您还没有创建店铺');
  });
});

// In these tests 0 is a new shop, 1 one under review, 2 listed, 3 taken down and 4 refused. The
// merchant may ask for a review from 0, 3 or 4 and may take down a listed shop; 2 and 4 are left
// to the review.
describe('shop states', () => {
  // [from, asked, allowed]
  const moves: [number, number, boolean][] = [
    [0, 1, true],
    [2, 3, true],
    [3, 1, true],
    [4, 1, true],
    [0, 2, false],
    [1, 2, false],
    [1, 3, false],
    [2, 1, false],
    [3, 2, false],
    [4, 2, false],
    [2, 4, false],
  ];
  for (const [from, to, allowed] of moves)
    test(`${from} → ${to} is ${allowed ? 'allowed' : 'refused'}`, async () => {
      // The starting state is written straight into the store, so a case needs no chain of earlier
      // moves to reach it.
      const shop = server.store.shops.get(1)!;
      shop.status = from;
      const reply = await call(server, 'v2/store/updateStatus', { id: 1, status: to }, merchant);
      if (allowed) assert.equal(reply.code, 0);
      // A shop under review waits for the review; other moves are not the merchant's.
      else refusedWith(reply, from === 1 ? '店铺正在审核中' : '当前状态不能进行该操作');
      // A refused request must also leave the status alone: asked to go from 2 to 1, the shop
      // stays at 2.
      assert.equal(shop.status, allowed ? to : from);
    });

  test('the review hook lists a shop or refuses it with a reason', async () => {
    const shop = server.store.shops.get(1)!;
    shop.status = 1;
    await hook(server, 'reviewShop', { shopId: 1, approve: false, reason: '图片不清晰' });
    assert.deepEqual([shop.status, shop.reason], [4, '图片不清晰']);
    // A refused shop may be sent in again, from 4 back to 1, which puts it before the second
    // review.
    await call(server, 'v2/store/updateStatus', { id: 1, status: 1 }, merchant);
    await hook(server, 'reviewShop', { shopId: 1 });
    assert.equal(shop.status, 2);
  });

  test("a taken-down shop's page says so to others, not to its merchant", async () => {
    await call(server, 'v2/store/updateStatus', { id: 1, status: 3 }, merchant);
    const reply = await call(server, 'v2/store/detail', { id: 1 }, user);
    refusedWith(reply, '该店铺已下架');
    assert.match(reply.message, /下架/);
    // The owner still gets the full reply, with status 3 in it, where another user got a refusal.
    assert.equal((await call(server, 'v2/store/detail', { id: 1 }, merchant)).data.status, 3);
    // A large page is asked for, so that the shop is not merely missing because it falls on a
    // later one.
    const list = (await call(server, 'v2/store/list', { current: 1, size: 100 })).data.records;
    assert.ok(!list.some((s: any) => s.id === 1));
  });
});

describe('finding shops', () => {
  test('a repeated list answers the same page until anything changes', async () => {
    const list = async (session?: Session) =>
      (await call(server, 'v2/store/list', { current: 1, size: 50 }, session)).data.records;
    const first = await list();
    assert.deepEqual(await list(), first);
    // Only the id and the name are sent; an edit does not treat the other fields as missing, as
    // store/add would.
    await call(server, 'v2/store/updateBaseInfo', { id: 1, name: '改名的店' }, merchant);
    const renamed = (await list()).find((s: { id: number }) => s.id === 1);
    assert.equal(renamed.name, '改名的店');
    // A change of the merchant's balance reaches the list as well: the shop's amount becomes 1, so
    // a page kept from before the hook must not be served.
    await hook(server, 'setBalances', { mobile: DEMO_MERCHANT, storeAmount: 1 });
    assert.equal((await list()).find((s: { id: number }) => s.id === 1).amount, 1);
  });

  test('at least 30 listed shops, paged, and an empty page past the end', async () => {
    const page = (await call(server, 'v2/store/list', { current: 1, size: 20 })).data;
    assert.ok(page.total >= 30);
    assert.equal(page.records.length, 20);
    // Compares the full set of keys, so a field added to the page object or dropped from it fails
    // the test too.
    assert.deepEqual(Object.keys(page).sort(), [
      'current',
      'hitCount',
      'pages',
      'records',
      'searchCount',
      'size',
      'total',
    ]);
    // Page 9 at 20 a page starts after 160 rows. Past the end the records are an empty list, not
    // an error.
    assert.deepEqual(
      (await call(server, 'v2/store/list', { current: 9, size: 20 })).data.records,
      [],
    );
  });

  test('distance in metres from the position, null without one', async () => {
    // sortBy 2 is nearest first, so the distances must already come in ascending order.
    const at = { current: 1, size: 5, latitude: '30.259', longitude: '120.16', sortBy: 2 };
    const rows = (await call(server, 'v2/store/list', at)).data.records;
    assert.ok(rows.every((r: any) => Number.isInteger(r.distance)));
    assert.deepEqual(
      rows.map((r: any) => r.distance),
      [...rows.map((r: any) => r.distance)].sort((a, b) => a - b),
    );
    // A position of 0.0 and 0.0 counts as none: the distance is null, not the metres from that
    // point.
    const none = (
      await call(server, 'v2/store/list', {
        current: 1,
        size: 5,
        latitude: '0.0',
        longitude: '0.0',
      })
    ).data;
    assert.ok(none.records.every((r: any) => r.distance === null));
    const detail = (
      await call(server, 'v2/store/detail', { id: 2, latitude: 30.259, longitude: 120.16 })
    ).data;
    assert.ok(Number.isInteger(detail.distance));
  });

  test("only the detail page's flagged read by another user counts as a visit", async () => {
    // Reads the count for shop 1 as its merchant sees it, through the statistics endpoint and not
    // from the store.
    const visits = async () =>
      (await call(server, 'v2/expenseClaimCode/statistics', { id: 1 }, merchant)).data
        .totalBrowseNum as number;
    const before = await visits();
    // The last value is what the read adds to the count. The owner's own visit adds nothing, and
    // the flag must be the number 1, as true is not counted.
    const reads: [string, Record<string, unknown>, Session | undefined, number][] = [
      ['the detail page, signed in', { id: 1, view: 1 }, user, 1],
      ['the detail page, signed out', { id: 1, view: 1 }, undefined, 1],
      ['the detail page, by the owner', { id: 1, view: 1 }, merchant, 0],
      ['the claim list or pay page', { id: 1, latitude: null, longitude: null }, user, 0],
      ['a flag other than 1', { id: 1, view: true }, user, 0],
    ];
    // A running total, because visits stay counted: after the five reads it stands at before + 2.
    let expected = before;
    for (const [who, body, session, counted] of reads) {
      assert.equal((await call(server, 'v2/store/detail', body, session)).code, 0, who);
      expected += counted;
      assert.equal(await visits(), expected, who);
    }
  });

  test('filters by scope, type and keyword; a keyword is kept in the search history', async () => {
    const scoped = (
      await call(server, 'v2/store/list', { current: 1, size: 50, serviceScopeIds: [3] })
    ).data.records;
    // every is true for an empty list, so the length is checked first.
    assert.ok(
      scoped.length > 0 &&
        scoped.every((s: any) => s.serviceScopeList.some((x: any) => x.id === 3)),
    );
    // sortBy 4 puts the largest amount first, and the type filter must hold together with it.
    const top = (await call(server, 'v2/store/list', { current: 1, size: 4, type: 2, sortBy: 4 }))
      .data.records;
    assert.ok(top.every((s: any) => s.type === 2));
    assert.deepEqual(
      top.map((s: any) => s.amount),
      [...top.map((s: any) => s.amount)].sort((a, b) => b - a),
    );
    // Searched with a session, because the history read next belongs to the user who searched.
    const found = (
      await call(server, 'v2/store/list', { current: 1, size: 20, name: '钻石' }, user)
    ).data.records;
    assert.deepEqual(
      found.map((s: any) => s.name),
      ['永恒钻石'],
    );
    const history = (await call(server, 'v2/userSearch/list', { current: 1, size: 10 }, user)).data
      .records;
    assert.equal(history[0].content, '钻石');
    // Sent without a body, this clears the user's whole history, not one entry.
    await call(server, 'v2/userSearch/delete', undefined, user);
    assert.deepEqual(
      (await call(server, 'v2/userSearch/list', { current: 1, size: 10 }, user)).data.records,
      [],
    );
  });
});

describe('albums and favourites', () => {
  test('the album list is always a list; entries are edited by the shop merchant only', async () => {
    const session = await newMerchant();
    const id = (await call(server, 'v2/store/add', newShop, session)).data;
    // The shop has just been created and has no albums; the reply must still hold a records list,
    // not null.
    const empty = (
      await call(server, 'v2/storeAlbum/list', { current: 1, size: 9999, storeId: id }, session)
    ).data;
    assert.deepEqual(empty.records, []);
    const entry = {
      albumList: ['seed-shop-3-img-1'],
      description: 'd',
      id: null,
      name: '套系',
      price: '999',
      storeId: id,
      surface: 'seed-shop-3-cover',
    };
    // Shop 1 belongs to another merchant, so an otherwise valid entry is refused with a 403.
    refusedWith(
      await call(server, 'v2/storeAlbum/add', { ...entry, storeId: 1 }, session),
      '无权操作该店铺',
      403,
    );
    const albumId = (await call(server, 'v2/storeAlbum/add', entry, session)).data;
    // Another merchant's album is answered as not existing, without the 403 used for a foreign
    // shop.
    refusedWith(
      await call(server, 'v2/storeAlbum/update', { ...entry, id: albumId, name: 'x' }, merchant),
      '相册不存在',
    );
    refusedWith(
      await call(server, 'v2/storeAlbum/delete', { id: albumId }, merchant),
      '相册不存在',
    );
    // The 1 shows that the entry was still there, so the refused delete before it removed nothing.
    assert.equal((await call(server, 'v2/storeAlbum/delete', { id: albumId }, session)).data, 1);
  });

  test('the same picture from two merchants: both save it, a deleted album locks no one out', async () => {
    // Made once and sent twice, so both merchants upload the same bytes under one key.
    const picture = encodePng(6, 6, () => [250, 200, 10]);
    const album = (storeId: number) => ({
      albumList: ['same-picture'],
      description: 'd',
      id: null,
      name: '套系',
      price: '999',
      storeId,
      surface: 'same-picture',
    });
    const first = await newMerchant('13955556601');
    const firstShop = (await call(server, 'v2/store/add', newShop, first)).data;
    const second = await newMerchant('13955556602');
    const secondShop = (await call(server, 'v2/store/add', newShop, second)).data;
    assert.equal((await uploadReply(server, first, 'same-picture', picture)).statusCode, 200);
    const firstAlbum = (await call(server, 'v2/storeAlbum/add', album(firstShop), first)).data;
    // The second merchant picks the very same file: the upload takes it, and so does the album.
    assert.deepEqual((await uploadReply(server, second, 'same-picture', picture)).json(), {
      key: 'same-picture',
    });
    const secondAlbum = (await call(server, 'v2/storeAlbum/add', album(secondShop), second)).data;
    assert.equal(typeof secondAlbum, 'number');
    // Deleting either album leaves both merchants free to use the file again.
    for (const [session, id] of [
      [first, firstAlbum],
      [second, secondAlbum],
    ] as const)
      assert.equal((await call(server, 'v2/storeAlbum/delete', { id }, session)).data, 1);
    // There is no new upload before these adds: the key must outlive the deletion of the albums
    // that used it.
    assert.equal((await call(server, 'v2/storeAlbum/add', album(firstShop), first)).code, 0);
    assert.equal((await call(server, 'v2/storeAlbum/add', album(secondShop), second)).code, 0);
    // Other bytes under the key are still refused, and nobody else gains the file.
    const other = encodePng(6, 6, () => [0, 0, 0]);
    const third = await newMerchant('13955556603');
    const thirdShop = (await call(server, 'v2/store/add', newShop, third)).data;
    // The same key with different bytes gives 409 and does not replace the stored file.
    assert.equal((await uploadReply(server, third, 'same-picture', other)).statusCode, 409);
    // The third merchant's upload failed, so the key is not theirs to use, although a file is
    // stored under it.
    refusedWith(
      await call(server, 'v2/storeAlbum/add', album(thirdShop), third),
      '相册封面无效，请重新上传',
    );
  });

  test('favourites: marked once, cancelled, deleted by their owner only', async () => {
    const other = await login(server, '13955558888');
    assert.equal(
      (await call(server, 'v2/userFavorite/add', { referId: 4, type: 1 }, other)).code,
      0,
    );
    refusedWith(
      await call(server, 'v2/userFavorite/add', { referId: 4, type: 1 }, other),
      '已经收藏过了',
    );
    assert.equal((await call(server, 'v2/store/detail', { id: 4 }, other)).data.collected, 1);
    const list = (
      await call(
        server,
        'v2/userFavorite/list',
        { current: 1, referId: null, size: 20, type: 1, userId: null },
        other,
      )
    ).data;
    // This account has marked just one shop, so the first row is that favourite.
    const [row] = list.records;
    // Someone else's favourite is answered as not found, and the owner's delete after it shows
    // that it was left in place.
    refusedWith(await call(server, 'v2/userFavorite/delete', { id: row.id }, user), '收藏不存在');
    assert.equal((await call(server, 'v2/userFavorite/delete', { id: row.id }, other)).code, 0);
    // Delete goes by the row's id and cancel by the shop's, yet both act on the same mark: once it
    // is deleted there is nothing to cancel.
    refusedWith(
      await call(server, 'v2/userFavorite/cancel', { referId: 4, type: 1 }, other),
      '尚未收藏',
    );
  });

  test('a favourite of a taken-down shop shows as no longer available', async () => {
    const rows = (
      await call(server, 'v2/userFavorite/list', { current: 1, size: 20, type: 1 }, user)
    ).data.records;
    // The favourite stays in the list although its shop is taken down. The 2 is the row's own
    // status, not the 2 of a listed shop.
    assert.equal(rows.find((r: any) => r.referId === 33).status, 2);
  });
});

describe('reports', () => {
  // A valid report by the seeded user, who is user 1, against user 2; the case of reporting
  // oneself relies on that id.
  const base = { accused: 2, content: '', imageList: ['seed-shop-1-cover'], reason: 1401 };
  // An empty image list and one of five are both out of range but bring different messages. The
  // description is tried at 201 characters here and at the allowed 200 below.
  const bad: [string, Record<string, unknown>, string][] = [
    ['an unknown user', { accused: 99999 }, '被举报的用户不存在'],
    ['oneself', { accused: 1 }, '不能举报自己'],
    ['a reason outside the dictionary', { reason: 7 }, '举报原因无效'],
    ['no image', { imageList: [] }, '请上传1至4张图片'],
    ['five images', { imageList: Array(5).fill('seed-shop-1-cover') }, '举报图片格式错误'],
    [
      "a description past the form's 200 characters",
      { content: '举'.repeat(201) },
      '举报描述最多200字',
    ],
  ];
  for (const [name, change, message] of bad)
    test(`refuses a report of ${name}`, async () => {
      refusedWith(await call(server, 'v2/userInform/add', { ...base, ...change }, user), message);
    });
  test('accepts a report of another user', async () => {
    assert.equal((await call(server, 'v2/userInform/add', base, user)).code, 0);
    const full = { ...base, content: '报'.repeat(200) };
    assert.equal((await call(server, 'v2/userInform/add', full, user)).code, 0);
  });
});

describe('what the shop forms check, the server checks too', () => {
  test('myStore without a shop answers no shop, not an error', async () => {
    const reply = await call(server, 'v2/my/myStore', undefined, user);
    // Code 0 with null data: having no shop is a normal answer for this account.
    assert.deepEqual([reply.code, reply.data], [0, null]);
  });

  // Values are judged by content as well as presence: a telephone list holding one empty text
  // counts as none, and an address of two spaces as blank. Four scopes and nine platforms are each
  // one over the limit.
  const incomplete: [string, Record<string, unknown>, string][] = [
    ['no region', { provinceId: null, cityId: null, countyId: null }, '请选择地区'],
    ['no district', { countyId: null }, '请选择地区'],
    ['a blank address', { site: '  ' }, '请输入详情地址'],
    ['no position', { latitude: null, longitude: null }, '需要对详情地址进行定位操作'],
    ['no telephone', { telephoneList: [''] }, '请输入联系方式'],
    ['no signboard image', { imageList: [] }, '请上传店招图片'],
    ['four scopes', { serviceScopeIdList: [1, 2, 3, 4] }, '最多只能选择3个'],
    ['nine platforms', { platformIdList: [1, 2, 3, 4, 5, 6, 7, 8, 9] }, '最多只能选择8个'],
    ['no cover', { surface: '' }, '请上传店铺封面'],
  ];
  for (const [name, change, message] of incomplete)
    test(`store/add refuses ${name}`, async () => {
      refusedWith(
        await call(server, 'v2/store/add', { ...newShop, ...change }, await newMerchant()),
        message,
      );
    });

  test('an empty video key removes the video, as null does', async () => {
    const shop = server.store.shops.get(1)!;
    shop.videoUri = 'seed-shop-1-img-0';
    shop.videoSurface = 'seed-shop-1-img-1';
    // Empty text is sent here where the earlier edit test sends null; both must end as null in the
    // store.
    const base = { id: 1, videoUri: '', videoSurface: '' };
    assert.equal((await call(server, 'v2/store/updateBaseInfo', base, merchant)).code, 0);
    assert.deepEqual([shop.videoUri, shop.videoSurface], [null, null]);
  });

  // The price limit counts characters, not only digits: 123456789.01 has 11 digits but 12
  // characters with its point. Descriptions stop at 80 characters, and one made of spaces counts
  // as empty.
  const albums: [string, Record<string, unknown>, string][] = [
    ['no cover', { surface: null }, '请上传封面'],
    ['no photo', { albumList: [] }, '请上传相册图集'],
    ['17 photos', { albumList: Array(17).fill('seed-shop-1-img-1') }, '相册图片格式错误'],
    ['a blank description', { description: '   ' }, '描述不能为空'],
    ['a description of 81', { description: '字'.repeat(81) }, '描述最多80字'],
    ['a price with letters', { price: '12a' }, '参考价格式错误'],
    ['a price of 12 digits', { price: '123456789012' }, '参考价格式错误'],
    ['a price of 12 characters', { price: '123456789.01' }, '参考价格式错误'],
    ['a price of three decimals', { price: '19.999' }, '参考价格式错误'],
    ['a price of two points', { price: '1.9.9' }, '参考价格式错误'],
  ];
  for (const [name, change, message] of albums)
    test(`an album with ${name} is refused`, async () => {
      // An empty price is allowed, so this entry is valid until a case changes it.
      const entry = {
        albumList: ['seed-shop-1-img-1'],
        description: 'd',
        id: null,
        name: '套系',
        price: '',
        storeId: 1,
        surface: 'seed-shop-1-cover',
        ...change,
      };
      refusedWith(await call(server, 'v2/storeAlbum/add', entry, merchant), message);
    });

  test('an album price of 11 digits, or in yuan and fen up to 11 characters, is taken', async () => {
    // 12345678901 just reaches the limit of 11 characters, while 1999.00 uses both of the decimals
    // allowed.
    for (const price of ['12345678901', '1999.00', '12345678.5', '']) {
      const entry = {
        albumList: ['seed-shop-1-img-1'],
        description: 'd',
        id: null,
        name: `套系${price}`,
        price,
        storeId: 1,
        surface: 'seed-shop-1-cover',
      };
      const reply = await call(server, 'v2/storeAlbum/add', entry, merchant);
      assert.equal(reply.code, 0, `${price}: ${reply.message}`);
      // The price is part of the name, which lets each round find its own album.
      const stored = [...server.store.albums.values()].find((a) => a.name === `套系${price}`);
      // The price is kept as text, exactly as sent: 1999.00 does not turn into 1999.
      assert.equal(stored?.price, price);
    }
  });

  test('the application takes +86 and 0086 numbers, and refuses a number not a mobile', async () => {
    // The account logs in with the plain number, while the form gives the same number with a
    // country prefix.
    for (const [mobile, contacts] of [
      ['13955550001', '+8613955550001'],
      ['13955550002', '008613955550002'],
    ]) {
      const session = await login(server, mobile);
      assert.equal(await uploadPicture(server, session, `license-${mobile}`), 200);
      const apply = {
        businessLicense: `license-${mobile}`,
        contacts,
        name: '王五',
        inviteCode: '',
      };
      assert.equal((await call(server, 'v2/userApply/add', apply, session)).code, 0);
    }
    const session = await login(server, '13955550003');
    // The licence is uploaded so that the number, not the licence, is what gets refused.
    assert.equal(await uploadPicture(server, session, 'license-3'), 200);
    // 23955550003 has the right 11 digits but starts with 2, so length alone is not enough.
    refusedWith(
      await call(
        server,
        'v2/userApply/add',
        { businessLicense: 'license-3', contacts: '23955550003', name: '王五' },
        session,
      ),
      '手机号格式不正确',
    );
  });
});
