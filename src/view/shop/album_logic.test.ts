/*
 * Runs the album list, the album editor and the album details against fakes for the navigator, the
 * picker, the storage and the shop service. The editor and the details work on one shared album
 * object, so text set in the details is what the editor later saves. A save checks the fields,
 * uploads local pictures and then sends the modify request; the tests stop it at different points
 * and read the messages, the request and the routes closed. Spied replies have to be in place
 * before the call that consumes them.
 */
import {
  AlbumInfoLogic,
  AlbumListLogic,
  albumError,
  AlbumModifyLogic,
  albumRowName,
  CONFIRM_DELETE,
} from './album_logic';
import {
  fakeNavigator,
  fakePicker,
  fakeStorage,
  merchantSession,
  ok,
  picture,
  refused,
} from './common/shop_test_doubles';
import { Services } from '../../common/services';
import { Registry } from '../../controller/registry';
import { UploadRefused } from '../../model/common/qiniu_service';
import { AlbumItem } from '../../model/shop/album_records';
import { EditableAssetEntity } from '../../model/types';
import { flush } from '../../test_support/outcome';
import { eachTestOnFreshApp } from '../../test_support/session_fixture';

jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));
// The video player's native module is not there under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

const messages = eachTestOnFreshApp();

// The 9 is the shop id that requests are expected to carry as storeId. Tests that need particular
// pictures call fakePicker again with their own answers.
beforeEach(() => {
  merchantSession(1, 9);
  fakePicker();
});

// The editor is put in a Registry that outlives a test. Left there, it could be found by the
// details test, which runs without one; the spies are undone so no reply leaks into the next test.
afterEach(() => {
  Registry.delete(AlbumModifyLogic);
  jest.restoreAllMocks();
});

