import { setLogSink } from '../../util/logger';
import { StorageKeys } from '../../common/memory_cache';
import { Services } from '../../common/services';
import type { ApiResponse } from '../../model/api_response';
import { imClient } from '../../platform/im/im_client';
import { locationSdk } from '../../platform/location/location';
import { Onekeylogin } from '../../platform/one_key_login/one_key_login';
import { freshApp } from '../../test_support/session_fixture';
import { AppNavigator } from '../common/app_navigator';
import { RouteNames } from '../common/route_names';
import { SPLASH_MS, SplashController } from './splash_controller';

const setUps = {
  im: jest.spyOn(imClient, 'init'),
  location: jest.spyOn(locationSdk, 'init'),
  oneKey: jest.spyOn(Onekeylogin, 'init'),
};
const replace = jest.spyOn(AppNavigator, 'replace').mockImplementation(() => undefined);
const realInit = Services.init.bind(Services);

let lines: string[];
let previousSink: ReturnType<typeof setLogSink>;
let splash: SplashController | null = null;

beforeEach(async () => {
  const { plain } = freshApp();
  // Consent given on an earlier start: the sequence runs at once.
  await plain.setItem(StorageKeys.isPermissionAgree, 'true');
  jest.spyOn(Services, 'init').mockImplementation((options) => {
    realInit(options);
    const none = () => new Promise<ApiResponse<never>>(() => undefined);
    jest.spyOn(Services.dictService, 'listBusinessDescription').mockImplementation(none);
    jest.spyOn(Services.commonService, 'getAgreement').mockImplementation(none);
  });
  for (const spy of Object.values(setUps)) spy.mockReset().mockResolvedValue(undefined);
  replace.mockClear();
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
  splash = new SplashController();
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
  ] as [string, (keyof typeof setUps)[], string[]][])('%s', async (_case, failing, logged) => {
    for (const name of failing) setUps[name].mockRejectedValue(new Error(`${name} down`));
    await startSplash();
    // Each step ran once, in order.
    const order = Object.values(setUps).map((spy) => spy.mock.invocationCallOrder);
    expect(order.every((calls) => calls.length === 1)).toBe(true);
    expect(order.flat()).toEqual([...order.flat()].sort((a, b) => a - b));
    expect(lines.filter((line) => line.includes('初始化失败'))).toEqual(logged);
    expect(replace).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(SPLASH_MS);
    expect(replace).toHaveBeenCalledWith(RouteNames.main);
  });
});

test('the home opens 2 s after one-key login has been set up, never earlier', async () => {
  let finishOneKey: () => void = () => undefined;
  setUps.oneKey.mockReturnValue(new Promise<void>((resolve) => (finishOneKey = resolve)));
  await startSplash();
  await jest.advanceTimersByTimeAsync(SPLASH_MS * 3);
  expect(replace).not.toHaveBeenCalled();
  finishOneKey();
  await jest.advanceTimersByTimeAsync(SPLASH_MS - 1);
  expect(replace).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(replace).toHaveBeenCalledTimes(1);
});

test('a splash closed during the set-ups does not open the home', async () => {
  let finishIm: () => void = () => undefined;
  setUps.im.mockReturnValue(new Promise<void>((resolve) => (finishIm = resolve)));
  await startSplash();
  splash!.onClose();
  finishIm();
  await jest.advanceTimersByTimeAsync(SPLASH_MS * 2);
  expect(replace).not.toHaveBeenCalled();
});
