/*
 * Draws the conversation tab: an app bar with the clear action above a list of cards, one for each
 * conversation. The list fetches through controller.loadConversations, and its handle is attached
 * to the controller, so reloads the controller asks for run through the list. Each card takes its
 * peer and preview from the controller and opens the chat when pressed. The conversations
 * therefore exist both as the loader's result and in the controller, where clearUnread walks them.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { conversationTime, peerKey } from './chat_rules';
import { ConversationController } from './conversation_controller';
import { ImTexts } from './im_texts';
import { imClient } from '../../platform/im/im_client';
import type { ImConversation } from '../../platform/im/im_sdk';
import { AppNavigator } from '../common/app_navigator';
import { useController } from '../common/use_controller';
import { showAlertMessageDialog } from '../widget/alert_message_dialog';
import { Badge } from '../widget/badge';
import { CircleImg } from '../widget/circle_img';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { ContentList, type ContentListHandle } from '../widget/content_list';
import { MyStringAssetImage } from '../widget/my_asset_image';

/**
 * Only an explicit true counts as consent; with any other result clearUnread returns before it
 * marks anything.
 */
const confirmClear = async () =>
  (await showAlertMessageDialog({
    title: ImTexts.clearUnreadTitle,
    content: ImTexts.clearUnreadConfirm,
    confirmText: ImTexts.confirm,
    cancelText: ImTexts.cancel,
    showCancel: true,
  })) === true;

/** The "消息" tab: the conversations, newest first. */
export const ConversationPage = observer(function ConversationPage() {
  // No lookup is passed, so the controller falls back to its own, which asks the user service.
  const controller = useController(
    () => new ConversationController({ im: imClient, nav: AppNavigator, confirm: confirmClear }),
  );
  // React calls a changed ref callback with null and then with the handle again, so an inline
  // function would detach and attach the list on every render. After the null on unmount, the
  // controller loads without a list.
  const attach = useCallback(
    (handle: ContentListHandle<ImConversation> | null) => controller.attach(handle),
    [controller],
  );
  return (
    <View style={styles.page} testID="conversation-page">
      <ColorAppBar
        title={ImTexts.tabTitle}
        showBack={false}
        backgroundColor={AppColors.pageGrey}
        rightAction={{
          view: (
            <Text style={styles.action} testID="clear-unread">
              {ImTexts.clearUnread}
            </Text>
          ),
          label: ImTexts.clearUnread,
          // clearUnread asks for confirmation itself, so the tap can start it directly.
          onTap: () => void controller.clearUnread(),
        }}
      />
      <ContentList<ImConversation>
        ref={attach}
        testID="conversation-list"
        loader={() => controller.loadConversations()}
        itemBuilder={(item) => <ConversationCard controller={controller} conversation={item} />}
        keyOf={(item) => item.id}
        showDivider={false}
        fixedData
        bottom={12}
        noDataTip={<NoMessage />}
      />
    </View>
  );
});

/**
 * Given to the list for when it has no data. A failed load ends here too, because the controller
 * turns it into an empty list.
 */
function NoMessage() {
  return (
    <View style={styles.empty} testID="conversation-empty">
      {MyStringAssetImage.png('picture_no_message', { style: styles.emptyPicture })}
      <Text style={styles.emptyText}>{ImTexts.noMessage}</Text>
    </View>
  );
}

const ConversationCard = observer(function ConversationCard({
  controller,
  conversation,
}: {
  controller: ConversationController;
  conversation: ImConversation;
}) {
  // The same key the controller stores peers under; it also serves as the spoken label when there
  // is no nickname.
  const key = peerKey(conversation);
  // Null until a lookup has succeeded. The card then stays usable with an empty name and no
  // picture address, and pressing it opens the chat with userInfo null.
  const peer = controller.peerOf(conversation);
  // The badge is drawn only above 0 and shows the number uncapped: 120 appears as 120.
  const unread = conversation.unreadCount;
  return (
    <Pressable
      testID={`conversation:${key}`}
      accessibilityRole="button"
      accessibilityLabel={peer?.nickname || key}
      onPress={() => void controller.open(conversation)}
      style={styles.card}
    >
      <View style={styles.row}>
        <CircleImg uri={peer?.head} size={32} />
        <Text style={styles.name} numberOfLines={1} testID="conversation-name">
          {peer?.nickname ?? ''}
        </Text>
        {unread > 0 ? (
          <Badge testID="conversation-unread">
            <Text style={styles.badgeText}>{String(unread)}</Text>
          </Badge>
        ) : null}
      </View>
      <View style={[styles.row, styles.second]}>
        <Text style={styles.preview} numberOfLines={1} testID="conversation-preview">
          {controller.preview(conversation)}
        </Text>
        <Text style={styles.time} testID="conversation-time">
          {conversationTime(conversation.latestMessage)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The name and the preview take the free width with flex 1 and are cut to one line, so the badge
 * and the time stay whole at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  action: { fontSize: 14, color: AppColors.title, paddingHorizontal: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emptyPicture: { width: 160, height: 120, resizeMode: 'contain' },
  emptyText: { marginTop: 12, fontSize: 14, color: AppColors.textHint },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 12,
    marginTop: 10,
    marginHorizontal: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 8 },
  name: { flex: 1, marginLeft: 8, fontSize: 15, color: AppColors.title, fontWeight: '500' },
  badgeText: { color: AppColors.white, fontSize: 11 },
  preview: { flex: 1, fontSize: 13, color: AppColors.textSecondary },
  time: { marginLeft: 8, fontSize: 12, color: AppColors.textHint },
});
