/** A running animation: `stop` leaves it where it is, `finish` jumps to its end. */
export interface Tween {
  stop(): void;
  finish(): void;
}

/** Calls `frame` with eased progress 0…1 over `ms`, then `done`. */
export function tween(
  ms: number,
  frame: (t: number) => void,
  done?: () => void,
  ease: (t: number) => number = (t) => 1 - (1 - t) * (1 - t),
): Tween {
  const start = Date.now();
  let stopped = false;
  let handle: ReturnType<typeof requestAnimationFrame> | null = null;
  const step = () => {
    if (stopped) return;
    const t = Math.min(1, (Date.now() - start) / ms);
    frame(ease(t));
    if (t < 1) handle = requestAnimationFrame(step);
    else done?.();
  };
  handle = requestAnimationFrame(step);
  const stop = () => {
    stopped = true;
    if (handle !== null) cancelAnimationFrame(handle);
  };
  return {
    stop,
    finish() {
      if (stopped) return;
      stop();
      frame(1);
      done?.();
    },
  };
}
