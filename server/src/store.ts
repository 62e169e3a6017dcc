import { randomBytes } from 'node:crypto';

import type { Clock } from './clock';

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
  browseTimes: number[];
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

export interface StoredFile {
  contentType: string;
  /** The uploader; null for the platform's shared pictures. */
  ownerId?: number | null;
  bytes: Buffer | null;
  /** Seeded pictures are drawn on first use. */
  make?: () => Buffer;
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

export const randomToken = (bytes = 24) => randomBytes(bytes).toString('hex');

type Counter =
  | 'user'
  | 'shop'
  | 'album'
  | 'claim'
  | 'evaluation'
  | 'favorite'
  | 'apply'
  | 'order'
  | 'withdrawal'
  | 'bill'
  | 'commission'
  | 'promotion'
  | 'report'
  | 'event'
  | 'payInfo'
  | 'im';

/** All server state, in memory; a restart resets it to the seed. */
export class Store {
  readonly users = new Map<number, User>();
  readonly sessions = new Map<string, Session>();
  readonly smsTickets = new Map<string, SmsTicket>();
  /** When codes were sent, per phone, for the send limits (the last hour is enough). */
  readonly smsSends = new Map<string, number[]>();
  /** One-key tokens already used, by nonce, with their expiry. */
  readonly usedOneKeyTokens = new Map<string, number>();
  readonly shops = new Map<number, Shop>();
  readonly albums = new Map<number, Album>();
  readonly claims = new Map<number, Claim>();
  readonly evaluations = new Map<number, Evaluation>();
  readonly favorites = new Map<number, Favorite>();
  readonly applies = new Map<number, MerchantApply>();
  readonly orders = new Map<number, RechargeOrder>();
  readonly withdrawals = new Map<number, Withdrawal>();
  readonly bills = new Map<number, Bill>();
  readonly commissions = new Map<number, Commission>();
  readonly promotions = new Map<number, Promotion>();
  readonly searches: SearchRecord[] = [];
  readonly reports = new Map<number, Report>();
  readonly events = new Map<number, EventRegistration>();
  readonly files = new Map<string, StoredFile>();
  readonly uploadTokens = new Map<string, UploadToken>();
  readonly imMessages: ImMessage[] = [];
  readonly shortLinks = new Map<string, ShortLink>();
  readonly versions: AppVersion[] = [];
  readonly ads: Ad[] = [];
  /** Money moves of the last seconds, for answering a repeated request (kept in memory). */
  readonly recentMoves = new Map<string, { at: number; result: unknown }>();
  private readonly counters = new Map<Counter, number>();
  platform: PlatformConfig = {
    rechargePresetsCents: [10000, 50000, 100000, 200000, 500000, 1000000],
    minimumAmountCents: 10000,
    amountThresholdCents: 50000,
    proportion: 0.4,
    userProportion: 0.3,
    platformSubsidyProportion: 0.05,
    platformProportion: 0.05,
    commissionProportion: 0.1,
    codeValidMs: 7 * 24 * 3600_000,
    auditPeriodMs: 3 * 24 * 3600_000,
    inviteBindMs: 7 * 24 * 3600_000,
    serviceImageKey: 'seed-service-qr',
  };

  constructor(readonly clock: Clock) {}

  nextId(kind: Counter): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  /** Keeps a counter above ids given by the seed. */
  bump(kind: Counter, id: number): void {
    this.counters.set(kind, Math.max(this.counters.get(kind) ?? 0, id));
  }

  userByMobile(mobile: string): User | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  userByInviteCode(code: string): User | undefined {
    for (const user of this.users.values()) if (user.inviteCode === code) return user;
    return undefined;
  }

  userByImName(name: string): User | undefined {
    for (const user of this.users.values()) if (user.imUsername === name) return user;
    return undefined;
  }

  orderByNo(orderNo: string): RechargeOrder | undefined {
    for (const order of this.orders.values()) if (order.orderNo === orderNo) return order;
    return undefined;
  }

  /** Runs one change of state as a whole. */
  transaction<T>(run: () => T): T {
    return run();
  }

  shopOf(userId: number): Shop | undefined {
    for (const shop of this.shops.values()) if (shop.userId === userId) return shop;
    return undefined;
  }

  addUser(fields: Partial<User> & Pick<User, 'mobile'>): User {
    // Signed-up users count from 1000; the seed gives the small ids.
    const id = fields.id ?? Math.max(1000, (this.counters.get('user') ?? 0) + 1);
    this.bump('user', id);
    const user: User = {
      id,
      nickname: `用户${fields.mobile.slice(-4)}`,
      head: null,
      type: 1,
      currentRole: 1,
      usercode: `U${id}`,
      inviteCode: `P${(id * 7919).toString(36).toUpperCase().padStart(6, '0')}`,
      superiorInviteCode: null,
      registeredAt: this.clock.now(),
      imUsername: `pelmo_${id}`,
      imPassword: randomToken(12),
      amountCents: 0,
      commissionCents: 0,
      payInfo: null,
      pushId: null,
      ...fields,
    };
    this.users.set(id, user);
    return user;
  }

  add<T extends { id: number }>(kind: Counter, map: Map<number, T>, make: (id: number) => T): T {
    const item = make(this.nextId(kind));
    map.set(item.id, item);
    return item;
  }

  openSession(user: User, ttlMs: number): Session {
    const session = { token: randomToken(), userId: user.id, expiresAt: this.clock.now() + ttlMs };
    this.sessions.set(session.token, session);
    return session;
  }
}
