import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../widget/colors';
import { InView } from '../widget/in_view';
import { SwipePages } from '../widget/swipe_pages';
import { TypeTab } from '../widget/type_tab';
import { UnderlineTabBar } from '../widget/underline_tab_bar';

/** Equal tabs with the gradient underline over pages that swipe; each page is kept once built. */
export function SwipeTabs({
  labels,
  page,
}: {
  labels: readonly string[];
  page: (index: number) => ReactNode;
}) {
  const [index, setIndex] = useState(0);
  return (
    <SwipePages
      labels={labels}
      index={index}
      onIndexChange={setIndex}
      // The page in view reads its list again when it comes back into view.
      page={(i, shown) => <InView visible={shown}>{page(i)}</InView>}
      tabBar={(shown, select) => (
        <View style={styles.underlineBar}>
          <UnderlineTabBar labels={labels} index={shown} onChange={select} />
        </View>
      )}
    />
  );
}

/** A tab bar over one page per tab; a page is built the first time its tab is shown, then kept. */
export function TabbedPages({
  labels,
  page,
}: {
  labels: readonly string[];
  page: (index: number) => ReactNode;
}) {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (next: number) => {
    setIndex(next);
    setBuilt((before) => new Set(before).add(next));
  };
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <TypeTab texts={labels} index={index} onChange={select} />
      </View>
      {labels.map((label, i) =>
        built.has(i) ? (
          <View
            key={label}
            style={[styles.fill, i !== index && styles.hidden]}
            testID={`tab-page:${label}`}
          >
            {page(i)}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { backgroundColor: AppColors.white, alignItems: 'center' },
  underlineBar: { backgroundColor: AppColors.white },
});
