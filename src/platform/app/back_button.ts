import { BackHandler, Platform } from 'react-native';

type Listener = () => boolean;

/** Dialogs answer before pages: a press closes the dialog on top, not the page under it. */
const dialogListeners: Listener[] = [];
const pageListeners: Listener[] = [];
let native: { remove(): void } | null = null;

function dispatchTo(lists: Listener[][]): boolean {
  for (const list of lists) for (const listener of [...list].reverse()) if (listener()) return true;
  return false;
}

const dispatch = () => dispatchTo([dialogListeners, pageListeners]);

/** The parts of the browser's Navigation API this file uses. */
interface TraverseEvent {
  navigationType: string;
  userInitiated: boolean;
  cancelable: boolean;
  destination: { index: number };
  preventDefault(): void;
}
interface KeyEvent {
  key: string;
  preventDefault(): void;
}
interface BrowserNavigation {
  currentEntry: { index: number } | null;
  addEventListener(type: 'navigate', listener: (event: TraverseEvent) => void): void;
}

let browserWatched = false;

/**
 * On the web the browser's back button is the system back button of the
 * dialogs: while one is on top, back closes it and the page under it stays
 * (the step back is cancelled where the browser allows it). With no dialog to
 * answer, the browser's history moves the pages as usual. Steps that the app
 * takes itself (`history.go`) are not the user's and pass. Escape is the back
 * of the dialogs too, and only of the top one.
 */
function watchBrowserBack(): void {
  if (browserWatched || Platform.OS !== 'web') return;
  browserWatched = true;
  const keys = globalThis as {
    document?: { addEventListener(type: 'keydown', listener: (event: KeyEvent) => void): void };
  };
  keys.document?.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && BackButton.escape()) event.preventDefault();
  });
  const navigation = (globalThis as { navigation?: BrowserNavigation }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const here = navigation.currentEntry?.index ?? 0;
    const back = event.navigationType === 'traverse' && event.destination.index < here;
    if (!back || !event.userInitiated) return;
    if (dispatchTo([dialogListeners]) && event.cancelable) event.preventDefault();
  });
}

/** Marks the history entry under the app's first page (see `keepFirstPageBack`). */
const LAUNCH = 'pelmoLaunch';

interface BrowserHistory {
  state: unknown;
  replaceState(state: unknown, title: string): void;
  pushState(state: unknown, title: string): void;
  go(delta: number): void;
}
interface BrowserWindow {
  history: BrowserHistory;
  addEventListener(
    type: 'popstate',
    listener: (event: { stopImmediatePropagation(): void }) => void,
    options: { capture: boolean },
  ): void;
}

const isLaunchEntry = (state: unknown) =>
  typeof state === 'object' && state !== null && LAUNCH in state;

/**
 * The browser's back on the app's first page (the home) is the system back
 * there: it warns before it leaves, as the home's back rule says, instead of
 * leaving the app at once. So that the browser asks the app first, the entry
 * that opened the app stays under the navigator's own entries as a launch
 * entry; reaching it is a back press on the first page, after which the app
 * steps forward again (the press was kept) or on back out of the app. The
 * navigator never sees the launch entry: it never goes below its own first
 * entry, and the steps to and from the launch entry are kept from it.
 */
function keepFirstPageBack(): void {
  if (Platform.OS !== 'web') return;
  const page = globalThis as unknown as Partial<BrowserWindow>;
  const history = page.history;
  if (!history || !page.addEventListener) return;
  // A reload keeps the navigator's entries (they carry its state): only a fresh entry, or
  // the launch entry itself, gets a new entry for the navigator above it.
  if (history.state === null || isLaunchEntry(history.state)) {
    history.replaceState({ [LAUNCH]: true }, '');
    history.pushState(null, '');
  }
  let ownSteps = 0;
  page.addEventListener(
    'popstate',
    (event) => {
      if (ownSteps > 0) {
        ownSteps--;
        event.stopImmediatePropagation();
        return;
      }
      if (!isLaunchEntry(history.state)) return;
      event.stopImmediatePropagation();
      const forward = () => {
        ownSteps++;
        history.go(1);
      };
      // Kept: back to the first page's entry.
      if (dispatch()) {
        forward();
        return;
      }
      // Not kept: out of the app; where the tab has nothing before the app, the app stays.
      history.go(-1);
      setTimeout(() => {
        if (isLaunchEntry(history.state)) forward();
      }, LEAVE_WAIT_MS);
    },
    { capture: true },
  );
}

/** How long a step out of the app may take before the app takes it as refused. */
const LEAVE_WAIT_MS = 1000;

/**
 * The system back button. Listeners run newest first, those of dialogs before
 * those of pages, until one answers true (handled); when none does, the
 * system's own action follows (the navigator's back, or on Android the app
 * closes). The web has no back button: `press` stands in for one, and the
 * browser's back reaches the dialogs' listeners.
 */
export const BackButton = {
  add(listener: Listener, { dialog = false }: { dialog?: boolean } = {}): { remove(): void } {
    const list = dialog ? dialogListeners : pageListeners;
    list.push(listener);
    // One subscription for all, so the order above holds against the navigator's own.
    native ??= BackHandler.addEventListener('hardwareBackPress', dispatch);
    if (dialog) watchBrowserBack();
    return {
      remove() {
        const at = list.lastIndexOf(listener);
        if (at >= 0) list.splice(at, 1);
      },
    };
  },

  /** Ties the browser's back (the web's only back) to the listeners; once, at start-up. */
  watchBrowser(): void {
    watchBrowserBack();
    keepFirstPageBack();
  },

  /** Escape on the web: the back of the dialog on top; pages do not hear it. */
  escape(): boolean {
    return dispatchTo([dialogListeners]);
  },

  /** One press; true when a listener kept the app open. */
  press(): boolean {
    if (dispatch()) return true;
    if (Platform.OS === 'android') BackHandler.exitApp();
    return false;
  },
};
