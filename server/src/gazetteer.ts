import { distanceMetres } from './util/geo';

/** The demo city the map stand-in draws and answers for, made in code. */

export interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

interface District {
  name: string;
  /** [south, west, north, east] */
  bounds: [number, number, number, number];
}

interface Street {
  name: string;
  /** Two ends, [latitude, longitude] each. */
  path: [[number, number], [number, number]];
}

const SOUTH = 30.2;
const NORTH = 30.32;
const WEST = 120.09;
const EAST = 120.23;

const DISTRICTS: District[] = [
  { name: '西湖区', bounds: [30.24, WEST, NORTH, 120.14] },
  { name: '拱墅区', bounds: [30.28, 120.14, NORTH, EAST] },
  { name: '上城区', bounds: [30.24, 120.14, 30.28, EAST] },
  { name: '滨江区', bounds: [SOUTH, 120.14, 30.24, EAST] },
  { name: '余杭区', bounds: [SOUTH, WEST, 30.24, 120.14] },
];

const STREETS: Street[] = [
  ...['江南大道', '南山路', '解放路', '文三路'].map((name, i): Street => ({
    name,
    path: [
      [SOUTH + 0.015 + i * 0.03, WEST],
      [SOUTH + 0.015 + i * 0.03, EAST],
    ],
  })),
  ...['文一西路', '北山街', '延安路', '湖墅南路'].map((name, i): Street => ({
    name,
    path: [
      [SOUTH, WEST + 0.015 + i * 0.03],
      [NORTH, WEST + 0.015 + i * 0.03],
    ],
  })),
];

const LANDMARKS: Place[] = [
  { name: '西湖文化广场', address: '杭州市拱墅区延安路', latitude: 30.2845, longitude: 120.165 },
  { name: '湖滨银泰', address: '杭州市上城区延安路', latitude: 30.259, longitude: 120.165 },
  { name: '钱江新城', address: '杭州市上城区解放路', latitude: 30.245, longitude: 120.205 },
  { name: '滨江公园', address: '杭州市滨江区江南大道', latitude: 30.215, longitude: 120.18 },
];

export const CITY = { name: '杭州市', code: '0571', province: '浙江省' };

function districtOf(latitude: number, longitude: number): District {
  const inside = DISTRICTS.find(
    ({ bounds: [s, w, n, e] }) =>
      latitude >= s && latitude <= n && longitude >= w && longitude <= e,
  );
  if (inside) return inside;
  // Outside the city: the district whose middle is nearest.
  const middle = ({ bounds: [s, w, n, e] }: District) =>
    distanceMetres(latitude, longitude, (s + n) / 2, (w + e) / 2);
  return DISTRICTS.reduce((best, d) => (middle(d) < middle(best) ? d : best));
}

/** Metres from the point to the street, and metres along it from its first end. */
function alongStreet(street: Street, latitude: number, longitude: number) {
  const [[lat1, lng1], [lat2, lng2]] = street.path;
  const horizontal = lat1 === lat2;
  const clampedLat = horizontal ? lat1 : Math.min(Math.max(latitude, lat1), lat2);
  const clampedLng = horizontal ? Math.min(Math.max(longitude, lng1), lng2) : lng1;
  return {
    away: distanceMetres(latitude, longitude, clampedLat, clampedLng),
    along: distanceMetres(lat1, lng1, clampedLat, clampedLng),
  };
}

export interface ReverseGeocode {
  formattedAddress: string;
  cityCode: string;
  cityName: string;
  building: string;
  neighborhood: string;
  districtName: string;
}

export class Gazetteer {
  constructor(private readonly seededPlaces: () => Place[]) {}

  places(): Place[] {
    return [...LANDMARKS, ...this.seededPlaces()];
  }

  /** What the map draws: districts, streets and places. */
  features() {
    return {
      bounds: [SOUTH, WEST, NORTH, EAST],
      districts: DISTRICTS,
      streets: STREETS,
      places: this.places().map(({ name, latitude, longitude }) => ({ name, latitude, longitude })),
    };
  }

  reverseGeocode(latitude: number, longitude: number): ReverseGeocode {
    const district = districtOf(latitude, longitude);
    const near = STREETS.map((street) => ({
      street,
      ...alongStreet(street, latitude, longitude),
    })).sort((a, b) => a.away - b.away)[0]!;
    const number = 1 + 2 * Math.round(near.along / 40);
    const byDistance = this.places()
      .map((place) => ({
        place,
        metres: distanceMetres(latitude, longitude, place.latitude, place.longitude),
      }))
      .sort((a, b) => a.metres - b.metres);
    const nearest = byDistance[0];
    return {
      formattedAddress: `${CITY.province}${CITY.name}${district.name}${near.street.name}${number}号`,
      cityCode: CITY.code,
      cityName: CITY.name,
      building: nearest && nearest.metres <= 80 ? nearest.place.name : '',
      neighborhood: nearest && nearest.metres <= 300 ? `${nearest.place.name}周边` : '',
      districtName: district.name,
    };
  }

  /** Places, streets and districts whose name holds the keyword; districts carry no point. */
  inputTips(keyword: string, limit = 10) {
    const tips: { name: string; address: string; location: [number, number] | null }[] = [];
    for (const place of this.places())
      if (place.name.includes(keyword) || place.address.includes(keyword))
        tips.push({
          name: place.name,
          address: place.address,
          location: [place.latitude, place.longitude],
        });
    for (const street of STREETS)
      if (street.name.includes(keyword)) {
        const [[lat1, lng1], [lat2, lng2]] = street.path;
        const middle: [number, number] = [(lat1 + lat2) / 2, (lng1 + lng2) / 2];
        tips.push({
          name: street.name,
          address: `${CITY.name}${districtOf(...middle).name}`,
          location: middle,
        });
      }
    for (const district of DISTRICTS)
      if (district.name.includes(keyword))
        tips.push({ name: district.name, address: `${CITY.province}${CITY.name}`, location: null });
    return tips.slice(0, limit);
  }
}
