/*
 * Lets a signed-in user read their own profile, switch roles, change their picture or nickname,
 * and look up a chat partner. Bad input ends in a thrown `ApiError`, and what a handler returns is
 * the reply's data. Changes go straight onto `user` after the checks, so a refused request leaves
 * the user as it was.
 */
import type { RouteTable } from '../api';
import { mayUseFile } from '../domain/files';
import { ApiError, Codes } from '../envelope';
import { optText, reqText } from '../util/input';
import { fileUrl } from '../views/context';
import { userInfoJson } from '../views/user_info';

export const accountRoutes: RouteTable = {
  'v2/my/myCenter': {
    auth: 'required',
    handler: ({ user, view }) => userInfoJson(view, user!),
  },

  'v2/my/updateRole': {
    auth: 'required',
    handler: ({ body, user }) => {
      const role = body.currentRole;
      // The comparison is strict, so the text "3" is refused. Role 1 is open to any user; role 3
      // also needs `type` 3.
      if (role !== 1 && role !== 3) throw new ApiError(Codes.invalid, '身份参数错误');
      if (role === 3 && user!.type !== 3)
        throw new ApiError(Codes.forbidden, '您还不是商家，请先申请成为商家');
      user!.currentRole = role;
      return role;
    },
  },

  'v2/my/updateUserInfo': {
    auth: 'required',
    handler: ({ body, user, store, view }) => {
      const head = optText(body, 'head', 128);
      // One call changes one field: when `head` is given, a `nickname` in the same body is
      // ignored.
      if (head !== null) {
        if (!mayUseFile(store, user!, head))
          throw new ApiError(Codes.invalid, '头像上传失败，请重新选择');
        user!.head = head;
        return fileUrl(view, head);
      }
      const nickname = optText(body, 'nickname', 20, '昵称最多20个字');
      if (nickname === null) throw new ApiError(Codes.invalid, '昵称不能为空');
      user!.nickname = nickname;
      return nickname;
    },
  },

  'v2/my/imUserInfo': {
    auth: 'required',
    handler: ({ body, store, view }) => {
      const name = reqText(body, 'imUsername', '缺少聊天对象', 64);
      const peer = store.userByImName(name);
      if (!peer) throw new ApiError(Codes.notFound, '用户不存在');
      // A peer with a listed shop is shown as that shop.
      const shop = store.shopOf(peer.id);
      if (shop && shop.status === 2)
        return {
          head: fileUrl(view, shop.surface),
          nickname: shop.name,
          storeId: shop.id,
          userId: peer.id,
        };
      return {
        head: fileUrl(view, peer.head),
        nickname: peer.nickname,
        storeId: null,
        userId: peer.id,
      };
    },
  },
};
