/*
 * Shows the favourites as two tabbed lists, each fetching its own type of record through the
 * shared controller. A tap or a delete in a row goes to that controller together with a reload
 * bound to the row's own tab, so the other tab's list is left as it is. Swiping a row reveals its
 * delete button, and the confirmation is asked by the controller, not by the row.
 */
import { useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { EXPIRED, MyFavoriteController } from './my_favorite_controller';
import type { FavoriteItem } from '../../../model/user/favorite_records';
import { DateUtil } from '../../../util/date_util';
import { useController } from '../../common/use_controller';
import { ColorAppBar } from '../../widget/color_app_bar';
import { AppColors } from '../../widget/colors';
import { ContentList, type ContentListHandle } from '../../widget/content_list';
import { MyAssetImage } from '../../widget/my_asset_image';
import { SwipeRow } from '../swipe_row';
import { TabbedPages } from '../tabbed_lists';
import { myStyles, Tap } from '../ui_helpers';

/** "我的收藏": shops and merchant shows; a row slides left to reveal "删除". */
export function MyFavoritePage() {
  const c = useController(() => new MyFavoriteController());
  // One ref for each entry of c.tabs, in the same order. The hooks run unconditionally, so their
  // order is the same in each render. A third tab would need a third ref here, or lists[2] would
  // be undefined when its reload runs.
  const lists = [
    useRef<ContentListHandle<FavoriteItem>>(null),
    useRef<ContentListHandle<FavoriteItem>>(null),
  ];
  // react-native-gesture-handler recognises gestures only beneath this root view, so content that
  // relies on it has to stay inside.
  return (
    <GestureHandlerRootView style={myStyles.page} testID="page:/my_favorite">
      <ColorAppBar title="我的收藏" backgroundColor={AppColors.pageGrey} />
      <TabbedPages
        labels={c.tabs}
        page={(tab) => {
          // The ref is read when reload runs, not when the row is built. If the list has unmounted
          // while a request or an opened page was pending, current is null and the call does
          // nothing.
          const reload = () => lists[tab].current?.reload();
          // ContentList passes size before page, while fetchData takes the page first, so the
          // loader swaps them: size 10 and page 2 on tab 1 become fetchData(2, 10, 2). A record
          // without an id is keyed by its index.
          return (
            <ContentList
              ref={lists[tab]}
              loader={(size, page) => c.fetchData(page, size, MyFavoriteController.typeOf(tab))}
              rereadOnReturn
              keyOf={(item, index) => String(item.id ?? index)}
              itemBuilder={(item) => (
                <ListItem
                  item={item}
                  onTap={() => void c.onTap(item, reload)}
                  onDelete={() => void c.onDelete(item, reload)}
                />
              )}
            />
          );
        }}
      />
    </GestureHandlerRootView>
  );
}

/**
 * The expired mark tests the same constant as the guard in onTap, so the rows that carry it are
 * the ones that don't open.
 */
function ListItem({
  item,
  onTap,
  onDelete,
}: {
  item: FavoriteItem;
  onTap: () => void;
  onDelete: () => void;
}) {
  return (
    <SwipeRow
      label={item.name ?? '收藏'}
      testID="favorite-row"
      onTap={onTap}
      action={(close) => (
        <Tap
          label="删除"
          testID="favorite-delete"
          onPress={() => {
            // The row is told to close before the confirmation is asked, so cancelling the delete
            // doesn't leave it slid open.
            close();
            onDelete();
          }}
          style={styles.action}
        >
          {MyAssetImage.of('icon_delete.png', { style: styles.actionIcon })}
          <Text style={styles.actionText}>删除</Text>
        </Tap>
      )}
    >
      <View style={styles.card}>
        <Image source={{ uri: item.surface ?? '' }} style={styles.picture} />
        <View style={styles.lines}>
          <View style={myStyles.row}>
            <Text style={styles.name} numberOfLines={1}>
              {item.name ?? ''}
            </Text>
            {item.status === EXPIRED ? <Text style={styles.expired}>已失效</Text> : null}
          </View>
          <Text style={styles.time}>{DateUtil.format(item.createTime)}</Text>
        </View>
      </View>
    </SwipeRow>
  );
}

/**
 * The action repeats the card's top margin of 10, side margin of 12 and radius of 8, which keeps
 * the red button level with the card; change them together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
  },
  picture: { width: 56, height: 56, borderRadius: 4, backgroundColor: AppColors.buttonGrey },
  lines: { flex: 1, marginLeft: 10 },
  name: { flex: 1, fontSize: 15, color: AppColors.black },
  expired: { fontSize: 12, color: AppColors.progressRed, marginLeft: 6 },
  time: { fontSize: 12, color: AppColors.textHint, marginTop: 6 },
  action: {
    flex: 1,
    backgroundColor: AppColors.progressRed,
    marginTop: 10,
    marginRight: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionIcon: { width: 20, height: 20, marginBottom: 4 },
  actionText: { color: AppColors.white, fontSize: 13 },
});
