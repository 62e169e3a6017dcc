/*
 * Builds the rows of the centre tab as plain data, each with a label, an icon name, an optional
 * right-hand text and an action. The user's currentRole picks one of two lists, and on the user
 * side the type picks the closing row. Nothing is opened or switched here: the caller that draws a
 * row also has to carry out its action. Missing amounts are turned into text as 0.
 */
import type { UserInfo } from '../../model/user/login_to';
import { NumExt } from '../../util/num_util';
import type { PlainRoute } from '../common/route_map';
import { RouteNames } from '../common/route_names';

/**
 * Compared with two separate fields: currentRole chooses the list, type chooses the last row of
 * the user list.
 */
const MERCHANT = 3;

export type CenterAction =
  { kind: 'route'; route: PlainRoute; needsLogin: boolean } | { kind: 'switchSide' };

export interface CenterRow {
  label: string;
  /** The asset's base name; "icon_My comments" is spelt with its space. */
  icon: string;
  /**
   * Null for the rows that switch side, which have no text to show there.
   */
  right: string | null;
  action: CenterAction;
}

/**
 * Login is asked for unless a row passes false, so a new row is guarded by default; contactRow is
 * the one that opts out.
 */
const open = (route: PlainRoute, needsLogin = true): CenterAction => ({
  kind: 'route',
  route,
  needsLogin,
});

/**
 * With no record the comparison is undefined === 3, so the result is false and the user side is
 * shown.
 */
export const isMerchantSide = (user: UserInfo | null | undefined) => user?.currentRole === MERCHANT;

/** The user's balance is shown to the cent; the merchant fund and the commission as received. */
export const userBalanceText = (amount: number | null | undefined) =>
  `${NumExt.plain(NumExt.round2(amount ?? 0))}元`;
/**
 * Skips round2, so an amount such as 12.345 reaches NumExt.plain with its third decimal.
 */
export const plainMoneyText = (amount: number | null | undefined) =>
  `${NumExt.plain(amount ?? 0)}元`;

const contactRow: CenterRow = {
  label: '联系我们',
  icon: 'icon_contact_us',
  right: '9:30-18:00',
  action: open(RouteNames.contactUs, false),
};
const settingRow: CenterRow = {
  label: '设置',
  icon: 'icon_set_up',
  right: '常用设置',
  action: open(RouteNames.settingPage),
};

/** The rows of the "我的" tab for the side the record is on; no record is the user side. */
export function centerRows(user: UserInfo | null | undefined): CenterRow[] {
  // Built on each call because its right-hand text depends on the user; it sits second in both
  // lists.
  const promotion: CenterRow = {
    label: 'Pelmo帮帮',
    icon: 'icon_set_up5',
    right: plainMoneyText(user?.commissionAmount),
    action: open(RouteNames.promotionIndexPage),
  };
  if (isMerchantSide(user)) {
    return [
      {
        label: '商家报销金',
        icon: 'icon_business_reimbursement',
        right: plainMoneyText(user?.storeAmount),
        action: open(RouteNames.merchantBalance),
      },
      promotion,
      {
        label: '报销审核记录',
        icon: 'icon_courtesy_of_invitation',
        right: '记录每一笔报销审核',
        action: open(RouteNames.userStatics),
      },
      contactRow,
      settingRow,
      {
        label: '切换至用户版',
        icon: 'icon_become_business',
        right: null,
        action: { kind: 'switchSide' },
      },
    ];
  }
  // Reached only when currentRole is not MERCHANT. A record with type 3 is offered the switch; any
  // other type, or no record, is offered the sign-up row.
  const last: CenterRow =
    user?.type === MERCHANT
      ? {
          label: '切换至商家版',
          icon: 'icon_become_business',
          right: null,
          action: { kind: 'switchSide' },
        }
      : {
          label: '成为商家',
          icon: 'icon_become_business',
          right: '0元入驻',
          action: open(RouteNames.becomeMerchant),
        };
  // Array order is display order. The page uses the labels as React keys, so a label may appear
  // only once per list.
  return [
    {
      label: '报销金',
      icon: 'icon_reimbursement',
      right: userBalanceText(user?.amount),
      action: open(RouteNames.userBalance),
    },
    promotion,
    {
      label: '我的收藏',
      icon: 'icon_my_collection',
      right: '店铺，商家展示',
      action: open(RouteNames.myFavoritePage),
    },
    {
      label: '我的评论',
      icon: 'icon_My comments',
      right: '评论记录',
      action: open(RouteNames.myCommentPage),
    },
    {
      label: '报销码',
      icon: 'icon_reimbursement_code',
      right: '报销码记录',
      action: open(RouteNames.claimCodePage),
    },
    {
      label: '报销记录',
      icon: 'icon_courtesy_of_invitation',
      right: '记录每一笔报销',
      action: open(RouteNames.userStatics),
    },
    contactRow,
    settingRow,
    last,
  ];
}
