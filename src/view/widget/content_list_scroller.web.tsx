import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ListFooter } from './content_list_parts';
import {
  HEADER_HEIGHT,
  WINDOW_SIZE,
  type ContentListScrollerProps,
} from './content_list_scroller_props';

/** The pull follows the finger (or mouse) at half its distance, up to this far. */
const PULL_DAMPING = 0.5;
const MAX_PULL = 150;
/** A vertical move this long at the top starts a pull and takes the gesture from the rows. */
const PULL_SLOP = 8;

/**
 * Browsers have no pull gesture of their own, so a drag at the top of the rows,
 * by touch or with the mouse, pulls the header down; released past its height
 * it refreshes. The end of the rows coming into view loads the next page.
 */
export function ContentListScroller<T>(props: ContentListScrollerProps<T>) {
  const { rows, renderRow, keyOf, header, footer, loadMore, bottom, testID } = props;
  const scrollTop = useRef(0);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const pullRef = useRef(0);
  const live = useRef(props);
  live.current = props;

  const movePull = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  useEffect(() => {
    if (dragging) return;
    movePull(header === 'idle' ? 0 : HEADER_HEIGHT);
  }, [header, dragging]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          live.current.header === 'idle' &&
          scrollTop.current <= 0 &&
          g.dy > PULL_SLOP &&
          Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => setDragging(true),
        onPanResponderMove: (_e, g) =>
          movePull(Math.max(0, Math.min(MAX_PULL, (g.dy - PULL_SLOP) * PULL_DAMPING))),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: () => release(),
        onPanResponderTerminate: () => release(),
      }),
    [],
  );

  function release() {
    const pulledFarEnough = pullRef.current >= HEADER_HEIGHT;
    setDragging(false);
    if (pulledFarEnough) live.current.onPullDown();
    else movePull(0);
  }

  const ready = pull >= HEADER_HEIGHT || header !== 'idle';
  return (
    <View style={styles.fill} {...responder.panHandlers} testID={testID}>
      <View style={styles.header} testID="content-list-header">
        {ready && pull > 0 ? (
          <ActivityIndicator size="small" color="#999999" testID="content-list-header-spinner" />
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
          testID={testID ? `${testID}-scroll` : undefined}
          data={rows}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => renderRow(item, index)}
          windowSize={WINDOW_SIZE}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            scrollTop.current = e.nativeEvent.contentOffset.y;
          }}
          scrollEventThrottle={16}
          onEndReachedThreshold={0.2}
          onEndReached={loadMore ? props.onEndReached : undefined}
          ListFooterComponent={
            <>
              {bottom > 0 ? <View style={{ height: bottom }} testID="content-list-bottom" /> : null}
              {loadMore ? <ListFooter state={footer} /> : null}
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
