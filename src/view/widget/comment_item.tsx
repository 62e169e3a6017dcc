import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CircleImg } from './circle_img';
import { AppColors } from './colors';
import { SQUARE_THUMB_SUFFIX } from './image_suffix';
import { NetImage } from './net_image';
import { PictureViewer } from './picture_viewer';
import { StaticGrid } from './static_grid';
import { MemoryCache } from '../../common/memory_cache';
import type { Records } from '../../model/evaluation/evaluation_records';
import type { DataList } from '../../model/shop/user_evaluate/user_evaluate';
import { relativeTime } from '../../util/relative_time';
import { StringUtil } from '../../util/string_util';

/** What an evaluation item reads, common to the evaluation record and the shop's summary entry. */
export interface EvaluationView {
  baseInfo: { head: string | null; nickname: string | null } | null;
  anonymous: number | null;
  createTime: number | null;
  userId: number | null;
  content: string | null;
}

export const OWN_TAG = '自己';

/** The avatar shown: the default one for anonymous evaluations (absent counts as anonymous). */
export function avatarOf(item: EvaluationView): string | null {
  const head = item.baseInfo?.head;
  if (!head || item.anonymous !== 0) return null;
  return head;
}

function EvaluationItem({ item, now }: { item: EvaluationView; now?: number }) {
  const ownId = MemoryCache.loginInfo?.userinfo?.id;
  const own = item.userId != null && ownId != null && item.userId === ownId;
  return (
    <View style={styles.item} testID="comment-item">
      <View style={styles.header}>
        <CircleImg uri={avatarOf(item)} size={36} testID="comment-avatar" />
        <View style={styles.who}>
          <Text style={styles.nickname} numberOfLines={1} testID="comment-nickname">
            {StringUtil.hide(item.baseInfo?.nickname ?? '') ?? ''}
          </Text>
          <Text style={styles.time} testID="comment-time">
            {item.createTime == null ? '' : relativeTime(item.createTime, now)}
          </Text>
        </View>
        {own ? (
          <Text style={styles.ownTag} testID="comment-own">
            {OWN_TAG}
          </Text>
        ) : null}
      </View>
      <Text style={styles.content}>{item.content ?? ''}</Text>
    </View>
  );
}

/** One evaluation of a merchant: who, when, the "自己" tag, the text. */
export const CommentItem = observer(function CommentItem({
  item,
  now,
}: {
  item: Records;
  /** The present moment (tests); the clock when absent. */
  now?: number;
}) {
  return <EvaluationItem item={item} now={now} />;
});

/** The same over an evaluation summarised in the shop record. */
export const CommentItemCopy = observer(function CommentItemCopy({
  item,
  now,
}: {
  item: DataList;
  now?: number;
}) {
  return <EvaluationItem item={item} now={now} />;
});

/** The card of the list of all evaluations: the item and a grid of its pictures. */
export const CommentItemFull = observer(function CommentItemFull({
  item,
  now,
}: {
  item: Records;
  now?: number;
}) {
  const urls = (item.imageList ?? []).map((picture) => picture.url ?? '');
  return (
    <View style={styles.card} testID="comment-card">
      <EvaluationItem item={item} now={now} />
      {urls.length > 0 ? (
        <View style={styles.grid}>
          <StaticGrid
            testID="comment-pictures"
            columns={3}
            rowGap={8}
            mainAxisSpacing={8}
            count={urls.length}
            cellBuilder={(index) => (
              <Pressable
                onPress={() => PictureViewer.open(urls, index)}
                accessibilityRole="button"
                accessibilityLabel={`图片${index + 1}`}
                testID={`comment-picture-${index}`}
              >
                <NetImage uri={urls[index] + SQUARE_THUMB_SUFFIX} style={styles.picture} />
              </Pressable>
            )}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  item: { paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 8 },
  nickname: { fontSize: 13, color: AppColors.title },
  time: { marginTop: 2, fontSize: 11, color: AppColors.blackText64 },
  ownTag: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: AppColors.dark,
    color: AppColors.gold,
    fontSize: 10,
  },
  content: { marginTop: 8, fontSize: 14, color: AppColors.textBody, lineHeight: 20 },
  // Each card stands apart from the one above it (and the first from the bar).
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingBottom: 16,
  },
  grid: { paddingHorizontal: 16, paddingTop: 12 },
  // The cell's share of the row: (screen width − 80) / 3 on a full-width card.
  picture: { width: '100%', aspectRatio: 1, borderRadius: 4 },
});
