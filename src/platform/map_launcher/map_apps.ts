import type { MapLauncher } from './map_launcher';
import { MapLauncherStandIn, parseMapApps, type DirectionsOpener } from './map_launcher_stand_in';
import { settings } from '../../util/settings';

const standIn = new MapLauncherStandIn(parseMapApps(settings.PELMO_STANDIN_MAP_APPS));

/** The one map-app launcher of the app. */
export const mapLauncher: MapLauncher = standIn;

/**
 * Where directions are shown while no map app can take them (this machine's stand-in):
 * the app's own map, set by the composition root. A launcher of installed apps ignores it.
 */
export function showDirectionsWithoutMapApps(open: DirectionsOpener): void {
  standIn.setOpener(open);
}
