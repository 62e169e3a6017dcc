import { randomBytes } from 'node:crypto';

import type { Clock } from './clock';
import type {
  Ad,
  Album,
  AppVersion,
  Bill,
  Claim,
  Commission,
  EventRegistration,
  Evaluation,
  Favorite,
  MerchantApply,
  PlatformConfig,
  Promotion,
  RechargeOrder,
  Report,
  SearchRecord,
  Session,
  Shop,
  ShortLink,
  SmsTicket,
  UploadToken,
  User,
  Withdrawal,
} from './entities';
import type { ImMessageStore } from './im_store';
import { ChatStore } from './persistence/chat_store';
import type { StateDatabase } from './persistence/database';
import { FileStore } from './persistence/file_store';
import { PersistentMap, persistentList, type Saved } from './persistence/persistent_map';
import { RateLimits } from './util/rate_limit';

export type * from './entities';
export type { StoredFile } from './persistence/file_store';

export const randomToken = (bytes = 24) => randomBytes(bytes).toString('hex');

/** Codes one address may have sent, to any phones: per minute and per hour. */
export const SMS_PER_ADDRESS_PER_MINUTE = 20;
export const SMS_PER_ADDRESS_PER_HOUR = 60;
/** Codes one address may have sent to one phone: per minute and per hour. */
export const SMS_PER_PHONE_AND_ADDRESS_PER_MINUTE = 3;
export const SMS_PER_PHONE_AND_ADDRESS_PER_HOUR = 10;
/** Short links one caller may make: per minute and per hour. */
export const SHORT_LINKS_PER_MINUTE = 10;
export const SHORT_LINKS_PER_HOUR = 100;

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

export const defaultPlatform = (): PlatformConfig => ({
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
});

/**
 * All server state. The routes work on plain maps and lists of entities; each is kept in a
 * table of the database, and `save()` writes what changed (once per request, as a whole).
 */
export class Store {
  private readonly saved: Saved[] = [];
  /** Counts changes of state: an answer worked out at one version holds while it stays. */
  version = 0;
  readonly users: Map<number, User>;
  readonly userByMobile: (mobile: string) => User | undefined;
  readonly userByInviteCode: (code: string) => User | undefined;
  readonly userByImName: (name: string) => User | undefined;
  readonly sessions: Map<string, Session>;
  readonly smsTickets: Map<string, SmsTicket>;
  /** When codes were sent, per phone whoever asked, for the send limits (the last hour is enough). */
  readonly smsSends: Map<string, number[]>;
  /** One-key tokens already used, by nonce, with their expiry. */
  readonly usedOneKeyTokens: Map<string, number>;
  readonly shops: Map<number, Shop>;
  /** The merchant's shop (one at most). */
  readonly shopOf: (userId: number) => Shop | undefined;
  readonly albums: Map<number, Album>;
  readonly albumsOfShop: (shopId: number) => Album[];
  readonly claims: PersistentMap<number, Claim>;
  readonly evaluations: PersistentMap<number, Evaluation>;
  /**
   * The records of one shop or user, by index (in the order they were made): what a
   * request looks up costs the same however many records the others have.
   */
  readonly claimsOfShop: (shopId: number) => Claim[];
  readonly claimsOfUser: (userId: number) => Claim[];
  readonly claimByCode: (code: string) => Claim | undefined;
  readonly evaluationsOfShop: (shopId: number) => Evaluation[];
  readonly evaluationsOfUser: (userId: number) => Evaluation[];
  readonly favorites: Map<number, Favorite>;
  readonly favoritesOfUser: (userId: number) => Favorite[];
  readonly applies: Map<number, MerchantApply>;
  readonly appliesOfUser: (userId: number) => MerchantApply[];
  readonly orders: Map<number, RechargeOrder>;
  readonly orderByNo: (orderNo: string) => RechargeOrder | undefined;
  readonly ordersOfUser: (userId: number) => RechargeOrder[];
  readonly withdrawals: Map<number, Withdrawal>;
  readonly withdrawalsOfUser: (userId: number) => Withdrawal[];
  readonly bills: PersistentMap<number, Bill>;
  readonly commissions: Map<number, Commission>;
  readonly commissionOfClaim: (claimId: number) => Commission | undefined;
  readonly commissionsOfInviter: (inviterId: number) => Commission[];
  /** An inviter's commissions from one invitee, by `${inviterId} ${claimUserId}`. */
  readonly commissionsFrom: (inviterAndInvitee: string) => Commission[];
  readonly promotions: Map<number, Promotion>;
  readonly promotionsOfInviter: (inviterId: number) => Promotion[];
  /** The search history, by `${userId} ${content}`. */
  readonly searches: PersistentMap<string, SearchRecord>;
  readonly searchesOfUser: (userId: number) => SearchRecord[];
  readonly reports: Map<number, Report>;
  readonly events: Map<number, EventRegistration>;
  readonly eventsOfUser: (userId: number) => EventRegistration[];
  readonly files: FileStore;
  readonly uploadTokens: Map<string, UploadToken>;
  /** The chat messages, written as each one is added (not by `save()`). */
  readonly imMessages: ImMessageStore;
  readonly shortLinks: Map<string, ShortLink>;
  readonly versions: AppVersion[];
  readonly ads: Ad[];
  /** Money moves of the last seconds, for answering a repeated request (kept in memory). */
  readonly recentMoves = new Map<string, { at: number; result: unknown }>();
  /** How often each caller did what floods could abuse (kept in memory). */
  readonly callerLimits = {
    /** Codes sent from one address, whatever the phones. */
    smsByAddress: new RateLimits([
      { limit: SMS_PER_ADDRESS_PER_MINUTE, windowMs: 60_000 },
      { limit: SMS_PER_ADDRESS_PER_HOUR, windowMs: 3600_000 },
    ]),
    /** Codes sent to one phone from one address, by "phone address". */
    smsByPhoneAndAddress: new RateLimits([
      { limit: SMS_PER_PHONE_AND_ADDRESS_PER_MINUTE, windowMs: 60_000 },
      { limit: SMS_PER_PHONE_AND_ADDRESS_PER_HOUR, windowMs: 3600_000 },
    ]),
    /** Short links made by one user, or one address without a session. */
    shortLinks: new RateLimits([
      { limit: SHORT_LINKS_PER_MINUTE, windowMs: 60_000 },
      { limit: SHORT_LINKS_PER_HOUR, windowMs: 3600_000 },
    ]),
  };
  private readonly counters: Map<Counter | 'seeded', number>;
  private readonly config: Map<string, PlatformConfig>;
  private readonly shopWatchers: ((shopId: number | null) => void)[] = [];

