/**
 * Resolves in a later task of the event loop: work split by it lets the browser draw and
 * answer a tap in between, so that no single task holds the page long.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
