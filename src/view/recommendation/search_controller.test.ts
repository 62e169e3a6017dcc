/*
 * Checks SearchController against mocked services: loading and clearing the history, the limits on
 * the keyword, paging, and searches that overtake each other, plus the runs made by highlightRuns.
 * Each test starts with a controller whose history has already loaded with one record, then queues
 * the answers it needs and reads the requests from listShop and the messages from toasts.
 */
import { highlightRuns, SearchController } from './search_controller';
import { Services } from '../../common/services';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import type { ApiResponse } from '../../model/api_response';
import { SearchRecordListTo } from '../../model/common/search_record_list_to';
import { ShopListTo, type ListShopRequest } from '../../model/shop/shop_list_records';
import { flush } from '../../test_support/outcome';
import { freshApp, type ShownToast } from '../../test_support/session_fixture';
import { showAlertMessageDialog } from '../widget/alert_message_dialog';

// Without a queued answer this mock returns undefined, which clearSearchRecord treats as a refusal
// because it tests for exactly true.
jest.mock('../widget/alert_message_dialog', () => ({ showAlertMessageDialog: jest.fn() }));
jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

const ok = <T>(data: T | null) => Promise.resolve({ code: 0, message: '', data } as ApiResponse<T>);
/**
 * Resolves rather than rejects: a refusal by the server arrives as an ordinary answer with a code
 * other than 0, and doRequest turns it into an error.
 */
const fail = (message: string) =>
  Promise.resolve({ code: 500, message, data: null } as ApiResponse<never>);
const page = (...ids: number[]) => ShopListTo.fromJson({ records: ids.map((id) => ({ id })) });

let toasts: ShownToast[];
let listShop: jest.SpyInstance;
let search: SearchController;

beforeAll(() => {
  if (!Registry.isRegistered(AppController)) Registry.put(new AppController(), { permanent: true });
});

// The spies must be in place before onInit, which requests the history at once. The flush lets
// that answer arrive, so tests can use history[0] straight away.
beforeEach(async () => {
  ({ toasts } = freshApp());
  Services.init();
  jest
    .spyOn(Services.commonService, 'listSearchRecord')
    .mockReturnValue(ok(SearchRecordListTo.fromJson({ records: [{ content: '婚纱' }] })));
  listShop = jest.spyOn(Services.shopService, 'listShop').mockReturnValue(ok(page(1)));
  search = new SearchController();
  search.onInit();
  await flush();
});

afterEach(() => search.onClose());

test('the history is loaded once at start', () => {
  expect(search.history.map((r) => r.content)).toEqual(['婚纱']);
});

// A second controller is needed, as the shared one already holds a record. The rejection is caught
// inside loadHistory and becomes an empty list.
test('signed out, the history answer "请先登录" leaves it empty, no toast, nothing uncaught', async () => {
  jest
    .spyOn(Services.commonService, 'listSearchRecord')
    .mockReturnValue(
      Promise.resolve({ code: 9100, message: '请先登录', data: null } as ApiResponse<never>),
    );
  const signedOut = new SearchController();
  await expect(signedOut.loadHistory()).resolves.toBeUndefined();
  expect(signedOut.history).toEqual([]);
  expect(toasts).toEqual([]);
  signedOut.onClose();
});

// Trimming only decides whether the keyword is blank; the request keeps the spaces around 婚纱.
test('a blank keyword asks for one; a keyword is sent as typed, without a position as 0.0', async () => {
  search.setKeyword('   ');
  await search.reload();
  expect(toasts.map((t) => t.message)).toEqual(['请输入关键词']);
  expect(listShop).not.toHaveBeenCalled();
  search.setKeyword(' 婚纱 ');
  await search.reload();
  expect(listShop.mock.calls[0][0]).toMatchObject({
    current: 1,
    name: ' 婚纱 ',
    sortBy: 2,
    size: 20,
    latitude: '0.0',
    longitude: '0.0',
    serviceScopeIds: null,
  } satisfies Partial<ListShopRequest>);
});

