/*
 * Draws a page with a bar titled by the destination and a map marking it and, when the request
 * carries one, the origin. The centre and the markers are computed once, at mount, and keep their
 * identity over later renders, while the bar's title is worked out again each time.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { directionsMapTitle } from './directions_map';
import { mapSdk } from '../../platform/map/map_instance';
import type { MapMarker } from '../../platform/map/map_sdk';
import type { PageProps } from '../common/route_map';
import { DIRECTIONS_MAP_ROUTE } from '../common/route_names';
import { useRouteArgs } from '../common/use_route_args';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';

/**
 * One shared function keeps both callbacks identical between renders; the page does nothing on
 * either event.
 */
const ignore = () => undefined;

/** The map, centred on a shop with its marker: where directions lead when no map app is there. */
export function DirectionsMapPage({ route }: PageProps<typeof DIRECTIONS_MAP_ROUTE>) {
  const { destination, origin } = useRouteArgs(route);
  // The destination's marker reuses this very object, so the marker and the initial centre cannot
  // drift apart.
  const [centre] = useState(() => ({
    latitude: destination.latitude,
    longitude: destination.longitude,
  }));
  // The way from where the user is, named by its address, to the shop.
  const [markers] = useState<MapMarker[]>(() => [
    ...(origin
      ? [
          {
            position: { latitude: origin.latitude, longitude: origin.longitude },
            title: origin.title,
          },
        ]
      : []),
    { position: centre, title: destination.title || directionsMapTitle(destination) },
  ]);
  const { MapView } = mapSdk;
  return (
    <View style={styles.page} testID={`page:${DIRECTIONS_MAP_ROUTE}`}>
      <ColorAppBar title={directionsMapTitle(destination)} />
      <MapView
        initialCenter={centre}
        zoom={16}
        markers={markers}
        onCreated={ignore}
        onCameraMoveEnd={ignore}
        testID="directions-map"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
