import type { LocationSdk } from './location_sdk';
import { LocationStandIn, parseFallback } from './location_stand_in';
import { settings } from '../../util/settings';
import { mapSearchStandIn } from '../map/map_search_standin';

/** The one location SDK of the app; its fixes are named by the map service. */
export const locationSdk: LocationSdk = new LocationStandIn(
  () => parseFallback(settings.PELMO_STANDIN_LOCATION),
  async (latitude, longitude) =>
    (await mapSearchStandIn.reverseGeocode({ latitude, longitude })).formattedAddress,
);
