/*
 * Shows a shop's evaluations with pictures as a two-column waterfall. On each render the page
 * deals the loaded records out to the columns by estimated height, then draws both columns inside
 * the scroller's one and only row. Scroll positions go back to the UserShowController, which loads
 * the next page near the end; the longer list then triggers a new render.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { THUMB_SUFFIX, userShowTile, withSuffix } from './layout_maths';
import { PagedListScroller } from './paged_list_scroller';
import {
  DEFAULT_AVATAR,
  evaluatorAvatar,
  evaluatorName,
  firstPicture,
  isOwnEvaluation,
  SELF_TAG,
  UserShowController,
} from './user_show_controllers';
import type { Records } from '../../model/evaluation/evaluation_records';
import { usePhoneSize } from '../../util/phone_size';
import { AppNavigator } from '../common/app_navigator';
import type { PageProps } from '../common/route_map';
import { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { NetImage } from '../widget/net_image';

/**
 * Opens the detail page with the whole record, so no second request is needed there. The number on
 * the picture counts the entries of the image list, including one that has no url.
 */
function Tile({ record, index, width }: { record: Records; index: number; width: number }) {
  // The size depends on the position in the whole list, not in the column, so `index` must be the
  // same one the page used when it estimated heights.
  const size = userShowTile(width, index);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={record.content ?? '用户秀'}
      style={[styles.tile, { width: size.width }]}
      onPress={() =>
        void AppNavigator.push(RouteNames.userShowDetail, { args: { userShow: record } })
      }
      testID="user-show-tile"
    >
      <View>
        <NetImage
          uri={withSuffix(firstPicture(record), THUMB_SUFFIX)}
          failureMark="img_empty.png"
          style={{ width: size.width, height: size.height }}
        />
        <Text style={styles.count}>{(record.imageList ?? []).length}</Text>
        {isOwnEvaluation(record) ? <Text style={styles.self}>{SELF_TAG}</Text> : null}
      </View>
      <Text style={styles.content} numberOfLines={2}>
        {record.content ?? ''}
      </Text>
      <View style={styles.author}>
        <NetImage
          uri={evaluatorAvatar(record)}
          placeholder={DEFAULT_AVATAR}
          style={styles.avatar}
        />
        <Text style={styles.name} numberOfLines={1}>
          {evaluatorName(record)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The waterfall is one row of the scroller: its two columns stagger across pages. */
const WATERFALL = ['waterfall'] as const;

/** "/merchant/detail/userShow": the evaluations with pictures, in two staggered columns. */
export const UserShowPage = observer(function UserShowPage({
  route,
}: PageProps<typeof RouteNames.userShow>) {
  // The query supplies `storeId`. When no id can be read from it, the controller never starts the
  // first load and the list stays empty.
  const controller = useController(() => new UserShowController(route.params?.query ?? {}));
  const { width } = usePhoneSize();
  const records = controller.records.items;
  // Each tile goes to the shorter column, so that the two stay level.
  const columns: { record: Records; index: number }[][] = [[], []];
  // Running column heights, rebuilt from zero on each render. A tile's column depends only on the
  // tiles before it, so appending a page leaves the earlier ones where they are.
  const heights = [0, 0];
  records.forEach((record, index) => {
    // A tie goes left, so the first tile does too. Were the estimates 280, 230 and 230, the second
    // tile would go right (280 against 0), the third right again (280 against 230), and the fourth
    // left (280 against 460).
    const column = heights[0] <= heights[1] ? 0 : 1;
    columns[column].push({ record, index });
    // Only an estimate for choosing the column: the tiles on screen take the height of their own
    // content, so a wrong value here unbalances the columns but does not make tiles overlap.
    heights[column] += userShowTile(width, index).height + 80;
  });
  // Because the scroller sees one constant row, the end is judged by distance instead. With
  // content 2000 high, an offset of 1185 and a viewport of 800, 15 remain, which is below
  // LOAD_AHEAD, so the next page is requested.
  return (
    <View style={styles.page} testID="page:/merchant/detail/userShow">
      <ColorAppBar title="用户秀" backgroundColor={AppColors.pageGrey} />
      <PagedListScroller<Records, 'waterfall'>
        testID="user-show-scroll"
        list={controller.records}
        rows={WATERFALL}
        keyOf={() => 'waterfall'}
        renderRow={() => (
          <View style={styles.columns}>
            {columns.map((column, c) => (
              <View key={c} style={c > 0 ? styles.second : null}>
                {column.map(({ record, index }) => (
                  <Tile
                    key={`${record.id ?? 'show'}-${index}`}
                    record={record}
                    index={index}
                    width={width}
                  />
                ))}
              </View>
            ))}
          </View>
        )}
        onScrollOffset={(offset, viewport, content) =>
          controller.onScroll(offset, viewport, content)
        }
      />
    </View>
  );
});

/**
 * The picture count and the own tag sit in opposite top corners, so both fit on one tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  columns: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12 },
  second: { marginLeft: 17 },
  tile: { backgroundColor: AppColors.white, borderRadius: 6, overflow: 'hidden', marginBottom: 12 },
  count: {
    position: 'absolute',
    left: 6,
    top: 6,
    backgroundColor: AppColors.scrim60,
    color: AppColors.white,
    fontSize: 11,
    paddingHorizontal: 6,
    borderRadius: 8,
  },
  self: {
    position: 'absolute',
    right: 6,
    top: 6,
    backgroundColor: AppColors.gold,
    color: AppColors.white,
    fontSize: 11,
    paddingHorizontal: 6,
    borderRadius: 8,
  },
  content: { fontSize: 13, color: AppColors.textBody, margin: 8 },
  author: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginBottom: 8 },
  avatar: { width: 18, height: 18, borderRadius: 9, marginRight: 6 },
  name: { fontSize: 11, color: AppColors.textHint, flexShrink: 1 },
});
