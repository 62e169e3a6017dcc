/*
 * Answers address lookups, keyword tips and the map's drawable features with GET requests to a
 * local server. Each call builds its address with serviceUrl and hands it to getJson, which
 * rejects on a failed status, so callers see an error rather than an empty result. The reply's
 * shape is asserted by type, not checked at run time.
 */
import type { InputTip, LatLng, MapSearch, ReverseGeocode } from './map_sdk';
import { addressSetting } from '../../util/settings';

/** The local server answers for the map service, beside the API. */
function serviceUrl(path: string, query: Record<string, string>): string {
  // The ".." climbs out of the API's own folder, so a base path of /api/ becomes /map/. A base
  // that is not absolute makes the URL constructor throw.
  const base = new URL('../map/', addressSetting('PELMO_API_BASE'));
  const url = new URL(path, base);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}

async function getJson<T>(url: string): Promise<T> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`map service ${response.status}`);
  return (await response.json()) as T;
}

export const mapSearchStandIn: MapSearch = {
  reverseGeocode(at: LatLng): Promise<ReverseGeocode> {
    return getJson(
      serviceUrl('regeo', { latitude: String(at.latitude), longitude: String(at.longitude) }),
    );
  },

  async inputTips(keyword: string): Promise<InputTip[] | null> {
    const reply = await getJson<{
      tips?: { name: string; address: string; location: [number, number] | null }[];
    }>(serviceUrl('tips', { keywords: keyword }));
    // A reply without tips becomes an empty list, and a pair is read latitude first.
    return (reply.tips ?? []).map((tip) => ({
      name: tip.name,
      address: tip.address,
      location: tip.location ? { latitude: tip.location[0], longitude: tip.location[1] } : null,
    }));
  },
};

export interface MapFeatures {
  bounds: [number, number, number, number];
  districts: { name: string; bounds: [number, number, number, number] }[];
  streets: { name: string; path: [number, number][]; kind?: 'main' | 'minor' }[];
  places: { name: string; latitude: number; longitude: number }[];
}

export function loadMapFeatures(): Promise<MapFeatures> {
  return getJson(serviceUrl('features', {}));
}
