import { requestEffects, type LoadingIndicator } from './request_effects';
import { ApiFailure } from '../common/api_failure';
import { MemoryCache } from '../common/memory_cache';
import { endSession, isSessionEnd } from '../common/session_end';
import type { ApiResponse } from '../model/api_response';
import { RefreshRecommendationPageEvent } from '../model/event/app_events';
import { logger } from '../util/logger';

export const NETWORK_ERROR = '网络错误，请稍后重试~';

const REFRESH_RECOMMENDATION = 9200;

export interface RequestOptions {
  /**
   * true: the policy shows failures and leaves the future pending; false: the caller gets them.
   * A pending future never ends a spinner or a busy button: list loaders and form submits pass
   * `settle: true` or `handleError: false`.
   */
  handleError?: boolean;
  /**
   * With `handleError`: the failure is shown all the same, and the future resolves with null
   * instead of staying pending, so the caller's list or form always leaves its waiting state.
   */
  settle?: boolean;
  showLoadingDialog?: boolean;
}

/** Whatever runs requests under the error policy: a controller or a screen's `ApiState`. */
export interface RequestRunner {
  doRequest<T>(future: Promise<ApiResponse<T>>, options?: RequestOptions): Promise<T | null>;
}

export const ApiHandler = {
  /** Splits a reply into success (code exactly 0), failure (any other or no code) and error. */
  onNext<T>(
    future: Promise<ApiResponse<T>>,
    onSuccess: (response: ApiResponse<T>) => void,
    onFailure: (code: number | null, message: string | null) => void,
    onError: (error: unknown) => void,
  ): void {
    future.then((response) => {
      try {
        if (response.code === 0) onSuccess(response);
        else onFailure(response.code ?? null, response.message ?? null);
      } catch (error) {
        onError(error);
      }
    }, onError);
  },
};

/**
 * The one error policy, shared by controllers and screens. `refreshOn9200`
 * is the controllers' extra branch.
 */
export function doRequestWith<T>(
  future: Promise<ApiResponse<T>>,
  { handleError = true, settle = false, showLoadingDialog = false }: RequestOptions,
  dialog: LoadingIndicator,
  refreshOn9200: boolean,
): Promise<T | null> {
  let dialogShown = showLoadingDialog;
  if (dialogShown) dialog.show();
  const hideDialog = () => {
    if (!dialogShown) return;
    dialogShown = false;
    dialog.hide();
  };

  return new Promise<T | null>((resolve, reject) => {
    ApiHandler.onNext(
      future,
      (response) => {
        hideDialog();
        resolve(response.data ?? null);
      },
      (code, serverMessage) => {
        // Only a missing message is replaced; an empty one is the server's own text.
        const message = serverMessage ?? NETWORK_ERROR;
        hideDialog();
        if (isSessionEnd(code)) {
          const shown = endSession(message);
          reject(new ApiFailure(message, code, shown));
          return;
        }
        if (refreshOn9200 && code === REFRESH_RECOMMENDATION)
          MemoryCache.eventBus.fire(new RefreshRecommendationPageEvent());
        if (!handleError) reject(new ApiFailure(message, code, false));
        else {
          requestEffects().showError(message);
          if (settle) resolve(null);
        }
      },
      (error) => {
        hideDialog();
        if (handleError) {
          logger(String(error));
          requestEffects().showError(NETWORK_ERROR);
          if (settle) resolve(null);
        } else {
          reject(new ApiFailure(NETWORK_ERROR, null, false));
        }
      },
    );
  });
}

/** For callers that took the failure themselves: shows it as the policy would have. */
export function showFailure(error: unknown): void {
  if (!(error instanceof ApiFailure)) {
    logger(String(error));
    requestEffects().showError(NETWORK_ERROR);
    return;
  }
  // A dropped session has shown its message already, and without a session there is none to show.
  if (error.shown || isSessionEnd(error.code)) return;
  requestEffects().showError(error.message);
}

/** The failure ended the session: the login flow has taken over from the caller. */
export function endsSession(error: unknown): boolean {
  return error instanceof ApiFailure && isSessionEnd(error.code);
}
