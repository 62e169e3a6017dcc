import { waitingByDeadline } from './due_claims';
import { shopClaimLists, shopMonthlyPaid } from './shop_claims';
import { shopEvaluations } from './shop_evaluations';
import { shopTallies } from './shop_tallies';
import { billsByTime } from './user_bills';
import type { Store } from '../store';

/** Makes every index of the store now, so that no request waits for one to fill. */
export function makeIndexes(store: Store): void {
  for (const make of [
    waitingByDeadline,
    shopClaimLists,
    shopMonthlyPaid,
    shopEvaluations,
    shopTallies,
    billsByTime,
  ])
    make(store);
}
