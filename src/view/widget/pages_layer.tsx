import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CoveringLayers } from '../../util/covering_layers';
import { outOfReach } from '../../util/modal_layer';

const isCovered = () => CoveringLayers.covered;

/** The app's pages: out of reach (inert in a browser) while a full-screen layer covers them. */
export function PagesLayer({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(CoveringLayers.subscribe, isCovered, isCovered);
  return (
    <View style={styles.fill} {...outOfReach(covered)}>
      {children}
    </View>
  );
}

/** Marks the calling full-screen layer as covering the pages for as long as it is mounted. */
export function useCoveringLayer(): void {
  useEffect(() => CoveringLayers.cover(), []);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
