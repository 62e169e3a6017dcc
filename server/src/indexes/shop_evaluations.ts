import { SortedIndex } from '../persistence/sorted_index';
import type { Evaluation, Store } from '../store';
import { perStore } from './per_store';

/**
 * Every shop's evaluations by when they were written: `${shop}` all of them,
 * `${shop} images` those with pictures.
 */
export const shopEvaluations = perStore(
  (store: Store) =>
    new SortedIndex<Evaluation>(store.evaluations, (e) =>
      e.images.length > 0
        ? [
            [`${e.storeId}`, e.createdAt],
            [`${e.storeId} images`, e.createdAt],
          ]
        : [[`${e.storeId}`, e.createdAt]],
    ),
);
