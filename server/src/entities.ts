/** The server's entities, as the store keeps them. */

export interface User {
  id: number;
  mobile: string;
  nickname: string;
  /** Storage key of the avatar. */
  head: string | null;
  /** 3: a merchant account; 1: a plain user. */
  type: number;
  /** 1 user side, 3 merchant side. */
  currentRole: number;
  usercode: string;
  inviteCode: string;
  superiorInviteCode: string | null;
  registeredAt: number;
  /** IM credentials issued by this server; the IM secret is good for nothing else. */
  imUsername: string;
  imPassword: string;
  /** Balances in integer cents. */
  amountCents: number;
  commissionCents: number;
  payInfo: PayInfo | null;
  pushId: string | null;
}

export interface PayInfo {
  id: number;
  name: string;
  identity: string;
}

export interface Session {
  token: string;
  userId: number;
  expiresAt: number;
}

export interface SmsTicket {
  token: string;
  mobile: string;
  code: string;
  expiresAt: number;
  /** Wrong codes tried with this ticket. */
  attempts: number;
}

export interface Shop {
  id: number;
  userId: number;
  name: string;
  /** 2: reimbursement guarantee. */
  type: number;
  /** 0 new, 1 under review, 2 listed, 3 taken down, 4 refused. */
  status: number;
  reason: string | null;
  mobile: string;
  telephoneList: string[];
  provinceId: number | null;
  cityId: number | null;
  countyId: number | null;
  site: string;
  latitude: string;
  longitude: string;
  surface: string | null;
  surfaceRectangle: string | null;
  imageList: string[];
  videoUri: string | null;
  videoSurface: string | null;
  platformIds: number[];
  scopeIds: number[];
  businessHours: string;
  activityTime: string;
  reimbursementRules: string;
  /** Contract proportion the fund pays per claim, and the user's part of it. */
  proportion: number;
  userPartialProportion: number;
  platformSubsidyProportion: number;
  /** The reimbursement fund, cents. */
  amountCents: number;
  createdAt: number;
  updatedAt: number;
  /** Views by others since yesterday began (older ones only count in the total). */
  browseTimes: number[];
  browseTotal: number;
}

export interface Album {
  id: number;
  storeId: number;
  name: string;
  description: string;
  price: string;
  surface: string | null;
  images: string[];
  createdAt: number;
}

/**
 * A claim starts when its code is taken (status 0) and carries the application
 * once the code is used: 1 waiting, 2 paid, 3 rejected, 4 timed out.
 */
export interface Claim {
  id: number;
  userId: number;
  storeId: number;
  code: string;
  createdAt: number;
  expireAt: number;
  status: number;
  applyTime: number | null;
  deadline: number | null;
  amountCents: number;
  userAmountCents: number;
  reimbursementAmountCents: number;
  /** The shop's proportions when the claim was applied for; the user gets partial + subsidy. */
  proportion: number;
  userProportion: number;
  platformSubsidyProportion: number;
  platformIds: number[];
  receiptKeys: string[];
  tradeNos: string[];
  mobile: string;
  name: string;
  remark: string;
  reason: string | null;
  reSubmit: number;
  evaluated: number;
  updatedAt: number;
}

export interface Evaluation {
  id: number;
  claimId: number;
  storeId: number;
  userId: number;
  score: number;
  content: string;
  images: string[];
  anonymous: number;
  createdAt: number;
}

export interface Favorite {
  id: number;
  userId: number;
  /** 1 shop, 2 album entry. */
  type: number;
  referId: number;
  createdAt: number;
}

export interface MerchantApply {
  id: number;
  userId: number;
  name: string;
  contacts: string;
  businessLicense: string;
  inviteCode: string;
  /** 0 review, 1 approved, 2 rejected. */
  status: number;
  reason: string | null;
  createdAt: number;
  updatedAt: number;
}

export interface RechargeOrder {
  id: number;
  orderNo: string;
  userId: number;
  storeId: number;
  payType: number;
  amountCents: number;
  /** 0 pending, 1 paid, 9 abandoned. */
  status: number;
  createdAt: number;
  payTime: number | null;
}

export type WithdrawKind = 'merchant' | 'user' | 'commission';

export interface Withdrawal {
  id: number;
  userId: number;
  kind: WithdrawKind;
  amountCents: number;
  name: string;
  identity: string;
  /** 1 processing, 2 done. */
  status: number;
  createdAt: number;
  updatedAt: number;
  billId: number | null;
}

/** A movement of a merchant's fund. */
export interface Bill {
  id: number;
  userId: number;
  /** 1 recharge, 2 withdrawal, 3 reimbursement paid. */
  type: number;
  payType: number;
  amountCents: number;
  status: number;
  remark: string;
  createdAt: number;
  updatedAt: number;
}

export interface Commission {
  id: number;
  inviterId: number;
  claimId: number;
  claimUserId: number;
  proportion: number;
  commissionCents: number;
  /** 1 in progress, 2 credited, 3 failed. */
  status: number;
  createdAt: number;
  creditedAt: number | null;
}

export interface Promotion {
  id: number;
  inviterId: number;
  joinId: number;
  inviteCode: string;
  createdAt: number;
}

export interface SearchRecord {
  userId: number;
  content: string;
  updatedAt: number;
}

export interface Report {
  id: number;
  reporterId: number;
  accusedId: number;
  reason: number;
  content: string;
  images: string[];
  createdAt: number;
}

export interface EventRegistration {
  id: number;
  userId: number;
  storeName: string;
  storeAddress: string;
  name: string;
  mobile: string;
  createdAt: number;
}

export interface UploadToken {
  token: string;
  userId: number;
  expiresAt: number;
}

export interface ImMessage {
  seq: number;
  id: string;
  from: string;
  to: string;
  msgType: 'txt' | 'img';
  body: Record<string, unknown>;
  time: number;
  read: boolean;
  /** The sender's own id of the message, when it gave one: a resend carries the same. */
  localId?: string;
}

export interface ShortLink {
  code: string;
  page: string;
  params: Record<string, string>;
}

export interface Ad {
  id: number;
  /** 2 round shop pictures, 3 picture list, 6 activity pop-up. */
  positionId: number;
  title: string;
  surface: string;
  links: string | null;
  /** Position 3: 1 a web page, 2 a route of the app. */
  type: number;
  requiredLogin: number;
  sort: number;
}

export interface AppVersion {
  id: number;
  code: number;
  version: string;
  updateContent: string;
  downloadUrl: string;
  forcedUpdate: number;
  createdAt: number;
}

/** The platform-wide numbers; money in cents, periods in ms. */
export interface PlatformConfig {
  rechargePresetsCents: number[];
  minimumAmountCents: number;
  amountThresholdCents: number;
  /** Contract proportion a new shop gets, and the default user part and subsidy. */
  proportion: number;
  userProportion: number;
  platformSubsidyProportion: number;
  platformProportion: number;
  commissionProportion: number;
  codeValidMs: number;
  auditPeriodMs: number;
  inviteBindMs: number;
  serviceImageKey: string;
}
