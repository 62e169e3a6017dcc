/*
 * Draws a simple substitute for a map: a plain surface with markers and the centre's coordinates
 * as text. One Surface per mounted view holds the camera. Drags and controller calls change its
 * centre, which it copies into React state so that the markers are laid out again. The move-end
 * callback fires when a drag is released or a controller call moves the camera, not while the
 * finger is still moving.
 */
import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type PanResponderInstance } from 'react-native';

import { DEMO_CITY_CENTRE, type LatLng, type MapController, type MapViewProps } from './map_sdk';
import { locationSdk } from '../location/location';

/** Degrees per screen point at a zoom level, near the demo city. */
function degreesPerPoint(zoom: number): { lat: number; lng: number } {
  // The world is 256 * 2^zoom points wide, so at zoom 16 one point is 360 / 16777216, about
  // 0.0000215 degrees of longitude. Mercator stretches latitude by 1 / cos(latitude), so a point
  // covers fewer degrees of it: times 0.864 here, about 0.0000185.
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
    // Gesture dx and dy are totals since the touch began, so they are added to the centre at the
    // start of the drag, not to the current one. Dragging right lowers the longitude and dragging
    // down raises the latitude, which makes the content follow the finger.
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
        // Without this a second drag would begin from the first one's start and the map would jump
        // back.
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

  /**
   * Stores the centre before reporting it. A drag in progress calls place alone, which keeps the
   * callback to one per finished move.
   */
  private moveTo(centre: LatLng): void {
    this.place(centre);
    this.onMoveEnd(centre);
  }

  async setCenter(centre: LatLng): Promise<void> {
    this.moveTo(centre);
  }

  async showMyLocation(mode: 'locate' | 'show'): Promise<void> {
    // No position dot is drawn here, so "show" ends without asking for a location.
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
  markers,
  onCreated,
  onCameraMoveEnd,
  testID,
}: MapViewProps) {
  const [centre, setCentre] = useState<LatLng>(initialCenter ?? DEMO_CITY_CENTRE);
  // Zero until the first layout; markers are placed from the middle of this box, so they reach
  // their true places only after onLayout.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The initialiser runs once, so re-renders during a drag keep the same camera and responder.
  const [surface] = useState(() => new Surface(centre, zoom, setCentre, onCameraMoveEnd));
  useEffect(() => {
    surface.listen(onCameraMoveEnd);
  }, [surface, onCameraMoveEnd]);
  // A parent that passes a new onCreated function is called again, with the same controller.
  useEffect(() => onCreated(surface), [surface, onCreated]);
  // A marker one step.lng east of the centre is drawn one point right of the middle; latitude is
  // subtracted because screen y grows downwards.
  const step = degreesPerPoint(zoom);
  return (
    <View
      style={styles.map}
      testID={testID}
      onLayout={(event) => setSize(event.nativeEvent.layout)}
      {...surface.responder.panHandlers}
    >
      {(markers ?? []).map((marker, i) => (
        <View
          key={i}
          testID={`map-marker-${i}`}
          pointerEvents="none"
          style={[
            styles.marker,
            {
              left: size.width / 2 + (marker.position.longitude - centre.longitude) / step.lng,
              top: size.height / 2 - (marker.position.latitude - centre.latitude) / step.lat,
            },
          ]}
        >
          <Text style={styles.markerTitle} numberOfLines={1}>
            {marker.title}
          </Text>
          <View style={styles.markerDot} />
        </View>
      ))}
      <Text style={styles.label}>
        {`${centre.latitude.toFixed(5)}, ${centre.longitude.toFixed(5)}`}
      </Text>
    </View>
  );
}

const MARKER_WIDTH = 160;
/**
 * The dot's centre lies 16 + 2 + 14 / 2 = 25 points below the marker's top, which the negative top
 * margin takes back.
 */
const TITLE_HEIGHT = 16;
const DOT = 14;

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: '#EDE8DF', justifyContent: 'flex-end', overflow: 'hidden' },
  label: { margin: 8, color: '#767676', fontSize: 12 },
  // Placed so that the dot's centre is on the marker's point.
  marker: {
    position: 'absolute',
    width: MARKER_WIDTH,
    marginLeft: -MARKER_WIDTH / 2,
    marginTop: -(TITLE_HEIGHT + 2 + DOT / 2),
    alignItems: 'center',
  },
  markerTitle: {
    color: '#333333',
    fontSize: 12,
    lineHeight: TITLE_HEIGHT,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 4,
  },
  markerDot: {
    width: DOT,
    height: DOT,
    marginTop: 2,
    borderRadius: DOT / 2,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#E54D42',
  },
});
