import { useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { outOfReach } from '../../util/modal_layer';
import { usePhoneSize } from '../../util/phone_size';

export interface SwipePagesProps {
  /** One page per label, in order. */
  labels: readonly string[];
  index: number;
  onIndexChange: (index: number) => void;
  /** Page i, and whether it is in view (the shown one, or one never shown yet); kept once built. */
  page: (index: number, shown: boolean) => ReactNode;
  /** The tab bar above the pages, given the index and a way to select. */
  tabBar: (index: number, select: (index: number) => void) => ReactNode;
  testID?: string;
}

/**
 * Tab pages that swipe, on phones (a native pager) and in the browser alike. A page once
 * shown stays mounted, so switching back finds its list where it was left.
 */
export function SwipePages({
  labels,
  index,
  onIndexChange,
  page,
  tabBar,
  testID,
}: SwipePagesProps) {
  const { width } = usePhoneSize();
  const routes = useMemo(() => labels.map((label, i) => ({ key: `${i}`, title: label })), [labels]);
  // The pages that have been the shown one. A page first built while a swipe brings it in
  // counts as shown already: its first load is its first showing, not a return.
  const [seen] = useState(() => new Set<number>());
  seen.add(index);
  return (
    <View style={styles.fill} testID={testID}>
      {tabBar(index, onIndexChange)}
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        renderTabBar={() => null}
        renderScene={({ route }) => {
          const i = Number(route.key);
          const shown = i === index;
          return (
            <View
              style={styles.fill}
              testID={`tab-page:${labels[i]}`}
              // A page beside the shown one is out of reach: Tab never lands in it.
              {...outOfReach(!shown)}
            >
              <View style={styles.fill} testID={shown ? 'swipe-page-shown' : undefined}>
                {page(i, shown || !seen.has(i))}
              </View>
            </View>
          );
        }}
        lazy
        initialLayout={{ width }}
        style={[styles.fill, styles.pager]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A browser keeps vertical pans (the lists scroll) and leaves the horizontal ones to the
  // pager; otherwise a swipe to the right would also take the browser back a page.
  pager: Platform.select({ web: { touchAction: 'pan-y' } as object, default: {} }),
});
