import type { Store } from '../store';
import { seedAccounts } from './accounts';
import { seedAds } from './ads';
import { seedClaims } from './claims';
import { random, type SeedContext, type Seeder } from './context';
import { seedIm } from './im';
import { seedMoney } from './money';
import { seedPeople } from './people';
import { seedPictures } from './pictures';
import { seedShops } from './shops';
import { seedVideo } from './video';

export { demoAccounts } from './context';
export type { SeedContext, Seeder } from './context';

/**
 * The seeders, in order (later ones use what earlier ones made). A new part of the demo
 * is a file of this folder exporting a `Seeder`, added at the end of this list.
 */
export const SEEDERS: Seeder[] = [
  seedPictures,
  seedAccounts,
  seedShops,
  seedPeople,
  seedClaims,
  seedMoney,
  seedAds,
  seedVideo,
  seedIm,
];

/** Seeds the demo into an empty store. */
export function seed(store: Store, seeders: readonly Seeder[] = SEEDERS): void {
  const rnd = random(20240501);
  const ctx = {
    store,
    now: store.clock.now(),
    rnd,
    pick: <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]!,
  } as SeedContext;
  for (const run of seeders) run(ctx);
}
