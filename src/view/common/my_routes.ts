import type { RouteSpec } from './route_names';

/** The routes the account and promotion pages push among themselves (no link opens them). */
export const MyRoutes = {
  inviteCodeBind: '/setting/invite_code',
  promotionCode: '/promotion/code',
  relationUsers: '/promotion/relation_user',
  relationUserDetail: '/promotion/relation_user/detail',
  incomeStats: '/promotion/income_stats',
  commissionWithdraw: '/promotion/withdraw',
} as const;

/** Their arguments and results. */
export type MyRouteMap = Record<typeof MyRoutes.commissionWithdraw, RouteSpec<undefined, boolean>> &
  Record<typeof MyRoutes.inviteCodeBind, RouteSpec<undefined, null>> &
  Record<typeof MyRoutes.promotionCode, RouteSpec<undefined, null>> &
  Record<typeof MyRoutes.relationUsers, RouteSpec<undefined, null>> &
  Record<typeof MyRoutes.incomeStats, RouteSpec<undefined, null>> &
  Record<
    typeof MyRoutes.relationUserDetail,
    RouteSpec<{ title: string | null; total: string | null; userId: number | null }, null>
  >;
