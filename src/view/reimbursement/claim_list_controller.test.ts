/*
 * Drives the claims list controller with stubbed services, a fake navigator and a small IM client,
 * then checks requests, opened routes, toasts and changes made to the row. `start` is given the
 * results with which the opened pages close, in order, so each test decides what a page answers.
 * Toasts and list refreshes are read through functions shared by the tests.
 */
import { reaction } from 'mobx';

import { ClaimListController } from './claim_list_controller';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { Records, ReimbursementListTo } from '../../model/reimbursement/reimbursement_list_to';
import { ShopInfo } from '../../model/shop/shop_info';
import type { ImClient } from '../../platform/im/im_sdk';
import {
  eachTestCountsRefreshes,
  fakeNavigator,
  ok,
  refused,
} from '../../test_support/claim_doubles';
import { flush } from '../../test_support/outcome';
import { demoSession, eachTestOnFreshApp } from '../../test_support/session_fixture';

jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

/**
 * Both helpers return functions, called at the assertion, so a test reads the toasts and the
 * refresh count as they are at that moment.
 */
const messages = eachTestOnFreshApp();
const refreshes = eachTestCountsRefreshes();

/**
 * `results` feeds the pushes one by one: `[null, true]` closes the first opened page with null and
 * the second with true.
 */
function start(merchantMode: boolean, results: unknown[] = []) {
  const navigation = fakeNavigator(results);
  const im = {
    // The one IM method the controller calls. It echoes the id, so a chat test can tell from the
    // conversation which name was asked for.
    getConversation: async (id: string) => ({ id, name: id, unreadCount: 0, latestMessage: null }),
  } as unknown as ImClient;
  const controller = new ClaimListController(merchantMode, navigation.nav, im);
  controller.onInit();
  return { controller, navigation };
}

const row = (json: Record<string, unknown>) => Records.fromJson(json);

describe('pages of a tab', () => {
  beforeEach(() => {
    MemoryCache.loginInfo = demoSession();
  });

  test('signed out: an empty page, and no request', async () => {
    // Takes back the sign-in of `beforeEach` for this test alone.
    MemoryCache.loginInfo = null;
    const list = jest.spyOn(Services.reimbursementService, 'listByUser');
    const { controller } = start(false);
    expect(await controller.load(null, 1, 20)).toEqual([]);
    expect(list).not.toHaveBeenCalled();
  });

  test.each([
    [false, null, 'listByUser'],
    [true, 4, 'listByMerchant'],
  ] as const)('merchant %p, status %p asks %s', async (merchant, status, method) => {
    // The answer carries no records, so this also covers a page without a list ending as `[]`.
    const list = jest
      .spyOn(Services.reimbursementService, method)
      .mockReturnValue(ok(ReimbursementListTo.fromJson({})));
    const { controller } = start(merchant);
    expect(await controller.load(status, 2, 20)).toEqual([]);
    expect(list).toHaveBeenCalledWith({ current: 2, size: 20, status });
  });

  test('a failure fails the page without a toast', async () => {
    jest.spyOn(Services.reimbursementService, 'listByUser').mockReturnValue(refused('忙'));
    const { controller } = start(false);
    // The error has to reach the caller, because the list's error view depends on the rejection; a
    // toast on top would report it twice.
    await expect(controller.load(null, 1, 20)).rejects.toThrow('忙');
    expect(messages()).toEqual([]);
  });
});

