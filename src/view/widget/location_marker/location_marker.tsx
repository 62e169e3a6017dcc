/*
 * Draws the location picker and passes its events to one `LocationMarkerController`, which holds
 * the candidates, the centre and the jump count. The map reports its creation and its camera
 * stops, the controller geocodes or searches, and this MobX observer renders again when the fields
 * it reads change. The pin is no map marker: it stays at the middle of the map area while the map
 * moves beneath it. The typed keyword and the animation value stay in the component.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { mapSdk } from '../../../platform/map/map_instance';
import type { LatLng, MapSdk } from '../../../platform/map/map_sdk';
import { usePhoneSize } from '../../../util/phone_size';
import { ButtonPrimary } from '../button_primary';
import { Toast } from '../toast';
import { LocationMarkerController } from './location_marker_controller';
import type { PoiInfo, PoiPlace } from './poi_info';
import { AppColors } from '../colors';
import { MyAssetImage } from '../my_asset_image';
import { Spinner } from '../spinner';

const FAB_HEIGHT = 16;
/**
 * The pin layer centres the picture, so its foot would lie 25 below the middle; the `-25` shift in
 * the view lifts it onto the centre. That shift is half of this height, so change both together.
 */
const PIN_HEIGHT = 50;
const PRIMARY = AppColors.dark;

/** The app's pin picture; its foot marks the camera's centre. */
function Pin() {
  // The width follows the height: 50 high gives 35 wide.
  return MyAssetImage.of('indicator.png', {
    style: { width: PIN_HEIGHT * 0.7, height: PIN_HEIGHT },
    resizeMode: 'contain',
    testID: 'location-pin',
  });
}

function GpsIcon({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={7} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={3} fill={color} />
      <Path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export interface LocationMarkerProps {
  latitude?: number | null;
  longitude?: number | null;
  /**
   * Asked once the map is created. On false the start point is not geocoded and the own location
   * is not shown, but later moves still are geocoded.
   */
  permissionRequest: () => Promise<boolean>;
  /**
   * Draws one row's content; the picker wraps it in its own pressable, which handles the tap.
   */
  rowBuilder: (place: PoiPlace, selected: boolean) => ReactNode;
  /**
   * Gets the checked candidate on confirming, if that has a point. Without this callback the
   * confirm button does nothing.
   */
  onSelected?: (poi: PoiInfo) => void;
  sdk?: MapSdk;
}

/** The map with its fixed pin, the keyword field, my-location button and the candidate list. */
export const LocationMarker = observer(function LocationMarker({
  latitude,
  longitude,
  permissionRequest,
  rowBuilder,
  onSelected,
  sdk = mapSdk,
}: LocationMarkerProps) {
  // Comparing with null keeps a coordinate of 0 valid; if just one of the two is given, there is
  // no start point.
  const start: LatLng | null =
    latitude != null && longitude != null ? { latitude, longitude } : null;
  // Built on the first render only: later changes of the coordinates, `sdk.search` or `onSelected`
  // do not reach the controller, so a new start point needs a remount.
  const [controller] = useState(
    () => new LocationMarkerController(start, sdk.search, (m) => Toast.error(m), onSelected),
  );
  // Stops the timer of a pending own centring; searches still running are not cancelled.
  useEffect(() => () => controller.dispose(), [controller]);
  const { height } = usePhoneSize();
  const [jump] = useState(() => new Animated.Value(0));
  const [keyword, setKeyword] = useState('');

  // The pin jumps up 15 and back on every geocoded move.
  const jumps = controller.jumps;
  // The counter, unlike a flag, changes on each geocoded move and so starts the effect again; 0
  // means no move yet, so mounting causes no jump.
  useEffect(() => {
    if (jumps === 0) return;
    // Starting this stops a sequence still running on the same value, so quick moves do not add
    // up.
    Animated.sequence([
      Animated.timing(jump, { toValue: -15, duration: 300, useNativeDriver: false }),
      Animated.timing(jump, { toValue: 0, duration: 300, useNativeDriver: false }),
    ]).start();
  }, [jump, jumps]);

  const { MapView } = sdk;
  // Kept in state so that `MapView` gets the same function on each render; it therefore holds the
  // first `permissionRequest`.
  const [onCreated] = useState(
    () => (map: Parameters<LocationMarkerController['onMapCreated']>[0]) =>
      void controller.onMapCreated(map, permissionRequest),
  );
  const [onMoveEnd] = useState(() => (centre: LatLng) => controller.onCameraMoveEnd(centre));

  return (
    <View style={styles.fill} testID="location-marker">
      <View style={styles.fill}>
        <MapView
          initialCenter={controller.centre}
          zoom={16}
          onCreated={onCreated}
          onCameraMoveEnd={onMoveEnd}
          testID="location-map"
        />
        <View style={styles.pinLayer} pointerEvents="none">
          <Animated.View style={{ transform: [{ translateY: Animated.add(jump, -25) }] }}>
            <Pin />
          </Animated.View>
        </View>
        <Pressable
          style={styles.fab}
          onPress={() => void controller.showMyLocation()}
          accessibilityRole="button"
          accessibilityLabel="我的位置"
          testID="location-my-location"
        >
          <GpsIcon color={controller.myLocation ? PRIMARY : AppColors.iconIdle} />
        </Pressable>
        <TextInput
          style={styles.keyword}
          placeholder="请输入关键字"
          returnKeyType="search"
          value={keyword}
          onChangeText={setKeyword}
          onSubmitEditing={() => void controller.submitKeyword(keyword)}
          testID="location-keyword"
        />
      </View>
      <View style={[styles.panel, { height: height * 0.4 }]}>
        {controller.candidates === null ? (
          <View style={styles.spinner}>
            <Spinner />
          </View>
        ) : (
          <FlatList
            style={styles.fill}
            data={controller.candidates}
            keyExtractor={(_item, i) => String(i)}
            renderItem={({ item, index }) => (
              <Pressable
                onPress={() => controller.tapCandidate(index)}
                accessibilityRole="button"
                accessibilityLabel={item.poi.title}
                testID={`location-candidate-${index}`}
              >
                {rowBuilder(item.poi, item.selected)}
              </Pressable>
            )}
          />
        )}
        <View style={styles.confirm}>
          <ButtonPrimary text="确定" onPressed={() => controller.confirm()} testID="location-ok" />
        </View>
      </View>
    </View>
  );
});

/**
 * `pinLayer` covers the same box as the map, so its middle is the map's. `fill` gives the map what
 * the panel leaves; the panel's height is set where it is rendered, 320 for a screen 800 high.
 * `spinner` fills too, which keeps the confirm button at the bottom while the list is awaited.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pinLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: FAB_HEIGHT,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  keyword: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    height: 40,
    paddingHorizontal: 12,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    fontSize: 14,
  },
  panel: { backgroundColor: AppColors.white },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  confirm: { padding: 12 },
});
