import { defineRecord, f, type TypeOf } from '../record';

/** The profile of a chat peer; for a merchant peer the shop's cover and name. */
export const ImUserInfoTo = defineRecord('ImUserInfoTo', {
  head: f.str(),
  nickname: f.str(),
  storeId: f.int(),
  userId: f.int(),
});
export type ImUserInfoTo = TypeOf<typeof ImUserInfoTo>;

/** 1 user side, 3 merchant side. */
export const ChangeRoleReq = defineRecord('ChangeRoleReq', { currentRole: f.int() });
export type ChangeRoleReq = TypeOf<typeof ChangeRoleReq>;

/** One change at a time: either the avatar key or the nickname; the other is sent as null. */
export const UpdateUserInfoReq = defineRecord('UpdateUserInfoReq', {
  head: f.str(),
  nickname: f.str(),
});
export type UpdateUserInfoReq = TypeOf<typeof UpdateUserInfoReq>;

export const GetImUserInfoReq = defineRecord('GetImUserInfoReq', { imUsername: f.str() });
export type GetImUserInfoReq = TypeOf<typeof GetImUserInfoReq>;
