/** One fix of the device's position, with its address when known. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  address: string | null;
}

/** What the app uses of the location SDK. */
export interface LocationSdk {
  init(): Promise<void>;
  getLocation(): Promise<LocationFix>;
}
