import type { RouteTable } from '../api';

export const commonRoutes: RouteTable = {
  'v2/platformSetting/detail': {
    auth: 'optional',
    handler: () => ({
      amountThreshold: 500.0,
      minimumAmount: 1.0,
      rechargeAmounts: '100,500,1000,2000',
    }),
  },
};
