import * as Location from 'expo-location';

import {
  LocationPermissionError,
  type LocationFix,
  type LocationOptions,
  type LocationSdk,
} from './location_sdk';
import { logger } from '../../util/logger';

/** "lat,lng,address" of the setting that stands in when the machine has no location at all. */
export function parseFallback(text: string): LocationFix | null {
  const [lat, lng, ...rest] = text.split(',');
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude, address: rest.join(',').trim() || null };
}

const FIX_TIMEOUT_MS = 8000;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('location timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** What the stand-in uses of the platform's location service. */
export interface PlatformLocation {
  hasServicesEnabledAsync(): Promise<boolean>;
  requestForegroundPermissionsAsync(): Promise<{ status: string }>;
  getCurrentPositionAsync(
    options: Location.LocationOptions,
  ): Promise<{ coords: { latitude: number; longitude: number } }>;
}

/** Names a point: the map service's reverse geocoding. */
export type PlaceNamer = (latitude: number, longitude: number) => Promise<string | null>;

/**
 * The device's own fix (the browser's geolocation on the web), named through the map
 * service's reverse geocoding, as the real SDK answers with an address. A refusal and a
 * failure are reported as such; the configured place stands in only on a machine that
 * offers no location at all.
 */
export class LocationStandIn implements LocationSdk {
  constructor(
    private readonly fallback: () => LocationFix | null,
    private readonly nameOf: PlaceNamer,
    private readonly platform: PlatformLocation = Location,
  ) {}

  async init(): Promise<void> {
    // The platform location service needs no set-up of its own.
  }

  async getLocation({ timeoutMs = FIX_TIMEOUT_MS }: LocationOptions = {}): Promise<LocationFix> {
    if (!(await this.hasLocation())) {
      const fallback = this.fallback();
      if (!fallback) throw new Error('no location service');
      logger('没有定位服务，使用默认位置');
      return fallback;
    }
    const permission = await this.platform.requestForegroundPermissionsAsync();
    if (permission.status !== 'granted') throw new LocationPermissionError();
    const position = await withTimeout(
      // A new fix each time: the web's geolocation would otherwise hand back its first one.
      this.platform.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Balanced,
        maximumAge: 0,
      } as Location.LocationOptions),
      timeoutMs,
    );
    const { latitude, longitude } = position.coords;
    return { latitude, longitude, address: await this.addressOf(latitude, longitude) };
  }

  /** False only where the platform has no location service (nor a permission to ask for). */
  private async hasLocation(): Promise<boolean> {
    try {
      return await this.platform.hasServicesEnabledAsync();
    } catch {
      return false;
    }
  }

  private async addressOf(latitude: number, longitude: number): Promise<string | null> {
    try {
      return (await this.nameOf(latitude, longitude))?.trim() || null;
    } catch (error) {
      // The fix stands without a name; the feed then shows its coordinates.
      logger(`逆地理编码失败: ${String(error)}`);
      return null;
    }
  }
}
