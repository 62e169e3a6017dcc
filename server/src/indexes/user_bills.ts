import { SortedIndex } from '../persistence/sorted_index';
import type { Bill, Store } from '../store';
import { perStore } from './per_store';

/** Every merchant's bills (the moves of the fund) by when they were made, by user id. */
export const billsByTime = perStore(
  (store: Store) => new SortedIndex<Bill>(store.bills, (b) => [[b.userId, b.createdAt]]),
);
