/*
 * Runs UserProfileController against a seeded session, with the picker and the upload replaced by
 * values each test chooses. The shared start helper builds the controller and runs onInit, so a
 * test begins with the old name and old avatar loaded. The checks then compare what was sent to
 * the user service, which toasts appeared, and what the session and the controller hold
 * afterwards.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { cutNickname, UserProfileController } from './profile_controller';
import { MemoryCache } from '../../../common/memory_cache';
import { Services } from '../../../common/services';
import { UploadRefused } from '../../../model/common/qiniu_service';
import { offline, ok, startWith } from '../../../test_support/my_doubles';
import { pickFromGallery } from '../../widget/gallery_pick';

jest.mock('../../common/require_login', () => ({ requireLogin: jest.fn() }));
// Resolving null stands for a picker left without a choice, so a controller built with its default
// parts stops before the real upload.
jest.mock('../../widget/gallery_pick', () => ({ pickFromGallery: jest.fn(async () => null) }));

const image = { uri: 'file:///a.jpg', width: 1, height: 1 } as ImagePickerAsset;

/**
 * The key argument selects the upload's outcome: a string is the storage key, null means no key
 * came back, and an Error is thrown. A null pick is a cancelled picker.
 */
function start(pick: ImagePickerAsset | null, key: string | null | Error) {
  const app = startWith({ id: 7, nickname: '旧名', head: 'https://x/old.png' });
  const parts = {
    pick: jest.fn(async () => pick),
    upload: jest.fn(async () => {
      if (key instanceof Error) throw key;
      return key;
    }),
  };
  const profile = new UserProfileController(parts);
  profile.onInit();
  return { ...app, parts, profile };
}

describe('the avatar', () => {
  test('cancelled: nothing sent, nothing shown', async () => {
    const { profile, parts, toasts } = start(null, 'k');
    await profile.handleUploadAvatar();
    expect(parts.upload).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // No parts are passed here, so the default pick runs and its call to the mocked gallery can be
  // checked.
  test("the app's own gallery picker is asked for one picture", async () => {
    startWith({ id: 7, nickname: '旧名', head: 'https://x/old.png' });
    const profile = new UserProfileController();
    profile.onInit();
    await profile.handleUploadAvatar();
    expect(pickFromGallery).toHaveBeenCalledWith({ kind: 'image', maxAssets: 1 });
    expect(profile.avatarUri).toBe('https://x/old.png');
  });

  // Both cases end before the user record is updated. A null key gets the controller's fixed text,
  // while a refusal shows the message it carries.
  test.each([
    ['no key', null, '上传头像失败'],
    ["the storage's refusal", new UploadRefused('文件过大', 413), '文件过大'],
  ])('%s shows its text and sends nothing', async (_, key, message) => {
    const { profile, toasts } = start(image, key);
    // The spy has no stubbed reply because the request must not happen at all.
    const update = jest.spyOn(Services.userService, 'updateUserInfo');
    await profile.handleUploadAvatar();
    expect(update).not.toHaveBeenCalled();
    expect(toasts.map((t) => t.message)).toEqual([message]);
  });

  test('saved: the key as "head", the session holds the new address', async () => {
    const { profile, toasts } = start(image, 'key-1');
    const update = jest
      .spyOn(Services.userService, 'updateUserInfo')
      .mockReturnValue(ok('https://x/new.png'));
    await profile.handleUploadAvatar();
    // The unchanged field goes out as null. The session takes the address the server returned,
    // while the page keeps showing the picked local file.
    expect(update.mock.calls[0][0]).toEqual({ head: 'key-1', nickname: null });
    expect(MemoryCache.loginInfo!.userinfo!.head).toBe('https://x/new.png');
    expect(profile.avatarUri).toBe('file:///a.jpg');
    expect(toasts.map((t) => t.message)).toEqual(['更新成功']);
  });

  // The upload succeeds here and only the update fails, so the session must still hold the old
  // address.
  test('a failed request: "更新失败" and the session unchanged', async () => {
    const { profile, toasts } = start(image, 'key-1');
    jest.spyOn(Services.userService, 'updateUserInfo').mockReturnValue(offline());
    await profile.handleUploadAvatar();
    expect(MemoryCache.loginInfo!.userinfo!.head).toBe('https://x/old.png');
    expect(toasts.map((t) => t.message)).toEqual(['更新失败']);
  });
});

test('the nickname: "head" null, saved in the session, "更新成功"', async () => {
  const { profile, toasts } = start(null, null);
  // The reply's content isn't used for a nickname: the controller stores the text it was given.
  const update = jest.spyOn(Services.userService, 'updateUserInfo').mockReturnValue(ok('ok'));
  expect(await profile.editNickname('新名字')).toBe(true);
  expect(update.mock.calls[0][0]).toEqual({ head: null, nickname: '新名字' });
  expect(MemoryCache.loginInfo!.userinfo!.nickname).toBe('新名字');
  expect(profile.nickname).toBe('新名字');
  expect(toasts.map((t) => t.message)).toEqual(['更新成功']);
});

test('the nickname editor cuts at 16 characters', () => {
  expect(cutNickname('', '一二三四五六七八九十一二三四五六七八九十')).toHaveLength(16);
  // Each emoji takes two UTF-16 units, so the 16 that are kept have a string length of 32.
  // Array.from splits by code point and counts 16.
  expect(Array.from(cutNickname('', '😀'.repeat(20)))).toHaveLength(16);
});
