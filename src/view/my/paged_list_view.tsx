/*
 * Draws a paged controller's records and sends the list's gestures back to it. The view keeps no
 * state: pulling down calls refresh, nearing the end calls loadMore, and the status and signals
 * the controller then sets decide what is shown.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { PagedController } from './paged_controller';
import { StateView } from '../widget/state_default';

/** The body of a wallet list: the view state, then the rows with pull-down and load-more. */
export const PagedListView = observer(function PagedListView<T>({
  controller,
  renderItem,
  testID,
}: {
  controller: PagedController<T>;
  renderItem: (item: T, index: number) => ReactElement;
  testID?: string;
}) {
  // FlatList may report the end more than once; loadMore ignores calls while a page is loading or
  // none is left. The threshold is a fraction of the visible length: at 600 points high, 0.3 asks
  // with 180 left.
  return (
    <StateView
      state={{ value: controller, status: controller.status }}
      builder={() => (
        <FlatList
          testID={testID}
          data={controller.pager.items}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => renderItem(item, index)}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={controller.signals.refreshing}
              onRefresh={() => controller.refresh()}
            />
          }
          onEndReached={() => controller.loadMore()}
          onEndReachedThreshold={0.3}
        />
      )}
    />
  );
}) as <T>(props: {
  /**
   * observer's result type loses T, so the cast restores it and ties renderItem's item to the
   * controller's record type.
   */
  controller: PagedController<T>;
  renderItem: (item: T, index: number) => ReactElement;
  testID?: string;
}) => ReactElement;

const styles = StyleSheet.create({ content: { padding: 12 } });
