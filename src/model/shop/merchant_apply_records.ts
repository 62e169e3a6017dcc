import { defineRecord, f, type TypeOf } from '../record';
import { AssetItem } from './shop_lookup';

export const BecomeMerchantReq = defineRecord('BecomeMerchantReq', {
  /** Storage key of the uploaded business licence. */
  businessLicense: f.str(),
  contacts: f.str(),
  name: f.str(),
  inviteCode: f.str(),
});
export type BecomeMerchantReq = TypeOf<typeof BecomeMerchantReq>;

/** status: 0 under review, 1 approved, 2 rejected (see `reason`). */
export const BecomeMerchantApply = defineRecord('BecomeMerchantApply', {
  businessLicense: f.record(() => AssetItem),
  contacts: f.str(),
  createTime: f.int(),
  id: f.int(),
  name: f.str(),
  reason: f.str(),
  status: f.int(),
  updateTime: f.int(),
  userId: f.int(),
  inviteCode: f.str(),
});
export type BecomeMerchantApply = TypeOf<typeof BecomeMerchantApply>;

/** force: true once the user confirmed the server's warning. */
export const GetClaimCodeReq = defineRecord('GetClaimCodeReq', {
  storeId: f.int(),
  force: f.bool(),
});
export type GetClaimCodeReq = TypeOf<typeof GetClaimCodeReq>;

const GetClaimCodeRspDef = defineRecord('GetClaimCodeRsp', {
  /** 0: issued; anything else (null too) is a warning instead of a code. */
  alert: f.int(),
  claimCode: f.str(),
  message: f.str(),
});
export type GetClaimCodeRsp = TypeOf<typeof GetClaimCodeRspDef>;

export const GetClaimCodeRsp = Object.assign(GetClaimCodeRspDef, {
  /** The issued code, or null when the reply is a warning. */
  issuedCode(reply: GetClaimCodeRsp): string | null {
    return reply.alert === 0 ? reply.claimCode : null;
  },
});
