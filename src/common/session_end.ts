import { MemoryCache } from './memory_cache';
import { LogoutEvent } from '../model/event/app_events';
import { logger } from '../util/logger';

// The one rule for a reply that says the session is no longer valid, wherever the reply
// is read: by the request helpers' error policy, or by the few calls that read a reply
// themselves (a quiet refresh of the user record, an upload token).

/** The codes with which the server says the session is no longer valid. */
const SESSION_INVALID = new Set([9100, 9101]);

export function isSessionEnd(code: number | null | undefined): boolean {
  return code != null && SESSION_INVALID.has(code);
}

/** What a session end shows and starts: the app's toast and login flow, set at start-up. */
export interface SessionEndEffects {
  showError(message: string): void;
  requireLogin(): Promise<unknown>;
}

let effects: SessionEndEffects | null = null;

export function setSessionEndEffects(next: SessionEndEffects): void {
  effects = next;
}

/**
 * Drops the session once, however many replies report it invalid at the same time: shows
 * the server's message, announces the logout, saves, then asks for the login. True when
 * this reply ended it (its message was shown); false when there was no session to end.
 */
export function endSession(message: string): boolean {
  if (!MemoryCache.loginInfo) return false;
  effects?.showError(message);
  MemoryCache.loginInfo = null;
  MemoryCache.eventBus.fire(new LogoutEvent());
  void MemoryCache.save()
    .then(() => effects?.requireLogin())
    .catch((error: unknown) => logger(`requireLogin: ${String(error)}`));
  return true;
}

/** For a reply read outside the policy: ends the session when its code says so; true when it did. */
export function endSessionBy(code: number | null | undefined, message: string): boolean {
  return isSessionEnd(code) && endSession(message);
}
