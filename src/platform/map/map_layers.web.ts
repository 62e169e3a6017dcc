import L from 'leaflet';

import type { MapFeatures } from './map_search_standin';

/** From this zoom on the map names its streets and places: a close map is read by them. */
export const LABEL_ZOOM = 14;
/** Street names repeat along a street this often (degrees), so one is always near. */
const STREET_LABEL_STEP = 0.006;
/** District names repeat over the district this often (degrees). */
const DISTRICT_LABEL_STEP = { lat: 0.008, lng: 0.006 };

const LAND = ['#F3EEE4', '#EEF1E6', '#F1ECEF', '#EAF0F2', '#F4F0E0'];

const STYLE = `
.pelmo-label { pointer-events: none; white-space: nowrap; font-family: sans-serif; }
.pelmo-label > span { position: absolute; transform: translate(-50%, -50%); }
.pelmo-street-label > span { font-size: 11px; color: #6B6358;
  text-shadow: 0 0 2px #fff, 0 0 2px #fff, 0 0 3px #fff; }
.pelmo-street-label.main > span { font-size: 12px; font-weight: 600; color: #4A4237; }
.pelmo-street-label.vertical > span { writing-mode: vertical-rl; }
.pelmo-district-label > span { font-size: 15px; font-weight: 600; color: rgba(120,100,80,0.45);
  letter-spacing: 4px; }
.pelmo-place-label > span { font-size: 11px; color: #8A5A2B; transform: translate(8px, -50%);
  text-shadow: 0 0 2px #fff, 0 0 2px #fff; }
`;

function addStyle(): void {
  if (document.getElementById('pelmo-map-style')) return;
  const style = document.createElement('style');
  style.id = 'pelmo-map-style';
  style.textContent = STYLE;
  document.head.appendChild(style);
}

/** A text at a point, never read as markup. */
function label(at: [number, number], text: string, className: string): L.Marker {
  const html = document.createElement('div');
  const span = document.createElement('span');
  span.textContent = text;
  html.appendChild(span);
  return L.marker(at, {
    icon: L.divIcon({ html, className: `pelmo-label ${className}`, iconSize: [0, 0] }),
    interactive: false,
    keyboard: false,
  });
}

/** Points every `step` along a straight street, its ends left out. */
function along(path: [number, number][], step: number): [number, number][] {
  const [[lat1, lng1], [lat2, lng2]] = [path[0]!, path[path.length - 1]!];
  const length = Math.hypot(lat2 - lat1, lng2 - lng1);
  const points: [number, number][] = [];
  for (let d = step / 2; d < length; d += step)
    points.push([lat1 + ((lat2 - lat1) * d) / length, lng1 + ((lng2 - lng1) * d) / length]);
  return points;
}

/**
 * The demo city as vector layers (no tiles): districts in their own tints, main roads and
 * streets, and, close up, the names of streets, districts and places.
 */
export function drawCity(map: L.Map, features: MapFeatures): void {
  addStyle();
  const labels = L.layerGroup();
  features.districts.forEach((district, i) => {
    const [s, w, n, e] = district.bounds;
    L.rectangle(
      [
        [s, w],
        [n, e],
      ],
      {
        color: '#D8CCB8',
        weight: 1,
        dashArray: '6 4',
        fillColor: LAND[i % LAND.length],
        fillOpacity: 1,
      },
    ).addTo(map);
    for (let lat = s + DISTRICT_LABEL_STEP.lat / 2; lat < n; lat += DISTRICT_LABEL_STEP.lat)
      for (let lng = w + DISTRICT_LABEL_STEP.lng / 2; lng < e; lng += DISTRICT_LABEL_STEP.lng)
        labels.addLayer(label([lat, lng], district.name, 'pelmo-district-label'));
  });
  const streets = [...features.streets].sort((a) => (a.kind === 'main' ? 1 : -1));
  for (const street of streets) {
    const main = street.kind !== 'minor';
    L.polyline(street.path, { color: '#D6CDBE', weight: main ? 12 : 7, interactive: false }).addTo(
      map,
    );
    L.polyline(street.path, {
      color: main ? '#FFF6DC' : '#FFFFFF',
      weight: main ? 9 : 5,
      interactive: false,
    }).addTo(map);
    const vertical = street.path[0]![1] === street.path[street.path.length - 1]![1];
    const kind = `pelmo-street-label${main ? ' main' : ''}${vertical ? ' vertical' : ''}`;
    for (const at of along(street.path, STREET_LABEL_STEP))
      labels.addLayer(label(at, street.name, kind));
  }
  for (const place of features.places) {
    L.circleMarker([place.latitude, place.longitude], {
      radius: 5,
      color: '#FFFFFF',
      weight: 1.5,
      fillColor: '#DBAA74',
      fillOpacity: 1,
      interactive: false,
    }).addTo(map);
    labels.addLayer(label([place.latitude, place.longitude], place.name, 'pelmo-place-label'));
  }
  const showLabels = () => {
    if (map.getZoom() >= LABEL_ZOOM) labels.addTo(map);
    else labels.remove();
  };
  map.on('zoomend', showLabels);
  showLabels();
}
