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
interface BrowserNavigation {
  currentEntry: { index: number } | null;
  addEventListener(type: 'navigate', listener: (event: TraverseEvent) => void): void;
}

let browserWatched = false;

/**
 * On the web the browser's back button is the system back button of the
 * dialogs: while one is on top, back closes it and the page under it stays
 * (the step back is cancelled). With no dialog to answer, the browser's
 * history moves the pages as usual. Steps that the app takes itself
 * (`history.go`) are not the user's and pass.
 */
function watchBrowserBack(): void {
  if (browserWatched || Platform.OS !== 'web') return;
  browserWatched = true;
  const navigation = (globalThis as { navigation?: BrowserNavigation }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const here = navigation.currentEntry?.index ?? 0;
    const back = event.navigationType === 'traverse' && event.destination.index < here;
    if (!back || !event.userInitiated) return;
    if (dispatchTo([dialogListeners]) && event.cancelable) event.preventDefault();
  });
}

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

  /** One press; true when a listener kept the app open. */
  press(): boolean {
    if (dispatch()) return true;
    if (Platform.OS === 'android') BackHandler.exitApp();
    return false;
  },
};
