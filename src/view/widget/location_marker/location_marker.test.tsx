/*
 * Renders the picker with a stub map and checks the picture and height of its fixed pin.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocationMarker } from './location_marker';
import type { MapSdk } from '../../../platform/map/map_sdk';
import { assetRegistry } from '../asset_registry';

const sdk: MapSdk = {
  // Draws nothing and never calls `onCreated`, so the controller gets no map and asks for neither
  // permission nor a search.
  MapView: () => null,
  search: {
    reverseGeocode: jest.fn(),
    inputTips: jest.fn(async () => null),
  },
};

test("the pin over the map is the app's pin picture, 50 high", () => {
  render(
    <LocationMarker
      sdk={sdk}
      permissionRequest={async () => false}
      rowBuilder={(place) => <Text>{place.title}</Text>}
    />,
  );
  const pin = screen.getByTestId('location-pin');
  expect(pin).toHaveProp('source', assetRegistry['indicator.png']);
  expect(pin).toHaveStyle({ height: 50 });
});
