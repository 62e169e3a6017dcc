import type { UserInfo } from '../../model/user/login_to';

/** The kind of page a tab shows; a tab keeps its page while the kind stays. */
export type TabPageKind =
  | 'recommendation'
  | 'shopIndex'
  | 'shopCreate'
  | 'reimbursementUser'
  | 'reimbursementMerchant'
  | 'conversation'
  | 'myCenter';

export interface TabbarModel {
  label: string;
  icon: string;
  selectedIcon: string;
  page: TabPageKind;
}

/** The four tabs of a side, from the session's user record as it is now. */
export function tabbarModels(isMerchant: boolean, user: UserInfo | null): TabbarModel[] {
  const first: TabbarModel = isMerchant
    ? {
        label: '我的店',
        icon: 'icon_my_shop',
        selectedIcon: 'icon_my_shop_select',
        page: user?.haveStore === 1 ? 'shopIndex' : 'shopCreate',
      }
    : {
        label: '优选',
        icon: 'icon_index_unselect',
        selectedIcon: 'icon_index_select',
        page: 'recommendation',
      };
  const second: TabbarModel = isMerchant
    ? {
        label: '报销审核',
        icon: 'icon_reimbursement_audit_unselect',
        selectedIcon: 'icon_reimbursement_audit_select',
        page: 'reimbursementMerchant',
      }
    : {
        label: '报销',
        icon: 'icon_reimbursement_unselect',
        selectedIcon: 'icon_reimbursement_select',
        page: 'reimbursementUser',
      };
  return [
    first,
    second,
    {
      label: '消息',
      icon: 'icon_message_unselect',
      selectedIcon: 'icon_message_select',
      page: 'conversation',
    },
    { label: '我的', icon: 'icon_my_unselect', selectedIcon: 'icon_my_select', page: 'myCenter' },
  ];
}

/** The unread badge: none at 0, the count up to 99, "..." from 100. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count <= 99 ? String(count) : '...';
}
