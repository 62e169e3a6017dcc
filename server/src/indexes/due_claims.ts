import { ClaimStatus } from '../domain/claim_status';
import { SortedIndex } from '../persistence/sorted_index';
import type { Claim } from '../store';
import { perStore } from './per_store';

/** The claims that wait for their audit, by deadline (the list `waiting`). */
export const waitingByDeadline = perStore(
  (store) =>
    new SortedIndex<Claim>(store.claims, (claim) =>
      claim.status === ClaimStatus.waiting && claim.deadline !== null
        ? [['waiting', claim.deadline]]
        : undefined,
    ),
);
