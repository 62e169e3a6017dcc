// What the error policy does on screen, given to it by the app at start-up so
// that controllers never import views.

import { setSessionEndEffects } from '../common/session_end';

/** A modal waiting dialog owned by one controller or screen. */
export interface LoadingIndicator {
  show(options?: { text?: string | null }): void;
  /** The per cent of a running upload under the most recent dialog; null shows none. */
  setProgress(percent: number | null): void;
  /** Closes the most recent dialog this owner showed. */
  hide(): void;
  /** Closes everything this owner still shows. */
  hideAll(): void;
  readonly isShowing: boolean;
}

export interface RequestEffects {
  /** Shows a failure's text to the user. */
  showError(message: string): void;
  /** Starts the login flow after the session was dropped. */
  requireLogin(): Promise<unknown>;
  /** A new waiting dialog for one owner. */
  newLoadingIndicator(): LoadingIndicator;
}

let installed: RequestEffects | null = null;

/** Set once at start-up (and by tests); returns the previous effects. */
export function setRequestEffects(next: RequestEffects): RequestEffects | null {
  const previous = installed;
  installed = next;
  // A session that ends shows and starts the same, wherever its reply is read.
  setSessionEndEffects(next);
  return previous;
}

export function requestEffects(): RequestEffects {
  if (!installed) throw new Error('request effects used before setRequestEffects');
  return installed;
}
