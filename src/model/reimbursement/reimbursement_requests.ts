import { defineRecord, f, type TypeOf } from '../record';

/** status: the index of the state to list, null for every state. */
export const ListReimbursementRequest = defineRecord('ListReimbursementRequest', {
  current: f.int(),
  size: f.int(),
  status: f.int(),
});
export type ListReimbursementRequest = TypeOf<typeof ListReimbursementRequest>;

/** A first application (claimId null) or a repeated one (claimId the earlier claim's id as text). */
export const ApplyReimbursementRequest = defineRecord('ApplyReimbursementRequest', {
  amount: f.double(),
  groupPhotoList: f.any().alwaysNull(),
  mobile: f.str(),
  name: f.str(),
  platformList: f.intList(),
  receiptList: f.strList(),
  remark: f.str(),
  storeId: f.int(),
  tradeNoList: f.strList(),
  claimCode: f.str(),
  claimId: f.str(),
});
export type ApplyReimbursementRequest = TypeOf<typeof ApplyReimbursementRequest>;

/** The reason sent with an approval. */
export const AUDIT_APPROVED_REASON = '审核通过';

/** status: 1 approve, 2 reject. */
export const AuditReimbursementRequest = defineRecord('AuditReimbursementRequest', {
  claimId: f.int(),
  reason: f.str(),
  status: f.int(),
});
export type AuditReimbursementRequest = TypeOf<typeof AuditReimbursementRequest>;

/**
 * The route arguments of the application page: "shopInfo" and "claimCode" for a
 * first application; "reimbursementId" and "claimId;" (the key does end in a
 * semicolon, as every caller sends it) for a repeated one.
 */
export const ApplyRouteKeys = {
  shopInfo: 'shopInfo',
  claimCode: 'claimCode',
  reimbursementId: 'reimbursementId',
  claimId: 'claimId;',
} as const;
