import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLeafletStyle } from './leaflet_style';
import { drawCity } from './map_layers.web';
import { DEMO_CITY_CENTRE, type MapController, type MapViewProps } from './map_sdk';
import { loadMapFeatures } from './map_search_standin';
import { locationSdk } from '../location/location';

/** Leaflet, drawing the demo city's districts, streets and places as vector layers (no tiles). */
export function StandInMapView({
  initialCenter,
  zoom,
  markers,
  onCreated,
  onCameraMoveEnd,
  testID,
}: MapViewProps) {
  const styled = useLeafletStyle();
  const container = useRef<View>(null);
  const markerLayer = useRef<L.LayerGroup | null>(null);
  const callbacks = useRef({ onCreated, onCameraMoveEnd });
  useEffect(() => {
    callbacks.current = { onCreated, onCameraMoveEnd };
  });

  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node || !styled) return;
    const start = initialCenter ?? DEMO_CITY_CENTRE;
    const map = L.map(node, {
      zoomControl: false,
      attributionControl: false,
      preferCanvas: true,
    }).setView([start.latitude, start.longitude], zoom);
    let me: L.CircleMarker | null = null;
    markerLayer.current = L.layerGroup().addTo(map);
    map.on('moveend', () => {
      const centre = map.getCenter();
      callbacks.current.onCameraMoveEnd({ latitude: centre.lat, longitude: centre.lng });
    });
    void loadMapFeatures().then((features) => {
      // The map may be gone (the page left) before its features arrive.
      if (markerLayer.current) drawCity(map, features);
    });
    const controller: MapController = {
      setCenter: async (centre) => {
        map.setView([centre.latitude, centre.longitude], map.getZoom(), { animate: false });
      },
      showMyLocation: async (mode) => {
        const fix = await locationSdk.getLocation();
        if (!fix) return;
        me?.remove();
        me = L.circleMarker([fix.latitude, fix.longitude], {
          radius: 7,
          color: '#FFFFFF',
          weight: 2,
          fillColor: '#2F80ED',
          fillOpacity: 1,
        }).addTo(map);
        if (mode === 'locate')
          map.setView([fix.latitude, fix.longitude], map.getZoom(), { animate: false });
      },
    };
    // The container gets its size from the layout after the first paint.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(node);
    callbacks.current.onCreated(controller);
    return () => {
      resize.disconnect();
      markerLayer.current = null;
      map.remove();
    };
    // The map is made once, styled; later props reach it through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [styled]);

  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer || !styled) return;
    layer.clearLayers();
    for (const marker of markers ?? []) {
      // A text node: a shop's own text must never be read as markup.
      const label = document.createElement('span');
      label.textContent = marker.title;
      L.circleMarker([marker.position.latitude, marker.position.longitude], {
        radius: 9,
        color: '#FFFFFF',
        weight: 2,
        fillColor: '#E54D42',
        fillOpacity: 1,
        // Above the places, which arrive later and may lie on the same point.
        pane: 'markerPane',
      })
        .bindTooltip(label, { permanent: true, direction: 'top', offset: [0, -10] })
        .addTo(layer);
    }
  }, [markers, styled]);

  return <View ref={container} style={styles.map} testID={testID} />;
}

const styles = StyleSheet.create({ map: { flex: 1, backgroundColor: '#F3EEE4' } });
