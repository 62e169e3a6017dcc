import { settings } from '../../util/settings';
import type { MapLauncher } from './map_launcher';
import { MapLauncherStandIn, parseMapApps } from './map_launcher_stand_in';

/** The one map-app launcher of the app. */
export const mapLauncher: MapLauncher = new MapLauncherStandIn(
  parseMapApps(settings.PELMO_STANDIN_MAP_APPS),
);
