/*
 * Fills the store's advertisement list with pictures, links and a sort order for each position.
 * Shop names come from the context, so the shops must be there first, and each entry calls the
 * context's pick once.
 */
import { articles } from '../catalog';
import { seedPicture, SIZES } from '../seed_pictures';
import { MOTIFS, type SeedContext } from './context';

/** Advertisements of the home feed and the activity pop-up. */
export function seedAds(ctx: SeedContext): void {
  const { store, pick } = ctx;
  const shop = (id: number) => ctx.shops[id - 1]!;
  const ad = (
    positionId: number,
    title: string,
    links: string | null,
    type: number,
    size: [number, number],
    sort: number,
  ) => {
    const id = store.ads.length + 1;
    store.ads.push({
      id,
      positionId,
      title,
      surface: seedPicture(store, `seed-ad-${id}`, size, id * 53, pick(MOTIFS)),
      links,
      type,
      requiredLogin: 1,
      sort,
    });
  };
  for (const [i, id] of [1, 2, 9, 13, 17].entries())
    ad(2, shop(id).name, String(id), 0, SIZES.square, i);
  // A banner's title names what it opens.
  ad(3, articles[1]!.title, '/pages/article/1', 1, SIZES.banner, 0);
  ad(3, '婚纱摄影专场', '/shop/list?type=婚纱摄影', 2, SIZES.banner, 1);
  ad(6, '七夕备婚季', null, 0, SIZES.banner, 0);
  // The banner above holds sort 0 at position 6, so these three continue with 1 to 3.
  for (const [i, id] of [2, 6, 9].entries())
    ad(6, shop(id).name, String(id), 0, SIZES.square, i + 1);
}