// Ten characters pass whole; an eleventh cuts the name to ten plus "...". Ten emoji have a string
// length of 20, so the limit must count code points, or that row would be cut.
test.each([
  ['一二三四五六七八九十', '一二三四五六七八九十'],
  ['一二三四五六七八九十壹', '一二三四五六七八九十...'],
  ['😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
  [null, ''],
])('the row name of %p', (name, shown) => {
  expect(albumRowName(name)).toBe(shown);
});

describe('the album list', () => {
  test('loads, deletes after "确定在执行此操作?" and reloads', async () => {
    const list = jest
      .spyOn(Services.shopService, 'getAlbumList')
      .mockReturnValue(ok({ records: [{ id: 3, name: '婚纱' }] } as never));
    const del = jest.spyOn(Services.shopService, 'albumDelete').mockReturnValue(ok(1));
    const asked: string[] = [];
    // The second argument plays the confirm dialog: true goes ahead, false cancels. `asked`
    // records that the question was put once and fixes the wording of CONFIRM_DELETE.
    const logic = new AlbumListLogic(fakeNavigator().nav, async () => {
      asked.push(CONFIRM_DELETE);
      return true;
    });
    logic.onInit();
    // onInit starts the load without handing back a promise, so the test lets pending work settle
    // first.
    await flush();
    // The whole list is read as one page of 9999, so no further pages are asked for.
    expect(list.mock.calls[0][0]).toMatchObject({ current: 1, size: 9999, storeId: 9 });
    expect(logic.albums.map((a) => a.id)).toEqual([3]);
    // Changed before the delete, so the reload that follows gets the server's list without album
    // 3.
    list.mockReturnValue(ok({ records: [] } as never));
    await logic.askDelete(3);
    await flush();
    expect(asked).toEqual(['确定在执行此操作?']);
    expect(del.mock.calls[0][0]).toEqual({ id: 3 });
    expect(messages()).toEqual(['删除成功']);
    expect(logic.albums).toEqual([]);
  });

  // The same failure has two outcomes. With nothing loaded yet it becomes the error state, which
  // offers a retry; once rows are there, the state stays success and the rows stay on screen.
  test('a first load that fails is the error state; "刷新" reads; later failures keep the rows', async () => {
    const list = jest
      .spyOn(Services.shopService, 'getAlbumList')
      .mockReturnValue(refused('服务繁忙'));
    const logic = new AlbumListLogic(fakeNavigator().nav, async () => false);
    logic.onInit();
    await flush();
    expect([logic.load.kind, messages()]).toEqual(['error', ['服务繁忙']]);
    list.mockReturnValue(ok({ records: [{ id: 3, name: '婚纱' }] } as never));
    logic.retry();
    await flush();
    expect([logic.load.kind, logic.albums.map((a) => a.id)]).toEqual(['success', [3]]);
    list.mockReturnValue(Promise.reject(new Error('offline')));
    await logic.fetchData();
    expect([logic.load.kind, logic.albums.map((a) => a.id)]).toEqual(['success', [3]]);
  });

  // Null records count as a failed read, unlike an empty array, which is a valid answer and
  // empties the list.
  test('a reply without records keeps the rows and says so', async () => {
    jest
      .spyOn(Services.shopService, 'getAlbumList')
      .mockReturnValue(ok({ records: null } as never));
    const logic = new AlbumListLogic(fakeNavigator().nav, async () => false);
    // Rows are set directly and onInit is not called, so fetchData makes the only read.
    logic.setAlbums([AlbumItem.create({ id: 1 })]);
    await logic.fetchData();
    expect(logic.albums).toHaveLength(1);
    expect(messages()).toEqual(['获取相册数据失败']);
  });

  test('the editor closing reloads, saved or not; a cancel deletes nothing', async () => {
    const list = jest
      .spyOn(Services.shopService, 'getAlbumList')
      .mockReturnValue(ok({ records: [] } as never));
    const del = jest.spyOn(Services.shopService, 'albumDelete');
    const navigation = fakeNavigator();
    const logic = new AlbumListLogic(navigation.nav, async () => false);
    // The fake navigator is given no result, so this is an editor closed without saving. The
    // single read counted below comes from here; the cancelled delete adds none.
    await logic.openEditor(undefined);
    await logic.askDelete(1);
    expect(list).toHaveBeenCalledTimes(1);
    expect(del).not.toHaveBeenCalled();
    expect(navigation.pushed[0]).toEqual({ name: '/shop/album/modify', args: undefined });
  });
});

/**
 * Without an album the editor starts a new one. onInit is left to the test, since the stored
 * pictures are filled in there.
 */
function editor(album: AlbumItem | null = null) {
  const navigation = fakeNavigator();
  const logic = Registry.put(
    new AlbumModifyLogic({ routeKey: 'album', args: album }, navigation.nav),
  );
  return { logic, navigation };
}

/**
 * Exactly the editor's limit. The uri is the key a save sends back, while url is only an address.
 */
const stored16 = Array.from({ length: 16 }, (_, i) => ({ uri: `p${i}`, url: `http://x/p${i}` }));

describe('the album editor', () => {
  // The checks run in the order name, description, cover, photos, and the first failure wins: the
  // second row lacks a description too but reports the name. A single space passes as a
  // description, and a list holding only the empty add slot counts as no photos.
  test.each([
    [{ name: null, description: 'd' }, null, '名称不能为空'],
    [{ name: '', description: null }, null, '名称不能为空'],
    [{ name: 'n', description: '' }, null, '描述不能为空'],
    [{ name: 'n', description: ' ' }, null, '请上传封面'],
    [{ name: 'n', description: 'd' }, 'cover', '请上传相册图集'],
  ])('checks %o', (fields, cover, message) => {
    const c = cover ? EditableAssetEntity.fromAssetEntity(picture('c')) : null;
    expect(albumError(AlbumItem.create(fields), c, [EditableAssetEntity.empty()])).toBe(message);
  });

  test('16 stored photos leave no add slot; deleting one brings it back; the limit toast', async () => {
    const { logic } = editor(AlbumItem.fromJson({ id: 4, imageList: stored16 }));
    logic.onInit();
    // The add slot is itself an entry in `photos`. Sixteen pictures leave no room for it; after a
    // deletion there are 15 pictures plus the slot, so the length is 16 again and only the last
    // entry shows the difference.
    expect(logic.photos).toHaveLength(16);
    await logic.handlePickerPhoto();
    expect(messages()).toEqual(['最多只能上传16张']);
    logic.handleDelPhoto(logic.photos[3]);
    expect(logic.photos).toHaveLength(16);
    expect(logic.photos[15].assetRemote).toBeNull();
  });

  test('picking again preselects the local photos and keeps the stored ones first', async () => {
    // One inner array per opening of the picker: a and b first, then b alone.
    const { asked } = fakePicker([[picture('a'), picture('b')], [picture('b')]]);
    const { logic } = editor(AlbumItem.fromJson({ id: 4, imageList: stored16.slice(0, 1) }));
    logic.onInit();
    await logic.handlePickerPhoto();
    expect(logic.photos.map((p) => p.url)).toEqual(['p0', 'file:///a.jpg', 'file:///b.jpg', '']);
    await logic.handlePickerPhoto();
    // One stored picture is taken off the limit, 16 - 1 = 15. The local ones are not, because they
    // are preselected and the new answer replaces them all; that is how a disappears while p0
    // stays in front.
    expect(asked[1]).toMatchObject({ max: 15 });
    expect(asked[1].selected.map((a) => a.uri)).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(logic.photos.map((p) => p.url)).toEqual(['p0', 'file:///b.jpg', '']);
  });

  test('a new album: the cover, then the photos in order, "操作成功" and the page closes', async () => {
    const storage = fakeStorage();
    const modify = jest.spyOn(Services.shopService, 'albumModify').mockReturnValue(ok(null));
    fakePicker([[picture('cover')], [picture('a'), picture('b')]]);
    const { logic, navigation } = editor();
    logic.onInit();
    await logic.handlePickerCover();
    await logic.handlePickerPhoto();
    // Given the editor's own album object, so the name and description reach the editor without a
    // result being passed back.
    const details = new AlbumInfoLogic({ routeKey: 'info', args: logic.album }, navigation.nav);
    details.setName('婚纱');
    details.setDescription('现代');
    details.handleConfirm();
    await logic.handleConfirm();
    // With the token requests left out, the log shows the upload order: the cover, then the photos
    // as picked. The returned keys, not the local file paths, fill `surface` and `albumList`
    // below.
    expect(storage.log.filter((l) => l !== 'token')).toEqual(['k:cover.jpg', 'k:a.jpg', 'k:b.jpg']);
    expect(modify.mock.calls[0][0]).toEqual({
      albumList: ['k:a.jpg', 'k:b.jpg'],
      description: '现代',
      id: null,
      name: '婚纱',
      price: null,
      storeId: 9,
      surface: 'k:cover.jpg',
    });
    expect(messages()).toEqual(['操作成功']);
    // The details close on their own confirm, and the editor after its save.
    expect(navigation.closed.map((c) => c.routeKey)).toEqual(['info', 'album']);
  });

  test.each([
    [
      "the storage's refusal of a photo shows its reason",
      new UploadRefused('文件过大', 413),
      '文件过大',
    ],
    ['any other failed upload shows "操作失败"', new Error('disk'), '操作失败'],
  ])('%s; the album keeps its media', async (_, failure, message) => {
    const storage = fakeStorage();
    // Only b fails, so the cover and a can upload and the save still has to stop before the modify
    // request.
    storage.image.mockImplementation(async (_token, asset) => {
      if (asset.uri.endsWith('b.jpg')) throw failure;
      return `k:${asset.uri}`;
    });
    const modify = jest.spyOn(Services.shopService, 'albumModify');
    fakePicker([[picture('cover')], [picture('a'), picture('b')]]);
    const { logic, navigation } = editor();
    logic.onInit();
    await logic.handlePickerCover();
    await logic.handlePickerPhoto();
    Object.assign(logic.album, { name: '婚纱', description: '现代' });
    await logic.handleConfirm();
    expect(modify).not.toHaveBeenCalled();
    expect(messages()).toEqual([message]);
    // Both photos keep their local asset and the page stays open, so the user can save again
    // without picking them anew.
    expect(logic.photos.filter((p) => p.assetEntity)).toHaveLength(2);
    expect(navigation.closed).toEqual([]);
  });

  /** Album 4 as the server keeps it: its cover at this address and its first pictures. */
  const savedAlbum = (surfaceUrl: string, pictures: number) =>
    AlbumItem.fromJson({
      id: 4,
      name: 'n',
      description: 'd',
      surface: { uri: 's', url: surfaceUrl },
      imageList: stored16.slice(0, pictures),
    });

  test('an existing album stays open; a refusal shows the server message', async () => {
    fakeStorage();
    const modify = jest.spyOn(Services.shopService, 'albumModify').mockReturnValue(ok(null));
    const { logic, navigation } = editor(savedAlbum('http://x/s', 2));
    logic.onInit();
    await logic.handleConfirm();
    // Media already stored go back by key, 's' and not its address. With an id the save is an
    // edit, and unlike a new album it leaves the page open.
    expect(modify.mock.calls[0][0]).toMatchObject({ surface: 's', albumList: ['p0', 'p1'], id: 4 });
    expect(navigation.closed).toEqual([]);
    modify.mockReturnValue(refused('价格不对'));
    await logic.handleConfirm();
    expect(messages()).toEqual(['操作成功', '价格不对']);
  });

  test('the store id falls back to the user record; none at all is "创建相册失败"', async () => {
    // A session without a shop id makes the save ask the user record, which gives 5.
    merchantSession(1, null);
    fakeStorage();
    const modify = jest.spyOn(Services.shopService, 'albumModify').mockReturnValue(ok(null));
    const center = jest
      .spyOn(Services.userService, 'getUserCenterInfo')
      .mockReturnValue(ok({ storeInfo: { id: 5 } } as never));
    const { logic } = editor(savedAlbum('u', 1));
    logic.onInit();
    await logic.handleConfirm();
    expect(modify.mock.calls[0][0].storeId).toBe(5);
    // The second save fails although the first one found 5, so the id is looked up each time and
    // not remembered.
    center.mockReturnValue(ok({ storeInfo: null } as never));
    await logic.handleConfirm();
    expect(messages()).toEqual(['操作成功', '创建相册失败']);
  });
});

describe('the album details', () => {
  // No editor is registered here, unlike in the new album test. Once name and description pass,
  // the confirm therefore ends in "出错了" and the route stays open.
  test('name and price go into the shared album at once; the description on "确定"', () => {
    const album = AlbumItem.create({ name: null });
    const navigation = fakeNavigator();
    const details = new AlbumInfoLogic({ routeKey: 'info', args: album }, navigation.nav);
    details.setDescription('x'.repeat(90));
    details.handleConfirm();
    expect(messages()).toEqual(['名称不能为空']);
    details.setName('婚纱');
    details.setPrice('');
    details.setDescription('');
    details.handleConfirm();
    // The cleared price stays an empty string and does not turn into null. The empty description
    // is already in the album although that confirm was refused.
    expect(album).toMatchObject({ name: '婚纱', price: '', description: '' });
    expect(messages()).toEqual(['名称不能为空', '描述不能为空']);
    details.setDescription('d');
    details.handleConfirm();
    expect(messages()).toEqual(['名称不能为空', '描述不能为空', '出错了']);
    expect(navigation.closed).toEqual([]);
  });
});
