/*
 * Throws on request from three places: the page's own render, an effect of a child, and a
 * component shown through the overlay host. One state value switches the first two; the third
 * leaves that state alone and adds a failing entry to the overlays.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEV_FAULTS_ROUTE } from './dev_routes';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { Overlays } from '../widget/overlay_host';

type Fault = 'none' | 'render' | 'effect';

/**
 * Renders nothing and throws once React has committed it, so the failure comes from the effect
 * phase and not from rendering.
 */
function EffectFault() {
  useEffect(() => {
    throw new Error('dev fault in an effect');
  }, []);
  return null;
}

/**
 * Declared to return ReactNode although it never returns: the inferred type would be void, which
 * JSX does not accept as a component's result.
 */
function OverlayFault(): ReactNode {
  throw new Error('dev fault in an overlay');
}

function DevButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text>{label}</Text>
    </Pressable>
  );
}

/** Development builds only: a page that fails on demand, for the error boundaries' tests. */
export function FaultsDevPage() {
  const [fault, setFault] = useState<Fault>('none');
  // Thrown while rendering and not in the press handler, because React's error boundaries do not
  // catch errors from event handlers.
  if (fault === 'render') throw new Error('dev fault while rendering');
  return (
    <View style={styles.page} testID={`page:${DEV_FAULTS_ROUTE}`}>
      <ColorAppBar title="Faults" backgroundColor={AppColors.pageGrey} />
      <DevButton label="Throw while rendering" onPress={() => setFault('render')} />
      <DevButton label="Throw in an effect" onPress={() => setFault('effect')} />
      <DevButton
        label="Throw in an overlay"
        // As a dialog that must stay: while it is on screen, back is its own.
        onPress={() => Overlays.add(() => <OverlayFault />, { onBack: () => undefined })}
      />
      {fault === 'effect' ? <EffectFault /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  button: { margin: 16, padding: 12, backgroundColor: AppColors.white, alignItems: 'center' },
});
