/*
 * Opens the location picker at a fixed point and prints the chosen place as one line of text. The
 * press starts pickLocation, its result goes into state, and the text is drawn from that state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEV_MAP_ROUTE } from './dev_routes';
import { pickLocation } from '../common/location_marker_page';
import { AppColors } from '../widget/colors';
import type { PoiInfo } from '../widget/location_marker/poi_info';

export { DEV_MAP_ROUTE };

/** The seeded shop "喜事婚庆", where the picker starts. */
const START = { latitude: 30.295475, longitude: 120.093329 };

/** Development builds only: the map location picker and what it hands back. */
export function DevMapPage() {
  // Null until a place has been picked. Only a truthy result is stored, so a picker that gives
  // nothing back leaves the earlier choice on screen.
  const [picked, setPicked] = useState<PoiInfo | null>(null);
  // The result reads title|address|latitude,longitude, and is empty before the first pick.
  return (
    <View style={styles.page} testID="dev-map-page">
      <Pressable
        style={styles.button}
        onPress={() => void pickLocation(START).then((poi) => poi && setPicked(poi))}
        accessibilityRole="button"
        accessibilityLabel="选择位置"
        testID="dev-map-open"
      >
        <Text style={styles.buttonText}>选择位置</Text>
      </Pressable>
      <Text testID="dev-map-result">
        {picked
          ? `${picked.poi.title}|${picked.poi.address}|${picked.poi.coordinate?.latitude},${picked.poi.coordinate?.longitude}`
          : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, padding: 6 },
  button: { padding: 12, backgroundColor: AppColors.dark, borderRadius: 4 },
  buttonText: { color: AppColors.gold, textAlign: 'center' },
});
