import { seedShopVideo } from '../seed_video';
import type { Seeder } from './context';

/** The demo merchant's shop carries a signboard video with its cover. */
export const seedVideo: Seeder = (ctx) => seedShopVideo(ctx.store, ctx.shops[0]!);
