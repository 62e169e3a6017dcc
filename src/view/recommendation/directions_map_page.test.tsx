/*
 * Renders the directions page by itself, with the destination handed over as route arguments, and
 * checks the texts of the bar and the marker and the marker's place once the map has a size.
 * `open` does the rendering for both tests, without the navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DirectionsMapPage } from './directions_map_page';
import type { MapPoint } from '../../platform/map_launcher/map_launcher';

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function open(destination: MapPoint) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DirectionsMapPage route={{ key: 'map-1', params: { args: { destination } } }} />
    </SafeAreaProvider>,
  );
}

const SHOP = { latitude: 30.25, longitude: 120.16, title: '湖滨路1号', name: '湖滨婚纱' };

test.each([
  ['its name', SHOP, '湖滨婚纱'],
  ['its address when it has no name', { ...SHOP, name: ' ' }, '湖滨路1号'],
])('the bar is titled with %s; the marker shows the address', (_, destination, title) => {
  open(destination);
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  expect(screen.getAllByText('湖滨路1号').length).toBeGreaterThan(0);
});

test("the marker's point is the map's centre, where the page opens", () => {
  open(SHOP);
  fireEvent(screen.getByTestId('directions-map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } },
  });
  // No origin was passed, so the destination is marker 0; half of 300 by 500 puts it at 150, 250.
  const style = StyleSheet.flatten(screen.getByTestId('map-marker-0').props.style);
  expect([style.left, style.top]).toEqual([150, 250]);
  expect(screen.getByText('30.25000, 120.16000')).toBeTruthy();
});
