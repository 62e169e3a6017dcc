/** How much of the requests' work one turn of the event loop takes on, at most. */
export const TURN_BUDGET_MS = 2;

/**
 * Requests take turns: each waits for its place, in the order they came, and a turn of the
 * event loop runs them only for a couple of milliseconds. The loop lets in one new
 * connection per turn (libuv accepts a single connection each time the listening socket
 * is ready), so a turn that ran every waiting request of 200 busy clients would keep a new
 * caller waiting seconds at the door; short turns keep it open at any load.
 *
 * A request's work goes on in the promises and ticks it starts, which run before the next
 * one's turn begins, so each place is charged with all of it.
 */
export class RequestTurns {
  private turnStartedAt = 0;
  private turnMarked = false;

  constructor(private readonly budgetMs = TURN_BUDGET_MS) {}

  /** Runs `go` when its place comes. */
  take(go: () => void): void {
    const place = () => {
      if (performance.now() - this.turnStartedAt > this.budgetMs) this.queue(place);
      else go();
    };
    this.queue(place);
  }

  /**
   * Queues a place for the loop's next round of immediates, after a mark that starts that
   * turn's clock (immediates queued while a round runs wait for the next one).
   */
  private queue(place: () => void): void {
    if (!this.turnMarked) {
      this.turnMarked = true;
      setImmediate(this.startTurn);
    }
    setImmediate(place);
  }

  private readonly startTurn = () => {
    this.turnMarked = false;
    this.turnStartedAt = performance.now();
  };
}
