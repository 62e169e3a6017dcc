import { logger } from '../common/logger';
import { MemoryCache } from '../common/memory_cache';
import type { ApiResponse } from '../model/api_response';
import { LogoutEvent, RefreshRecommendationPageEvent } from '../model/event/app_events';
import { Toast } from '../view/common/toast';
import type { LoadingDialog } from '../view/widget/loading_dialog';
import { requireLogin } from '../view/common/require_login';

export const NETWORK_ERROR = '网络错误，请稍后重试~';

/** The codes that say the session is no longer valid. */
const SESSION_INVALID = new Set([9100, 9101]);
const REFRESH_RECOMMENDATION = 9200;

/** The failure of a request: its message is the text for the user. */
export class ApiFailure extends Error {
  constructor(
    message: string,
    /** The server's code; null for a transport failure or a broken reply. */
    readonly code: number | null,
    /** Whether the user has already been shown this failure. */
    readonly shown: boolean,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export interface RequestOptions {
  /** true: the policy shows failures and leaves the future pending; false: the caller gets them. */
  handleError?: boolean;
  showLoadingDialog?: boolean;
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

/** Drops the session once, however many requests report it invalid at the same time. */
function endSession(message: string): boolean {
  if (!MemoryCache.loginInfo) return false;
  Toast.error(message);
  MemoryCache.loginInfo = null;
  MemoryCache.eventBus.fire(new LogoutEvent());
  void MemoryCache.save()
    .then(() => requireLogin())
    .catch((error: unknown) => logger(`requireLogin: ${String(error)}`));
  return true;
}

/**
 * The one error policy, shared by controllers and screens. `refreshOn9200`
 * is the controllers' extra branch.
 */
export function doRequestWith<T>(
  future: Promise<ApiResponse<T>>,
  { handleError = true, showLoadingDialog = false }: RequestOptions,
  dialog: LoadingDialog,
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
        if (code !== null && SESSION_INVALID.has(code)) {
          const shown = endSession(message);
          reject(new ApiFailure(message, code, shown));
          return;
        }
        if (refreshOn9200 && code === REFRESH_RECOMMENDATION)
          MemoryCache.eventBus.fire(new RefreshRecommendationPageEvent());
        if (handleError) Toast.error(message);
        else reject(new ApiFailure(message, code, false));
      },
      (error) => {
        hideDialog();
        if (handleError) {
          logger(String(error));
          Toast.error(NETWORK_ERROR);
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
    Toast.error(NETWORK_ERROR);
    return;
  }
  // A dropped session has shown its message already, and without a session there is none to show.
  if (error.shown || SESSION_INVALID.has(error.code ?? -1)) return;
  Toast.error(error.message);
}
