import { useEffect } from 'react';

/**
 * Runs `run` once, after the screen's first frame has been painted: the frame's
 * callback runs just before the paint, the timer it starts runs after it.
 */
export function useAfterFirstPaint(run: () => void): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
    // Once per mount: the screen's controller is the same for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
