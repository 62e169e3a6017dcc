import { Regions } from '../../model/common/region_list_to';

// The province, city and district wheels of the region picker, apart from its view.

/** A deep copy, so that nothing the picker does reaches the session's tree. */
export function copyRegions(list: readonly Regions[] | null | undefined): Regions[] {
  return (list ?? []).map((region) => Regions.fromJson(Regions.toJson(region)));
}

/** A city's districts; a city with an empty list is its own district, one without a list has none. */
export function districtsOf(city: Regions | undefined): Regions[] {
  if (!city || city.children == null) return [];
  return city.children.length === 0 ? [city] : city.children;
}

export function citiesOf(province: Regions | undefined): Regions[] {
  return province?.children ?? [];
}

/** The position of the region with this id; 0 when there is none. */
export function indexOfId(list: readonly Regions[], id: number | null | undefined): number {
  if (id == null) return 0;
  return Math.max(
    0,
    list.findIndex((region) => region.id === id),
  );
}

export interface RegionIndexes {
  province: number;
  city: number;
  district: number;
}

/** The wheels' first items for the ids (province, city, district); any other count preselects nothing. */
export function preselect(
  provinces: readonly Regions[],
  selected: readonly (number | null | undefined)[],
): RegionIndexes {
  const [provinceId, cityId, districtId] = selected.length === 3 ? selected : [null, null, null];
  const province = indexOfId(provinces, provinceId);
  const cities = citiesOf(provinces[province]);
  const city = indexOfId(cities, cityId);
  const district = indexOfId(districtsOf(cities[city]), districtId);
  return { province, city, district };
}

/** The chosen province, city and district; null while any wheel is empty. */
export function chosenRegions(
  provinces: readonly Regions[],
  at: RegionIndexes,
): [Regions, Regions, Regions] | null {
  const province = provinces[at.province];
  const city = citiesOf(province)[at.city];
  const district = districtsOf(city)[at.district];
  return province && city && district ? [province, city, district] : null;
}

/** Names of up to 6 characters are drawn at 18 pt, longer ones at 12 pt. */
export function labelFontSize(name: string | null): number {
  return Array.from(name ?? '').length <= 6 ? 18 : 12;
}
