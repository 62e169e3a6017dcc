import type { LocationSdk } from './location_sdk';
import { LocationStandIn, parseFallback } from './location_stand_in';
import { settings } from '../../util/settings';

/** The one location SDK of the app. */
export const locationSdk: LocationSdk = new LocationStandIn(() =>
  parseFallback(settings.PELMO_STANDIN_LOCATION),
);
