// The browser's version: a page with pointers, and the renderer's synchronous commit.
const flushed: boolean[] = [];
/**
 * True only while the mocked flushSync runs its callback; swap records it, so a plain call would
 * leave false in flushed.
 */
let flushing = false;
jest.mock('react-dom', () => ({
  flushSync: (run: () => void) => {
    flushing = true;
    try {
      run();
    } finally {
      flushing = false;
    }
  },
}));

const page = new EventTarget();
// The module checks for a document once, as it is loaded, so the fake page must be in place before
// the require below.
Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
// eslint-disable-next-line @typescript-eslint/no-require-imports
const presses = require('./between_presses.web') as typeof import('./between_presses.web');
// Called once for the whole file: the pointer count lives in the module and carries over from test
// to test.
presses.trackPresses();

const press = (type: 'pointerdown' | 'pointerup' | 'pointercancel') =>
  page.dispatchEvent(new Event(type));

/** The swap, noting whether it ran inside a synchronous commit. */
const swap = jest.fn(() => flushed.push(flushing));

beforeEach(() => {
  jest.useFakeTimers();
  swap.mockClear();
  flushed.length = 0;
});

afterEach(() => jest.useRealTimers());

afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

test('with no pointer down the swap is drawn at once, before another press can begin', () => {
  presses.betweenPresses(swap);
  expect(swap).toHaveBeenCalledTimes(1);
  expect(flushed).toEqual([true]);
});

describe('a press under way is let end first', () => {
  test.each([
    ['released', ['pointerdown', 'pointerup'], 0],
    ['cancelled', ['pointerdown', 'pointercancel'], 0],
    ['two fingers, both lifted', ['pointerdown', 'pointerdown', 'pointerup', 'pointerup'], 0],
  ] as const)('%s', (_case, events, wait) => {
    const [first, ...rest] = events;
    press(first);
    presses.betweenPresses(swap);
    // With two fingers the count goes 2, 1, 0, and the first release must not start the swap.
    for (const event of rest) {
      expect(swap).not.toHaveBeenCalled();
      press(event);
    }
    // The last release only queues the swap in a zero-delay timer, which advancing by 0 ms fires.
    jest.advanceTimersByTime(wait);
    expect(swap).toHaveBeenCalledTimes(1);
    expect(flushed).toEqual([true]);
  });

  test('a release the page never hears of holds it back 1.5 s at most', () => {
    press('pointerdown');
    presses.betweenPresses(swap);
    jest.advanceTimersByTime(1499);
    expect(swap).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Then, as after a release, once the running task is over.
    jest.runOnlyPendingTimers();
    expect(swap).toHaveBeenCalledTimes(1);
    // Brings the shared count back to 0, so a test added after this one does not start with a
    // pointer down.
    press('pointerup');
  });
});
