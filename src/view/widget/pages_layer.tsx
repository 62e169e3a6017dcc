import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CoveringLayers } from '../../util/covering_layers';

const isCovered = () => CoveringLayers.covered;

/** The app's pages: hidden from assistive technology while a full-screen layer covers them. */
export function PagesLayer({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(CoveringLayers.subscribe, isCovered, isCovered);
  return (
    <View
      style={styles.fill}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

/** Marks the calling full-screen layer as covering the pages for as long as it is mounted. */
export function useCoveringLayer(): void {
  useEffect(() => CoveringLayers.cover(), []);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