// The ring emoji is one code point but two UTF-16 units, so a cut by string length would keep 25
// of the 50.
test.each([
  ['50 characters stay', '婚'.repeat(50), '婚'.repeat(50)],
  ['the 51st is dropped', '婚'.repeat(51), '婚'.repeat(50)],
  ['50 emoji stay, though 100 UTF-16 units', '💍'.repeat(50), '💍'.repeat(50)],
  ['a pasted 300 stop at 50', '纱'.repeat(300), '纱'.repeat(50)],
])("the field stops at the server's 50 characters: %s", async (_, typed, kept) => {
  search.setKeyword(typed);
  expect(search.keyword).toBe(kept);
  await search.reload();
  expect(listShop.mock.calls[0][0].name).toBe(kept);
});

// The first search hangs until release is called, by which time the chip's search has finished
// with shop 5. Awaiting old after the release gives the late page with shop 9 its chance to
// overwrite the results before they are checked.
test('a chip fills the field and searches; a new search replaces a running one', async () => {
  let release: (v: ApiResponse<ShopListTo>) => void = () => undefined;
  listShop.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  search.setKeyword('旧');
  const old = search.reload();
  listShop.mockReturnValueOnce(ok(page(5)));
  await search.searchRecord(search.history[0]);
  expect(search.keyword).toBe('婚纱');
  release({ code: 0, message: '', data: page(9) } as ApiResponse<ShopListTo>);
  await old;
  expect(search.results.items.map((s) => s.id)).toEqual([5]);
});

test('a failed page toasts once, clears loading and is asked for again', async () => {
  search.setKeyword('婚纱');
  // This first search is needed: onEndScroll does nothing while searchedKeyword is empty.
  await search.reload();
  listShop.mockReturnValueOnce(fail('服务繁忙'));
  await search.onEndScroll();
  expect(toasts.map((t) => t.message)).toEqual(['服务繁忙']);
  expect(search.results.loading).toBe(false);
  listShop.mockReturnValueOnce(ok(page()));
  await search.onEndScroll();
  // The failed page 2 is requested again, not skipped. Its empty answer then ends the list, so the
  // next scroll sends nothing.
  expect(listShop.mock.lastCall[0].current).toBe(2);
  listShop.mockClear();
  await search.onEndScroll();
  expect(listShop).not.toHaveBeenCalled();
});

test('clearing the history asks first and says "清除成功"', async () => {
  const clear = jest.spyOn(Services.commonService, 'clearSearchRecord').mockReturnValue(ok(null));
  (showAlertMessageDialog as jest.Mock).mockResolvedValueOnce(false);
  await search.clearSearchRecord();
  expect(clear).not.toHaveBeenCalled();
  expect(showAlertMessageDialog).toHaveBeenCalledWith(
    expect.objectContaining({
      title: '提示',
      content: '确定清空吗',
      confirmText: '清空',
      cancelText: '取消',
    }),
  );
  // Once confirmed, the history is emptied locally after the server's answer, without being loaded
  // again.
  (showAlertMessageDialog as jest.Mock).mockResolvedValueOnce(true);
  await search.clearSearchRecord();
  expect(search.history).toEqual([]);
  expect(toasts.map((t) => t.message)).toEqual(['清除成功']);
});

// doClear returns from its catch before it reaches the assignment, so the record loaded at the
// start survives.
test('a failed clearing keeps the history', async () => {
  jest.spyOn(Services.commonService, 'clearSearchRecord').mockReturnValue(fail('不行'));
  (showAlertMessageDialog as jest.Mock).mockResolvedValueOnce(true);
  await search.clearSearchRecord();
  expect(search.history).toHaveLength(1);
  expect(toasts.map((t) => t.message)).toEqual(['不行']);
});

// Characters match one by one, not as a word, and neighbours with the same mark are joined: six
// characters give four runs. The space inside the keyword is among the wanted characters, but
// highlightRuns never marks a blank.
test('the characters of the keyword are highlighted', () => {
  expect(highlightRuns('杭州婚纱摄影', '婚 影')).toEqual([
    { text: '杭州', highlighted: false },
    { text: '婚', highlighted: true },
    { text: '纱摄', highlighted: false },
    { text: '影', highlighted: true },
  ]);
});
