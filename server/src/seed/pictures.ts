/*
 * Registers the icons under the keys the catalog already names, and the platform's service
 * picture.
 */
import { reimbursePlatforms, serviceScopes } from '../catalog';
import { seedPicture, SIZES } from '../seed_pictures';
import type { SeedContext } from './context';

/** The lookup icons and the customer-service picture. */
export function seedPictures({ store }: SeedContext): void {
  // Hues follow the id: scope 2 gets 90, and seedPicture wraps values past 360.
  for (const s of serviceScopes) seedPicture(store, s.icon, SIZES.icon, s.id * 45, 'flower');
  for (const p of reimbursePlatforms) seedPicture(store, p.icon, SIZES.icon, p.id * 70, 'rings');
  seedPicture(store, store.platform.serviceImageKey, SIZES.square, 0, 'qr');
}
