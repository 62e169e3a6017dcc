// The one place that reads the window: every layout goes through the phone's width.
// eslint-disable-next-line no-restricted-imports
import { Platform, useWindowDimensions } from 'react-native';

/** The widest the app gets in a browser window: it stays phone-width, centred. */
export const PHONE_MAX_WIDTH = 430;

/** The size the app lays itself out in: the window's, no wider than a phone in a browser. */
export function usePhoneSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Platform.OS === 'web' ? Math.min(width, PHONE_MAX_WIDTH) : width, height };
}
