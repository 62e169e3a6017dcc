/*
 * Draws a chat's messages and date labels from a MessageRecordModel in an inverted list. Each item
 * passes through a memoised row to either a date label or a message with its avatar, and the
 * message body decides between text bubble, picture and blank. Upload progress takes a separate
 * path: the record itself is handed down to a small observer over the picture, so progress redraws
 * that strip without redrawing the row. Retry and resend are only passed up as callbacks.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { pictureBox, type MessageItem } from './chat_rules';
import { ImTexts } from './im_texts';
import type { MessageRecordModel } from './message_record_model';
import { MemoryCache } from '../../common/memory_cache';
import type { ImMessage } from '../../platform/im/im_sdk';
import { AppColors } from '../widget/colors';
import { CONTENT_LIST_TEXTS } from '../widget/content_list_parts';
import { ImageDisplay, ImageSourceType } from '../widget/image_display';
import { progressText } from '../widget/loading_dialog';
import { MyStringAssetImage } from '../widget/my_asset_image';
import { reachAround, TapTarget } from '../widget/tap_target';

/** The record of a chat, newest at the bottom; scrolling to the top loads older pages. */
export const MessageRecordList = observer(function MessageRecordList({
  record,
  peerAvatar,
  onRetry,
  onResend,
}: {
  record: MessageRecordModel;
  peerAvatar: string;
  /** After a failed load: "刷新" asks again. */
  onRetry: () => void;
  /** The failed mark of an own message: it is sent again. */
  onResend: (message: ImMessage) => void;
}) {
  // Empty without a login or a picture, in which case Avatar draws the bundled default.
  const ownAvatar = MemoryCache.loginInfo?.userinfo?.head ?? '';
  // Until the record has started there is no list at all, so onEndReached cannot ask for an older
  // page before then.
  if (!record.started)
    return (
      <View style={styles.first}>
        <ActivityIndicator size="small" />
      </View>
    );
  // Inverted, the first item sits at the bottom and the list's end is the top of the screen. The
  // items must therefore come newest first, and the footer appears above the oldest message.
  return (
    <FlatList
      testID="message-record-list"
      inverted
      data={record.items}
      keyExtractor={(item) => item.key}
      contentContainerStyle={styles.content}
      initialNumToRender={20}
      windowSize={7}
      onEndReachedThreshold={0.05}
      onEndReached={() => {
        // The end can be reached repeatedly while a page is still being fetched; this keeps a
        // second load from starting and stops asking once there are no older messages.
        if (!record.hasMore || record.loading) return;
        void record.loadMessages();
      }}
      ListFooterComponent={
        record.failed ? (
          <LoadFailed onRetry={onRetry} />
        ) : record.hasMore ? (
          <ActivityIndicator style={styles.more} testID="record-more" />
        ) : null
      }
      renderItem={({ item }) => (
        <RecordRow
          item={item}
          record={record}
          ownAvatar={ownAvatar}
          peerAvatar={peerAvatar}
          onResend={onResend}
        />
      )}
    />
  );
});

/** Where the older messages would come: the failure and a way to ask again. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  // Takes the place of the loading spinner, because the footer checks failed before hasMore.
  return (
    <View style={styles.failedRow} testID="record-failed">
      <Text style={styles.failedText}>{CONTENT_LIST_TEXTS.error}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CONTENT_LIST_TEXTS.retry}
        testID="record-retry"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{CONTENT_LIST_TEXTS.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Redraws only when one of the five compared props is a different object or value. A message
 * altered in place would keep its old look, and an onResend created anew on each render would
 * defeat the memo for every row.
 */
const RecordRow = memo(
  function RecordRow({
    item,
    record,
    ownAvatar,
    peerAvatar,
    onResend,
  }: {
    item: MessageItem;
    /**
     * The record is passed instead of a number: its identity stays the same during an upload, so
     * the comparison below still holds while the per cent moves.
     */
    record: UploadRecord;
    ownAvatar: string;
    peerAvatar: string;
    onResend: (message: ImMessage) => void;
  }) {
    // The type decides what data holds: a label's text here, a message below.
    if (item.type === 'date')
      return (
        <Text style={styles.date} testID="message-date">
          {item.data}
        </Text>
      );
    return (
      <MessageRow
        message={item.data}
        record={record}
        ownAvatar={ownAvatar}
        peerAvatar={peerAvatar}
        onResend={onResend}
      />
    );
  },
  // An item changes as a new object: a message whose send moved on, a date label made again.
  (a, b) =>
    a.item === b.item &&
    a.record === b.record &&
    a.ownAvatar === b.ownAvatar &&
    a.peerAvatar === b.peerAvatar &&
    a.onResend === b.onResend,
);

