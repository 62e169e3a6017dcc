/*
 * Takes in two forms, the application to become a merchant and the activity registration, and
 * returns the caller's newest one of each. Both `add` handlers check field by field, and the first
 * bad field ends the request with its own message, so nothing is stored until the whole form has
 * passed. The newest is the one with the highest id. The reading handlers return null when the
 * user has sent none.
 */
import type { RouteTable } from '../api';
import { fileKey } from '../domain/shop_input';
import { ApiError, Codes } from '../envelope';
import { LANDLINE, optText, PHONE, reqText } from '../util/input';
import { asset } from '../views/context';

/**
 * Accepts 11 digits starting with 1, alone or after +86 or 0086. The longest form is 15
 * characters, within the limit of 20 set where `contacts` is read.
 */
const MOBILE_WITH_PREFIX = /^((\+|00)86)?1\d{10}$/;

/** Becoming a merchant, and the Douyin activity registration. */
export const applicationRoutes: RouteTable = {
  'v2/userApply/add': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      if (user!.type === 3) throw new ApiError(Codes.invalid, '您已经是商家了');
      // Only the newest application counts. Status 0 is still being looked at and 1 has passed, so
      // both block another; with any other status, or no application at all, the user may apply.
      const last = store.appliesOfUser(user!.id).sort((a, b) => b.id - a.id)[0];
      if (last?.status === 0) throw new ApiError(Codes.invalid, '您的申请正在审核中，请耐心等待');
      if (last?.status === 1) throw new ApiError(Codes.invalid, '您的申请已通过');
      const name = reqText(body, 'name', '请填写姓名', 20);
      const contacts = reqText(body, 'contacts', '请填写联系电话', 20);
      // The form takes a mobile number with or without the country prefix.
      if (!MOBILE_WITH_PREFIX.test(contacts)) throw new ApiError(Codes.invalid, '手机号格式不正确');
      const license = fileKey(store, user!, body.businessLicense, '营业执照');
      if (!license) throw new ApiError(Codes.invalid, '请上传营业执照');
      const typed = optText(body, 'inviteCode', 32, '邀请码格式错误') ?? '';
      // The code is optional: left out, it skips the lookup and is stored as an empty text. One
      // that is typed but belongs to nobody is refused, not dropped.
      const inviter = typed ? store.userByInviteCode(typed) : undefined;
      if (typed && !inviter) throw new ApiError(Codes.invalid, '邀请码不存在');
      // Kept as the inviter's code, however it was typed.
      const inviteCode = inviter?.inviteCode ?? '';
      const now = clock.now();
      return store.add('apply', store.applies, (id) => ({
        id,
        userId: user!.id,
        name,
        contacts,
        businessLicense: license,
        inviteCode,
        status: 0,
        reason: null,
        createdAt: now,
        updatedAt: now,
      })).id;
    },
  },

  'v2/userApply/myApply': {
    auth: 'required',
    handler: ({ store, user, view }) => {
      const a = store.appliesOfUser(user!.id).sort((x, y) => y.id - x.id)[0];
      if (!a) return null;
      const license = asset(view, a.businessLicense);
      // `businessLicense` is left out of the reply altogether when `asset` gives nothing for the
      // stored key.
      return {
        ...(license ? { businessLicense: license } : {}),
        contacts: a.contacts,
        createTime: a.createdAt,
        id: a.id,
        name: a.name,
        reason: a.reason,
        status: a.status,
        updateTime: a.updatedAt,
        userId: a.userId,
        inviteCode: a.inviteCode,
      };
    },
  },

  'v2/eventRegistration/latest': {
    auth: 'required',
    handler: ({ store, user }) => {
      const e = store.eventsOfUser(user!.id).sort((x, y) => y.id - x.id)[0];
      if (!e) return null;
      return {
        createTime: e.createdAt,
        id: e.id,
        mobile: e.mobile,
        name: e.name,
        storeAddress: e.storeAddress,
        storeName: e.storeName,
        type: 1,
        updateTime: e.createdAt,
        userId: e.userId,
      };
    },
  },

  'v2/eventRegistration/add': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      // The same limits as the form: names and addresses of 64, a mobile or a landline number.
      const storeName = reqText(body, 'storeName', '请填写店铺名称', 64);
      const storeAddress = reqText(body, 'storeAddress', '请填写店铺地址', 100);
      const name = reqText(body, 'name', '请填写联系人', 20);
      const mobile = reqText(body, 'mobile', '请填写联系号码', 20);
      // Either pattern is enough; the number is refused only when it fits neither.
      if (!PHONE.test(mobile) && !LANDLINE.test(mobile))
        throw new ApiError(Codes.invalid, '联系号码格式不正确');
      return store.add('event', store.events, (id) => ({
        id,
        userId: user!.id,
        storeName,
        storeAddress,
        name,
        mobile,
        createdAt: clock.now(),
      })).id;
    },
  },
};
