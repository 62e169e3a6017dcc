import type { ImagePickerAsset } from 'expo-image-picker';
import { makeObservable, observable, runInAction } from 'mobx';

import { MemoryCache } from '../../../common/memory_cache';
import { QiniuServiceExt } from '../../../common/qiniu_service_ext';
import { Services } from '../../../common/services';
import { keysOrFailure } from '../../../common/upload_failure';
import type { UploadProgress } from '../../../common/upload_progress';
import { ApiController } from '../../../controller/api_controller';
import { AppController } from '../../../controller/app_controller';
import { Registry } from '../../../controller/registry';
import { UpdateUserInfoReq } from '../../../model/user/account_records';
import { logger } from '../../../util/logger';
import { StringUtil } from '../../../util/string_util';
import { pickFromGallery } from '../../widget/gallery_pick';
import { Toast } from '../../widget/toast';

export const NICKNAME_MAX = 16;

export interface AvatarParts {
  /** One picked image, or null when the picker was left. */
  pick(): Promise<ImagePickerAsset | null>;
  /** The storage key of the uploaded image; fails with a refusal's text, or null without one. */
  upload(image: ImagePickerAsset, progress?: UploadProgress | null): Promise<string | null>;
}

const appAvatarParts: AvatarParts = {
  async pick() {
    const picked = await pickFromGallery({ kind: 'image', maxAssets: 1 });
    return picked?.[0] ?? null;
  },
  upload: async (image, progress) =>
    (await QiniuServiceExt.uploadImgsOrThrow([image], { quality: 100, progress }))[0] ?? null,
};

/** The nickname editor keeps the first 16 characters of what is typed or pasted. */
export const cutNickname = (_old: string, text: string) =>
  StringUtil.runeSubstring(text, 0, NICKNAME_MAX);

/** "个人信息": the avatar and the nickname, on the server and in the session. */
export class UserProfileController extends ApiController {
  nickname = '';
  /** What the avatar row shows: a picked local image, else the stored avatar. */
  avatarUri = '';

  constructor(private readonly parts: AvatarParts = appAvatarParts) {
    super();
    makeObservable(this, { nickname: observable, avatarUri: observable });
  }

  override onInit(): void {
    const user = MemoryCache.loginInfo?.userinfo;
    runInAction(() => {
      this.nickname = user?.nickname ?? '';
      this.avatarUri = user?.head ?? '';
    });
  }

  async handleUploadAvatar(): Promise<void> {
    const picked = await this.parts.pick();
    if (!picked) return;
    this.showLoadingDialog();
    try {
      const uploaded = await keysOrFailure(
        this.parts.upload(picked, this.uploadProgress(1)).then((key) => (key ? [key] : null)),
        '上传头像失败',
      );
      if ('failure' in uploaded) {
        Toast.error(uploaded.failure);
        return;
      }
      const key = uploaded[0];
      const head = await this.doRequest(
        Services.userService.updateUserInfo(
          UpdateUserInfoReq.create({ head: key, nickname: null }),
        ),
        { handleError: false },
      );
      if (!head) {
        Toast.error('更新失败');
        return;
      }
      await Registry.find(AppController).updateUserInfo((user) => ({ ...user, head }));
      runInAction(() => (this.avatarUri = picked.uri));
      Toast.error('更新成功');
    } catch (error) {
      logger(`handleUploadAvatar: ${String(error)}`);
      Toast.error('更新失败');
    } finally {
      this.hideLoadingDialog();
    }
  }

  /** The editor's save action: true once the server took the nickname. */
  async editNickname(text: string): Promise<boolean> {
    try {
      await this.doRequest(
        Services.userService.updateUserInfo(
          UpdateUserInfoReq.create({ head: null, nickname: text }),
        ),
      );
      await Registry.find(AppController).updateUserInfo((user) => ({ ...user, nickname: text }));
      runInAction(() => (this.nickname = text));
      Toast.error('更新成功');
      return true;
    } catch (error) {
      logger(`editNickname: ${String(error)}`);
      Toast.error('更新失败');
      return false;
    }
  }
}