/**
 * The peer's avatar is round and the own one a rounded square. An empty address shows the default
 * picture in the same shape and size.
 */
function Avatar({ uri, round }: { uri: string; round: boolean }) {
  const style = [styles.avatar, round ? styles.round : styles.square];
  if (!uri) return MyStringAssetImage.png('default_avatar', { style });
  return <Image source={{ uri }} style={style} />;
}

/** Where a row reads how far its picture's upload has come. */
type UploadRecord = Pick<MessageRecordModel, 'progressOf'>;

function MessageRow({
  message,
  record,
  ownAvatar,
  peerAvatar,
  onResend,
}: {
  message: ImMessage;
  record: UploadRecord;
  ownAvatar: string;
  peerAvatar: string;
  onResend: (message: ImMessage) => void;
}) {
  // The direction settles the whole layout: own messages stand at the right with the avatar last,
  // received ones at the left with the avatar first.
  const own = message.direction === 'send';
  return (
    <View
      style={[styles.row, own ? styles.rowOwn : null]}
      testID={own ? 'message-sent' : 'message-received'}
    >
      {own ? null : <Avatar uri={peerAvatar} round />}
      <View style={[styles.content_, own ? styles.alignEnd : styles.alignStart]}>
        <MessageContent message={message} record={record} own={own} onResend={onResend} />
      </View>
      {own ? <Avatar uri={ownAvatar} round={false} /> : null}
    </View>
  );
}

function MessageContent({
  message,
  record,
  own,
  onResend,
}: {
  message: ImMessage;
  record: UploadRecord;
  own: boolean;
  onResend: (message: ImMessage) => void;
}) {
  const body = message.body;
  // The mark comes before the bubble, so it stands to its left. The gap of 80 is on the side away
  // from the avatar and keeps long texts from filling the row.
  if (body.type === 'txt')
    return (
      <View style={[styles.bubbleRow, own ? styles.ownGap : styles.peerGap]}>
        {own ? <SendMark message={message} onResend={onResend} /> : null}
        <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubblePeer]}>
          <Text style={styles.text} testID="message-text">
            {body.text}
          </Text>
        </View>
      </View>
    );
  if (body.type === 'img') {
    // A failed picture does not count as sending, so it loses the per cent strip and SendMark
    // shows the red mark instead of the spinner.
    const sending = message.status === 'created' || message.status === 'progress';
    // Computed from the sizes in the message, not from the loaded image, so the row has its final
    // height before the picture appears and keeps it when the address changes.
    const box = pictureBox(body.width, body.height);
    const uri = (sending ? body.localPath : body.remotePath) ?? body.localPath ?? '';
    // SendMark is drawn for own messages only, so a received picture still in progress gets its
    // own spinner after the picture, and no per cent.
    return (
      <View style={[styles.bubbleRow, own ? null : styles.peerRow]}>
        {own ? <SendMark message={message} onResend={onResend} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ImTexts.picturePreview}
          testID={sending ? 'message-picture-sending' : 'message-picture'}
          onPress={() =>
            uri &&
            ImageDisplay.show(
              ImageDisplay.image(
                uri,
                sending ? ImageSourceType.localPath : ImageSourceType.remoteUrl,
              ),
            )
          }
          style={[styles.picture, box]}
        >
          {uri ? <Image source={{ uri }} resizeMode="cover" style={box} /> : null}
          {own && sending ? <UploadPercent message={message} record={record} /> : null}
        </Pressable>
        {!own && sending ? <ActivityIndicator style={styles.mark} /> : null}
      </View>
    );
  }
  // Any other body keeps a blank space as large as an avatar, so the row stays in place without
  // content.
  return <View style={styles.otherBody} />;
}

