import { listQueryKey, type ListQuery } from './list_query';
import { ShopListCache, type ListCacheStats } from './shop_list_cache';
import { ShopListIndex } from './shop_list_index';
import { JsonText } from '../envelope';
import type { Store } from '../store';
import { pageOfRows } from '../util/paging';
import type { ViewCtx } from '../views/context';

interface Lists {
  index: ShopListIndex;
  cache: ShopListCache;
}

const lists = new WeakMap<Store, Lists>();

function listsOf(store: Store): Lists {
  let found = lists.get(store);
  if (!found) {
    const index = new ShopListIndex(store);
    lists.set(store, (found = { index, cache: new ShopListCache(index) }));
  }
  return found;
}

/**
 * One page of listed shops, filtered and sorted as asked: the most read page. Worked out
 * from the kept listings, and kept until a change can alter it. `caller` tells apart
 * callers whose rows differ (their own claims, the address files are served from).
 */
export function shopListPage(
  store: Store,
  ctx: ViewCtx,
  query: ListQuery,
  caller: string,
): JsonText {
  const { index, cache } = listsOf(store);
  cache.apply(index.sync());
  const key = `${caller}|${listQueryKey(query)}`;
  const kept = cache.get(key);
  if (kept) return kept;
  const { total, rows } = index.page(query);
  const text = new JsonText(
    JSON.stringify(pageOfRows(total, rows, query.page, (l) => index.rowJson(ctx, l))),
  );
  cache.put(key, query, rows, text);
  return text;
}

/** How the list cache has done on this store (for the benches and tests). */
export const shopListCacheStats = (store: Store): ListCacheStats => listsOf(store).cache.stats;
