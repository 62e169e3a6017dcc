/*
 * Lets the user pick a place on a map and hands it back to the caller. `pickLocation` pushes the
 * route and waits; `LocationMarkerPage` closes that route with the selected place, and this value
 * becomes the result of the push. The page itself supplies the permission request, the cleaned
 * starting coordinates and the look of a result row, while `LocationMarker` does the picking.
 */
import * as Location from 'expo-location';
import { StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from './app_navigator';
import type { PageProps } from './route_map';
import { LOCATION_MARKER_ROUTE, type LocationMarkerArgs } from './route_names';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { LocationMarker } from '../widget/location_marker/location_marker';
import type { PoiInfo } from '../widget/location_marker/poi_info';

/**
 * Passed to the map widget as its permission request. It answers with a plain boolean and does not
 * reject.
 */
async function locationPermission(): Promise<boolean> {
  try {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  } catch {
    // A request that fails counts as a refusal, so the widget has one negative case to handle.
    return false;
  }
}

/** Opens the picker; the chosen place, or null when the user went back. */
export async function pickLocation(args: LocationMarkerArgs = {}): Promise<PoiInfo | null> {
  const result = await AppNavigator.push(LOCATION_MARKER_ROUTE, { args });
  // The `instanceof` test has to come first, because `in` throws on null and on primitives. A
  // result without a `poi` key, such as the one from going back, becomes null; beyond that key the
  // shape is not checked.
  return result instanceof Object && 'poi' in result ? (result as PoiInfo) : null;
}

/** "位置选择": a place picked on the map, handed back as the route's result. */
export function LocationMarkerPage({ route }: PageProps<typeof LOCATION_MARKER_ROUTE>) {
  // The route may be opened without params; the empty object then leaves both coordinates null.
  const args = route.params?.args ?? {};
  // Route arguments are checked at run time: 30.2 and 0 pass, while undefined, NaN, Infinity and
  // the string "30.2" become null.
  const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return (
    <View style={styles.page} testID="location-marker-page">
      <ColorAppBar title="位置选择" />
      <LocationMarker
        latitude={number(args.latitude)}
        longitude={number(args.longitude)}
        permissionRequest={locationPermission}
        onSelected={(poi) => AppNavigator.close(route.key, poi)}
        rowBuilder={(place, selected) => (
          <View style={styles.row}>
            <View style={styles.rowText}>
              <Text style={styles.title} numberOfLines={1}>
                {place.title}
              </Text>
              <Text style={styles.subtitle} numberOfLines={1}>
                {place.address}
              </Text>
            </View>
            {selected ? <Text style={styles.check}>✓</Text> : null}
          </View>
        )}
      />
    </View>
  );
}

/**
 * `rowText` takes the width left over, so long titles are shortened and the check mark stays at
 * the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.tabBarLine,
  },
  rowText: { flex: 1 },
  title: { fontSize: 15, color: AppColors.title },
  subtitle: { fontSize: 12, color: AppColors.disabledText, marginTop: 2 },
  check: { fontSize: 18, color: AppColors.dark, marginLeft: 8 },
});
