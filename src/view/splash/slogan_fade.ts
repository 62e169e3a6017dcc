import type { StyleProp, TextStyle } from 'react-native';

/** The slogan's fade from transparent to opaque. */
export const FADE_MS = 600;

export interface SloganTextProps {
  text: string;
  /** The fade runs once this is set. */
  fading: boolean;
  style: StyleProp<TextStyle>;
}
