import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

// On the web the navigator writes its own page into the address as soon as it starts, so
// the address that opened the app is read before: when the app's start calls
// `rememberLaunchAddress` (this module may otherwise first load with a page's code, later).
const addressNow = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.href : null;
let addressAtLoad = addressNow();

/** Keeps the address that opened the app; the start calls it before the navigator starts. */
export function rememberLaunchAddress(): void {
  addressAtLoad = addressNow();
}

/** The link that opened the app: the first address on the web, the launch link on a phone. */
export function launchLink(): Promise<string | null> {
  return addressAtLoad !== null ? Promise.resolve(addressAtLoad) : Linking.getInitialURL();
}

/** The address that opened the app on the web, at once; null on a phone. */
export function launchAddressNow(): string | null {
  return addressAtLoad;
}
