import { Platform } from 'react-native';

import { SPLASH_MS, SplashController, type SplashDeps } from './splash_controller';
import type { ApiResponse } from '../../model/api_response';
import { setLogSink } from '../../util/logger';
import { RouteNames } from '../common/route_names';

const never = () => new Promise<ApiResponse<never>>(() => undefined);

/** The start-up's outside parts as stand-ins; consent was given on an earlier start. */
function fakeDeps() {
  const setUps = {
    im: jest.fn<Promise<void>, [string]>(() => Promise.resolve()),
    location: jest.fn<Promise<void>, []>(() => Promise.resolve()),
    oneKey: jest.fn<Promise<void>, []>(() => Promise.resolve()),
  };
  const cache = {
    loadData: jest.fn(() => Promise.resolve(true)),
    isPermissionAgree: true,
    businessDescriptionList: [] as SplashDeps['cache']['businessDescriptionList'],
    licenseUrl: null as string | null,
    privacyUrl: null as string | null,
  };
  const services = {
    dictService: { listBusinessDescription: never },
    commonService: { getAgreement: never },
  } as unknown as Awaited<ReturnType<SplashDeps['services']>>;
  const deps = {
    cache,
    services: () => Promise.resolve(services),
    navigator: { replace: jest.fn() },
    im: () => Promise.resolve({ init: setUps.im }),
    location: { init: setUps.location },
    oneKeyLogin: { init: setUps.oneKey },
    askConsent: jest.fn(() => Promise.resolve()),
    exit: jest.fn(() => false),
  } satisfies SplashDeps;
  return { deps, setUps, cache, replace: deps.navigator.replace };
}

let fake: ReturnType<typeof fakeDeps>;
let lines: string[];
let previousSink: ReturnType<typeof setLogSink>;
let splash: SplashController | null = null;

beforeEach(() => {
  fake = fakeDeps();
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
  jest.useFakeTimers();
});

afterEach(() => {
  splash?.onClose();
  splash = null;
  setLogSink(previousSink);
  jest.useRealTimers();
});

/** Starts the splash and lets its awaited set-ups run; the 2 s timer is not run yet. */
async function startSplash(): Promise<void> {
  splash = new SplashController(fake.deps);
  splash.onInit();
  await jest.advanceTimersByTimeAsync(0);
}

describe('the start-up goes on to the home whatever a set-up does', () => {
  test.each([
    ['all set-ups succeed', [], []],
    ['the IM client fails', ['im'], ['IM初始化失败: Error: im down']],
    ['the location service fails', ['location'], ['定位初始化失败: Error: location down']],
    ['one-key login fails', ['oneKey'], ['一键登录初始化失败: Error: oneKey down']],
    [
      'every set-up fails',
      ['im', 'location', 'oneKey'],
      [
        'IM初始化失败: Error: im down',
        '定位初始化失败: Error: location down',
        '一键登录初始化失败: Error: oneKey down',
      ],
    ],
  ] as [string, ('im' | 'location' | 'oneKey')[], string[]][])(
    '%s',
    async (_case, failing, logged) => {
      for (const name of failing) fake.setUps[name].mockRejectedValue(new Error(`${name} down`));
      await startSplash();
      // Each step ran once, in order.
      const order = Object.values(fake.setUps).map((spy) => spy.mock.invocationCallOrder);
      expect(order.every((calls) => calls.length === 1)).toBe(true);
      expect(order.flat()).toEqual([...order.flat()].sort((a, b) => a - b));
      expect(lines.filter((line) => line.includes('初始化失败'))).toEqual(logged);
      expect(fake.replace).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(SPLASH_MS);
      expect(fake.replace).toHaveBeenCalledWith(RouteNames.main);
    },
  );
});

test('the home opens 2 s after one-key login has been set up, never earlier', async () => {
  let finishOneKey: () => void = () => undefined;
  fake.setUps.oneKey.mockReturnValue(new Promise<void>((resolve) => (finishOneKey = resolve)));
  await startSplash();
  await jest.advanceTimersByTimeAsync(SPLASH_MS * 3);
  expect(fake.replace).not.toHaveBeenCalled();
  finishOneKey();
  await jest.advanceTimersByTimeAsync(SPLASH_MS - 1);
  expect(fake.replace).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(fake.replace).toHaveBeenCalledTimes(1);
});

test('a splash closed during the set-ups does not open the home', async () => {
  let finishIm: () => void = () => undefined;
  fake.setUps.im.mockReturnValue(new Promise<void>((resolve) => (finishIm = resolve)));
  await startSplash();
  splash!.onClose();
  finishIm();
  await jest.advanceTimersByTimeAsync(SPLASH_MS * 2);
  expect(fake.replace).not.toHaveBeenCalled();
});

describe('without consent from an earlier start, the dialog asks first', () => {
  test.each([
    ['consent given: the set-ups run', true, 1, 0],
    ['consent refused: the app leaves, nothing is set up', false, 0, 1],
  ])('%s', async (_case, agrees, setUpRuns, exits) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    fake.cache.isPermissionAgree = false;
    fake.deps.askConsent.mockImplementation(() => {
      fake.cache.isPermissionAgree = agrees;
      return Promise.resolve();
    });
    await startSplash();
    await jest.advanceTimersByTimeAsync(100);
    expect(fake.deps.askConsent).toHaveBeenCalledTimes(1);
    expect(fake.setUps.im).toHaveBeenCalledTimes(setUpRuns);
    expect(fake.deps.exit).toHaveBeenCalledTimes(exits);
  });
});

test('left in a browser tab that stays open: the page ends, and a new start asks again', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  fake.cache.isPermissionAgree = false;
  fake.deps.exit.mockReturnValue(true);
  const answers = [false, true];
  fake.deps.askConsent.mockImplementation(() => {
    fake.cache.isPermissionAgree = answers.shift()!;
    return Promise.resolve();
  });
  await startSplash();
  await jest.advanceTimersByTimeAsync(100);
  expect(splash!.ended).toBe(true);
  splash!.restart();
  expect(splash!.ended).toBe(false);
  await jest.advanceTimersByTimeAsync(100);
  expect(fake.deps.askConsent).toHaveBeenCalledTimes(2);
  expect(fake.setUps.im).toHaveBeenCalledTimes(1);
});