  constructor(
    readonly clock: Clock,
    readonly db: StateDatabase,
    dataDir: string | null,
  ) {
    const changed = () => this.version++;
    const map = <K extends number | string, V>(name: string, numericKeys: boolean) => {
      const kept = new PersistentMap<K, V>(db.table(name), numericKeys, changed);
      this.saved.push(kept);
      return kept;
    };
    const list = <T>(name: string) => {
      const kept = persistentList<T>(db.table(name), changed);
      this.saved.push(kept.saved);
      return kept.list;
    };
    const users = map<number, User>('users', true);
    this.users = users;
    this.userByMobile = users.findBy('mobile');
    // Codes are upper-case: one typed or linked in lower case is the same code.
    const byInviteCode = users.findBy((user) => user.inviteCode.toUpperCase());
    this.userByInviteCode = (code) => (code === '' ? undefined : byInviteCode(code.toUpperCase()));
    this.userByImName = users.findBy('imUsername');
    this.sessions = map('sessions', false);
    this.smsTickets = map('sms_tickets', false);
    this.smsSends = map('sms_sends', false);
    this.usedOneKeyTokens = map('used_one_key_tokens', false);
    const shops = map<number, Shop>('shops', true);
    this.shops = shops;
    this.shopOf = shops.findBy('userId');
    const albums = map<number, Album>('albums', true);
    this.albums = albums;
    this.albumsOfShop = albums.indexBy('storeId');
    const claims = map<number, Claim>('claims', true);
    const evaluations = map<number, Evaluation>('evaluations', true);
    this.claims = claims;
    this.evaluations = evaluations;
    this.claimsOfShop = claims.indexBy('storeId');
    this.claimsOfUser = claims.indexBy('userId');
    this.claimByCode = claims.findBy('code');
    this.evaluationsOfShop = evaluations.indexBy('storeId');
    this.evaluationsOfUser = evaluations.indexBy('userId');
    const favorites = map<number, Favorite>('favorites', true);
    this.favorites = favorites;
    this.favoritesOfUser = favorites.indexBy('userId');
    const applies = map<number, MerchantApply>('merchant_applies', true);
    this.applies = applies;
    this.appliesOfUser = applies.indexBy('userId');
    const orders = map<number, RechargeOrder>('recharge_orders', true);
    this.orders = orders;
    this.orderByNo = orders.findBy('orderNo');
    this.ordersOfUser = orders.indexBy('userId');
    const withdrawals = map<number, Withdrawal>('withdrawals', true);
    this.withdrawals = withdrawals;
    this.withdrawalsOfUser = withdrawals.indexBy('userId');
    this.bills = map('bills', true);
    const commissions = map<number, Commission>('commissions', true);
    this.commissions = commissions;
    this.commissionOfClaim = commissions.findBy('claimId');
    this.commissionsOfInviter = commissions.indexBy('inviterId');
    this.commissionsFrom = commissions.indexBy((c) => `${c.inviterId} ${c.claimUserId}`);
    const promotions = map<number, Promotion>('promotions', true);
    this.promotions = promotions;
    this.promotionsOfInviter = promotions.indexBy('inviterId');
    const searches = map<string, SearchRecord>('user_searches', false);
    this.searches = searches;
    this.searchesOfUser = searches.indexBy('userId');
    this.moveLegacySearches(db);
    this.reports = map('reports', true);
    const events = map<number, EventRegistration>('event_registrations', true);
    this.events = events;
    this.eventsOfUser = events.indexBy('userId');
    this.files = new FileStore(db.table('files'), dataDir);
    this.uploadTokens = map('upload_tokens', false);
    this.shortLinks = map('short_links', false);
    this.versions = list('app_versions');
    this.ads = list('ads');
    this.counters = map('counters', false);
    this.imMessages = new ChatStore(db, this.counters.get('im') ?? 0, db.table('im_messages'));
    const config = map<string, PlatformConfig>('platform_config', false);
    this.config = config;
    if (!this.config.has('platform')) this.config.set('platform', defaultPlatform());
    const tell = (shopId: number | null) => {
      for (const watcher of this.shopWatchers) watcher(shopId);
    };
    shops.watch((id) => tell(id));
    claims.watch((_, claim) => tell(claim.storeId));
    evaluations.watch((_, evaluation) => tell(evaluation.storeId));
    config.watch(() => tell(null));
  }

