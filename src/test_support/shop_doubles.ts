// Stand-ins for the shop screens' outside parts, for their tests.
import { recordingPush } from './recording_push';
import { MemoryCache } from '../common/memory_cache';
import { QiniuServiceExt } from '../common/qiniu_service_ext';
import { Services } from '../common/services';
import type { ApiResponse } from '../model/api_response';
import { LoginTo } from '../model/user/login_to';
import { galleryPicker } from '../platform/gallery_picker/gallery_picker_instance';
import { ShopMedia } from '../view/shop/common/shop_media';
import type { MediaPicker, PickedAsset } from '../view/shop/common/shop_media';
import type { ShopNavigator } from '../view/shop/common/shop_navigation';

/**
 * The promise is already resolved, and the cast lets `data` be null for any T, so a test can also
 * play a success that carries nothing.
 */
export const ok = <T>(data: T | null): Promise<ApiResponse<T>> =>
  Promise.resolve({ code: 0, message: '', data } as ApiResponse<T>);

/**
 * A refusal resolves too, it does not reject: the caller meets it in `code` and `message`, not in
 * a catch.
 */
export const refused = <T>(message: string, code = 500): Promise<ApiResponse<T>> =>
  Promise.resolve({ code, message, data: null } as unknown as ApiResponse<T>);

export function fakeNavigator(results: unknown[] = []) {
  const { push, pushed } = recordingPush(results);
  const closed: { routeKey: string; result: unknown }[] = [];
  let homes = 0;
  const nav: ShopNavigator = {
    push,
    // A close without a result is recorded with `result: null`, so an expected entry has to name
    // that null.
    close: (routeKey, result = null) => closed.push({ routeKey, result }),
    // `void` throws away the old count that `homes++` yields, so the call returns undefined.
    resetToHome: () => void homes++,
  };
  return {
    nav,
    pushed,
    closed,
    // A getter, because `homes` is a number: a plain property would copy the 0 of this moment,
    // while this reads the count as it grows.
    get homes() {
      return homes;
    },
  };
}

export const picture = (name: string): PickedAsset =>
  ({ uri: `file:///${name}.jpg`, width: 10, height: 10, type: 'image' }) as PickedAsset;

export const movie = (name: string): PickedAsset =>
  ({
    uri: `file:///${name}.mp4`,
    width: 16,
    height: 9,
    type: 'video',
    duration: 5000,
  }) as PickedAsset;

/** A picker that answers from queues; records what it was asked. */
export function fakePicker(
  images: (PickedAsset[] | null)[] = [],
  videos: (PickedAsset | null)[] = [],
) {
  const asked: { max?: number; selected: readonly PickedAsset[] }[] = [];
  const picker: MediaPicker = {
    pickImages: async (max, selected) => {
      asked.push({ max, selected });
      // Each call takes the next answer off the caller's own array. A queued null and an exhausted
      // queue both answer null.
      return images.length > 0 ? images.shift()! : null;
    },
    pickVideo: async (selected) => {
      // The single selected video is wrapped in a list, or gives an empty one, so that both kinds
      // of question share one shape; a video entry has no `max`.
      asked.push({ selected: selected ? [selected] : [] });
      return videos.length > 0 ? videos.shift()! : null;
    },
    videoThumbnail: async () => new Uint8Array([1, 2, 3]),
  };
  ShopMedia.setPicker(picker);
  return { picker, asked };
}

/** Uploads that succeed with keys named after the files; the log keeps their order. */
export function fakeStorage() {
  const log: string[] = [];
  // The spies replace methods on the service objects as they stand now, so those must exist before
  // this is called.
  const token = jest.spyOn(Services.commonService, 'getQiniuToken').mockImplementation(() => {
    log.push('token');
    return ok('tok');
  });
  const image = jest
    .spyOn(QiniuServiceExt, '_uploadImg')
    .mockImplementation(async (_token, asset) => {
      const key = `k:${asset.uri.replace('file:///', '')}`;
      log.push(key);
      return key;
    });
  const video = jest
    .spyOn(Services.qiniuService, 'uploadVideo')
    .mockImplementation(async (_t, f) => {
      // `f` need not be a string as far as the types here tell, hence the conversion before the
      // prefix is cut.
      const key = `v:${String(f).replace('file:///', '')}`;
      log.push(key);
      return key;
    });
  jest.spyOn(galleryPicker, 'file').mockImplementation(async (asset) => ({ uri: asset.uri }));
  const bytes = jest.spyOn(Services.qiniuService, 'uploadBytes').mockImplementation(async () => {
    // The log says "thumb" while the caller receives "thumb-key", so the two need different
    // expectations.
    log.push('thumb');
    return 'thumb-key';
  });
  return { log, token, image, video, bytes };
}

/** A merchant session; `haveStore` and the store id as given. */
export function merchantSession(haveStore: number | null, storeId: number | null = null) {
  // Replaces the shared login. `merchantSession(1, 5)` yields `storeInfo: { id: 5 }`; without a
  // store id `storeInfo` is null as a whole, not an object with an empty id.
  MemoryCache.loginInfo = LoginTo.fromJson({
    token: { token: 't', usercode: 'u' },
    userinfo: {
      id: 7,
      mobile: '13800000001',
      type: 3,
      currentRole: 3,
      haveStore,
      storeInfo: storeId == null ? null : { id: storeId },
    },
  });
}
