import { BackHandler, Platform } from 'react-native';

type Listener = () => boolean;

/** Dialogs answer before pages: a press closes the dialog on top, not the page under it. */
const dialogListeners: Listener[] = [];
const pageListeners: Listener[] = [];
let native: { remove(): void } | null = null;

function dispatch(): boolean {
  for (const list of [dialogListeners, pageListeners])
    for (const listener of [...list].reverse()) if (listener()) return true;
  return false;
}

/**
 * The system back button. Listeners run newest first, those of dialogs before
 * those of pages, until one answers true (handled); when none does, the
 * system's own action follows (the navigator's back, or on Android the app
 * closes). The web has no back button: `press` stands in for one.
 */
export const BackButton = {
  add(listener: Listener, { dialog = false }: { dialog?: boolean } = {}): { remove(): void } {
    const list = dialog ? dialogListeners : pageListeners;
    list.push(listener);
    // One subscription for all, so the order above holds against the navigator's own.
    native ??= BackHandler.addEventListener('hardwareBackPress', dispatch);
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
