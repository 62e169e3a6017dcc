/*
 * Drives `RegionPicker` by pressing wheel items and the confirm and cancel buttons, then compares
 * the ids it hands back. Most tests start from a small tree put into `MemoryCache` before each of
 * them. The last group clears that tree and replaces the service getter, so that the picker has to
 * load one and the toasts and the cache can be checked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RegionPicker } from './region_picker';
import { labelFontSize } from './region_wheels';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import type { CommonService } from '../../model/common/common_service';
import { RegionListTo, type Regions } from '../../model/common/region_list_to';
import { freshApp } from '../../test_support/session_fixture';

/**
 * Besides complete branches the tree holds two edge cases: 舟山市 with an empty district list and 空省
 * with an empty city list. Edition 2 is above the 0 that is sent when no tree is stored, so the
 * loader accepts it.
 */
const treeJson = {
  edition: 2,
  regions: [
    {
      id: 11,
      name: '北京市',
      children: [
        {
          id: 1101,
          name: '北京市',
          children: [
            { id: 110101, name: '东城区' },
            { id: 110102, name: '西城区' },
          ],
        },
      ],
    },
    {
      id: 33,
      name: '浙江省',
      children: [
        {
          id: 3301,
          name: '杭州市',
          children: [
            { id: 330102, name: '上城区' },
            { id: 330106, name: '西湖区' },
          ],
        },
        { id: 3302, name: '舟山市', children: [] },
      ],
    },
    { id: 99, name: '空省', children: [] },
  ],
};

let toasts: { message: string }[];
beforeEach(() => {
  ({ toasts } = freshApp());
  MemoryCache.regionList = RegionListTo.fromJson(treeJson);
});

/**
 * Renders the picker with the given ids. `ids()` reads the latest confirmed result and is
 * undefined as long as nothing was confirmed.
 */
function open(selected: (number | null)[]) {
  const confirmed: Regions[][] = [];
  const onClose = jest.fn();
  render(
    <RegionPicker selected={selected} onConfirm={(r) => confirmed.push(r)} onClose={onClose} />,
  );
  const confirm = () => fireEvent.press(screen.getByTestId('region-picker-confirm'));
  return { confirmed, onClose, confirm, ids: () => confirmed.at(-1)?.map((r) => r.id) };
}

// Any count of ids other than three starts all wheels at their first items. An id that is not
// found falls back to index 0 on its own level only: 77 gives province 11, and 1101 and 110102 are
// then still found beneath it.
test.each([
  ['the three ids', [33, 3301, 330106], [33, 3301, 330106]],
  ['no entries', [], [11, 1101, 110101]],
  ['one entry', [33], [11, 1101, 110101]],
  ['two entries', [33, 3301], [11, 1101, 110101]],
  ['four entries', [33, 3301, 330106, 1], [11, 1101, 110101]],
  ['nulls (a shop without a region yet)', [null, null, null], [11, 1101, 110101]],
  ['an unknown province, a city found there', [77, 1101, 110102], [11, 1101, 110102]],
])('preselection from %s', (_case, selected, expected) => {
  const { confirm, ids, onClose } = open(selected);
  confirm();
  expect(ids()).toEqual(expected);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('turning the province wheel gives its cities and their districts, each from the first', () => {
  const { confirm, ids } = open([11, 1101, 110102]);
  // A press settles the wheel at once, without waiting for the scroll timer. Both lower wheels
  // restart at 0, so the old district position 1 is dropped and 330102 is chosen rather than
  // 330106.
  fireEvent.press(screen.getByTestId('region-picker-wheel-0-item-1'));
  expect(screen.getByTestId('region-picker-wheel-1-item-1')).toBeTruthy();
  confirm();
  expect(ids()).toEqual([33, 3301, 330102]);
});

test('a city without districts is its own district, and the session tree stays as it was', () => {
  const { confirm, ids } = open([33, 3302, null]);
  confirm();
  expect(ids()).toEqual([33, 3302, 3302]);
  // The wheel has to leave 舟山市 and come back, because a press on the item already chosen reports
  // nothing.
  fireEvent.press(screen.getByTestId('region-picker-wheel-1-item-0'));
  fireEvent.press(screen.getByTestId('region-picker-wheel-1-item-1'));
  confirm();
  expect(ids()).toEqual([33, 3302, 3302]);
  expect(RegionListTo.toJson(MemoryCache.regionList!)).toEqual(
    RegionListTo.toJson(RegionListTo.fromJson(treeJson)),
  );
});

test('a province without cities gives empty wheels, and "确定" no result', () => {
  // Without cities there is no city or district to return, so confirming only closes the picker.
  const { confirm, confirmed, onClose } = open([99, null, null]);
  expect(screen.queryByTestId('region-picker-wheel-1-item-0')).toBeNull();
  confirm();
  expect(confirmed).toHaveLength(0);
  expect(onClose).toHaveBeenCalled();
});

test('"取消" closes without a result', () => {
  const { confirmed, onClose } = open([33, 3301, 330106]);
  fireEvent.press(screen.getByTestId('region-picker-cancel'));
  expect(confirmed).toHaveLength(0);
  expect(onClose).toHaveBeenCalledTimes(1);
});

// The limit lies between six and seven characters; null counts as an empty name and gets the
// larger size.
test.each([
  ['西双版纳傣族', 18],
  ['西双版纳傣族自', 12],
  [null, 18],
])('the label %p is drawn at %p pt', (name, size) => {
  expect(labelFontSize(name)).toBe(size);
});

describe('without a tree in the session', () => {
  const serve = (listRegion: jest.Mock) =>
    jest
      .spyOn(Services, 'commonService', 'get')
      .mockReturnValue({ listRegion } as unknown as CommonService);
  // Runs after the outer `beforeEach`, so it removes the tree that one stored.
  beforeEach(() => {
    MemoryCache.regionList = null;
  });
  afterEach(() => jest.restoreAllMocks());

  test('a newer tree from the server is stored and shown', async () => {
    const listRegion = jest
      .fn()
      .mockResolvedValue({ code: 0, message: '', data: RegionListTo.fromJson(treeJson) });
    serve(listRegion);
    open([33, 3301, 330106]);
    // No wheels exist until the answer has arrived.
    expect(screen.queryByTestId('region-picker-wheel-0')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('region-picker-wheel-0-item-2')).toBeTruthy());
    expect(listRegion).toHaveBeenCalledWith({ edition: 0 });
    expect(MemoryCache.regionList?.edition).toBe(2);
  });

  // The refusal carries a valid tree on purpose: a non-zero code must win over the data.
  test.each([
    ['a failed request', () => Promise.reject(new Error('offline')), '网络错误，请稍后重试~'],
    [
      'a refusal',
      () =>
        Promise.resolve({ code: 500, message: '服务繁忙', data: RegionListTo.fromJson(treeJson) }),
      '服务繁忙',
    ],
  ])('%s stores nothing and says why', async (_case, answer, message) => {
    serve(jest.fn().mockImplementation(answer));
    const { confirm, confirmed } = open([]);
    // Waiting for `setImmediate` inside `act` lets the pending promise callbacks finish before the
    // toasts are read.
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
    expect(toasts.map((t) => t.message)).toEqual([message]);
    expect(MemoryCache.regionList).toBeNull();
    confirm();
    expect(confirmed).toHaveLength(0);
  });
});