  /**
   * Calls `watcher` with a shop's id whenever what a shop list shows of it may have
   * changed (the shop, one of its claims or evaluations), and with null when the
   * platform's numbers did (every shop).
   */
  watchShops(watcher: (shopId: number | null) => void): void {
    this.shopWatchers.push(watcher);
  }

  /** The platform-wide numbers. */
  get platform(): PlatformConfig {
    return this.config.get('platform')!;
  }

  /** Whether the demo data has been seeded into this database. */
  get seeded(): boolean {
    return this.counters.has('seeded');
  }

  markSeeded(): void {
    this.counters.set('seeded', 1);
  }

  /** Writes every change since the last save, in one transaction. */
  save(): void {
    if (!this.saved.some((kept) => kept.dirty)) return;
    this.db.transaction(() => {
      for (const kept of this.saved) kept.save();
    });
  }

  /** Runs one change of state and writes it as a whole. */
  transaction<T>(run: () => T): T {
    const result = run();
    this.save();
    return result;
  }

  /** Keeps a search in its user's history: each text once, with the last time it was looked for. */
  rememberSearch(userId: number, content: string, at: number): void {
    const key = `${userId} ${content}`;
    const known = this.searches.get(key);
    if (known) known.updatedAt = at;
    else this.searches.set(key, { userId, content, updatedAt: at });
  }

  /**
   * Older versions kept the whole search history as one row, written again on every
   * search: it moves into rows of its own, in its order, once.
   */
  private moveLegacySearches(db: StateDatabase): void {
    const legacy = db.table('searches');
    const row = legacy.load().find(([key]) => key === 'list');
    if (!row) return;
    db.transaction(() => {
      for (const s of JSON.parse(row[1]) as SearchRecord[])
        this.rememberSearch(s.userId, s.content, s.updatedAt);
      this.searches.save();
      legacy.remove('list');
    });
  }

  /** Drops what has expired: sessions, SMS tickets and send times, upload and one-key tokens. */
  purgeExpired(now: number): void {
    const drop = <K, V>(map: Map<K, V>, expired: (value: V) => boolean) => {
      for (const [key, value] of map) if (expired(value)) map.delete(key);
    };
    // A session stays a day past its end, so that its caller still hears "expired" (9101).
    drop(this.sessions, (s) => s.expiresAt <= now - 24 * 3600_000);
    // Likewise a code a little past its end is still answered as expired.
    drop(this.smsTickets, (t) => t.expiresAt <= now - 3600_000);
    drop(this.uploadTokens, (t) => t.expiresAt <= now);
    drop(this.usedOneKeyTokens, (expiresAt) => expiresAt <= now);
    drop(this.smsSends, (times) => times.every((t) => t <= now - 3600_000));
    for (const limits of Object.values(this.callerLimits)) limits.purge(now);
  }

  nextId(kind: Counter): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  /** Keeps a counter above ids given by the seed. */
  bump(kind: Counter, id: number): void {
    this.counters.set(kind, Math.max(this.counters.get(kind) ?? 0, id));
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
      inviteCode: inviteCodeOf(id),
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
    return this.users.get(id)!;
  }

  add<T extends { id: number }>(kind: Counter, map: Map<number, T>, make: (id: number) => T): T {
    const item = make(this.nextId(kind));
    map.set(item.id, item);
    return map.get(item.id)!;
  }

  openSession(user: User, ttlMs: number): Session {
    const session = { token: randomToken(), userId: user.id, expiresAt: this.clock.now() + ttlMs };
    this.sessions.set(session.token, session);
    return session;
  }
}

/** Six characters, as the binding field takes them; distinct for every id below 36^6 / 7919. */
export function inviteCodeOf(id: number): string {
  return (id * 7919).toString(36).toUpperCase().padStart(6, '0').slice(-6);
}
