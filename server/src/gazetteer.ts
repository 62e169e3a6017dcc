/*
 * Holds a small fixed map of rectangular districts, straight streets and named places, and answers
 * queries on it without any outside map service. The tables are filled once at load, with the
 * minor streets computed to fit between the main ones. Gazetteer adds the places its caller
 * supplies, then serves the drawing data, turns a point into an address, and matches a keyword to
 * suggestions. Both lookups find a district through the same rectangles, so addresses and
 * suggestions agree with what is drawn.
 */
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
  /** A main road, drawn wider, or a minor street between them. */
  kind: 'main' | 'minor';
}

/**
 * Edges of the map in degrees. District bounds and street ends are both built from them, so moving
 * one shifts the streets and their house numbers, while the landmarks keep their own coordinates.
 */
const SOUTH = 30.2;
const NORTH = 30.32;
const WEST = 120.09;
const EAST = 120.23;

/**
 * The five rectangles cover the whole map without gaps. Neighbours share an edge, and a point on
 * it belongs to whichever is listed first, so the order matters.
 */
const DISTRICTS: District[] = [
  { name: '西湖区', bounds: [30.24, WEST, NORTH, 120.14] },
  { name: '拱墅区', bounds: [30.28, 120.14, NORTH, EAST] },
  { name: '上城区', bounds: [30.24, 120.14, 30.28, EAST] },
  { name: '滨江区', bounds: [SOUTH, 120.14, 30.24, EAST] },
  { name: '余杭区', bounds: [SOUTH, WEST, 30.24, 120.14] },
];

/**
 * Each group is spaced 0.03° apart, starting 0.015° in from the edge: i = 2 in the first group
 * gives latitude 30.2 + 0.015 + 0.06 = 30.275. Paths run south to north or west to east, which
 * alongStreet relies on.
 */
const MAIN_STREETS: Street[] = [
  ...['江南大道', '南山路', '解放路', '文三路'].map((name, i): Street => ({
    name,
    path: [
      [SOUTH + 0.015 + i * 0.03, WEST],
      [SOUTH + 0.015 + i * 0.03, EAST],
    ],
    kind: 'main',
  })),
  ...['文一西路', '北山街', '延安路', '湖墅南路'].map((name, i): Street => ({
    name,
    path: [
      [SOUTH, WEST + 0.015 + i * 0.03],
      [NORTH, WEST + 0.015 + i * 0.03],
    ],
    kind: 'main',
  })),
];

/** Between the main roads, a street every 0.005° (about 500 m), so a close map shows some. */
const MINOR_STEP = 0.005;
const EAST_WEST_NAMES = [
  '闻涛路',
  '江晖路',
  '滨盛路',
  '春晓路',
  '钱潮路',
  '望江路',
  '开元路',
  '河坊街',
  '清泰街',
  '庆春路',
  '凤起路',
  '体育场路',
  '环城北路',
  '朝晖路',
  '潮王路',
  '德胜路',
  '文二路',
  '文四路',
  '西溪路',
  '天目山路',
  '余杭塘路',
  '紫金港路',
  '石祥路',
];
const NORTH_SOUTH_NAMES = [
  '古墩路',
  '丰潭路',
  '紫荆花路',
  '学院路',
  '教工路',
  '保俶路',
  '玉泉路',
  '曙光路',
  '求是路',
  '马塍路',
  '莫干山路',
  '上塘路',
  '中河路',
  '东河路',
  '建国路',
  '秋涛路',
  '东新路',
  '新塘路',
  '江锦路',
  '之江路',
  '虎跑路',
  '龙井路',
  '白沙泉路',
  '杨公堤',
  '九堡路',
  '笕桥路',
  '艮山路',
];

function minorStreets(): Street[] {
  // The tolerance absorbs floating-point differences between the two ways a coordinate is
  // computed. It must stay below MINOR_STEP, or the neighbouring minor streets would be dropped
  // too.
  const near = (value: number, mains: number[]) => mains.some((m) => Math.abs(m - value) < 0.002);
  // Exact equality is enough to tell the direction, since both ends of a street come from the same
  // expression.
  const mainLats = MAIN_STREETS.filter((s) => s.path[0][0] === s.path[1][0]).map(
    (s) => s.path[0][0],
  );
  const mainLngs = MAIN_STREETS.filter((s) => s.path[0][1] === s.path[1][1]).map(
    (s) => s.path[0][1],
  );
  const streets: Street[] = [];
  const lines = (from: number, to: number) => {
    const at: number[] = [];
    // Starting at k = 1 and stopping 0.001° short keeps streets off the map's edges. Multiplying
    // instead of adding up avoids accumulated rounding. South to north this gives 30.205 to
    // 30.315, 23 lines, of which 4 fall on main roads and 19 remain.
    for (let k = 1; from + k * MINOR_STEP < to - 0.001; k++) at.push(from + k * MINOR_STEP);
    return at;
  };
  lines(SOUTH, NORTH)
    .filter((lat) => !near(lat, mainLats))
    .forEach((lat, i) =>
      streets.push({
        name: EAST_WEST_NAMES[i % EAST_WEST_NAMES.length]!,
        path: [
          [lat, WEST],
          [lat, EAST],
        ],
        kind: 'minor',
      }),
    );
  lines(WEST, EAST)
    .filter((lng) => !near(lng, mainLngs))
    .forEach((lng, i) =>
      streets.push({
        name: NORTH_SOUTH_NAMES[i % NORTH_SOUTH_NAMES.length]!,
        path: [
          [SOUTH, lng],
          [NORTH, lng],
        ],
        kind: 'minor',
      }),
    );
  return streets;
}

