import type { ComponentType } from 'react';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Drives the camera of one map view. */
export interface MapController {
  /** Resolves once the camera's centre is there. */
  setCenter(center: LatLng): Promise<void>;
  /** Draws the device's position; "locate" also moves the camera to it. */
  showMyLocation(mode: 'locate' | 'show'): Promise<void>;
}

/** A place drawn on the map, labelled. */
export interface MapMarker {
  position: LatLng;
  title: string;
}

export interface MapViewProps {
  initialCenter: LatLng | null;
  zoom: number;
  markers?: readonly MapMarker[];
  onCreated(controller: MapController): void;
  /** After every camera move, the user's or the app's. */
  onCameraMoveEnd(center: LatLng): void;
  testID?: string;
}

export interface ReverseGeocode {
  formattedAddress: string;
  cityCode: string;
  cityName: string;
  building: string;
  neighborhood: string;
  districtName: string;
}

export interface InputTip {
  /** Some tips (a district, say) come without a point. */
  location: LatLng | null;
  address: string;
  name: string;
}

/** What the app uses of the map SDK's search service. */
export interface MapSearch {
  reverseGeocode(at: LatLng): Promise<ReverseGeocode>;
  /** Null or empty when nothing matches. */
  inputTips(keyword: string): Promise<InputTip[] | null>;
}

export interface MapSdk {
  MapView: ComponentType<MapViewProps>;
  search: MapSearch;
}

/** Where the map opens when it has no point of its own. */
export const DEMO_CITY_CENTRE: LatLng = { latitude: 30.259, longitude: 120.16 };
