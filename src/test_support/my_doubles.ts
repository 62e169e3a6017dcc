// Stand-ins for the account controllers' outside parts, for their tests.
import { recordingPush } from './recording_push';
import { freshApp } from './session_fixture';
import { MemoryCache } from '../common/memory_cache';
import { Services } from '../common/services';
import { AppController } from '../controller/app_controller';
import { Registry } from '../controller/registry';
import type { ApiResponse } from '../model/api_response';
import { LoginTo } from '../model/user/login_to';
import type { MyNavigator } from '../view/my/my_navigation';
import type { AlertMessageDialogProps } from '../view/widget/alert_message_dialog';

export const ok = <T>(data: T | null): Promise<ApiResponse<T>> =>
  Promise.resolve({ code: 0, message: '', data } as ApiResponse<T>);

/**
 * Resolves like ok, so code under test meets the refusal as a reply and not in its catch.
 */
export const refused = <T>(message: string): Promise<ApiResponse<T>> =>
  Promise.resolve({ code: 500, message, data: null } as unknown as ApiResponse<T>);

/**
 * Rejects, unlike refused, as a request that got no reply at all.
 */
export const offline = <T>(): Promise<ApiResponse<T>> => Promise.reject(new Error('offline'));

/** A fresh app with services, the app controller, and a session holding this user record. */
export function startWith(userinfo: Record<string, unknown> | null) {
  const app = freshApp();
  Services.init();
  // Put only when absent, so an AppController that is already registered stays in place.
  if (!Registry.isRegistered(AppController)) Registry.put(new AppController(), { permanent: true });
  // Null gives a signed-out start. Otherwise the token and user code are fixed, and just the user
  // record varies between tests.
  MemoryCache.loginInfo = userinfo
    ? LoginTo.fromJson({ token: { token: 'tok-1', usercode: 'u1' }, userinfo })
    : null;
  return app;
}

/** Records pushes, closes and dialogs; dialogs answer from the list (true when it runs out). */
export function fakeNavigator(answers: (boolean | null)[] = [], results: unknown[] = []) {
  // The two lists are separate: results answer pushes, answers go to the confirm dialogs.
  const { push, pushed } = recordingPush(results);
  const closed: { routeKey: string; result: unknown }[] = [];
  const dialogs: AlertMessageDialogProps[] = [];
  let shown = true;
  let logins = 0;
  const nav: MyNavigator = {
    push,
    // A close without a result is recorded with null, so tests should expect null, not undefined.
    close: (routeKey, result = null) => closed.push({ routeKey, result }),
    isShown: () => shown,
    confirm: async (props) => {
      dialogs.push(props);
      // With answers [false, null], the first dialog gives false, the second null and later ones
      // true. The length is checked because a listed null is an answer, not the end of the list.
      return answers.length > 0 ? (answers.shift() ?? null) : true;
    },
    // Counts the request and leaves the session alone.
    requireLogin: () => void logins++,
  };
  return {
    nav,
    pushed,
    closed,
    dialogs,
    // isShown reads the variable at each call, so a test can hide the page while an action is
    // pending.
    setShown: (value: boolean) => (shown = value),
    get logins() {
      return logins;
    },
  };
}
