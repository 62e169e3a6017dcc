import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { Easing, type FlatList } from 'react-native';

import type { FooterState, HeaderState } from './content_list_state';

/** What the platform's scrolling part of a content list is given. */
export interface ContentListScrollerProps<T> {
  rows: readonly T[];
  renderRow: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  header: HeaderState;
  footer: FooterState;
  /** Off with `fixedData`: the end of the rows loads nothing. */
  loadMore: boolean;
  onPullDown: () => void;
  onEndReached: () => void;
  /** Changes with every new page 1: the rows scroll back to their top. */
  firstPages: number;
  /** The way back to the top is animated (300 ms) rather than a jump. */
  animateBackToTop?: boolean;
  /** The footer's "刷新" after a later page failed. */
  onRetryMore?: () => void;
  /** Each new request scrolls the rows on by its distance (animated). */
  scrollRequest?: ScrollRequest | null;
  /** The blank space after the last row. */
  bottom: number;
  /** Scrolls with the rows, above the first one (the home feed's parts). */
  listHeader?: ReactElement | null;
  /** The rows' scroll offset as it changes, with the viewport's and the content's heights. */
  onScrollOffset?: (offset: number, viewport: number, content: number) => void;
  /**
   * Rows drawn with the list's first frame (10 unless told); the rest of a page follows in
   * tasks of their own, so that a page under a tall header is not drawn in one long task.
   */
  firstRows?: number;
  testID?: string;
}

/** Rows drawn with a list's first frame, and per later batch. */
export const ROWS_PER_BATCH = 10;

/** How near the end, in viewports, the end of the rows counts as reached. */
export const END_THRESHOLD = 0.2;

/** Rows kept mounted around the viewport: two screens above and two below the visible one. */
export const WINDOW_SIZE = 5;
export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;

/** A scroll the owner asks for: on by `by`, to no further than `max`; a new `key` asks again. */
export interface ScrollRequest {
  by: number;
  max: number;
  key: number;
}

/** Scrolls the rows as the owner asks, from where they are now. */
export function useScrollRequest<T>(
  list: RefObject<FlatList<T> | null>,
  offset: RefObject<number>,
  request: ScrollRequest | null | undefined,
): void {
  useEffect(() => {
    if (!request || !list.current) return;
    // In a browser the scroll events trail the scroll: the element knows where it is.
    const node = list.current.getScrollableNode() as { scrollTop?: unknown } | null;
    const now = typeof node?.scrollTop === 'number' ? node.scrollTop : offset.current;
    list.current.scrollToOffset({
      offset: Math.min(now + request.by, request.max),
      animated: true,
    });
    // A new key is a new request; the distance comes with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request?.key]);
}

export const BACK_TO_TOP_MS = 300;
/** Starts fast and linear, ends in a slow ease-in. */
const FAST_LINEAR_TO_SLOW_EASE_IN = Easing.bezier(0.18, 1, 0.04, 1);

export interface BackToTop<T> {
  list: RefObject<FlatList<T> | null>;
  /** Where the rows are scrolled to: the animation starts from there. */
  offset: RefObject<number>;
}

/** The list's ref; each new page 1 scrolls the rows back to their top, animated when asked. */
export function useBackToTop<T>(firstPages: number, animated = false): BackToTop<T> {
  const list = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  useEffect(() => {
    const from = offset.current;
    if (!animated || from <= 0) {
      list.current?.scrollToOffset({ offset: 0, animated: false });
      return;
    }
    let frame = 0;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / BACK_TO_TOP_MS);
      list.current?.scrollToOffset({
        offset: from * (1 - FAST_LINEAR_TO_SLOW_EASE_IN(t)),
        animated: false,
      });
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // Only a new page 1 starts the way back; the setting is read then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstPages]);
  return { list, offset };
}
