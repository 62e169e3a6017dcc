import type { Store, User } from '../store';

/** The stored files the user's own records already hold. */
function heldKeys(store: Store, user: User): Set<string> {
  const keys = new Set<string>();
  const add = (key: string | null | undefined) => key && keys.add(key);
  add(user.head);
  const shop = store.shopOf(user.id);
  if (shop) {
    for (const key of [shop.surface, shop.surfaceRectangle, shop.videoUri, shop.videoSurface])
      add(key);
    shop.imageList.forEach(add);
    for (const album of store.albumsOfShop(shop.id)) [album.surface, ...album.images].forEach(add);
  }
  for (const a of store.appliesOfUser(user.id)) add(a.businessLicense);
  for (const c of store.claimsOfUser(user.id)) c.receiptKeys.forEach(add);
  for (const e of store.evaluationsOfUser(user.id)) e.images.forEach(add);
  return keys;
}

/**
 * Whether a request of this user may reference the stored file: its own upload (also of bytes
 * another user had stored first), a file its records hold already, or one of the shared
 * pictures the platform seeded (no owner).
 */
export function mayUseFile(store: Store, user: User, key: string): boolean {
  const file = store.files.get(key);
  if (!file) return false;
  if (file.ownerId === null || file.ownerId === undefined) return true;
  if (store.files.uploadedBy(key, user.id)) return true;
  return heldKeys(store, user).has(key);
}
