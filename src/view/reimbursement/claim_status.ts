import { ReimbursementStatus } from '../../model/reimbursement/reimbursement_status';

/** The platform whose claims are consumption in the shop. */
export const IN_STORE_PLATFORM = '到店消费';

const isKnown = (status: number | null | undefined): status is ReimbursementStatus =>
  typeof status === 'number' && Number.isInteger(status) && status >= 0 && status <= 5;

export { isKnown as isKnownStatus };

const USER_TITLES: Record<ReimbursementStatus, string> = {
  [ReimbursementStatus.waitingReimbursed]: '待报销',
  [ReimbursementStatus.waiting]: '报销中',
  [ReimbursementStatus.finish]: '已报销',
  [ReimbursementStatus.reject]: '报销失败',
  [ReimbursementStatus.outdated]: '报销失败',
  [ReimbursementStatus.failed]: '',
};

const MERCHANT_TITLES: Record<ReimbursementStatus, string> = {
  [ReimbursementStatus.waitingReimbursed]: '待报销',
  [ReimbursementStatus.waiting]: '待审核',
  [ReimbursementStatus.finish]: '已完成',
  [ReimbursementStatus.reject]: '已拒绝',
  [ReimbursementStatus.outdated]: '已超时',
  [ReimbursementStatus.failed]: '',
};

/** The title of a claim row; a state this version does not know has none. */
export function rowStatusTitle(status: number | null | undefined, merchantMode: boolean): string {
  if (!isKnown(status)) return '';
  return (merchantMode ? MERCHANT_TITLES : USER_TITLES)[status];
}

const DETAIL_TEXTS: Record<ReimbursementStatus, string> = {
  [ReimbursementStatus.waitingReimbursed]: '待报销',
  [ReimbursementStatus.waiting]: '待审核',
  [ReimbursementStatus.finish]: '已报销',
  [ReimbursementStatus.reject]: '报销失败',
  [ReimbursementStatus.outdated]: '报销超时',
  [ReimbursementStatus.failed]: '报销失败',
};

/** The status line of the detail: empty while the claim is loading or in an unknown state. */
export function detailStatusText(status: number | null | undefined): string {
  return isKnown(status) ? DETAIL_TEXTS[status] : '';
}

/** The tabs of the claim lists: a title and the status asked for (null: every status). */
export interface TabbarModel {
  title: string;
  status: number | null;
}

export const TabbarModels = {
  all(merchantMode: boolean): TabbarModel[] {
    return merchantMode
      ? [
          { title: '全部', status: null },
          { title: '待审核', status: 1 },
          { title: '已完成', status: 2 },
          { title: '已超时', status: 4 },
          { title: '已拒绝', status: 3 },
        ]
      : [
          { title: '全部', status: null },
          { title: '待报销', status: 0 },
          { title: '报销中', status: 1 },
          { title: '报销失败', status: 5 },
          { title: '报销成功', status: 2 },
        ];
  },
};
