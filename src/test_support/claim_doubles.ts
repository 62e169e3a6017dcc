// Stand-ins for the claim controllers' outside parts, for their tests.
import { recordingPush } from './recording_push';
import { MemoryCache } from '../common/memory_cache';
import type { ApiResponse } from '../model/api_response';
import { RefreshListEvent } from '../model/event/app_events';
import type { ClaimNavigator } from '../view/reimbursement/claim_navigation';
import type { PickedImage } from '../view/reimbursement/image_source';

export const ok = <T>(data: T | null): Promise<ApiResponse<T>> =>
  Promise.resolve({ code: 0, message: '', data } as ApiResponse<T>);

/**
 * A refusal still resolves: the failure is in the code and message, not in a rejected promise.
 */
export const refused = <T>(message: string): Promise<ApiResponse<T>> =>
  Promise.resolve({ code: 500, message, data: null } as unknown as ApiResponse<T>);

/**
 * Pushes take their results in order, and null once the list is used up. The returned lists are
 * the live arrays, so they also show calls made later.
 */
export function fakeNavigator(results: unknown[] = []) {
  const { push, pushed } = recordingPush(results);
  const closed: { routeKey: string; result: unknown }[] = [];
  // Read anew on each isCurrent call, so setCurrent(false) works while an action is still waiting.
  let current = true;
  let poppedToFirst = 0;
  const nav: ClaimNavigator = {
    push,
    close: (routeKey, result) => closed.push({ routeKey, result }),
    isCurrent: () => current,
    popToFirst: () => void poppedToFirst++,
  };
  return {
    nav,
    pushed,
    closed,
    setCurrent: (value: boolean) => (current = value),
    // A getter, because a plain property would keep the 0 copied when the object was built.
    get poppedToFirst() {
      return poppedToFirst;
    },
  };
}

export const picture = (name: string): PickedImage =>
  ({ uri: `file:///${name}.jpg`, width: 10, height: 10 }) as PickedImage;

/** Counts the claim-list refreshes that the running test of the file has asked for. */
export function eachTestCountsRefreshes(): () => number {
  // Shared by the hooks and the returned reader, so a test sees its own count, starting from 0.
  let refreshes = 0;
  let cancel = () => {};
  beforeEach(() => {
    refreshes = 0;
    const subscription = MemoryCache.eventBus.on(RefreshListEvent, () => refreshes++);
    cancel = () => subscription.cancel();
  });
  // A subscription left on the same bus would add to the same counter, and one refresh would count
  // twice in the next test.
  afterEach(() => cancel());
  return () => refreshes;
}
