// A stand-in for the typed route push: records each push and answers from a list.
import type { TypedPush } from '../view/common/app_navigator';

export interface PushedRoute {
  name: string;
  args?: unknown;
  params?: Record<string, string>;
}

/** Each push is recorded; its result is the next of `results` (null when they run out). */
export function recordingPush(results: unknown[] = []) {
  const pushed: PushedRoute[] = [];
  const record = (name: string, options?: { args?: unknown; params?: Record<string, string> }) => {
    pushed.push({ name, ...options });
    return Promise.resolve(results.length > 0 ? results.shift() : null);
  };
  // The results are the test's own: it answers for their shape.
  return { push: record as TypedPush, pushed };
}
