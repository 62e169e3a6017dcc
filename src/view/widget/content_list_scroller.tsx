/*
 * Draws the rows in a `FlatList` whose `RefreshControl` reports a pull through `onPullDown`. The
 * list ref and the scroll offset come from `useBackToTop` and are shared with `useScrollRequest`,
 * while the scroll handler keeps the offset current for both. Paging and refresh states arrive as
 * props; nothing here decides when a load is due.
 */
import { FlatList, RefreshControl, View } from 'react-native';

import { ListFooter } from './content_list_parts';
import {
  END_THRESHOLD,
  ROWS_PER_BATCH,
  useBackToTop,
  useScrollRequest,
  WINDOW_SIZE,
  type ContentListScrollerProps,
} from './content_list_scroller_props';

/** Phones: the platform's own pull gesture; the end of the rows loads more. */
export function ContentListScroller<T>(props: ContentListScrollerProps<T>) {
  const { rows, renderRow, keyOf, header, footer, loadMore, bottom, testID, firstPages } = props;
  const { list, offset: offsetRef } = useBackToTop<T>(firstPages, props.animateBackToTop);
  useScrollRequest(list, offsetRef, props.scrollRequest);
  return (
    <FlatList
      ref={list}
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderRow(item, index)}
      windowSize={WINDOW_SIZE}
      initialNumToRender={props.firstRows ?? ROWS_PER_BATCH}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      removeClippedSubviews
      ListHeaderComponent={props.listHeader}
      onScroll={(e) => {
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        // Written to a ref, so scrolling alone causes no render. The way back to the top starts
        // from this value, and so does a scroll request when the scrollable node has no numeric
        // `scrollTop`; left stale, both would start from the wrong place.
        offsetRef.current = contentOffset.y;
        props.onScrollOffset?.(contentOffset.y, layoutMeasurement.height, contentSize.height);
      }}
      scrollEventThrottle={16}
      onEndReachedThreshold={END_THRESHOLD}
      onEndReached={loadMore ? props.onEndReached : undefined}
      refreshControl={
        <RefreshControl refreshing={header === 'refreshing'} onRefresh={props.onPullDown} />
      }
      ListFooterComponent={
        <>
          {bottom > 0 ? <View style={{ height: bottom }} testID="content-list-bottom" /> : null}
          {loadMore ? <ListFooter state={footer} onRetry={props.onRetryMore} /> : null}
        </>
      }
    />
  );
}
