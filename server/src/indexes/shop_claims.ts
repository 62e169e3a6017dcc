import { perStore } from './per_store';
import { ClaimStatus } from '../domain/claim_status';
import { SortedIndex, type Placement } from '../persistence/sorted_index';
import { SumIndex } from '../persistence/sum_index';
import type { Claim, Store } from '../store';
import { monthStart } from '../util/time';

/**
 * Where a claim stands in its shop's lists, each named after the shop: `${shop} codes`
 * (every code taken) by when it was taken; `${shop} open` (codes not used yet) by when
 * they expire; `${shop} listed` (applied for: every state but a code not used yet) and
 * `${shop} s${status}` (one state; s5 the failed ones, rejected or timed out) by the time
 * of the application (of the code when there is none); `${shop} applied` (those with an
 * application) by its time.
 */
function placeOf(c: Readonly<Claim>): Placement {
  const shop = c.storeId;
  const places: [string, number][] = [[`${shop} codes`, c.createdAt]];
  if (c.status === ClaimStatus.codeTaken) places.push([`${shop} open`, c.expireAt]);
  else {
    const at = c.applyTime ?? c.createdAt;
    places.push([`${shop} listed`, at], [`${shop} s${c.status}`, at]);
    if (c.status === ClaimStatus.rejected || c.status === ClaimStatus.timedOut)
      places.push([`${shop} s5`, at]);
  }
  if (c.applyTime !== null && c.status !== ClaimStatus.codeTaken)
    places.push([`${shop} applied`, c.applyTime]);
  return places;
}

/** Every shop's claims in the orders its merchant's lists and statistics read them. */
export const shopClaimLists = perStore(
  (store: Store) => new SortedIndex<Claim>(store.claims, placeOf),
);

/**
 * What each shop's fund paid for the claims applied for in each month (by the month's
 * start), by `${shop} ${month}`: the monthly totals of the merchant's statistics.
 */
export const shopMonthlyPaid = perStore(
  (store: Store) =>
    new SumIndex<number, Claim>(store.claims, (c) =>
      c.status === ClaimStatus.paid && c.applyTime !== null
        ? [[`${c.storeId} ${monthStart(c.applyTime)}`, c.reimbursementAmountCents]]
        : undefined,
    ),
);
