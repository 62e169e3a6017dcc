import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from './colors';
import { EmptyTip, ErrorTip, LoadingTip, RefreshAction } from './content_list_parts';
import { ContentListScroller } from './content_list_scroller';
import { END_THRESHOLD } from './content_list_scroller_props';
import { ContentListState, type ContentLoader } from './content_list_state';
import { useEventManager } from './event_manager';
import { useRereadOnReturn } from './use_reread_on_return';
import { RefreshListEvent } from '../../model/event/app_events';

/** The divider's margin, as insets. */
export type DividerMargin = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginLeft'
  | 'marginRight'
  | 'marginTop'
  | 'marginBottom'
>;

/** What an owner reaches through the list's ref. */
export interface ContentListHandle<T> {
  /** From page 1: at once with `isRetry`, else through the refresh header unless one runs. */
  reload(options?: { isRetry?: boolean }): void;
  /** Reads the shown pages again without moving the list; unchanged rows stay as they are. */
  reread(): void;
  /** Shows no rows at once, dropping answers on their way: what was shown belonged to someone else. */
  clear(): void;
  /** Puts `item` in the place of the first row that passes `test`. */
  replaceWhere(item: T, test: (row: T) => boolean): void;
  /** The rows loaded so far; null before the first answer. */
  readonly data: T[] | null;
}

export interface ContentListProps<T> {
  /** Fetches one page: (20, page from 1); an empty list or null ends paging. */
  loader: ContentLoader<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Stable row keys (ids); the row's position when absent. */
  keyOf?: (item: T, index: number) => string;
  /** Shown instead of the built-in empty view. */
  noDataTip?: ReactNode;
  showDivider?: boolean;
  dividerMargin?: DividerMargin;
  /** Blank space after the last row. */
  bottom?: number;
  /** Only page 1 is ever loaded: no load-more. */
  fixedData?: boolean;
  /** Reloads from page 1 on every `RefreshListEvent`. */
  handleRefreshEvent?: boolean;
  /** Reads its pages again, in place, whenever its page comes back into view. */
  rereadOnReturn?: boolean;
  ref?: Ref<ContentListHandle<T>>;
  testID?: string;
}

/**
 * The paged list of the app's list screens, with pull-to-refresh, load-more
 * and its own loading, empty and error views. Only the rows near the viewport
 * are mounted.
 */
export const ContentList = observer(function ContentList<T>(props: ContentListProps<T>) {
  const live = useRef(props);
  live.current = props;
  const [state] = useState(
    () =>
      new ContentListState<T>(
        () => live.current.loader,
        () => ({ fixedData: live.current.fixedData ?? false }),
      ),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useEventManager((manager) => {
    if (live.current.handleRefreshEvent)
      manager.listen(RefreshListEvent, () => void state.reload({ isRetry: true }));
  });
  const [rereads] = useState(props.rereadOnReturn ?? false);
  useRereadOnReturn(rereads ? () => void state.reread() : null);
  useImperativeHandle(
    props.ref,
    () => ({
      reload: (options) => void state.reload(options),
      reread: () => void state.reread(),
      clear: () => state.clear(),
      replaceWhere: (item, test) => state.replaceWhere(item, test),
      get data() {
        return state.data;
      },
    }),
    [state],
  );

  const end = useEndReached(state.rows, (byUser) => void state.pullUp(byUser));

  const { testID = 'content-list', showDivider = true, dividerMargin, bottom = 0 } = props;
  switch (state.view) {
    case 'error':
      return <ErrorTip onRetry={() => void state.retry()} />;
    case 'loading':
      return <LoadingTip />;
    case 'empty':
      return <>{props.noDataTip ?? <EmptyTip />}</>;
  }
  return (
    <View style={styles.fill}>
      <ContentListScroller<T>
        testID={testID}
        rows={state.rows ?? []}
        keyOf={props.keyOf ?? ((_item, index) => String(index))}
        renderRow={(item, index) => (
          <View testID={`${testID}-row`}>
            {props.itemBuilder(item, index)}
            {showDivider ? <View style={[styles.divider, dividerMargin]} /> : null}
          </View>
        )}
        header={state.header}
        footer={state.footer}
        loadMore={!props.fixedData}
        onPullDown={() => void state.pullDown()}
        onEndReached={end.onEndReached}
        onScrollOffset={end.onScroll}
        bottom={bottom}
        firstPages={state.firstPages}
      />
      <RefreshAction onPress={() => void state.pullDown()} />
    </View>
  );
}) as <T>(props: ContentListProps<T>) => ReactNode;

/**
 * When the end of the rows is reached, and whether the user took the rows there: a scroll
 * since they last changed. The scroller's end event comes once per content height, also
 * when the rows merely show their end; a scroll near the end asks again, so that a pull up
 * is never lost to it.
 */
function useEndReached(
  rows: readonly unknown[] | null,
  onEndReached: (byUser: boolean) => void,
): {
  onScroll: (offset: number, viewport: number, content: number) => void;
  onEndReached: () => void;
} {
  const moved = useRef(false);
  const offset = useRef(0);
  useEffect(() => {
    moved.current = false;
  }, [rows]);
  return {
    onScroll: (now, viewport, content) => {
      if (Math.abs(now - offset.current) >= 1) moved.current = true;
      offset.current = now;
      if (moved.current && content - viewport - now <= END_THRESHOLD * viewport) onEndReached(true);
    },
    onEndReached: () => onEndReached(moved.current),
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.buttonGrey },
});
