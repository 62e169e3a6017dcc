import type { DirectionsRequest, MapPoint } from '../../platform/map_launcher/map_launcher';
import { logger } from '../../util/logger';
import { AppNavigator } from '../common/app_navigator';
import { DIRECTIONS_MAP_ROUTE } from '../common/route_names';

/** The page's title: the place's name, else its address. */
export function directionsMapTitle(destination: MapPoint): string {
  return destination.name?.trim() || destination.title;
}

/**
 * Directions where no map app can take them: the app's own map opens on the destination.
 * Resolves once the page is asked for, as an installed app's hand-over would.
 */
export async function openDirectionsMap({ destination, origin }: DirectionsRequest): Promise<void> {
  AppNavigator.push(DIRECTIONS_MAP_ROUTE, { args: { destination, origin } }).catch(
    (error: unknown) => logger(`导航地图: ${String(error)}`),
  );
}
