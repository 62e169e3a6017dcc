import { useEffect, useState } from 'react';
import {
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from './colors';
import { ListFooter } from './content_list_parts';
import {
  END_THRESHOLD,
  ROWS_PER_BATCH,
  HEADER_HEIGHT,
  WINDOW_SIZE,
  useBackToTop,
  useScrollRequest,
  type ContentListScrollerProps,
} from './content_list_scroller_props';
import type { HeaderState } from './content_list_state';
import { ListCell } from './list_cell';
import { Spinner } from './spinner';

/** The pull follows the finger (or mouse) at half its distance, up to this far. */
const PULL_DAMPING = 0.5;
const MAX_PULL = 150;
/** A vertical move this long at the top starts a pull and takes the gesture from the rows. */
const PULL_SLOP = 8;

interface PullView {
  header: HeaderState;
  onPullDown: () => void;
  setPull: (value: number) => void;
  setDragging: (dragging: boolean) => void;
}

/** The pull gesture's own state; it reads the list's latest props through `bind`. */
class PullGesture {
  private scrollTop = 0;
  private pull = 0;
  private view: PullView | null = null;

  /** A pull starts only with the rows at their top. */
  scrolledTo(offset: number): void {
    this.scrollTop = offset;
  }

  bind(view: PullView): void {
    this.view = view;
  }

  private move(value: number): void {
    this.pull = value;
    this.view?.setPull(value);
  }

  private release(): void {
    const pulledFarEnough = this.pull >= HEADER_HEIGHT;
    this.view?.setDragging(false);
    this.move(0);
    if (pulledFarEnough) this.view?.onPullDown();
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      this.view?.header === 'idle' &&
      this.scrollTop <= 0 &&
      g.dy > PULL_SLOP &&
      Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: () => this.view?.setDragging(true),
    onPanResponderMove: (_e, g) =>
      this.move(Math.max(0, Math.min(MAX_PULL, (g.dy - PULL_SLOP) * PULL_DAMPING))),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: () => this.release(),
    onPanResponderTerminate: () => this.release(),
  });
}

/**
 * Browsers have no pull gesture of their own, so a drag at the top of the rows,
 * by touch or with the mouse, pulls the header down; released past its height
 * it refreshes. The end of the rows coming into view loads the next page.
 */
export function ContentListScroller<T>(props: ContentListScrollerProps<T>) {
  const {
    rows,
    renderRow,
    keyOf,
    header,
    footer,
    loadMore,
    bottom,
    testID,
    firstPages,
    onPullDown,
    listHeader,
    onScrollOffset,
  } = props;
  const { list, offset: offsetRef } = useBackToTop<T>(firstPages, props.animateBackToTop);
  useScrollRequest(list, offsetRef, props.scrollRequest);
  const [gesture] = useState(() => new PullGesture());
  const [dragPull, setDragPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    gesture.bind({ header, onPullDown, setPull: setDragPull, setDragging });
  }, [gesture, header, onPullDown]);
  // While dragged the header follows the pointer, else it shows the refresh state.
  const pull = dragging ? dragPull : header === 'idle' ? 0 : HEADER_HEIGHT;

  const ready = pull >= HEADER_HEIGHT || header !== 'idle';
  return (
    <View style={styles.fill} {...gesture.responder.panHandlers} testID={testID}>
      <View style={styles.header} testID="content-list-header">
        {ready && pull > 0 ? (
          <Spinner size="small" color={AppColors.textHint} testID="content-list-header-spinner" />
        ) : null}
      </View>
      <View
        style={[
          styles.fill,
          { transform: [{ translateY: pull }] },
          dragging ? null : styles.settle,
          // A mouse drag must not select the rows' texts.
          styles.noSelect,
        ]}
      >
        <FlatList
          ref={list}
          testID={testID ? `${testID}-scroll` : undefined}
          data={rows}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => renderRow(item, index)}
          // Measures each cell without laying the page out once per cell.
          CellRendererComponent={ListCell}
          windowSize={WINDOW_SIZE}
          initialNumToRender={props.firstRows ?? ROWS_PER_BATCH}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
            gesture.scrolledTo(contentOffset.y);
            offsetRef.current = contentOffset.y;
            onScrollOffset?.(contentOffset.y, layoutMeasurement.height, contentSize.height);
          }}
          ListHeaderComponent={listHeader}
          scrollEventThrottle={16}
          onEndReachedThreshold={END_THRESHOLD}
          onEndReached={loadMore ? props.onEndReached : undefined}
          ListFooterComponent={
            <>
              {bottom > 0 ? <View style={{ height: bottom }} testID="content-list-bottom" /> : null}
              {loadMore ? <ListFooter state={footer} onRetry={props.onRetryMore} /> : null}
            </>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settle: {
    // Web-only style keys: the header runs back (or down) smoothly when let go.
    transitionProperty: 'transform',
    transitionDuration: '600ms',
    transitionTimingFunction: 'cubic-bezier(0.1, 0.7, 0.3, 1)',
  } as object,
  noSelect: { userSelect: 'none' } as object,
});