describe('a tap on a row', () => {
  test('status 0: the apply form with the fresh shop; the lists reload when it closes', async () => {
    const shop = ShopInfo.fromJson({ id: 3 });
    const getShop = jest.spyOn(Services.shopService, 'getShop').mockReturnValue(ok(shop));
    // The form closes with null, and the refresh is still expected: after a row tap the result
    // does not matter, unlike after the "重新报销" button.
    const { controller, navigation } = start(false, [null]);
    await controller.onRowTap(row({ status: 0, storeId: 3, claimCode: 'C1' }));
    await flush();
    expect(getShop).toHaveBeenCalledWith(3, { latitude: null, longitude: null });
    expect(navigation.pushed).toEqual([
      { name: '/reimbursement/apply', args: { shopInfo: shop, claimCode: 'C1' } },
    ]);
    expect(refreshes()).toBe(1);
  });

  test('a failed shop read opens nothing', async () => {
    jest.spyOn(Services.shopService, 'getShop').mockReturnValue(refused('店铺不存在'));
    const { controller, navigation } = start(false);
    await controller.onRowTap(row({ status: 0, storeId: 3, claimCode: 'C1' }));
    // The shop is read before the form is pushed, so a refused read leaves the user on the list
    // with the reason as a toast.
    expect(navigation.pushed).toEqual([]);
    expect(messages()).toEqual(['店铺不存在']);
  });

  // A merchant's tap on a status 0 claim leads nowhere. For a user without a claim code the same
  // status opens the shop's page, by store id 3 rather than by a claim id.
  test.each([
    ['merchant, status 0', true, { status: 0, storeId: 3, claimCode: 'C1' }, []],
    ['merchant, status 2', true, { status: 2, id: 9 }, ['/reimbursement/audit?9']],
    ['user, status 4', false, { status: 4, id: 9 }, ['/reimbursement/detail?9']],
    ['user, status 0 without code', false, { status: 0, storeId: 3 }, ['/merchant/detail?3']],
  ])('%s', async (_, merchant, json, opened) => {
    const getShop = jest.spyOn(Services.shopService, 'getShop');
    const { controller, navigation } = start(merchant);
    await controller.onRowTap(row(json));
    // Joins route and id into one text, so status 2 with id 9 on the merchant side reads
    // "/reimbursement/audit?9".
    expect(navigation.pushed.map((p) => `${p.name}?${p.params?.id}`)).toEqual(opened);
    // Only the apply form needs the fresh shop, so the other taps must not ask for it.
    expect(getShop).not.toHaveBeenCalled();
  });
});

describe('row buttons', () => {
  test('重新报销: a true result marks the claim waiting and reloads the lists', async () => {
    const { controller, navigation } = start(false, [true]);
    const claim = row({ status: 3, id: 12 });
    await controller.onRowButton(claim, 'reapply');
    await flush();
    // The numeric id 12 travels as the text '12', under both keys.
    expect(navigation.pushed[0]).toEqual({
      name: '/reimbursement/apply',
      args: { reimbursementId: '12', 'claimId;': '12' },
    });
    // Status 3 has become 1, the waiting status, on the very record that was passed in.
    expect(claim.status).toBe(1);
    expect(refreshes()).toBe(1);
  });

  test('评论: a true result hides the button; anything else changes nothing', async () => {
    // The first comment page closes with null and must leave `evaluated` at 0; the second closes
    // with true and sets it to 1.
    const { controller } = start(false, [null, true]);
    const claim = row({ status: 2, id: 12, evaluated: 0 });
    await controller.onRowButton(claim, 'comment');
    expect(claim.evaluated).toBe(0);
    await controller.onRowButton(claim, 'comment');
    expect(claim.evaluated).toBe(1);
  });

  test('联系商家 opens the chat with the merchant as the other party', async () => {
    const { controller, navigation } = start(false);
    await controller.onRowButton(
      row({
        status: 3,
        imUsername: 'biz9',
        storeSurface: 's.png',
        storeName: '花店',
        storeId: 3,
        bizUserId: 9,
      }),
      'contactMerchant',
    );
    // Compares only the fields named here. The picture and the name are the shop's and the user id
    // is `bizUserId`, since the user is writing to the merchant.
    expect(navigation.pushed[0]).toMatchObject({
      name: '/im/chat',
      args: {
        conversation: { id: 'biz9' },
        userInfo: { head: 's.png', nickname: '花店', storeId: 3, userId: 9 },
      },
    });
  });

  test('without an IM name no chat opens', async () => {
    const { controller, navigation } = start(true);
    // A nickname alone is not enough: the chat is looked up by `imUsername`, which this row lacks.
    await controller.onRowButton(row({ status: 3, nickname: 'u' }), 'contactUser');
    expect(navigation.pushed).toEqual([]);
    expect(messages()).toHaveLength(1);
  });
});

test("a page's rows redraw when changed in place", async () => {
  MemoryCache.loginInfo = demoSession();
  jest
    .spyOn(Services.reimbursementService, 'listByUser')
    .mockReturnValue(
      ok(ReimbursementListTo.fromJson({ records: [{ id: 1, status: 2, evaluated: 0 }] })),
    );
  const { controller } = start(false);
  const [first] = await controller.load(null, 1, 20);
  const seen: unknown[] = [];
  // A reaction does not run for the starting value, so `seen` holds just the change, `[1]`. Were
  // the row a plain object, the assignment would go unnoticed and `seen` would stay empty.
  const stop = reaction(
    () => first.evaluated,
    (value) => seen.push(value),
  );
  first.evaluated = 1;
  stop();
  expect(seen).toEqual([1]);
});
