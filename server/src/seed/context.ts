import type { Claim, Shop, Store, User } from '../store';
import type { Motif } from '../util/png';

/** Demo accounts; every phone receives the SMS code of the server settings. */
export const demoAccounts = {
  user: { mobile: '13800000001', nickname: '小雅' },
  merchant: { mobile: '13800000002', nickname: '喜事婚庆' },
};

/** A small deterministic generator, so that every start seeds the same demo. */
export function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const MOTIFS: Motif[] = ['heart', 'rings', 'flower'];

/**
 * What the seeders share, in the order they run: each may read what earlier ones made
 * and one random sequence, so that every first start seeds the same demo.
 */
export interface SeedContext {
  store: Store;
  now: number;
  rnd: () => number;
  pick: <T>(list: readonly T[]) => T;
  /** The demo user and merchant (accounts). */
  user: User;
  merchant: User;
  /** Listed shops by id - 1, then the taken-down one (shops). */
  shops: Shop[];
  /** The demo user's invitees and other evaluators (people). */
  invitees: User[];
  others: User[];
  /** The demo user's paid claim (claims). */
  paid: Claim;
}

/** One part of the seed; it adds its entities to the store. */
export type Seeder = (ctx: SeedContext) => void;
