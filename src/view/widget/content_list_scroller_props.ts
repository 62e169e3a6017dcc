import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import type { FlatList } from 'react-native';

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
  /** The blank space after the last row. */
  bottom: number;
  /** Scrolls with the rows, above the first one (the home feed's parts). */
  listHeader?: ReactElement | null;
  /** The rows' scroll offset, as it changes. */
  onScrollOffset?: (offset: number) => void;
  testID?: string;
}

/** Rows kept mounted around the viewport: two screens above and two below the visible one. */
export const WINDOW_SIZE = 5;
export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;

/** The list's ref; each new page 1 scrolls the rows back to their top. */
export function useBackToTop<T>(firstPages: number): RefObject<FlatList<T> | null> {
  const list = useRef<FlatList<T>>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [firstPages]);
  return list;
}
