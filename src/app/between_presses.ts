import { Platform } from 'react-native';

// The splash's first views are replaced by the navigator's copy of them once the code after
// the splash has arrived. A tap that began on one ("同意") would end on the other and be
// lost, so the swap waits for the press to end.

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';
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

/** Runs `swap` at once, or once the pointers pressed now are released. */
export function betweenPresses(swap: () => void): void {
  if (!onWeb || pointersDown === 0) {
    swap();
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
    setTimeout(swap, 0);
  };
  const released = () => {
    if (pointersDown === 0) finish();
  };
  // A press released outside the page is never heard of: the app goes on regardless.
  const latest = setTimeout(finish, PRESS_WAIT_MS);
  document.addEventListener('pointerup', released);
  document.addEventListener('pointercancel', released);
}
