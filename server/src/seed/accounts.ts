/*
 * Creates the two demo accounts with the fixed ids 1 and 2 and leaves them on the shared context.
 * Steps that read them from there, such as seedClaims with the user, have to run afterwards.
 */
import { seedPicture, SIZES } from '../seed_pictures';
import { demoAccounts, type SeedContext } from './context';
import { DAY_MS } from '../util/time';

/** The demo user and the demo merchant with its approved application. */
export function seedAccounts(ctx: SeedContext): void {
  const { store, now } = ctx;
  const user = store.addUser({
    id: 1,
    ...demoAccounts.user,
    head: seedPicture(store, 'seed-head-1', SIZES.head, 340, 'face'),
    // Before the oldest of the demo records: the claims go back 40 days.
    registeredAt: now - 90 * DAY_MS,
    payInfo: { id: store.nextId('payInfo'), name: '王小雅', identity: 'xiaoya@example.com' },
  });
  const merchant = store.addUser({
    id: 2,
    ...demoAccounts.merchant,
    type: 3,
    currentRole: 3,
    head: seedPicture(store, 'seed-head-2', SIZES.head, 20, 'face'),
    registeredAt: now - 120 * DAY_MS,
    payInfo: { id: store.nextId('payInfo'), name: '李喜事', identity: '13800000002' },
  });
  // Copies the id and mobile from the merchant just stored, so that user has to exist first. The
  // application is dated one day after the registration and its last update one day later still.
  store.add('apply', store.applies, (id) => ({
    id,
    userId: merchant.id,
    name: '李喜事',
    contacts: merchant.mobile,
    businessLicense: seedPicture(store, 'seed-license-2', SIZES.wide, 200, 'rings', merchant.id),
    inviteCode: '',
    status: 1,
    reason: null,
    createdAt: now - 119 * DAY_MS,
    updatedAt: now - 118 * DAY_MS,
  }));
  ctx.user = user;
  ctx.merchant = merchant;
}
