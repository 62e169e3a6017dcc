export type TimerHandle = ReturnType<typeof setTimeout>;

/** Time as a controller sees it; tests pass their own. */
export interface Clock {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  now(): number;
}

/** The process clock, looked up on each call so that fake timers installed later apply. */
export const systemClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  now: () => Date.now(),
};

/**
 * The base of the screens' controllers: set up when registered, closed when
 * their screen goes. A subclass that overrides `onClose` calls `super.onClose()`.
 */
export abstract class Controller {
  private isClosed = false;
  private readonly timers = new Set<TimerHandle>();

  constructor(protected readonly clock: Clock = systemClock) {}

  /** True once closed: answers that arrive later must not touch the screen. */
  protected get closed(): boolean {
    return this.isClosed;
  }

  onInit(): void {}

  /**
   * A controller whose screen shows data that another page or the other side can change
   * defines this: it reads that data again each time its screen comes back into view.
   * It keeps what the screen shows until the new answer is there.
   */
  onReturn?(): void;

  onClose(): void {
    this.isClosed = true;
    for (const handle of this.timers) this.clock.clearTimeout(handle);
    this.timers.clear();
  }

  /** A timer that is cleared when the controller closes; none starts once it is closed. */
  protected setTimer(run: () => void, ms: number): TimerHandle | null {
    if (this.isClosed) return null;
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      run();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  protected clearTimer(handle: TimerHandle | null): void {
    if (handle === null) return;
    this.clock.clearTimeout(handle);
    this.timers.delete(handle);
  }
}
