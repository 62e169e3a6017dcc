/** A running animation; `stop` ends it where it is, without its end callback. */
export interface Tween {
  stop(): void;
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
  return {
    stop() {
      stopped = true;
      if (handle !== null) cancelAnimationFrame(handle);
    },
  };
}
