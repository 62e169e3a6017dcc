/*
 * Runs the request error policy through a controller and through a screen's ApiState and checks
 * that both act alike, save for the refresh event on code 9200. Each case feeds doRequest a
 * prepared reply or rejection, and outcomeOf tells how the promise ended, with pending as an
 * outcome of its own. Toasts, log lines, overlays, bus events and the secure store show what
 * happened on the way. The app is renewed before each test, so a test that needs a session sets
 * one, and event collectors are attached before the request goes out.
 */
import { ApiController } from './api_controller';
import { NETWORK_ERROR, type RequestOptions } from './api_handler';
import { MemoryCache } from '../common/memory_cache';
import type { ApiResponse } from '../model/api_response';
import { LogoutEvent, RefreshRecommendationPageEvent } from '../model/event/app_events';
import { flush, outcomeOf, type Outcome } from '../test_support/outcome';
import { demoSession, freshApp, type ShownToast } from '../test_support/session_fixture';
import { setLogSink } from '../util/logger';
import { ApiState } from '../view/common/api_state';
import { requireLogin } from '../view/common/require_login';
import { Overlays } from '../view/widget/overlay_host';

jest.mock('../view/common/require_login', () => ({
  requireLogin: jest.fn(() => Promise.resolve(true)),
}));

/**
 * ApiController is abstract, so a concrete subclass is needed; it adds nothing, which leaves the
 * inherited doRequest as the code under test.
 */
class SomeController extends ApiController {}

type Helper = { doRequest: ApiState['doRequest'] };
const mixins: [string, () => Helper][] = [
  ['ApiController', () => new SomeController()],
  ['ApiState', () => new ApiState()],
];

let toasts: ShownToast[];
let logLines: string[];
let secure: ReturnType<typeof freshApp>['secure'];

beforeEach(() => {
  ({ toasts, secure } = freshApp());
  logLines = [];
  setLogSink((line) => logLines.push(line));
  // mockClear forgets the calls but keeps the implementation, so login counts start from zero
  // while an implementation set by an earlier test stays in force.
  jest.mocked(requireLogin).mockClear();
});

const reply = (code: number | null, message: string | null, data: unknown = null) =>
  Promise.resolve({ code, message, data } as ApiResponse<unknown>);

function eventsOf(type: new () => object): object[] {
  const seen: object[] = [];
  MemoryCache.eventBus.on(type, (e) => seen.push(e));
  return seen;
}

async function run(helper: Helper, future: Promise<ApiResponse<unknown>>, options: RequestOptions) {
  const before = Overlays.count;
  const promise = helper.doRequest(future, { ...options, showLoadingDialog: true });
  // The dialog is shown before doRequest returns, so the count has to be read before the await;
  // afterwards the dialog is already hidden.
  const shownWhileRunning = Overlays.count - before;
  const outcome = await outcomeOf(promise);
  return { outcome, shownWhileRunning, left: Overlays.count - before };
}

describe.each(mixins)('%s: the ordinary branches', (_name, make) => {
  // The columns after the name are the answer, handleError, the toasts and the outcome. Answers
  // are functions so that a rejecting promise is made only when its own test runs and gets its
  // handler at once.
  const cases: [string, () => Promise<ApiResponse<unknown>>, boolean, string[], Outcome][] = [
    [
      'code 0 with data',
      () => reply(0, 'ok', { a: 1 }),
      true,
      [],
      { state: 'resolved', value: { a: 1 } },
    ],
    ['code 0 without data', () => reply(0, null), true, [], { state: 'resolved', value: null }],
    ['code 1, defaults', () => reply(1, '余额不足'), true, ['余额不足'], { state: 'pending' }],
    [
      'code 1, handleError false',
      () => reply(1, '余额不足'),
      false,
      [],
      { state: 'rejected', message: '余额不足' },
    ],
    [
      'a failure without a message',
      () => reply(500, null),
      true,
      [NETWORK_ERROR],
      { state: 'pending' },
    ],
    ['an empty message, defaults', () => reply(500, ''), true, [''], { state: 'pending' }],
    [
      'an empty message, handleError false',
      () => reply(500, ''),
      false,
      [],
      { state: 'rejected', message: '' },
    ],
    ['a reply without a code', () => reply(null, '无代码'), true, ['无代码'], { state: 'pending' }],
    [
      'no network, defaults',
      () => Promise.reject(new Error('Network Error')),
      true,
      [NETWORK_ERROR],
      { state: 'pending' },
    ],
    [
      'no network, handleError false',
      () => Promise.reject(new Error('Network Error')),
      false,
      [],
      { state: 'rejected', message: NETWORK_ERROR },
    ],
  ];

  test.each(cases)('%s', async (_case, future, handleError, expectedToasts, expected) => {
    const { outcome, shownWhileRunning, left } = await run(make(), future(), { handleError });
    expect(outcome).toEqual(expected);
    expect(toasts.map((t) => t.message)).toEqual(expectedToasts);
    expect(shownWhileRunning).toBe(1);
    // This holds for pending outcomes too: the dialog is hidden before the policy decides whether
    // the promise settles.
    expect(left).toBe(0);
    // The dialog is gone before anything is shown.
    expect(toasts.every((t) => t.overlays === 0)).toBe(true);
  });

  test.each([
    ['a server failure', () => reply(1, '余额不足'), '余额不足'],
    ['no network', () => Promise.reject(new Error('Network Error')), NETWORK_ERROR],
  ])('%s with settle: shown, and the future resolves with null', async (_case, future, shown) => {
    // handleError keeps its default of true here, so the failure is still shown, and settle turns
    // the otherwise pending promise into null.
    const { outcome, left } = await run(make(), future(), { settle: true });
    expect(outcome).toEqual({ state: 'resolved', value: null });
    expect(toasts.map((t) => t.message)).toEqual([shown]);
    expect(left).toBe(0);
  });

  test('a transport failure with the defaults is logged', async () => {
    await run(make(), Promise.reject(new Error('Network Error')), {});
    expect(logLines.some((l) => l.includes('Network Error'))).toBe(true);
  });

  test('without the option no dialog is shown', async () => {
    const before = Overlays.count;
    const promise = make().doRequest(reply(0, null));
    // Checked before the await, because a dialog would appear during the call itself and be gone
    // again once the reply is handled.
    expect(Overlays.count).toBe(before);
    await promise;
  });
});

