// Full-screen layers drawn over the app's pages, such as the picker's selection page or the
// media gallery. While one is up, the pages behind it are hidden from assistive technology,
// as they are from the eye.

const listeners = new Set<() => void>();
let open = 0;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const CoveringLayers = {
  /** A layer is up; the returned function takes it down again (once). */
  cover(): () => void {
    open++;
    changed();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      open--;
      changed();
    };
  },

  get covered(): boolean {
    return open > 0;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
