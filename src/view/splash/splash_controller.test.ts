import { Platform } from 'react-native';

import { Consent } from './consent_state';
import { SPLASH_MS, SplashController, type SplashDeps } from './splash_controller';
import type { ApiResponse } from '../../model/api_response';
import { setLogSink } from '../../util/logger';
import { RouteNames } from '../common/route_names';

/**
 * Stays pending for good. The controller starts the loads that use it without awaiting them, so
 * the home has to open although neither request ends.
 */
const never = () => new Promise<ApiResponse<never>>(() => undefined);

/** The start-up's outside parts as stand-ins; consent was given on an earlier start. */
function fakeDeps() {
  // The key order counts: the order check reads these through Object.values and expects the
  // sequence in which init() runs them.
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
  // `satisfies` checks the shape but keeps the jest.fn types, so a test can still call
  // mockReturnValue on `exit`. Its default false means the app was left, so `ended` stays false.
  const deps = {
    cache,
    services: () => Promise.resolve(services),
    navigator: { replaceRoute: jest.fn() },
    im: () => Promise.resolve({ init: setUps.im }),
    location: { init: setUps.location },
    oneKeyLogin: { init: setUps.oneKey },
    consent: Consent,
    openAgreement: jest.fn(() => Promise.resolve()),
    exit: jest.fn(() => false),
  } satisfies SplashDeps;
  return { deps, setUps, cache, replace: deps.navigator.replaceRoute };
}

let fake: ReturnType<typeof fakeDeps>;
let lines: string[];
let previousSink: ReturnType<typeof setLogSink>;
let splash: SplashController | null = null;

beforeEach(() => {
  Consent.reset();
  fake = fakeDeps();
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
  // Date is faked along with the timers, so the time Consent stamps on an answer moves only when a
  // test advances the clock.
  jest.useFakeTimers();
});

afterEach(() => {
  // A test may have closed the splash itself, so onClose() has to bear a second call.
  splash?.onClose();
  splash = null;
  setLogSink(previousSink);
  jest.useRealTimers();
});

/** Starts the splash and lets its awaited set-ups run; the 2 s timer is not run yet. */
async function startSplash(): Promise<void> {
  splash = new SplashController(fake.deps);
  splash.onInit();
  // Advancing by 0 ms leaves the clock where it is but drains the promise chain, from loadData()
  // through the consent answer to the last set-up that can finish.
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
      // Jest numbers calls across all mocks, so the three numbers need not start at 1; they only
      // have to rise. The sort works on a copy, because sorting in place would change the array
      // being compared, and it needs the numeric comparator, since the default one puts 10 before
      // 9.
      expect(order.every((calls) => calls.length === 1)).toBe(true);
      expect(order.flat()).toEqual([...order.flat()].sort((a, b) => a - b));
      // Rejecting `im` with "im down" makes step() log "IM初始化失败: Error: im down". The filter drops
      // lines logged by anything else.
      expect(lines.filter((line) => line.includes('初始化失败'))).toEqual(logged);
      expect(fake.replace).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(SPLASH_MS);
      expect(fake.replace).toHaveBeenCalledWith(RouteNames.splash, RouteNames.main);
    },
  );
});

describe('the 2 s run from the start, the set-ups inside them', () => {
  test.each([
    // Each set-up takes this long; the home opens at the later of 2 s and their end.
    ['quick set-ups: the home opens 2 s after the start', 0, SPLASH_MS],
    ['set-ups of 1.8 s together: still 2 s after the start', 600, SPLASH_MS],
    ['set-ups of 3 s together: as soon as the last one is done', 1000, 3000],
  ])('%s', async (_case, each, opensAt) => {
    for (const spy of Object.values(fake.setUps))
      spy.mockImplementation(() => new Promise((resolve) => setTimeout(resolve, each)));
    const started = Date.now();
    await startSplash();
    // Stopping 1 ms short and then adding 1 ms pins the exact moment. With 1000 ms each, the third
    // set-up starts at 2000 and is still running at 2999; with 600 ms each they end at 1800, and
    // the 2 s timer decides.
    await jest.advanceTimersByTimeAsync(opensAt - 1);
    expect(fake.replace).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.replace).toHaveBeenCalledTimes(1);
    expect(Date.now() - started).toBe(opensAt);
  });

  test('the IM set-up starts before the 2 s are over, one-key login after location', async () => {
    let finishIm: () => void = () => undefined;
    // The promise executor runs at once, so finishIm already holds the real resolver when the
    // splash starts.
    fake.setUps.im.mockReturnValue(new Promise<void>((resolve) => (finishIm = resolve)));
    await startSplash();
    expect(fake.setUps.im).toHaveBeenCalledTimes(1);
    expect(fake.setUps.location).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(SPLASH_MS * 3);
    // The home waits for the set-ups, however long they take.
    expect(fake.replace).not.toHaveBeenCalled();
    finishIm();
    // No further time is needed: the 2 s timer fired long ago, so only the remaining set-ups stand
    // before the home.
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.setUps.oneKey).toHaveBeenCalledTimes(1);
    expect(fake.replace).toHaveBeenCalledTimes(1);
  });
});

