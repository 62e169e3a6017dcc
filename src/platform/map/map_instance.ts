import type { MapSdk } from './map_sdk';
import { mapSearchStandIn } from './map_search_standin';
import { StandInMapView } from './map_view';

/** The one map of the app: the stand-in of the map SDK on the local server's demo city. */
export const mapSdk: MapSdk = { MapView: StandInMapView, search: mapSearchStandIn };