// The last column is the number of refresh events expected: controllers pass refreshOn9200 as
// true, screens announce nothing.
describe.each([
  ['ApiController', () => new SomeController(), 1],
  ['ApiState', () => new ApiState(), 0],
] as const)('%s: code 9200', (_name, make, refreshEvents) => {
  test.each([true, false])('handleError %s', async (handleError) => {
    const refreshes = eventsOf(RefreshRecommendationPageEvent);
    const { outcome } = await run(make(), reply(9200, '请刷新'), { handleError });
    // The count is the same for both values of handleError, since the event is fired before that
    // option is looked at.
    expect(refreshes).toHaveLength(refreshEvents);
    expect(outcome).toEqual(
      handleError ? { state: 'pending' } : { state: 'rejected', message: '请刷新' },
    );
    expect(toasts.map((t) => t.message)).toEqual(handleError ? ['请刷新'] : []);
  });
});

describe.each(mixins)('%s: the session is no longer valid', (_name, make) => {
  test.each([
    [9100, true],
    [9101, true],
    [9100, false],
    [9101, false],
  ])('code %s with a session, handleError %s', async (code, handleError) => {
    MemoryCache.loginInfo = demoSession();
    // Saved first, so that the store really holds a session and the later check can tell that it
    // was overwritten.
    await MemoryCache.save();
    const logouts = eventsOf(LogoutEvent);
    let storedWhenLoginRequired: string | null = null;
    // Reads the store at the moment the login is asked for, which proves the order: the dropped
    // session is saved before the login flow starts.
    jest.mocked(requireLogin).mockImplementation(async () => {
      storedWhenLoginRequired = await secure.getItem('loginInfo');
      return true;
    });

    const promise = make().doRequest(reply(code, '登录已过期'), { handleError });
    const outcome = await outcomeOf(promise);
    await flush();

    // A session end rejects even when handleError is true, because that branch returns before the
    // option is consulted.
    expect(outcome).toEqual({ state: 'rejected', message: '登录已过期' });
    expect(MemoryCache.loginInfo).toBeNull();
    expect(toasts.map((t) => t.message)).toEqual(['登录已过期']);
    expect(logouts).toHaveLength(1);
    expect(requireLogin).toHaveBeenCalledTimes(1);
    expect(storedWhenLoginRequired).toBe('');
  });

  // With no session to drop there is nothing to announce or save, so the caller gets the rejection
  // and no message is shown.
  test.each([9100, 9101])('code %s without a session only fails the request', async (code) => {
    const logouts = eventsOf(LogoutEvent);
    const outcome = await outcomeOf(make().doRequest(reply(code, '请先登录')));
    await flush();
    expect(outcome).toEqual({ state: 'rejected', message: '请先登录' });
    expect(toasts).toEqual([]);
    expect(logouts).toHaveLength(0);
    expect(secure.entries.has('loginInfo')).toBe(false);
    expect(requireLogin).not.toHaveBeenCalled();
  });

  test('requests failing with 9100 together log out once', async () => {
    MemoryCache.loginInfo = demoSession();
    const logouts = eventsOf(LogoutEvent);
    const helper = make();
    // All three requests are under way before the first reply is handled. That reply drops the
    // session; the other two then find none, so each caller gets its rejection but the message,
    // the event and the login come once.
    const outcomes = await Promise.all(
      [9100, 9101, 9100].map((code) => outcomeOf(helper.doRequest(reply(code, '登录已失效')))),
    );
    await flush();
    expect(outcomes.every((o) => o.state === 'rejected')).toBe(true);
    expect(toasts).toHaveLength(1);
    expect(logouts).toHaveLength(1);
    expect(requireLogin).toHaveBeenCalledTimes(1);
  });
});
