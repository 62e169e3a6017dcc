import type { Shop } from '../store';
import type { Seeder } from './context';
import { DISTRICTS, STREETS } from './shops';
import { DAY_MS } from '../util/time';

/** Phones of the extra shops' merchants: 13700000001 onwards. */
const PHONE_BASE = 13700000000;

/** Around West Lake, wider than the demo's shops, so that distances and sorts spread. */
const CENTRE = { latitude: 30.259, longitude: 120.16 };
const SPREAD = { latitude: 0.3, longitude: 0.4 };

/**
 * Long shop lists for the lists' browser tests and benchmarks: `count` more listed shops
 * after the demo, each a branch of one of its listed shops (their scopes, pictures and
 * terms in turn) with a merchant of its own, an address and fund of its own.
 */
export function seedExtraShops(count: number): Seeder {
  return ({ store, now, rnd, pick, shops }) => {
    if (!Number.isInteger(count) || count <= 0) return;
    const templates = shops.filter((shop) => shop.status === 2);
    if (templates.length === 0) return;
    let id = Math.max(0, ...store.shops.keys());
    for (let n = 1; n <= count; n++) {
      const template = templates[(n - 1) % templates.length]!;
      id += 1;
      const name = `${template.name}${n}号店`;
      const createdAt = now - Math.floor(rnd() * 365) * DAY_MS;
      const owner = store.addUser({
        mobile: String(PHONE_BASE + n),
        nickname: name,
        type: 3,
        currentRole: 3,
        registeredAt: createdAt - DAY_MS,
      });
      const shop: Shop = {
        ...template,
        id,
        userId: owner.id,
        name,
        mobile: owner.mobile,
        telephoneList: [owner.mobile],
        countyId: pick(DISTRICTS),
        site: `杭州市${pick(STREETS)}${1 + Math.floor(rnd() * 500)}号`,
        latitude: (CENTRE.latitude + (rnd() - 0.5) * SPREAD.latitude).toFixed(6),
        longitude: (CENTRE.longitude + (rnd() - 0.5) * SPREAD.longitude).toFixed(6),
        imageList: [...template.imageList],
        platformIds: [...template.platformIds],
        scopeIds: [...template.scopeIds],
        // Some below the platform's threshold, so both guarantee kinds are among them.
        amountCents: Math.floor(rnd() * 60) * 10000,
        createdAt,
        updatedAt: createdAt,
        browseTimes: [],
        browseTotal: 0,
      };
      store.shops.set(id, shop);
      store.bump('shop', id);
    }
  };
}
