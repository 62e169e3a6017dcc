import * as Location from 'expo-location';

import {
  LocationPermissionError,
  type LocationFix,
  type LocationOptions,
  type LocationSdk,
} from './location_sdk';
import { logger } from '../../util/logger';

/** "lat,lng,address" of the setting that stands in when no fix can be had. */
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

/** The device's own fix (the browser's geolocation on the web), else the configured place. */
export class LocationStandIn implements LocationSdk {
  constructor(private readonly fallback: () => LocationFix | null) {}

  async init(): Promise<void> {
    // The platform location service needs no set-up of its own.
  }

  async getLocation({ timeoutMs = FIX_TIMEOUT_MS }: LocationOptions = {}): Promise<LocationFix> {
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (permission.status !== 'granted') throw new LocationPermissionError();
      const position = await withTimeout(
        // A new fix each time: the web's geolocation would otherwise hand back its first one.
        Location.getCurrentPositionAsync({
          accuracy: Location.Accuracy.Balanced,
          maximumAge: 0,
        } as Location.LocationOptions),
        timeoutMs,
      );
      const { latitude, longitude } = position.coords;
      return { latitude, longitude, address: await this.addressOf(latitude, longitude) };
    } catch (error) {
      const fallback = this.fallback();
      logger(`定位失败，使用默认位置: ${String(error)}`);
      if (!fallback) throw error;
      return fallback;
    }
  }

  private async addressOf(latitude: number, longitude: number): Promise<string | null> {
    try {
      const [place] = await Location.reverseGeocodeAsync({ latitude, longitude });
      if (!place) return null;
      const parts = [place.region, place.city, place.district, place.street, place.name];
      return parts.filter((p, i) => p && parts.indexOf(p) === i).join('') || null;
    } catch {
      // Reverse geocoding is not offered everywhere (the web has none).
      return null;
    }
  }
}
