import type { DirectionsRequest, MapApp, MapLauncher, MapPoint } from './map_launcher';
import { logger } from '../../util/logger';

/** Where the stand-in shows a request for directions instead of an installed app. */
export type DirectionsOpener = (request: DirectionsRequest) => Promise<void>;

/**
 * No map app can be launched on this machine: the stand-in lists the apps it
 * is configured with and hands each request for directions to its opener
 * (only logged until one is set).
 */
export class MapLauncherStandIn implements MapLauncher {
  readonly requests: DirectionsRequest[] = [];

  constructor(
    private readonly apps: readonly string[],
    private open: DirectionsOpener = async () => {},
  ) {}

  /** Set once at start-up by the app, which owns the screens the request may be shown on. */
  setOpener(open: DirectionsOpener): void {
    this.open = open;
  }

  async installedMaps(): Promise<MapApp[]> {
    return this.apps.map((name) => ({ name }));
  }

  async showDirections(app: MapApp, destination: MapPoint, origin: MapPoint | null): Promise<void> {
    const request = { app, destination, origin };
    this.requests.push(request);
    logger(`导航: ${app.name} ${directionsAddress(request)}`);
    await this.open(request);
  }
}

const point = (p: MapPoint) => `${p.longitude},${p.latitude},${encodeURIComponent(p.title)}`;

/** The web form of a request for directions: titles encoded, no origin when unknown. */
export function directionsAddress({ destination, origin }: DirectionsRequest): string {
  const from = origin ? `from=${point(origin)}&` : '';
  return `https://uri.amap.com/navigation?${from}to=${point(destination)}&mode=car&src=pelmo`;
}

/** The configured list: names separated by commas. */
export function parseMapApps(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}
