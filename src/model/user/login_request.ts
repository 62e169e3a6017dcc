/*
 * Carries both kinds of login in one record, told apart by type. Fields marked alwaysNull are not
 * for callers to fill.
 */
import { defineRecord, f, type TypeOf } from '../record';

export const LoginRequest = defineRecord('LoginRequest', {
  code: f.int(),
  codeToken: f.str(),
  headimgurl: f.str().alwaysNull(),
  jtype: f.int(),
  mobile: f.str(),
  nickname: f.str().alwaysNull(),
  pushId: f.str(),
  thirdSystemId: f.str().alwaysNull(),
  /** 1 SMS-code login, 4 one-key login. */
  type: f.int(),
  unionid: f.str().alwaysNull(),
  oauthToken: f.str(),
  inviteCode: f.str(),
});
export type LoginRequest = TypeOf<typeof LoginRequest>;
