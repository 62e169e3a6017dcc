/*
 * Describes the signed-in session: LoginTo pairs a Token with a UserInfo, which in turn may carry
 * the merchant's shop and a pay account. UserInfo is also read without a token, as the reply of
 * the user centre call in UserService, so a field changed here affects both the login reply and
 * that one.
 */
import { defineRecord, f, type TypeOf } from '../record';
import { ServiceScope } from '../shop/shop_lookup';

export const Token = defineRecord('Token', { token: f.str(), usercode: f.str() });
export type Token = TypeOf<typeof Token>;

export const PayInfo = defineRecord('PayInfo', {
  id: f.int(),
  identity: f.str(),
  name: f.str(),
  type: f.int(),
});
export type PayInfo = TypeOf<typeof PayInfo>;

/** The merchant's own shop as the user record carries it. */
export const StoreInfoSimple = defineRecord('StoreInfoSimple', {
  id: f.int(),
  userId: f.int(),
  name: f.str(),
  type: f.int(),
  mobile: f.str(),
  telephone: f.str(),
  provinceId: f.int(),
  cityId: f.int(),
  countyId: f.int(),
  site: f.str(),
  longitude: f.str(),
  latitude: f.str(),
  surface: f.str(),
  platformProportion: f.double(),
  userProportion: f.double(),
  dailyNum: f.int(),
  assignDailyNum: f.int(),
  businessHours: f.str(),
  activityTime: f.str(),
  reimbursementRules: f.str(),
  status: f.int(),
  reason: f.str(),
  overall: f.double(),
  score: f.double(),
  quantity: f.int(),
  amount: f.double(),
  successRate: f.double(),
  distance: f.int(),
  serviceScopeList: f.list(() => ServiceScope),
  createTime: f.int(),
  updateTime: f.int(),
});
/**
 * Longitude and latitude are strings here, so they must be parsed before any arithmetic.
 */
export type StoreInfoSimple = TypeOf<typeof StoreInfoSimple>;

/**
 * The account's kind and the side in use are separate fields: a merchant account, type 3, can have
 * currentRole 1. Of the three money amounts only commissionAmount has a default; amount and
 * storeAmount can be null.
 */
export const UserInfo = defineRecord('UserInfo', {
  id: f.int(),
  mobile: f.str(),
  nickname: f.str(),
  head: f.str(),
  sex: f.int(),
  /** 3: a merchant account. */
  type: f.int(),
  /** 1 user side, 3 merchant side. */
  currentRole: f.int(),
  isWx: f.int(),
  wxId: f.str(),
  isMobile: f.int(),
  imUuid: f.str(),
  imNickname: f.str(),
  imUsername: f.str(),
  imPassword: f.str(),
  amount: f.double(),
  storeAmount: f.double(),
  haveStore: f.int(),
  storeInfo: f.record(() => StoreInfoSimple),
  payInfo: f.record(() => PayInfo),
  inviteCode: f.str(),
  superiorInviteCode: f.str(),
  bindable: f.int(),
  commissionAmount: f.double().default(0.0),
});
export type UserInfo = TypeOf<typeof UserInfo>;

/** The login reply, which is also the persisted session. */
export const LoginTo = defineRecord('LoginTo', {
  token: f.record(() => Token),
  userinfo: f.record(() => UserInfo),
});
export type LoginTo = TypeOf<typeof LoginTo>;
