import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LOCATION_DELAY_MS, RecommendationController } from './recommendation_controller';
import { RecommendationPage } from './recommendation_page';
import { Services } from '../../common/services';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import type { ApiResponse } from '../../model/api_response';
import { ShopListTo, type ListShopRequest } from '../../model/shop/shop_list_records';
import { locationSdk } from '../../platform/location/location';
import { flush } from '../../test_support/outcome';
import { PHONE_METRICS } from '../../test_support/phone_metrics';
import { freshApp } from '../../test_support/session_fixture';
import { proportionsText } from '../common/merchant_item_texts';

jest.mock('../common/activity_dialog', () => ({ showActivityAds: jest.fn(() => null) }));
// Each drawing of a shop card reads its proportions once: the count of drawings per shop.
jest.mock('../common/merchant_item_texts', () => {
  const actual = jest.requireActual('../common/merchant_item_texts');
  return { ...actual, proportionsText: jest.fn(actual.proportionsText) };
});

const ok = <T,>(data: T) => Promise.resolve({ code: 0, message: '', data } as ApiResponse<T>);
const PAGE = 5;
const page = (current: number) =>
  ShopListTo.fromJson({
    records: Array.from({ length: PAGE }, (_, i) => ({
      id: (current - 1) * PAGE + i + 1,
      name: `店${(current - 1) * PAGE + i + 1}`,
    })),
  });

beforeAll(() => {
  if (!Registry.isRegistered(AppController)) Registry.put(new AppController(), { permanent: true });
});

beforeEach(() => {
  freshApp();
  Services.init();
  jest
    .spyOn(Services.shopService, 'listShop')
    .mockImplementation((req: ListShopRequest) =>
      ok(req.type === 2 ? ShopListTo.fromJson({ records: [] }) : page(req.current ?? 1)),
    );
  jest.spyOn(Services.commonService, 'listAd').mockImplementation(() => ok([]));
  // The device's fix comes at once, not after however long the stand-in takes here.
  jest
    .spyOn(locationSdk, 'getLocation')
    .mockResolvedValue({ latitude: 30.25, longitude: 120.16, address: '杭州市西湖区湖滨路1号' });
});

/** How often each shop's card was drawn, by shop id. */
function drawings(): Map<number, number> {
  const counts = new Map<number, number>();
  for (const [shop] of jest.mocked(proportionsText).mock.calls)
    counts.set(shop.id!, (counts.get(shop.id!) ?? 0) + 1);
  return counts;
}

const drawnIds = () => [...drawings().keys()].sort((a, b) => a - b);

test('a new page of the feed draws its own cards, not those already shown again', async () => {
  const view = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <RecommendationPage />
    </SafeAreaProvider>,
  );
  await screen.findAllByTestId('feed-shop');
  const controller = Registry.find(RecommendationController);
  expect(controller.shops.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
  // The list draws the rows a phone's screen has room for once it knows its size.
  const list = screen.getByTestId('feed-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent(list, 'contentSizeChange', 390, 2000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });
  // Every card of the first page is drawn (and counted), each at least once, once the feed has
  // had its location (asked a few seconds after it starts): the cards show the distance, so the
  // fix draws them again, and a load of later pages must not be blamed for that.
  await waitFor(
    () => {
      expect(controller.address).toBe('杭州市西湖区湖滨路1号');
      expect([controller.isLoading, controller.shopList.loading]).toEqual([false, false]);
      expect(drawnIds()).toEqual([1, 2, 3, 4, 5]);
    },
    { timeout: LOCATION_DELAY_MS + 10_000 },
  );
  await act(flush);
  const before = drawings();
  expect([...before.values()].every((n) => n >= 1)).toBe(true);

  await act(async () => {
    await controller.loadMore();
    await flush();
  });
  expect(controller.shops).toHaveLength(2 * PAGE);
  await waitFor(() => expect(drawnIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
  const after = drawings();
  for (const id of [1, 2, 3, 4, 5]) expect([id, after.get(id)]).toEqual([id, before.get(id)]);
  view.unmount();
});

test('the cards show once the podium and the ads are there too, so that none moves down under a tap', async () => {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  jest
    .spyOn(Services.shopService, 'listShop')
    .mockImplementation((req: ListShopRequest) =>
      req.type === 2
        ? released.then(() => ok(ShopListTo.fromJson({ records: [{ id: 90, name: '榜首' }] })))
        : ok(page(req.current ?? 1)),
    );
  const view = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <RecommendationPage />
    </SafeAreaProvider>,
  );
  const controller = Registry.find(RecommendationController);
  await act(async () => {
    await flush();
    await flush();
  });
  // The first page has come, the podium has not.
  expect(controller.shops).toHaveLength(PAGE);
  expect(screen.queryAllByTestId('feed-shop')).toHaveLength(0);
  await act(async () => {
    release();
    await flush();
  });
  expect((await screen.findAllByTestId('feed-shop')).length).toBeGreaterThan(0);
  view.unmount();
});
