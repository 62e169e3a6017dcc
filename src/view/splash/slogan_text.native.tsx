/*
 * Draws the slogan at zero opacity and, once `fading` turns true, runs it up to 1 over 600 ms.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { FADE_MS, type SloganTextProps } from './slogan_fade';

/** The splash's slogan, fading in (phones have no style transitions). */
export function SloganText({ text, fading, style }: SloganTextProps) {
  // The lazy initialiser makes one value for the component's life, so a re-render mid-fade keeps
  // its progress.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!fading) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [fading, opacity]);
  return (
    <Animated.Text style={[style, { opacity }]} testID="splash-slogan">
      {text}
    </Animated.Text>
  );
}
