/** One fix of the device's position, with its address when known. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  address: string | null;
}

/** The user refused the location permission. */
export class LocationPermissionError extends Error {
  constructor() {
    super('location permission refused');
    this.name = 'LocationPermissionError';
  }
}

export interface LocationOptions {
  /** How long the SDK may look for a fix. */
  timeoutMs?: number;
}

/** What the app uses of the location SDK. */
export interface LocationSdk {
  init(): Promise<void>;
  /** One fix with its address; null when none was found; a refused permission fails with `LocationPermissionError`. */
  getLocation(options?: LocationOptions): Promise<LocationFix | null>;
}