/**
 * Main roads come first, so when a point is equally far from both kinds the stable sort in
 * reverseGeocode picks the main road.
 */
const STREETS: Street[] = [...MAIN_STREETS, ...minorStreets()];

const LANDMARKS: Place[] = [
  { name: '西湖文化广场', address: '杭州市拱墅区延安路', latitude: 30.2845, longitude: 120.165 },
  { name: '湖滨银泰', address: '杭州市上城区延安路', latitude: 30.259, longitude: 120.165 },
  { name: '钱江新城', address: '杭州市上城区解放路', latitude: 30.245, longitude: 120.205 },
  { name: '滨江公园', address: '杭州市滨江区江南大道', latitude: 30.215, longitude: 120.18 },
  { name: '武林广场', address: '杭州市拱墅区体育场路', latitude: 30.2745, longitude: 120.1625 },
  { name: '浙江大学', address: '杭州市西湖区玉泉路', latitude: 30.2655, longitude: 120.1235 },
  { name: '西溪湿地', address: '杭州市西湖区天目山路', latitude: 30.2985, longitude: 120.0985 },
  { name: '城站火车站', address: '杭州市上城区环城东路', latitude: 30.2465, longitude: 120.1815 },
  { name: '杭州东站', address: '杭州市上城区天城路', latitude: 30.2915, longitude: 120.2125 },
  { name: '河坊街', address: '杭州市上城区河坊街', latitude: 30.2505, longitude: 120.1705 },
  { name: '黄龙体育中心', address: '杭州市西湖区黄龙路', latitude: 30.2685, longitude: 120.1385 },
  { name: '运河广场', address: '杭州市拱墅区湖墅南路', latitude: 30.3085, longitude: 120.1505 },
  { name: '市民中心', address: '杭州市上城区解放东路', latitude: 30.2425, longitude: 120.2165 },
  { name: '龙井村', address: '杭州市西湖区龙井路', latitude: 30.2235, longitude: 120.1185 },
  { name: '奥体中心', address: '杭州市滨江区飞虹路', latitude: 30.2285, longitude: 120.2245 },
  { name: '少年宫', address: '杭州市西湖区北山街', latitude: 30.2625, longitude: 120.1455 },
  { name: '吴山广场', address: '杭州市上城区延安南路', latitude: 30.2475, longitude: 120.1645 },
  { name: '星光大道', address: '杭州市滨江区江南大道', latitude: 30.2085, longitude: 120.2085 },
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
  // The strict comparison keeps the earlier district on a tie.
  return DISTRICTS.reduce((best, d) => (middle(d) < middle(best) ? d : best));
}

/** Metres from the point to the street, and metres along it from its first end. */
function alongStreet(street: Street, latitude: number, longitude: number) {
  // Works only for streets parallel to an axis whose first end is the southern or western one.
  // Clamping the point to the street's extent gives its nearest point, which is an end when the
  // point lies beyond it.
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
  /**
   * A function rather than a list: it is called again for each query, so places added later show
   * up without rebuilding the gazetteer.
   */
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
    // House numbers are odd and grow by 2 every 40 m from the street's first end: 0 m gives 1, 120
    // m gives 1 + 2 * 3 = 7.
    const number = 1 + 2 * Math.round(near.along / 40);
    const byDistance = this.places()
      .map((place) => ({
        place,
        metres: distanceMetres(latitude, longitude, place.latitude, place.longitude),
      }))
      .sort((a, b) => a.metres - b.metres);
    // A place within 80 m fills both building and neighborhood; at 200 m only neighborhood is
    // filled, and beyond 300 m both are empty strings.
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
        // A street is represented by its midpoint, which also decides the one district shown, even
        // when the street crosses several.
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
    // The cut comes after places, streets and districts are gathered in that order, so a keyword
    // matching many place addresses can push out streets and districts. An empty keyword matches
    // everything and yields the first places.
    return tips.slice(0, limit);
  }
}
