/*
 * Pins down the tab list for each side and the text of the unread badge. The table cases cross the
 * side with the user's shop state and check labels and page kinds in order, which matters because
 * the home addresses tabs by index.
 */
import { badgeText, tabbarModels } from './home_tabs';
import { UserInfo } from '../../model/user/login_to';

/**
 * Only `haveStore` varies between the cases.
 */
const user = (haveStore: number | null) => UserInfo.fromJson({ id: 5, haveStore });

describe('the tabs of each side', () => {
  // Columns: case name, merchant side, user record, labels, first page. On the user side a shop
  // changes nothing; on the merchant side only 1 gives "shopIndex", while 0 and null both give
  // "shopCreate".
  test.each([
    ['user side, no session', false, null, ['优选', '报销', '消息', '我的'], 'recommendation'],
    [
      'user side, a merchant with a shop',
      false,
      user(1),
      ['优选', '报销', '消息', '我的'],
      'recommendation',
    ],
    [
      'merchant side with a shop',
      true,
      user(1),
      ['我的店', '报销审核', '消息', '我的'],
      'shopIndex',
    ],
    [
      'merchant side without a shop',
      true,
      user(0),
      ['我的店', '报销审核', '消息', '我的'],
      'shopCreate',
    ],
    [
      'merchant side, shop unknown',
      true,
      user(null),
      ['我的店', '报销审核', '消息', '我的'],
      'shopCreate',
    ],
  ])('%s', (_, merchant, record, labels, first) => {
    const tabs = tabbarModels(merchant, record);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(tabs[0].page).toBe(first);
    expect(tabs[1].page).toBe(merchant ? 'reimbursementMerchant' : 'reimbursementUser');
    // The last two tabs are the same on both sides.
    expect(tabs.slice(2).map((t) => t.page)).toEqual(['conversation', 'myCenter']);
  });

  test('icons: the merchant shop tab has no "_unselect" ending', () => {
    expect(tabbarModels(true, user(1)).map((t) => [t.icon, t.selectedIcon])).toEqual([
      ['icon_my_shop', 'icon_my_shop_select'],
      ['icon_reimbursement_audit_unselect', 'icon_reimbursement_audit_select'],
      ['icon_message_unselect', 'icon_message_select'],
      ['icon_my_unselect', 'icon_my_select'],
    ]);
    expect(
      tabbarModels(false, null)
        .slice(0, 2)
        .map((t) => [t.icon, t.selectedIcon]),
    ).toEqual([
      ['icon_index_unselect', 'icon_index_select'],
      ['icon_reimbursement_unselect', 'icon_reimbursement_select'],
    ]);
  });
});

// Both edges are covered: 0 and below give no badge, 99 is the last count shown in digits, and 100
// is the first to become dots.
test.each([
  [0, null],
  [-1, null],
  [1, '1'],
  [5, '5'],
  [99, '99'],
  [100, '...'],
  [12345, '...'],
])('the unread badge of %d is %p', (count, text) => {
  expect(badgeText(count)).toBe(text);
});
