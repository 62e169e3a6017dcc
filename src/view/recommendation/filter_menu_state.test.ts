/*
 * Drives the menu's state without rendering it. Each menu gets its own scope list through the
 * constructor, so the app-wide list stays out of play, and the tests read the flags back from the
 * same objects the state writes to. No animation runs here, so a test has to call `onClosed`
 * itself to finish a close.
 */
import { badgeSize, doneSuffix, FilterMenuState } from './filter_menu_state';
import { ServiceScope } from '../../model/shop/shop_lookup';

const scopes = () =>
  ['婚纱', '摄影', '婚宴', '司仪'].map((name, i) => ServiceScope.create({ id: i + 1, name }));

/**
 * Without an argument the sort is undefined, and the constructor's default, `overall`, applies.
 */
function menu(initialSort?: number) {
  const list = scopes();
  const onChange = jest.fn();
  const state = new FilterMenuState(onChange, initialSort, () => list);
  return { state, onChange, list };
}

test('a fresh menu shows "综合排序"; its panel lists the other five in order', () => {
  const { state } = menu();
  expect(state.selectedName).toBe('综合排序');
  expect(state.sortRows.map((r) => r.name)).toEqual([
    '距离最近',
    '评分最高',
    '报销金最多',
    '报销量最多',
    '报销成功率最高',
  ]);
});

test('a menu starts on the sort its owner holds', () => {
  expect(menu(3).state.selectedName).toBe('评分最高');
  // 6 is not a value of the menu, so it falls back to the overall sort.
  expect(menu(6).state.selectedName).toBe('综合排序');
});

test('choosing a sort closes the panel and reports it with the chosen scopes', () => {
  const { state, onChange, list } = menu();
  list[1].selected = true;
  state.tapSortEntry();
  expect(state.menuState).toBe('sort');
  state.chooseSort(2);
  expect(state.menuState).toBe('shrink');
  expect(state.selectedName).toBe('距离最近');
  expect(state.sortRows[0].name).toBe('综合排序');
  expect(onChange).toHaveBeenCalledWith(2, [list[1]]);
});

test('the entries open, switch and close their panels', () => {
  const { state } = menu();
  state.tapSortEntry();
  // Tapping the other entry switches panels directly, with no closing step between.
  state.tapScopeEntry();
  expect(state.menuState).toBe('serviceDomain');
  state.tapScopeEntry();
  expect(state.closing).toBe(true);
  expect(state.menuState).toBe('serviceDomain');
  state.onClosed();
  expect(state.menuState).toBe('shrink');
});

test('"取消" restores the scopes as they were when the panel opened', () => {
  const { state, onChange, list } = menu();
  list[0].selected = true;
  state.tapScopeEntry();
  state.toggleScope(list[0]);
  state.toggleScope(list[2]);
  state.toggleScope(list[3]);
  // The first scope went off, the third and fourth on: 1 - 1 + 2 = 2.
  expect(state.chosenCount).toBe(2);
  state.cancelScopes();
  expect(state.menuState).toBe('shrink');
  expect(list.map((s) => s.selected)).toEqual([true, false, false, false]);
  expect(onChange).not.toHaveBeenCalled();
});

test('"完成" reports the sort and the chosen scopes in list order', () => {
  const { state, onChange, list } = menu(4);
  state.tapScopeEntry();
  state.toggleScope(list[3]);
  state.toggleScope(list[1]);
  expect(doneSuffix(state.chosenCount)).toBe('（已选择2）');
  state.confirmScopes();
  // Tapped fourth then second, but reported second then fourth, because the chosen scopes are
  // filtered from the list.
  expect(onChange).toHaveBeenCalledWith(4, [list[1], list[3]]);
});

test('the count badge and the done label', () => {
  expect(doneSuffix(0)).toBe('');
  expect(badgeSize(9)).toBe(16);
  expect(badgeSize(12)).toBe(24);
});
