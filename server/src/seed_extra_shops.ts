import type { Store } from './store';

// Long shop lists for the list's browser test and benchmark: copies of the
// first listed shop under new ids and names, each with a merchant of its own.

/** Phones of the extra shops' merchants: 13700000001 onwards. */
const PHONE_BASE = 13700000000;

export function seedExtraShops(store: Store, count: number): void {
  if (!Number.isInteger(count) || count <= 0) return;
  const template = [...store.shops.values()].find((shop) => shop.status === 2);
  if (!template) return;
  let id = Math.max(0, ...store.shops.keys());
  for (let n = 1; n <= count; n++) {
    id += 1;
    const name = `${template.name}${n}号店`;
    const owner = store.addUser({
      mobile: String(PHONE_BASE + n),
      nickname: name,
      type: 3,
      currentRole: 3,
    });
    store.shops.set(id, {
      ...template,
      id,
      userId: owner.id,
      name,
      mobile: owner.mobile,
      telephoneList: [owner.mobile],
      imageList: [...template.imageList],
      platformIds: [...template.platformIds],
      scopeIds: [...template.scopeIds],
      browseTimes: [],
    });
    store.bump('shop', id);
  }
}
