import type { LatLng } from '../../../platform/map/map_sdk';

/** A place as the map's search service gives it. */
export interface PoiPlace {
  title: string;
  address: string;
  /** Absent for a tip that came without a point. */
  coordinate: LatLng | null;
  cityCode: string;
  cityName: string;
}

/** One candidate of the location picker. */
export class PoiInfo {
  constructor(
    readonly poi: PoiPlace,
    readonly selected = false,
  ) {}

  withSelected(selected: boolean): PoiInfo {
    return selected === this.selected ? this : new PoiInfo(this.poi, selected);
  }

  toString(): string {
    return `PoiInfo{poi: ${JSON.stringify(this.poi)}, selected: ${this.selected}}`;
  }
}
