// The splash's first views are replaced by the navigator's copy of them once the code after
// the splash has arrived. A tap that began on one ("同意") would end on the other and be
// lost, so the swap waits for the press to end, and is drawn at once when it happens: a
// render left to the scheduler would let a new press begin in between.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync: (run: () => void) => void };

const onWeb = typeof document !== 'undefined';
/** The longest the swap waits for a press to end. */
const PRESS_WAIT_MS = 1500;
let pointersDown = 0;

/** Counts the pointers pressed on the page, from before the first frame on (web only). */
export function trackPresses(): void {
  if (!onWeb) return;
  const down = () => pointersDown++;
  const up = () => (pointersDown = Math.max(0, pointersDown - 1));
  document.addEventListener('pointerdown', down, true);
  document.addEventListener('pointerup', up, true);
  document.addEventListener('pointercancel', up, true);
}

/** Runs `swap` and draws its result at once, or so once the pointers pressed now are released. */
export function betweenPresses(swap: () => void): void {
  const now = () => flushSync(swap);
  if (!onWeb || pointersDown === 0) {
    now();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    document.removeEventListener('pointerup', released);
    document.removeEventListener('pointercancel', released);
    clearTimeout(latest);
    // After the press's own handlers, which answer the same release.
    setTimeout(now, 0);
  };
  const released = () => {
    if (pointersDown === 0) finish();
  };
  // A press released outside the page is never heard of: the app goes on regardless.
  const latest = setTimeout(finish, PRESS_WAIT_MS);
  document.addEventListener('pointerup', released);
  document.addEventListener('pointercancel', released);
}
