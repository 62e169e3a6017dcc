import { BackHandler, Platform } from 'react-native';

type Listener = () => boolean;

const listeners: Listener[] = [];

/**
 * The system back button. Listeners run newest first until one answers true
 * (handled); when none does, the system's own action follows (on Android the
 * app closes). The web has no back button: `press` stands in for one.
 */
export const BackButton = {
  add(listener: Listener): { remove(): void } {
    listeners.push(listener);
    const native = BackHandler.addEventListener('hardwareBackPress', listener);
    return {
      remove() {
        const at = listeners.lastIndexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
        native.remove();
      },
    };
  },

  /** One press; true when a listener kept the app open. */
  press(): boolean {
    for (const listener of [...listeners].reverse()) if (listener()) return true;
    if (Platform.OS === 'android') BackHandler.exitApp();
    return false;
  },
};
