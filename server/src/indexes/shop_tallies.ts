/*
 * Keeps running counts per shop, so that reading a shop's figures needs no pass over its claims
 * and evaluations. Two entry indexes reduce records to the few fields that count and report them
 * entering or leaving; both feed one shared map of tallies, adding on enter and taking the same
 * amounts off on leave. Reads go through `of`, which syncs both indexes first.
 */
import { ClaimStatus } from '../domain/claim_status';
import { EntryIndex } from '../persistence/entry_index';
import type { Claim, Evaluation, Store } from '../store';
import { perStore } from './per_store';

/** What a shop's figures are worked out from: its claims and evaluations, counted. */
export interface ShopTally {
  paid: number;
  /** Rejected or timed out. */
  failed: number;
  waiting: number;
  /** Paid claims per user. */
  paidByUser: Map<number, number>;
  /** Counts each time a user joined or left those with a paid claim here. */
  reimbursedChanges: number;
  scoreSum: number;
  evaluations: number;
}

interface ClaimPart {
  storeId: number;
  userId: number;
  status: number;
}

interface EvaluationPart {
  storeId: number;
  score: number;
}

/**
 * Answers for shops with nothing counted yet; it is shared between them, so its map must stay
 * empty.
 */
const EMPTY: ShopTally = {
  paid: 0,
  failed: 0,
  waiting: 0,
  paidByUser: new Map(),
  reimbursedChanges: 0,
  scoreSum: 0,
  evaluations: 0,
};

/** Every shop's tally, kept as its claims and evaluations change. */
export class ShopTallies {
  private readonly tallies = new Map<number, ShopTally>();
  private readonly claims: EntryIndex<number, Claim, ClaimPart>;
  private readonly evaluations: EntryIndex<number, Evaluation, EvaluationPart>;

  constructor(store: Store) {
    this.claims = new EntryIndex(store.claims, {
      derive: (c) => ({ storeId: c.storeId, userId: c.userId, status: c.status }),
      // Compares just the fields `countClaim` reads; a field newly counted there has to join both
      // `derive` and this test.
      same: (a, b) => a.storeId === b.storeId && a.userId === b.userId && a.status === b.status,
      enter: (_, part) => this.countClaim(part, 1),
      leave: (_, part) => this.countClaim(part, -1),
    });
    this.evaluations = new EntryIndex(store.evaluations, {
      derive: (e) => ({ storeId: e.storeId, score: e.score }),
      same: (a, b) => a.storeId === b.storeId && a.score === b.score,
      enter: (_, part) => this.countEvaluation(part, 1),
      leave: (_, part) => this.countEvaluation(part, -1),
    });
  }

  /**
   * Returns the live tally, not a copy: later syncs change its numbers in place.
   */
  of(shopId: number): Readonly<ShopTally> {
    this.claims.sync();
    this.evaluations.sync();
    return this.tallies.get(shopId) ?? EMPTY;
  }

  private tallyOf(shopId: number): ShopTally {
    let tally = this.tallies.get(shopId);
    // The spread alone would share the map of `EMPTY`, mixing the users of different shops.
    if (!tally) this.tallies.set(shopId, (tally = { ...EMPTY, paidByUser: new Map() }));
    return tally;
  }

  private countClaim({ storeId, userId, status }: ClaimPart, by: 1 | -1): void {
    const tally = this.tallyOf(storeId);
    if (status === ClaimStatus.paid) {
      tally.paid += by;
      const paid = (tally.paidByUser.get(userId) ?? 0) + by;
      // Dropping zero counts keeps the map's size equal to the number of users with a paid claim
      // here.
      if (paid === 0) tally.paidByUser.delete(userId);
      else tally.paidByUser.set(userId, paid);
      // Only the steps 0 to 1 and 1 to 0 count: a user going 0, 1, 2, 1, 0 adds two changes, not
      // four.
      if (paid === 0 || (paid === 1 && by === 1)) tally.reimbursedChanges++;
    } else if (status === ClaimStatus.rejected || status === ClaimStatus.timedOut)
      tally.failed += by;
    else if (status === ClaimStatus.waiting) tally.waiting += by;
  }

  private countEvaluation({ storeId, score }: EvaluationPart, by: 1 | -1): void {
    const tally = this.tallyOf(storeId);
    tally.scoreSum += by * score;
    tally.evaluations += by;
  }
}

export const shopTallies = perStore((store) => new ShopTallies(store));
