import { useEffect, useState } from 'react';
import { Text, type TextStyle } from 'react-native';

import { FADE_MS, type SloganTextProps } from './slogan_fade';

// The browser runs the fade as a style transition: the text mounts transparent, and one
// frame later (once that style was applied) it is made opaque.
const transition = {
  transitionProperty: 'opacity',
  transitionDuration: `${FADE_MS}ms`,
} as TextStyle;

/** The splash's slogan, fading in. */
export function SloganText({ text, fading, style }: SloganTextProps) {
  const [opaque, setOpaque] = useState(false);
  useEffect(() => {
    if (!fading) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setOpaque(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [fading]);
  return (
    <Text style={[style, transition, { opacity: opaque ? 1 : 0 }]} testID="splash-slogan">
      {text}
    </Text>
  );
}
