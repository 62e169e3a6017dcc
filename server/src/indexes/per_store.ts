import type { Store } from '../store';

/** One index per store, made at its first use (it fills itself from the store then). */
export function perStore<T>(make: (store: Store) => T): (store: Store) => T {
  const made = new WeakMap<Store, T>();
  return (store) => {
    let found = made.get(store);
    if (!found) made.set(store, (found = make(store)));
    return found;
  };
}
