/*
 * Drives `LocationMarkerController` without a view: fake map and search objects take the
 * platform's place, and the tests read the candidates, the toasts and the calls made. A camera
 * stop comes either from a direct `onCameraMoveEnd` call, as after a user's drag, or from the fake
 * `setCenter`, as the controller's own move. The difference between the two decides whether a
 * point is geocoded, which many of the cases rest on.
 */
import {
  CHOOSE_FROM_LIST_TEXT,
  LocationMarkerController,
  NO_TIPS_TEXT,
  OWN_MOVE_WINDOW_MS,
} from './location_marker_controller';
import type {
  LatLng,
  MapController,
  MapSearch,
  ReverseGeocode,
} from '../../../platform/map/map_sdk';

/**
 * The points differ by 0.02 and 0.03 degrees, far more than the controller's tolerance of 1e-4, so
 * a stop at one is not taken for a centring on the other.
 */
const A = { latitude: 30.25, longitude: 120.15 };
const B = { latitude: 30.27, longitude: 120.18 };

function answer(part: Partial<ReverseGeocode>): ReverseGeocode {
  // Building and neighbourhood are empty by default, so a bare answer is titled by its district;
  // `part` comes last and overrides.
  return {
    formattedAddress: '浙江省杭州市上城区延安路1号',
    cityCode: '0571',
    cityName: '杭州市',
    building: '',
    neighborhood: '',
    districtName: '上城区',
    ...part,
  };
}

/** Answers come back when the test says so, in any order. */
function deferredSearch() {
  // Kept in the order asked: `pending[0]` is the oldest request, and the length counts the
  // requests made.
  const pending: { at: LatLng; resolve: (r: ReverseGeocode) => void }[] = [];
  const search: MapSearch = {
    reverseGeocode: (at) => new Promise((resolve) => pending.push({ at, resolve })),
    inputTips: jest.fn(async () => null),
  };
  return { search, pending };
}

function picker(search: MapSearch, start: LatLng | null = null) {
  const toast = jest.fn();
  const onSelected = jest.fn();
  const controller = new LocationMarkerController(start, search, toast, onSelected);
  const map: MapController = {
    setCenter: jest.fn(async (centre: LatLng) => controller.onCameraMoveEnd(centre)),
    showMyLocation: jest.fn(async () => undefined),
  };
  return { controller, toast, onSelected, map };
}

/**
 * Lets the promise callbacks already queued run. It needs real timers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * A trailing `*` marks a checked candidate; the result is undefined while there is no list.
 */
const titles = (c: LocationMarkerController) =>
  c.candidates?.map((p) => `${p.poi.title}${p.selected ? '*' : ''}`);

