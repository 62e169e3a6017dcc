/** The routes the account and promotion pages push among themselves (no link opens them). */
export const MyRoutes = {
  inviteCodeBind: '/setting/invite_code',
  promotionCode: '/promotion/code',
  relationUsers: '/promotion/relation_user',
  relationUserDetail: '/promotion/relation_user/detail',
  incomeStats: '/promotion/income_stats',
  commissionWithdraw: '/promotion/withdraw',
} as const;
