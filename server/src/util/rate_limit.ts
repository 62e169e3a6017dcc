/** A bound on how often something happens: at most `limit` times in any `windowMs`. */
export interface RateWindow {
  limit: number;
  windowMs: number;
}

/**
 * Counts the times of one caller against one or more windows, in memory. `take` records a
 * time when every window still has room, and answers the first window that was full.
 */
export class RateLimit {
  private times: number[] = [];
  private readonly longest: number;

  constructor(private readonly windows: readonly RateWindow[]) {
    this.longest = Math.max(...windows.map((w) => w.windowMs));
  }

  /** Records `now` and answers true, or answers false when a window is full. */
  take(now: number): boolean {
    if (this.full(now)) return false;
    this.times.push(now);
    return true;
  }

  /** The first window with no room left at `now`, or null. */
  full(now: number): RateWindow | null {
    this.times = this.times.filter((t) => t > now - this.longest);
    for (const w of this.windows)
      if (this.times.filter((t) => t > now - w.windowMs).length >= w.limit) return w;
    return null;
  }

  /** Whether nothing recent is left, so that the caller's entry can go. */
  idle(now: number): boolean {
    return this.times.every((t) => t <= now - this.longest);
  }
}

/** One `RateLimit` per caller (an address, a user), dropped once idle. */
export class RateLimits {
  private readonly byCaller = new Map<string, RateLimit>();

  constructor(private readonly windows: readonly RateWindow[]) {}

  of(caller: string): RateLimit {
    let limit = this.byCaller.get(caller);
    if (!limit) this.byCaller.set(caller, (limit = new RateLimit(this.windows)));
    return limit;
  }

  /** Drops the callers with nothing recent. */
  purge(now: number): void {
    for (const [caller, limit] of this.byCaller) if (limit.idle(now)) this.byCaller.delete(caller);
  }
}
