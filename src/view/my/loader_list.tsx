/*
 * Draws whatever state a PagedList is in: loading, failed, or a scrolling list that may be empty.
 * The PagedList owns the items and the page number; the view keeps no copy and relies on the MobX
 * observer wrapper to redraw. Mounting loads the first page, pulling down refreshes, nearing the
 * end asks for more, and unmounting clears the list.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { PagedList } from '../recommendation/paged_list';
import { EMPTY_TIP, NETWORK_ERROR_TIP } from '../widget/state_default';

/** What the owner of a list may do with it. */
export interface LoaderListHandle {
  /** Loads page 1 again. */
  reload(): void;
}

export interface LoaderListProps<T> {
  /** One page of 20 from page 1; a rejection shows the error state with a retry. */
  loader: (page: number, size: number) => Promise<readonly T[]>;
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /**
   * An ordinary prop rather than ref; the owner's ref receives an object with reload alone, not
   * the PagedList.
   */
  handle?: Ref<LoaderListHandle>;
  showDivider?: boolean;
  testID?: string;
}

/** A paged pull-to-refresh list of 20 a page, with its loading, error and empty states. */
function LoaderListView<T>({
  loader,
  renderItem,
  keyOf,
  handle,
  showDivider = false,
  testID,
}: LoaderListProps<T>) {
  // The initializer runs once per mount, so the list keeps the loader of the first render. An
  // owner that needs a different loader has to remount the component, for example with a new key.
  const [list] = useState(() => new PagedList<T>((page, size) => loader(page, size)));
  useImperativeHandle(handle, () => ({ reload: () => void list.refresh() }), [list]);
  useEffect(() => {
    void list.refresh();
    return () => list.clear();
  }, [list]);

  // Tested before the other states, so a list still waiting for its first answer is not shown as
  // empty.
  if (!list.loaded) {
    return <View style={styles.center} testID="list-loading" />;
  }
  if (list.failed) {
    return (
      <Pressable
        style={styles.center}
        testID="list-error"
        accessibilityRole="button"
        accessibilityLabel={NETWORK_ERROR_TIP}
        onPress={() => void list.retry()}
      >
        <Text style={styles.tip}>{NETWORK_ERROR_TIP}</Text>
      </Pressable>
    );
  }
  // The pull spinner is tied to page 1, so loading page 3 does not show it. An empty list gets
  // flexGrow so that its tip can centre in the full height.
  return (
    <FlatList
      testID={testID}
      data={list.items}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderItem(item, index)}
      ItemSeparatorComponent={showDivider ? Divider : undefined}
      contentContainerStyle={list.items.length === 0 ? styles.grow : styles.content}
      refreshControl={
        <RefreshControl
          refreshing={list.loading && list.page === 1}
          onRefresh={() => void list.refresh()}
        />
      }
      onEndReached={() => void list.loadMore()}
      onEndReachedThreshold={0.3}
      ListEmptyComponent={
        <View style={styles.center} testID="list-empty">
          <Text style={styles.tip}>{EMPTY_TIP}</Text>
        </View>
      }
    />
  );
}

/**
 * observer drops the type parameter; the cast restores it, so renderItem and keyOf stay typed by
 * the loader's items.
 */
export const LoaderList = observer(LoaderListView) as <T>(
  props: LoaderListProps<T>,
) => ReactElement;

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grow: { flexGrow: 1 },
  content: { paddingVertical: 8 },
  tip: { color: '#B0B0B0', fontSize: 14, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginHorizontal: 16 },
});
