/*
 * Renders the filter menu, the search pill and the search history, and checks them through presses
 * and visible text. The chosen scopes live as `selected` flags on the shared list in MemoryCache,
 * so that list is rebuilt before each test. The menu tests mostly press an entry, act in the panel
 * it opens, and then look at the labels, the badge and the arguments reported to the owner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { MerchantListFilterMenu } from './filter_menu';
import { SearchBarPill, SearchHistory } from './search_bar';
import { SearchController } from './search_controller';
import { MemoryCache } from '../../common/memory_cache';
import { ServiceScope } from '../../model/shop/shop_lookup';
import { freshApp } from '../../test_support/session_fixture';

// Jest moves this call above the imports, so the modules they load get the stub.
jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

beforeEach(() => {
  freshApp();
  // New scope objects with ids 1 and 2: a flag left on by one test, as "完成" leaves it, must not
  // show up as a count in the next.
  MemoryCache.serviceScopeList = ['婚纱', '摄影'].map((name, i) =>
    ServiceScope.create({ id: i + 1, name }),
  );
});

test('the sort panel lists the other sorts; a choice shows on the bar and is reported', () => {
  const onChange = jest.fn();
  render(<MerchantListFilterMenu showScreening showServiceDomain onChange={onChange} />);
  fireEvent.press(screen.getByTestId('filter-menu-sort'));
  // The open panel leaves the current sort out, so the bar holds the single match; `queryByText`
  // would throw if the panel listed it too.
  expect(screen.queryByText('综合排序', { exact: true })).not.toBeNull();
  fireEvent.press(screen.getByText('距离最近'));
  expect(onChange).toHaveBeenCalledWith(2, []);
  expect(screen.getByTestId('filter-menu-sort')).toHaveTextContent('距离最近');
  // Choosing a sort shrinks the menu at once, without the closing animation, so no timers have to
  // be advanced.
  expect(screen.queryByTestId('filter-menu-sort-panel')).toBeNull();
});

test('a menu built later shows the sort the owner holds', () => {
  render(<MerchantListFilterMenu showScreening={false} showServiceDomain sortBy={5} />);
  expect(screen.getByTestId('filter-menu-sort')).toHaveTextContent('报销量最多');
});

test('two menus of one owner show and send its one sort', () => {
  const owner = observable({ sortBy: 1 });
  const sent: [number, number[]][] = [];
  const onChange = (sortBy: number, scopes: ServiceScope[]) => {
    sent.push([sortBy, scopes.map((s) => s.id ?? 0)]);
    runInAction(() => (owner.sortBy = sortBy));
  };
  // An observer, so that writing `owner.sortBy` renders it again and hands the new sort to both
  // menus.
  const Heads = observer(() => (
    <>
      <MerchantListFilterMenu
        showScreening={false}
        showServiceDomain
        sortBy={owner.sortBy}
        onChange={onChange}
        testID="pinned"
      />
      <MerchantListFilterMenu
        showScreening
        showServiceDomain
        sortBy={owner.sortBy}
        onChange={onChange}
      />
    </>
  ));
  render(<Heads />);
  fireEvent.press(screen.getByTestId('pinned-sort'));
  fireEvent.press(screen.getByText('评分最高'));
  expect(screen.getByTestId('filter-menu-sort')).toHaveTextContent('评分最高');
  fireEvent.press(screen.getByTestId('filter-menu-scope'));
  fireEvent.press(screen.getByLabelText('摄影'));
  fireEvent.press(screen.getByTestId('filter-menu-done'));
  // The second menu was never given sort 3 by a tap of its own; it reports 3 with scope 2 because
  // it reads the owner's sort when "完成" is pressed.
  expect(sent).toEqual([
    [3, []],
    [3, [2]],
  ]);
  expect(screen.getByTestId('pinned-sort')).toHaveTextContent('评分最高');
});

test('scopes: the count on "完成", the badge, and "取消" restoring the choice', () => {
  const onChange = jest.fn();
  render(<MerchantListFilterMenu showScreening={false} showServiceDomain onChange={onChange} />);
  fireEvent.press(screen.getByTestId('filter-menu-scope'));
  fireEvent.press(screen.getByLabelText('摄影'));
  expect(screen.getByTestId('filter-menu-done')).toHaveTextContent('完成（已选择1）');
  expect(screen.getByTestId('filter-menu-count')).toHaveTextContent('1');
  fireEvent.press(screen.getByTestId('filter-menu-cancel'));
  // The flag was off when the panel opened, so restoring it brings the count back to 0 and the
  // badge goes.
  expect(screen.queryByTestId('filter-menu-count')).toBeNull();
  expect(onChange).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('filter-menu-scope'));
  fireEvent.press(screen.getByLabelText('婚纱'));
  fireEvent.press(screen.getByTestId('filter-menu-done'));
  // Sort 1 is the default of a menu without an owner's sort, and the scope reported is the very
  // object in the shared list.
  expect(onChange).toHaveBeenCalledWith(1, [MemoryCache.serviceScopeList[0]]);
});

test('the screening badge: the white funnel on a gold-to-black tab', () => {
  render(<MerchantListFilterMenu showScreening showServiceDomain />);
  const badge = screen.getByTestId('filter-menu-screening');
  // Keeps component nodes and drops host nodes, whose type is a string; the set below then merges
  // wrappers that pass the same stop on.
  const stops = badge.findAll(
    (node) => typeof node.type !== 'string' && node.props.stopColor !== undefined,
  );
  const colours = new Set(stops.map((stop) => `${stop.props.offset} ${stop.props.stopColor}`));
  expect([...colours]).toEqual(['0 #DBAA74', '1 #000000']);
});

test('without the scope entry only the sort shows', () => {
  render(<MerchantListFilterMenu showScreening={false} showServiceDomain={false} />);
  expect(screen.queryByText('服务领域')).toBeNull();
});

test('the search pill and the history chips', async () => {
  const onPress = jest.fn();
  render(<SearchBarPill onPress={onPress} />);
  fireEvent.press(screen.getByText('搜索店铺'));
  expect(onPress).toHaveBeenCalled();

  const controller = new SearchController();
  // Stubbed, so pressing a chip records the call without running a search.
  const search = jest.spyOn(controller, 'searchRecord').mockResolvedValue();
  act(() => {
    controller.history = [{ content: '婚纱', updateTime: null }];
  });
  render(<SearchHistory controller={controller} />);
  expect(screen.getByText('搜索记录')).toBeTruthy();
  expect(screen.getByText('清空记录')).toBeTruthy();
  fireEvent.press(screen.getByText('婚纱'));
  // The chip hands over its whole record, not just the text.
  expect(search).toHaveBeenCalledWith({ content: '婚纱', updateTime: null });
});
