/*
 * Adds the users around the demo account: invitees who carry the demo user's invite code, each
 * with a promotion record, and others added without a code. Both groups go into the context for
 * later seeders, and ctx.user must already be set.
 */
import { seedPicture, SIZES } from '../seed_pictures';
import type { SeedContext } from './context';
import { DAY_MS } from '../util/time';

/** Users who joined with the demo user's code, and a few more evaluators. */
export function seedPeople(ctx: SeedContext): void {
  const { store, now, user } = ctx;
  const invitees = ['小林', '阿杰', '朵朵'].map((nickname, i) =>
    store.addUser({
      id: 11 + i,
      mobile: `1380000001${i + 1}`,
      nickname,
      head: seedPicture(store, `seed-head-${11 + i}`, SIZES.head, 60 * i + 100, 'face'),
      superiorInviteCode: user.inviteCode,
      registeredAt: now - (20 - i) * DAY_MS,
    }),
  );
  // The record takes the invitee's own registration time, so the two dates agree.
  for (const invitee of invitees)
    store.add('promotion', store.promotions, (id) => ({
      id,
      inviterId: user.id,
      joinId: invitee.id,
      inviteCode: user.inviteCode,
      createdAt: invitee.registeredAt,
    }));
  // Ids 21 to 24 are fixed because the chat seeder looks up user 21 by number.
  const others = ['婷婷', '大伟', '萌萌', '子涵'].map((nickname, i) =>
    store.addUser({
      id: 21 + i,
      mobile: `1380000002${i + 1}`,
      nickname,
      head: seedPicture(store, `seed-head-${21 + i}`, SIZES.head, 40 * i + 10, 'face'),
      registeredAt: now - (60 - i) * DAY_MS,
    }),
  );
  ctx.invitees = invitees;
  ctx.others = others;
}
