/*
 * Files one user's report about another. The accused, the reason and the images are checked in
 * turn before the record is stored, and the new report's id is returned.
 */
import type { RouteTable } from '../api';
import { dictionaries } from '../catalog';
import { fileKeys } from '../domain/shop_input';
import { ApiError, Codes } from '../envelope';
import { optText, reqInt } from '../util/input';

export const reportRoutes: RouteTable = {
  'v2/userInform/add': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      const accused = store.users.get(reqInt(body, 'accused', '举报对象错误'));
      if (!accused) throw new ApiError(Codes.notFound, '被举报的用户不存在');
      if (accused.id === user!.id) throw new ApiError(Codes.invalid, '不能举报自己');
      const reason = reqInt(body, 'reason', '请选择举报原因');
      // The reason must be a code of dictionary 14, the same list the dictionary route returns for
      // that `pcode`.
      if (!dictionaries[14]!.some((d) => d.code === reason))
        throw new ApiError(Codes.invalid, '举报原因无效');
      const images = fileKeys(store, user!, body, 'imageList', '举报图片', 4);
      // The helper is given the upper limit of four; the lower one is enforced here.
      if (images.length < 1) throw new ApiError(Codes.invalid, '请上传1至4张图片');
      return store.add('report', store.reports, (id) => ({
        id,
        reporterId: user!.id,
        accusedId: accused.id,
        reason,
        content: optText(body, 'content', 200, '举报描述最多200字') ?? '',
        images,
        createdAt: clock.now(),
      })).id;
    },
  },
};
