import type { ReactElement } from 'react';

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
  /** The blank space after the last row. */
  bottom: number;
  testID?: string;
}

/** Rows kept mounted around the viewport: two screens above and two below the visible one. */
export const WINDOW_SIZE = 5;
export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
