/*
 * Lists the user's own comments as cards, each with its pictures, the claim it belongs to and a
 * delete button. The page owns the list's ref and the controller owns the requests, so a delete
 * runs from the row through the page to the controller, and the reload comes back through the ref.
 * Rows hold no state and work out their texts from the record on each render.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MemoryCache } from '../../../common/memory_cache';
import type { Records as Evaluation } from '../../../model/evaluation/evaluation_records';
import { DateUtil } from '../../../util/date_util';
import { useController } from '../../common/use_controller';
import { CircleImg } from '../../widget/circle_img';
import { ColorAppBar } from '../../widget/color_app_bar';
import { AppColors } from '../../widget/colors';
import { ContentList, type ContentListHandle } from '../../widget/content_list';
import { PictureViewer } from '../../widget/picture_viewer';
import { StaticGrid } from '../../widget/static_grid';
import { myStyles, Tap } from '../ui_helpers';
import {
  commentClaimState,
  commentProportionLine,
  MyCommentController,
} from './my_comment_controller';

/** "我的评论". */
export function MyCommentPage() {
  const c = useController(() => new MyCommentController());
  // Filled while the list is mounted and null again afterwards, which lets a delete that finishes
  // late skip the reload.
  const list = useRef<ContentListHandle<Evaluation>>(null);
  // Only a list still on screen has a handle to reload.
  const reload = () => list.current?.reload();
  // The loader receives size first and fetchData expects the page first, hence the reordering. A
  // record without an id falls back to its index as key.
  return (
    <View style={myStyles.page} testID="page:/my_comment">
      <ColorAppBar title="我的评论" backgroundColor={AppColors.pageGrey} />
      <ContentList
        ref={list}
        loader={(size, page) => c.fetchData(page, size)}
        rereadOnReturn
        keyOf={(item, index) => String(item.id ?? index)}
        itemBuilder={(item) => (
          <CommentRow record={item} onDelete={() => void c.onDelete(item, reload)} />
        )}
      />
    </View>
  );
}

/**
 * Takes onDelete ready-made, so the row needs neither the controller nor the list.
 */
function CommentRow({ record, onDelete }: { record: Evaluation; onDelete: () => void }) {
  // The picture comes from the signed-in user's record while the nickname comes from the
  // evaluation; they belong together because the list is requested for that user's id.
  const head = MemoryCache.loginInfo?.userinfo?.head ?? '';
  // An image without a url becomes an empty string instead of being dropped, so positions stay the
  // same as in imageList. The grid and the viewer share this array, and a tapped cell's index
  // opens the same picture.
  const urls = (record.imageList ?? []).map((image) => image.url ?? '');
  const claim = record.claimData;
  // The grid is left out altogether when there are no pictures, which also removes its top margin.
  // Spoken labels count from 1 while test ids count from 0, so the first picture is "图片1" and
  // comment-picture-0.
  return (
    <View style={styles.card} testID="comment-row">
      <View style={myStyles.row}>
        <CircleImg uri={head} size={36} />
        <View style={styles.names}>
          <Text style={styles.name}>{record.baseInfo?.nickname ?? ''}</Text>
          <Text style={styles.time}>{DateUtil.kindString(record.createTime)}</Text>
        </View>
      </View>
      <Text style={styles.content}>{record.content ?? ''}</Text>
      {urls.length > 0 ? (
        <View style={styles.grid}>
          <StaticGrid
            testID="comment-pictures"
            columns={3}
            rowGap={6}
            mainAxisSpacing={6}
            count={urls.length}
            cellBuilder={(index) => (
              <Pressable
                onPress={() => PictureViewer.open(urls, index)}
                accessibilityRole="button"
                accessibilityLabel={`图片${index + 1}`}
                testID={`comment-picture-${index}`}
              >
                <Image source={{ uri: urls[index] }} resizeMode="cover" style={styles.cell} />
              </Pressable>
            )}
          />
        </View>
      ) : null}
      <View style={styles.claim}>
        <Image source={{ uri: claim?.storeSurface ?? '' }} style={styles.surface} />
        <View style={styles.claimLines}>
          <Text numberOfLines={1} style={styles.name}>
            {claim?.storeName ?? ''}
          </Text>
          <Text style={styles.time}>{commentProportionLine(record)}</Text>
          <Tap label="删除评论" onPress={onDelete} style={styles.delete} testID="comment-delete">
            <Text style={styles.deleteText}>删除评论</Text>
          </Tap>
        </View>
        <Text style={styles.state}>{commentClaimState(record)}</Text>
      </View>
    </View>
  );
}

/**
 * The bottom margin is 0 because React Native does not collapse margins: the next card's top
 * margin of 12 is the whole gap, where two margins would make 24. The flex on claimLines pushes
 * the state text to the right edge, and alignSelf keeps the delete button's border around its text
 * instead of stretching it across the column.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    margin: 12,
    marginBottom: 0,
    padding: 12,
  },
  names: { marginLeft: 10 },
  name: { fontSize: 14, color: AppColors.black },
  time: { fontSize: 12, color: AppColors.textHint, marginTop: 4 },
  content: { fontSize: 14, color: AppColors.textBody, marginTop: 10 },
  grid: { marginTop: 8 },
  // A third of the card's width, less the gaps: square, cropped to fill.
  cell: { width: '100%', aspectRatio: 1, borderRadius: 4, backgroundColor: AppColors.buttonGrey },
  claim: {
    flexDirection: 'row',
    backgroundColor: AppColors.wheelSelected,
    borderRadius: 6,
    padding: 8,
    marginTop: 10,
  },
  surface: { width: 64, height: 64, borderRadius: 4, backgroundColor: AppColors.buttonGrey },
  claimLines: { flex: 1, marginLeft: 8 },
  delete: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: AppColors.inputLine,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 6,
  },
  deleteText: { fontSize: 12, color: AppColors.textSecondary },
  state: { fontSize: 12, color: AppColors.textHint },
});