test('a splash closed during the set-ups does not open the home', async () => {
  let finishIm: () => void = () => undefined;
  fake.setUps.im.mockReturnValue(new Promise<void>((resolve) => (finishIm = resolve)));
  await startSplash();
  splash!.onClose();
  // The set-up ends only after the close, so init() resumes on a closed controller and must leave
  // the route alone.
  finishIm();
  await jest.advanceTimersByTimeAsync(SPLASH_MS * 2);
  expect(fake.replace).not.toHaveBeenCalled();
});

describe('without consent from an earlier start, the dialog asks first', () => {
  const answers = {
    agree: () => Consent.agree(),
    // Refusing takes both calls: leave() does nothing unless refuse() has first moved the phase to
    // 'confirming'.
    refuse: () => {
      Consent.refuse();
      Consent.leave();
    },
  };
  test.each([
    ['consent given: stored, then the set-ups run', 'agree', true, 1, 0],
    ['consent refused: stored, the app leaves, nothing is set up', 'refuse', false, 0, 1],
  ] as const)('%s', async (_case, answer, stored, setUpRuns, exits) => {
    // On iOS begin() settles the question as agreed without asking, so the dialog needs another
    // platform.
    jest.replaceProperty(Platform, 'OS', 'android');
    fake.cache.isPermissionAgree = false;
    await startSplash();
    expect(Consent.state.phase).toBe('asking');
    expect(fake.setUps.im).not.toHaveBeenCalled();
    answers[answer]();
    await jest.advanceTimersByTimeAsync(100);
    expect(fake.cache.isPermissionAgree).toBe(stored);
    expect(fake.setUps.im).toHaveBeenCalledTimes(setUpRuns);
    expect(fake.deps.exit).toHaveBeenCalledTimes(exits);
  });

  test('the 2 s count from the tap on "同意"', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    fake.cache.isPermissionAgree = false;
    await startSplash();
    // Counted from the start, these 5 s would leave max(0, 2000 - 5000) = 0 ms and the home would
    // open on the tap. Counted from the answer, the full 2000 ms remain.
    await jest.advanceTimersByTimeAsync(5000);
    Consent.agree();
    await jest.advanceTimersByTimeAsync(SPLASH_MS - 1);
    expect(fake.replace).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.replace).toHaveBeenCalledWith(RouteNames.splash, RouteNames.main);
  });

  test('an answer given on the first screen, before the splash page started, is kept', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The first screen read no stored answer and asked; the user agreed 1.5 s before
    // the splash page's code had arrived, and tapped a link.
    Consent.begin(false);
    // No opener is registered yet, so the link is kept as pending and handed over when onInit()
    // calls setLinkOpener().
    Consent.openLink('privacy');
    Consent.agree();
    await jest.advanceTimersByTimeAsync(1500);
    // The cache still says no, but begin() ignores it because the phase is already 'agreed'; the
    // user's answer is then written back to the cache.
    fake.cache.isPermissionAgree = false;
    await startSplash();
    expect(fake.deps.openAgreement).toHaveBeenCalledWith(expect.anything(), 102);
    expect(fake.cache.isPermissionAgree).toBe(true);
    // The answer is 1500 ms old when the splash starts, so the timer gets 2000 - 1500 = 500 ms;
    // this stops at 499.
    await jest.advanceTimersByTimeAsync(SPLASH_MS - 1500 - 1);
    expect(fake.replace).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.replace).toHaveBeenCalledWith(RouteNames.splash, RouteNames.main);
  });
});

test('left in a browser tab that stays open: the page ends, and a new start asks again', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  fake.cache.isPermissionAgree = false;
  // True means the app could not be left, which is what sets `ended` and lets restart() act.
  fake.deps.exit.mockReturnValue(true);
  await startSplash();
  Consent.refuse();
  Consent.leave();
  await jest.advanceTimersByTimeAsync(100);
  expect(splash!.ended).toBe(true);
  // askAgain() has to drop the old answer before preInit() runs again, or answered() would return
  // the refusal at once.
  splash!.restart();
  expect(splash!.ended).toBe(false);
  await jest.advanceTimersByTimeAsync(100);
  expect(Consent.state.phase).toBe('asking');
  expect(fake.setUps.im).not.toHaveBeenCalled();
  Consent.agree();
  await jest.advanceTimersByTimeAsync(100);
  expect(fake.cache.isPermissionAgree).toBe(true);
  expect(fake.setUps.im).toHaveBeenCalledTimes(1);
});