describe('the location picker', () => {
  // One test installs fake timers; left in place, they would hold back `flush` in the tests after
  // it.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the building', { building: '喜事婚庆', neighborhood: '湖滨周边' }, '喜事婚庆'],
    ['the neighbourhood', { neighborhood: '湖滨周边' }, '湖滨周边'],
    ['the district', {}, '上城区'],
  ])('titles a geocoded point by %s', async (_name, part, title) => {
    const { controller } = picker({
      reverseGeocode: async () => answer(part),
      inputTips: async () => null,
    });
    controller.onCameraMoveEnd(A);
    await flush();
    expect(titles(controller)).toEqual([`${title}*`]);
    expect(controller.candidates![0].poi.coordinate).toEqual(A);
  });

  it('shows only the answer of the latest geocoding, whatever order they come back in', async () => {
    const { search, pending } = deferredSearch();
    const { controller } = picker(search);
    controller.onCameraMoveEnd(A);
    controller.onCameraMoveEnd(B);
    // The request numbered 2 is answered first and fills the list. The answer to number 1 then
    // finds the counter at 2 and is dropped.
    pending[1].resolve(answer({ building: 'B' }));
    await flush();
    pending[0].resolve(answer({ building: 'A' }));
    await flush();
    expect(titles(controller)).toEqual(['B*']);
  });

  it('skips the geocoding of its own centring move, not the user next drag', async () => {
    const { search, pending } = deferredSearch();
    const { controller, map } = picker(search, A);
    // `onMapCreated` waits for the start point's geocoding, which is never answered here, so
    // awaiting it alone would hang.
    await Promise.race([controller.onMapCreated(map, async () => true), flush()]);
    // The start point is geocoded once; its centring move end is not.
    expect(pending.map((p) => p.at)).toEqual([A]);
    // The centring's own stop has used up the skip, so this one makes a second request and the
    // first jump; geocoding the start point does not count as a jump.
    controller.onCameraMoveEnd(B);
    expect(pending.map((p) => p.at)).toEqual([A, B]);
    expect(controller.jumps).toBe(1);
  });

  it('lets the skip lapse when the centring reports no move end', async () => {
    jest.useFakeTimers();
    const { search, pending } = deferredSearch();
    const { controller } = picker(search);
    const silent: MapController = {
      setCenter: async () => undefined,
      showMyLocation: async () => undefined,
    };
    // The map is stored before the permission is asked, so centring works even after a refusal.
    await controller.onMapCreated(silent, async () => false);
    await controller.setCenterCoordinate(A);
    // The timer fires at exactly this time and forgets the target, so a stop at that same point
    // then counts as the user's.
    jest.advanceTimersByTime(OWN_MOVE_WINDOW_MS);
    controller.onCameraMoveEnd(A);
    expect(pending).toHaveLength(1);
  });

  it('geocodes nothing when the permission is refused, until the user moves', async () => {
    const { search, pending } = deferredSearch();
    const { controller, map } = picker(search, A);
    await controller.onMapCreated(map, async () => false);
    expect(pending).toHaveLength(0);
    expect(map.showMyLocation).not.toHaveBeenCalled();
    expect(controller.candidates).toBeNull();
  });

  it('lists the tips of a keyword, first checked, and centres on it without geocoding', async () => {
    const reverseGeocode = jest.fn(async () => answer({}));
    const { controller, map } = picker({
      reverseGeocode,
      inputTips: async () => [
        { name: '喜事婚庆', address: '杭州市湖墅南路84号', location: B },
        { name: '滨江区', address: '浙江省杭州市', location: null },
      ],
    });
    // With no start point this neither centres nor geocodes, so the calls checked below come from
    // the keyword.
    await controller.onMapCreated(map, async () => true);
    await controller.submitKeyword('喜');
    expect(titles(controller)).toEqual(['喜事婚庆*', '滨江区']);
    // The fake map reports a stop at B at once, and the controller skips it as its own.
    expect(map.setCenter).toHaveBeenCalledWith(B);
    expect(reverseGeocode).not.toHaveBeenCalled();
  });

  it('keeps the list on a keyword without tips and says so', async () => {
    const { controller, toast } = picker({
      reverseGeocode: async () => answer({ building: 'A' }),
      inputTips: async () => [],
    });
    controller.onCameraMoveEnd(A);
    await flush();
    // Without tips the old list is set again with its first entry checked. No map was created
    // here, so the centring that follows does nothing.
    await controller.submitKeyword('无');
    expect(titles(controller)).toEqual(['A*']);
    expect(toast).toHaveBeenCalledWith(NO_TIPS_TEXT);
  });

  it('checks only the tapped candidate; the first one lights the my-location button', async () => {
    const { controller, map } = picker({
      reverseGeocode: async () => answer({}),
      inputTips: async () => [
        { name: 'one', address: '', location: A },
        { name: 'two', address: '', location: B },
      ],
    });
    await controller.onMapCreated(map, async () => true);
    await controller.submitKeyword('x');
    controller.tapCandidate(1);
    expect(titles(controller)).toEqual(['one', 'two*']);
    // The flag tells whether the tapped index is 0; the points are not compared.
    expect(controller.myLocation).toBe(false);
    controller.tapCandidate(0);
    expect(controller.myLocation).toBe(true);
  });

  // `hands` tells whether the place is handed back; if not, exactly one toast is expected.
  it.each([
    ['no candidate yet', [], false],
    ['a checked tip without a point', [{ name: '滨江区', address: '', location: null }], false],
    ['a checked tip with a point', [{ name: '喜事婚庆', address: '', location: B }], true],
  ])('"确定" with %s', async (_name, tips, hands) => {
    const { controller, toast, onSelected, map } = picker({
      reverseGeocode: async () => answer({}),
      inputTips: async () => tips,
    });
    await controller.onMapCreated(map, async () => true);
    // Without tips the search is skipped, as it would show a toast of its own and leave an empty
    // list instead of null.
    if (tips.length) await controller.submitKeyword('x');
    controller.confirm();
    expect(onSelected).toHaveBeenCalledTimes(hands ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(hands ? 0 : 1);
    if (!hands) expect(toast).toHaveBeenCalledWith(CHOOSE_FROM_LIST_TEXT);
    else expect(onSelected.mock.calls[0][0].poi.title).toBe('喜事婚庆');
  });
});
