import { makeAutoObservable, runInAction } from 'mobx';

import { PoiInfo } from './poi_info';
import type { LatLng, MapController, MapSearch } from '../../../platform/map/map_sdk';
import { logger } from '../../../util/logger';

/** How long the picker's own centring waits for its move end before user moves count again. */
export const OWN_MOVE_WINDOW_MS = 1000;
/** A move end this close to the picker's own target is that centring's (degrees). */
const SAME_POINT = 1e-4;

export const NO_TIPS_TEXT = '未找到位置信息，请换个关键词搜索';
export const CHOOSE_FROM_LIST_TEXT = '请选择列表中的地址';
export const SEARCH_FAILED_TEXT = '获取位置信息失败，请稍后重试';

function samePoint(a: LatLng, b: LatLng): boolean {
  return (
    Math.abs(a.latitude - b.latitude) < SAME_POINT &&
    Math.abs(a.longitude - b.longitude) < SAME_POINT
  );
}

/**
 * The map location picker: the point under the fixed pin is reverse-geocoded
 * after each move the user makes, keywords give tips, and the checked
 * candidate is handed back.
 */
export class LocationMarkerController {
  /** Null until the first list arrives (the list shows a spinner). */
  candidates: PoiInfo[] | null = null;
  myLocation = false;
  /** Counts the pin's jumps; the view animates each. */
  jumps = 0;
  centre: LatLng | null;

  private map: MapController | null = null;
  /** Every search that fills the list takes a number; only the latest one's answer is shown. */
  private searchSeq = 0;
  private ownMove: { target: LatLng; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private readonly start: LatLng | null,
    private readonly search: MapSearch,
    private readonly toast: (message: string) => void,
    private readonly onSelected?: (poi: PoiInfo) => void,
  ) {
    this.centre = start;
    makeAutoObservable<
      LocationMarkerController,
      'map' | 'searchSeq' | 'ownMove' | 'search' | 'toast' | 'onSelected' | 'start'
    >(this, {
      map: false,
      searchSeq: false,
      ownMove: false,
      search: false,
      toast: false,
      onSelected: false,
      start: false,
    });
  }

  get hasCoordinate(): boolean {
    return this.start !== null;
  }

  async onMapCreated(map: MapController, permission: () => Promise<boolean>): Promise<void> {
    this.map = map;
    if (!(await permission())) {
      logger('权限请求被拒绝!');
      return;
    }
    map
      .showMyLocation(this.hasCoordinate ? 'show' : 'locate')
      .catch((error: unknown) => logger(`showMyLocation failed: ${String(error)}`));
    if (this.centre) {
      void this.setCenterCoordinate(this.centre);
      await this.reverseGeocode(this.centre);
    }
  }

  onCameraMoveEnd(centre: LatLng): void {
    const own = this.ownMove && samePoint(this.ownMove.target, centre);
    if (own) this.clearOwnMove();
    else {
      this.jumps++;
      void this.reverseGeocode(centre);
    }
    this.centre = centre;
  }

  /** Centres the map there; that move's end is not geocoded, the user's next one is. */
  async setCenterCoordinate(coordinate: LatLng | null): Promise<void> {
    if (!coordinate || !this.map) return;
    this.clearOwnMove();
    const timer = setTimeout(() => this.clearOwnMove(), OWN_MOVE_WINDOW_MS);
    this.ownMove = { target: coordinate, timer };
    try {
      await this.map.setCenter(coordinate);
    } catch (error) {
      this.clearOwnMove();
      logger(`setCenter failed: ${String(error)}`);
    }
  }

  private clearOwnMove(): void {
    if (this.ownMove) clearTimeout(this.ownMove.timer);
    this.ownMove = null;
  }

  async reverseGeocode(coordinate: LatLng): Promise<void> {
    const seq = ++this.searchSeq;
    try {
      const found = await this.search.reverseGeocode(coordinate);
      if (seq !== this.searchSeq) return;
      const title = found.building || found.neighborhood || found.districtName;
      const place = {
        title,
        address: found.formattedAddress,
        coordinate,
        cityCode: found.cityCode,
        cityName: found.cityName,
      };
      runInAction(() => (this.candidates = [new PoiInfo(place, true)]));
    } catch (error) {
      logger(`reverseGeocode failed: ${String(error)}`);
      if (seq === this.searchSeq) this.toast(SEARCH_FAILED_TEXT);
    }
  }

  async searchKeyword(keyword: string): Promise<void> {
    const seq = ++this.searchSeq;
    let tips;
    try {
      tips = await this.search.inputTips(keyword);
    } catch (error) {
      logger(`inputTips failed: ${String(error)}`);
      if (seq === this.searchSeq) this.toast(SEARCH_FAILED_TEXT);
      return;
    }
    if (seq !== this.searchSeq) return;
    runInAction(() => {
      let list = this.candidates ?? [];
      if (tips && tips.length > 0)
        list = tips.map(
          (tip) =>
            new PoiInfo({
              title: tip.name,
              address: tip.address,
              coordinate: tip.location,
              cityCode: '',
              cityName: '',
            }),
        );
      else this.toast(NO_TIPS_TEXT);
      this.candidates = list.map((c, i) => (i === 0 ? c.withSelected(true) : c));
    });
  }

  async submitKeyword(text: string | null | undefined): Promise<void> {
    const keyword = text?.trim();
    if (!keyword) return;
    await this.searchKeyword(keyword);
    const first = this.candidates?.[0];
    if (first) await this.setCenterCoordinate(first.poi.coordinate);
  }

  tapCandidate(index: number): void {
    const list = this.candidates ?? [];
    if (!list[index]) return;
    this.candidates = list.map((c, i) => c.withSelected(i === index));
    this.myLocation = index === 0;
    void this.setCenterCoordinate(list[index].poi.coordinate);
  }

  async showMyLocation(): Promise<void> {
    this.myLocation = true;
    try {
      await this.map?.showMyLocation('locate');
    } catch (error) {
      logger(`showMyLocation failed: ${String(error)}`);
      this.toast(SEARCH_FAILED_TEXT);
    }
  }

  /** Hands back the checked candidate; one without a point cannot be taken. */
  confirm(): void {
    if (!this.onSelected) return;
    const chosen = this.candidates?.find((c) => c.selected);
    if (!chosen || !chosen.poi.coordinate) {
      this.toast(CHOOSE_FROM_LIST_TEXT);
      return;
    }
    this.onSelected(chosen);
  }

  dispose(): void {
    this.clearOwnMove();
  }
}