/** Over an own picture on its way: the per cent of it uploaded, once the upload has told one. */
const UploadPercent = observer(function UploadPercent({
  message,
  record,
}: {
  message: ImMessage;
  record: UploadRecord;
}) {
  // Read inside this observer and not in the row, so that a new per cent redraws just this strip.
  const percent = record.progressOf(message);
  // Compared with null and not tested for truth, because 0 is a real value and must show as 已上传0%.
  if (percent === null) return null;
  // Lets presses through to the picture beneath, so it can still be opened where the strip covers
  // it.
  return (
    <View style={styles.percentStrip} pointerEvents="none">
      <Text style={styles.percentText} testID="message-upload-progress">
        {progressText(percent)}
      </Text>
    </View>
  );
});

/**
 * Beside an own message: a spinner while it is on its way, a red mark when it failed, which
 * sends it again.
 */
function SendMark({
  message,
  onResend,
}: {
  message: ImMessage;
  onResend: (message: ImMessage) => void;
}) {
  // The same two statuses that MessageContent counts as sending, so spinner and per cent strip
  // appear and go together; change both places alike.
  if (message.status === 'created' || message.status === 'progress')
    return <ActivityIndicator style={styles.mark} testID="message-sending" />;
  // The mark hands over the whole message, and the resend itself is left to the owner of the
  // callback.
  if (message.status === 'fail')
    return (
      <View style={styles.mark}>
        <TapTarget
          reach={MARK_REACH}
          accessibilityRole="button"
          accessibilityLabel={ImTexts.resend}
          testID="message-failed"
          onPress={() => onResend(message)}
        >
          <Text style={styles.failed}>!</Text>
        </TapTarget>
      </View>
    );
  // Any other status needs no mark, so a message that was sent shows only its content.
  return null;
}

/**
 * Side of the failed mark. Its style repeats the value as a radius of 9, half of 18, for a circle,
 * and as a line height of 18 to centre the sign; those two must be changed along with it.
 */
const MARK = 18;
/**
 * Worked out from the mark's size, so the tap area follows when MARK changes.
 */
const MARK_REACH = reachAround(MARK, MARK);

/**
 * The names content and content_ differ in use: the first pads the whole list, the second is the
 * column beside an avatar. The picture style clips its children, which gives the image and the per
 * cent strip the rounded corners.
 */
const styles = StyleSheet.create({
  first: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 16, paddingHorizontal: 12 },
  more: { marginVertical: 10 },
  failedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 10,
  },
  failedText: { fontSize: 13, color: AppColors.textHint },
  retry: { marginLeft: 8, paddingHorizontal: 12, paddingVertical: 4 },
  retryText: { fontSize: 13, color: AppColors.title, textDecorationLine: 'underline' },
  date: { textAlign: 'center', color: AppColors.textHint, fontSize: 12, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6 },
  rowOwn: { justifyContent: 'flex-end' },
  content_: { flex: 1, marginHorizontal: 8 },
  alignEnd: { alignItems: 'flex-end' },
  alignStart: { alignItems: 'flex-start' },
  avatar: { width: 40, height: 40 },
  round: { borderRadius: 20 },
  square: { borderRadius: 6 },
  bubbleRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  peerRow: { flexDirection: 'row' },
  ownGap: { paddingLeft: 80 },
  peerGap: { paddingRight: 80 },
  bubble: { flexShrink: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 9 },
  bubbleOwn: { backgroundColor: AppColors.checkYellow },
  bubblePeer: { backgroundColor: AppColors.white },
  text: { fontSize: 15, color: AppColors.title, lineHeight: 21 },
  picture: { borderRadius: 8, overflow: 'hidden', backgroundColor: AppColors.scrim40 },
  mark: { marginHorizontal: 8 },
  percentStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 4,
    backgroundColor: AppColors.scrim60,
  },
  percentText: { fontSize: 12, color: AppColors.white, textAlign: 'center' },
  failed: {
    width: MARK,
    height: MARK,
    borderRadius: 9,
    backgroundColor: AppColors.badgeRed,
    color: AppColors.white,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: '700',
    lineHeight: 18,
  },
  otherBody: { width: 40, height: 40 },
});
