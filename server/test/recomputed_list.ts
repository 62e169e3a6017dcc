/*
 * Answers one shop list request straight from the store: it filters the shops, orders them, cuts
 * out the page and returns the finished envelope as text. Nothing is kept between calls, so the
 * result depends only on the arguments and the store's present state.
 */
import { recountedNumbers } from './recounted';
import { serviceScopes } from '../src/catalog';
import { JsonText, okText } from '../src/envelope';
import { untracked } from '../src/persistence/tracked';
import type { Shop, Store, User } from '../src/store';
import { positionOf } from '../src/util/geo';
import { intList, optInt, optText } from '../src/util/input';
import { pageOf, pageQuery } from '../src/util/paging';
import { distanceOf, guaranteeType, shopListItemJson } from '../src/views/shop';

/**
 * The list worked out from nothing, as a full pass over every shop: filter, then sort by
 * figures computed afresh. The kept listings and the page cache must answer the same;
 * the benches time it beside them.
 */
export function recomputedList(
  store: Store,
  viewer: User | null,
  base: string,
  body: Record<string, unknown>,
): string {
  const query = pageQuery(body);
  const ctx = { store, base, viewer, now: 0, position: positionOf(body) };
  const scopeIds = intList(body, 'serviceScopeIds');
  const keyword = optText(body, 'name', 50);
  const type = optInt(body, 'type');
  const sortBy = optInt(body, 'sortBy') ?? 1;
  const numbers = new Map<number, ReturnType<typeof recountedNumbers>>();
  // Comparators ask for the same shop many times, and each count walks all claims and evaluations,
  // so the figures are kept for this call.
  const n = (s: Shop) =>
    numbers.get(s.id) ?? numbers.set(s.id, recountedNumbers(store, s)).get(s.id)!;
  const scopeNames = (s: Shop) =>
    s.scopeIds.map((id) => serviceScopes.find((x) => x.id === id)?.name ?? '').join(' ');
  // Score 4.5, quantity 3 and 250000 cents give 45 + 6 + 2.5 = 53.5; the funds part stops growing
  // at 10.
  const rank = (s: Shop) =>
    n(s).score * 10 + n(s).quantity * 2 + Math.min(s.amountCents / 100000, 10);
  const sorts: Record<number, (a: Shop, b: Shop) => number> = {
    1: (a, b) => rank(b) - rank(a),
    3: (a, b) => n(b).score - n(a).score,
    4: (a, b) => b.amountCents - a.amountCents,
    5: (a, b) => n(b).quantity - n(a).quantity,
    7: (a, b) => n(b).successRate - n(a).successRate,
  };
  // Ordering by id first settles ties, as the later sort is stable.
  const rows = [...store.shops.values()]
    .map(untracked)
    .filter(
      (s) =>
        s.status === 2 &&
        (scopeIds.length === 0 || s.scopeIds.some((id) => scopeIds.includes(id))) &&
        (type === null || guaranteeType(store, s) === type) &&
        (!keyword ||
          s.name.includes(keyword) ||
          scopeNames(s).includes(keyword) ||
          s.site.includes(keyword)),
    )
    .sort((a, b) => a.id - b.id);
  if (sortBy === 2 && ctx.position) {
    // Shops without a distance go last. Without a position, sort 2 falls back to sort 1.
    const d = new Map(rows.map((s) => [s.id, distanceOf(ctx, s) ?? Infinity]));
    rows.sort((a, b) => d.get(a.id)! - d.get(b.id)!);
  } else rows.sort(sorts[sortBy] ?? sorts[1]!);
  return okText(
    new JsonText(
      JSON.stringify(
        pageOf(rows, query, (s) => shopListItemJson(ctx, s, { ...n(s), reimbursedChanges: 0 })),
      ),
    ),
  );
}
