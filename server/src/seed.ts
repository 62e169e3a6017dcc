import type { Store } from './store';

/** Demo accounts; every phone receives the SMS code of the server settings. */
export const demoAccounts = {
  user: { mobile: '13800000001', nickname: '小雅' },
  merchant: { mobile: '13800000002', nickname: '喜事婚庆' },
};

export function seed(store: Store): void {
  store.addUser({ id: 1, ...demoAccounts.user, imPassword: 'im-secret-user-1' });
  store.addUser({
    id: 2,
    ...demoAccounts.merchant,
    type: 3,
    currentRole: 3,
    imPassword: 'im-secret-merchant-2',
  });
}
