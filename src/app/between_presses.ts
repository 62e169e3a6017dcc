// On a phone the code after the splash is part of the one bundle and arrives before any tap:
// the swap runs at once (between_presses.web.ts waits for a press to end).

export function trackPresses(): void {}

export function betweenPresses(swap: () => void): void {
  swap();
}
