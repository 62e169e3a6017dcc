import { LocationPermissionError, type LocationFix } from './location_sdk';
import { LocationStandIn, type PlatformLocation } from './location_stand_in';

const CONFIGURED: LocationFix = {
  latitude: 30.259,
  longitude: 120.16,
  address: '浙江省杭州市上城区湖滨路',
};

/**
 * The overrides are spread last, so a test's own function replaces the working default.
 */
function platform(overrides: Partial<PlatformLocation> = {}): PlatformLocation {
  return {
    hasServicesEnabledAsync: async () => true,
    requestForegroundPermissionsAsync: async () => ({ status: 'granted' }),
    getCurrentPositionAsync: async () => ({ coords: { latitude: 30.2741, longitude: 120.1551 } }),
    ...overrides,
  };
}

/**
 * The coordinates are part of the name, so the expected address also proves that the fix was
 * passed on in the right order.
 */
const named = async (latitude: number, longitude: number) =>
  `浙江省杭州市上城区延安路(${latitude},${longitude})`;

describe('the location stand-in', () => {
  test('a fix is named by the map service, not by its coordinates', async () => {
    const sdk = new LocationStandIn(() => CONFIGURED, named, platform());
    expect(await sdk.getLocation()).toEqual({
      latitude: 30.2741,
      longitude: 120.1551,
      address: '浙江省杭州市上城区延安路(30.2741,120.1551)',
    });
  });

  test('a fix the map service cannot name keeps its point, without an address', async () => {
    const failing = async () => {
      throw new Error('map service 503');
    };
    const sdk = new LocationStandIn(() => CONFIGURED, failing, platform());
    expect(await sdk.getLocation()).toEqual({
      latitude: 30.2741,
      longitude: 120.1551,
      address: null,
    });
  });

  // These platforms do have a location service, so the configured place must not be used even
  // though one is supplied.
  test.each<[string, Partial<PlatformLocation>, unknown]>([
    [
      'a refused permission',
      { requestForegroundPermissionsAsync: async () => ({ status: 'denied' }) },
      LocationPermissionError,
    ],
    [
      'a failed fix',
      {
        getCurrentPositionAsync: async () => {
          throw new Error('position unavailable');
        },
      },
      Error,
    ],
  ])('%s is reported, never hidden behind the configured place', async (_case, change, kind) => {
    const sdk = new LocationStandIn(() => CONFIGURED, named, platform(change));
    await expect(sdk.getLocation()).rejects.toBeInstanceOf(kind);
  });

  // The position promise never settles, so only the time-out can end the call; 10 ms replaces the
  // default 8000 to keep the test quick.
  test('a fix that never comes fails after the time-out', async () => {
    const sdk = new LocationStandIn(
      () => CONFIGURED,
      named,
      platform({ getCurrentPositionAsync: () => new Promise(() => {}) }),
    );
    await expect(sdk.getLocation({ timeoutMs: 10 })).rejects.toThrow('location timed out');
  });

  // A service check that throws counts the same as one that answers false.
  test.each<[string, Partial<PlatformLocation>]>([
    ['no location service', { hasServicesEnabledAsync: async () => false }],
    [
      'no way to ask',
      {
        hasServicesEnabledAsync: async () => {
          throw new Error('navigator.permissions API is not available');
        },
      },
    ],
  ])('a machine with %s takes the configured place', async (_case, change) => {
    const sdk = new LocationStandIn(() => CONFIGURED, named, platform(change));
    // The configured address comes back as it is, without passing through `named`.
    expect(await sdk.getLocation()).toEqual(CONFIGURED);
  });
});
