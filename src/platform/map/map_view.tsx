import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type PanResponderInstance } from 'react-native';

import { locationSdk } from '../location/location';
import { DEMO_CITY_CENTRE, type LatLng, type MapController, type MapViewProps } from './map_sdk';

/** Degrees per screen point at a zoom level, near the demo city. */
function degreesPerPoint(zoom: number): { lat: number; lng: number } {
  const lng = 360 / (256 * 2 ** zoom);
  return { lat: lng * Math.cos((DEMO_CITY_CENTRE.latitude * Math.PI) / 180), lng };
}

/** The camera of the plain surface: dragged by the finger, moved by the controller. */
class Surface implements MapController {
  readonly responder: PanResponderInstance;
  private start: LatLng;

  constructor(
    public centre: LatLng,
    private readonly zoom: number,
    private readonly show: (centre: LatLng) => void,
    private onMoveEnd: (centre: LatLng) => void,
  ) {
    this.start = centre;
    const at = (dx: number, dy: number): LatLng => {
      const step = degreesPerPoint(this.zoom);
      return {
        latitude: this.start.latitude + dy * step.lat,
        longitude: this.start.longitude - dx * step.lng,
      };
    };
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        this.start = this.centre;
      },
      onPanResponderMove: (_event, gesture) => this.place(at(gesture.dx, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => this.moveTo(at(gesture.dx, gesture.dy)),
    });
  }

  listen(onMoveEnd: (centre: LatLng) => void): void {
    this.onMoveEnd = onMoveEnd;
  }

  private place(centre: LatLng): void {
    this.centre = centre;
    this.show(centre);
  }

  private moveTo(centre: LatLng): void {
    this.place(centre);
    this.onMoveEnd(centre);
  }

  async setCenter(centre: LatLng): Promise<void> {
    this.moveTo(centre);
  }

  async showMyLocation(mode: 'locate' | 'show'): Promise<void> {
    if (mode !== 'locate') return;
    const fix = await locationSdk.getLocation();
    if (!fix) return;
    this.moveTo({ latitude: fix.latitude, longitude: fix.longitude });
  }
}

/** On a phone without the map SDK: a plain surface that pans and reports its centre. */
export function StandInMapView({
  initialCenter,
  zoom,
  onCreated,
  onCameraMoveEnd,
  testID,
}: MapViewProps) {
  const [centre, setCentre] = useState<LatLng>(initialCenter ?? DEMO_CITY_CENTRE);
  const [surface] = useState(() => new Surface(centre, zoom, setCentre, onCameraMoveEnd));
  useEffect(() => {
    surface.listen(onCameraMoveEnd);
  }, [surface, onCameraMoveEnd]);
  useEffect(() => onCreated(surface), [surface, onCreated]);
  return (
    <View style={styles.map} testID={testID} {...surface.responder.panHandlers}>
      <Text style={styles.label}>
        {`${centre.latitude.toFixed(5)}, ${centre.longitude.toFixed(5)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: '#EDE8DF', justifyContent: 'flex-end' },
  label: { margin: 8, color: '#767676', fontSize: 12 },
});
