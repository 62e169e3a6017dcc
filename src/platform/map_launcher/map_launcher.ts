/** A place handed to a map app. */
export interface MapPoint {
  latitude: number;
  longitude: number;
  title: string;
  /** The place's own name (a shop's), where the app shows one beside the title. */
  name?: string;
}

/** One installed map app. */
export interface MapApp {
  /** The app's own name, as the launcher reports it ("amap", "baidu", "qq" …). */
  name: string;
}

/** One request for directions, as the launcher receives it. */
export interface DirectionsRequest {
  app: MapApp;
  destination: MapPoint;
  origin: MapPoint | null;
}

/** Directions in an installed map app. */
export interface MapLauncher {
  installedMaps(): Promise<MapApp[]>;
  /** Opens directions to the destination; without an origin the app starts from its own position. */
  showDirections(app: MapApp, destination: MapPoint, origin: MapPoint | null): Promise<void>;
}
