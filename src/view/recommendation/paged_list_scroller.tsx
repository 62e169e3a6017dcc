import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';

import type { PagedList } from './paged_list';
import { EmptyTip, ErrorTip, LoadingTip } from '../widget/content_list_parts';
import { ContentListScroller } from '../widget/content_list_scroller';
import type { FooterState } from '../widget/content_list_state';

/** The footer of a paged list: its failure, its next page loading, or its end. */
export function footerOf(list: PagedList<unknown>): FooterState {
  if (list.failedMore) return 'failed';
  if (list.loading && list.page > 1) return 'loading';
  return list.noMore ? 'noMore' : 'idle';
}

export interface PagedListScrollerProps<T, R> {
  list: PagedList<T>;
  /** What the scroller shows: the list's items one per row, or grouped (a waterfall). */
  rows: readonly R[];
  renderRow: (row: R, index: number) => ReactElement;
  keyOf: (row: R, index: number) => string;
  bottom?: number;
  onScrollOffset?: (offset: number, viewport: number, content: number) => void;
  testID?: string;
}

/**
 * A paged list in the content list's looks: "加载中" until page 1, "网络异常" with "刷新"
 * when it failed, "暂无相关内容" when empty, else the rows with the pull to refresh and
 * the footer, whose "刷新" asks again for a later page that failed.
 */
export const PagedListScroller = observer(function PagedListScroller<T, R>({
  list,
  rows,
  renderRow,
  keyOf,
  bottom = 0,
  onScrollOffset,
  testID,
}: PagedListScrollerProps<T, R>) {
  const [refreshing, setRefreshing] = useState(false);
  if (list.failed) return <ErrorTip onRetry={() => void list.retry()} />;
  if (!list.loaded) return <LoadingTip />;
  if (list.items.length === 0) return <EmptyTip />;
  return (
    <ContentListScroller<R>
      testID={testID}
      rows={rows}
      renderRow={renderRow}
      keyOf={keyOf}
      header={refreshing ? 'refreshing' : 'idle'}
      footer={footerOf(list as PagedList<unknown>)}
      loadMore
      onPullDown={() => {
        setRefreshing(true);
        void list.refresh().finally(() => setRefreshing(false));
      }}
      onEndReached={() => void list.loadMore()}
      onRetryMore={() => void list.retry()}
      firstPages={0}
      bottom={bottom}
      onScrollOffset={onScrollOffset}
    />
  );
}) as <T, R>(props: PagedListScrollerProps<T, R>) => ReactNode;
