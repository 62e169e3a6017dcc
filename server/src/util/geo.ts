/** Whole metres between two points (haversine). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a))));
}

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The caller's position from a request, as numbers or texts; null without one.
 * The lists send 0.0 for "no fix yet", so (0, 0) counts as no position.
 */
export function positionOf(body: Record<string, unknown>): Position | null {
  const read = (v: unknown) =>
    typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  const latitude = read(body.latitude);
  const longitude = read(body.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}
