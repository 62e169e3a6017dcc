import { randomBytes } from 'node:crypto';

import type { Clock } from './clock';

export interface User {
  id: number;
  mobile: string;
  nickname: string;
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
}

export const randomToken = (bytes = 24) => randomBytes(bytes).toString('hex');

/** All server state, in memory; a restart resets it to the seed. */
export class Store {
  readonly users = new Map<number, User>();
  readonly sessions = new Map<string, Session>();
  readonly smsTickets = new Map<string, SmsTicket>();
  private nextUserId = 1000;

  constructor(readonly clock: Clock) {}

  userByMobile(mobile: string): User | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  userByInviteCode(code: string): User | undefined {
    for (const user of this.users.values()) if (user.inviteCode === code) return user;
    return undefined;
  }

  addUser(fields: Partial<User> & Pick<User, 'mobile'>): User {
    const id = fields.id ?? this.nextUserId++;
    this.nextUserId = Math.max(this.nextUserId, id + 1);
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
      ...fields,
    };
    this.users.set(id, user);
    return user;
  }

  openSession(user: User, ttlMs: number): Session {
    const session = { token: randomToken(), userId: user.id, expiresAt: this.clock.now() + ttlMs };
    this.sessions.set(session.token, session);
    return session;
  }
}
