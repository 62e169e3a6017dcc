/*
 * Draws one conversation: a bar with the shop and detail icons, the message record, and the input
 * bar under it. The page first checks the route's args, then the inner screen builds a controller
 * that holds the state and does the work. Touches and typing go to that controller, and what it
 * changes comes back through MobX observers. Loading this module also gives the shared IM client
 * its picture uploader, which has to be there before a picture is sent.
 */
import { observer } from 'mobx-react-lite';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatController, type ChatArgs } from './chat_controller';
import {
  chatCacheFolder,
  jpegCompressor,
  galleryPicturePicker,
  uploadChatPicture,
} from './chat_pictures';
import { peerKey } from './chat_rules';
import { ImTexts } from './im_texts';
import { MessageRecordList } from './message_record_list';
import { imClient } from '../../platform/im/im_client';
import { logger } from '../../util/logger';
import { AppNavigator, type RouteInput } from '../common/app_navigator';
import { useController } from '../common/use_controller';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { GrowingTextInput } from '../widget/growing_text_input';
import { MyAssetImage } from '../widget/my_asset_image';

// This runs once, when the module is first loaded, and not per chat: every chat screen uses the
// same client and so the same uploader.
imClient.setImageUploader(uploadChatPicture);

/** "/im/chat": one conversation with its record and the input bar. */
export function ChatPage({ route }: { route: { key: string; params?: RouteInput } }) {
  const args = route.params?.args as Partial<ChatArgs> | undefined;
  // Without a conversation the controller is never built, since its constructor reads the
  // conversation at once for the record and the peer key. The bare title bar is shown instead.
  if (!args?.conversation) return <ColorAppBar title={ImTexts.defaultTitle} />;
  // The screen is a component of its own so that its hooks run unconditionally, after the check
  // above. A missing `userInfo` becomes null, which gives the default title and an inactive shop
  // icon.
  return <ChatScreen args={{ conversation: args.conversation, userInfo: args.userInfo ?? null }} />;
}

const ChatScreen = observer(function ChatScreen({ args }: { args: ChatArgs }) {
  // `signedIn` and `requireLogin` are left out here, so the controller falls back on
  // `MemoryCache.loginInfo` and `askForLogin`.
  const controller = useController(
    () =>
      new ChatController(args, {
        im: imClient,
        nav: AppNavigator,
        picker: galleryPicturePicker,
        compressor: jpegCompressor,
        cacheFolder: chatCacheFolder,
      }),
  );
  const insets = useSafeAreaInsets();
  logger(`会话名：${peerKey(controller.conversation)}`);
  // Only iOS gets the padding behaviour. A touch on the record puts the keyboard away through
  // `onTouchStart`, which does not claim the gesture, so the list can still scroll and its items
  // can still be pressed. `resend` is passed as it is because it is an arrow field with a fixed
  // identity; the prototype methods are wrapped to keep their `this`.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="chat-page"
    >
      <View style={styles.bar}>
        <ColorAppBar
          title={controller.title}
          rightAction={{
            view: (
              <View style={styles.icons}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="店铺"
                  testID="chat-shop"
                  disabled={!controller.hasShop}
                  style={!controller.hasShop && styles.off}
                  onPress={() => controller.openShop()}
                >
                  {MyAssetImage.of('assets/images/icon_my_shop.png', { style: styles.icon })}
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={ImTexts.detailTitle}
                  testID="chat-more"
                  onPress={() => controller.openDetail()}
                  style={styles.more}
                >
                  {MyAssetImage.of('assets/images/icon_more.png', { style: styles.icon })}
                </Pressable>
              </View>
            ),
          }}
        />
      </View>
      <View style={styles.record} onTouchStart={() => Keyboard.dismiss()}>
        <MessageRecordList
          record={controller.record}
          peerAvatar={controller.userInfo?.head ?? ''}
          onRetry={() => controller.retryLoad()}
          onResend={controller.resend}
        />
      </View>
      <InputBar controller={controller} bottom={insets.bottom} />
    </KeyboardAvoidingView>
  );
});

/**
 * The typed text is read here and not in the screen above, so a keystroke re-renders this bar
 * without the record and the app bar.
 */
const InputBar = observer(function InputBar({
  controller,
  bottom,
}: {
  controller: ChatController;
  /**
   * The safe area's bottom inset, added to the bar's own 8 points: an inset of 34 gives a bottom
   * padding of 42.
   */
  bottom: number;
}) {
  // Only white space at the start is ignored by this check: "  " keeps the button off, while " a"
  // turns it on and is sent with its space. `send` checks again, so the rule does not hang on the
  // button alone.
  const canSend = controller.canSend;
  // The input is controlled: `send` empties `controller.text`, and the field follows. The picture
  // button does not depend on `canSend`, since a picture needs no text.
  return (
    <View style={[styles.toolbar, { paddingBottom: 8 + bottom }]}>
      <View style={styles.inputRow}>
        <GrowingTextInput
          testID="chat-input"
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          style={styles.input}
          containerStyle={styles.fill}
          maxLines={4}
          accessibilityLabel="消息内容"
        />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel={ImTexts.send}
          // The tap does nothing without text: the button is off, and says so.
          disabled={!canSend}
          onPress={() => controller.send()}
          style={[
            styles.send,
            { backgroundColor: canSend ? AppColors.checkYellow : AppColors.tileIdle },
          ]}
        >
          <Text style={styles.sendText}>{ImTexts.send}</Text>
        </Pressable>
      </View>
      <Pressable
        testID="chat-picture"
        accessibilityRole="button"
        accessibilityLabel="图片"
        onPress={() => void controller.pickImage()}
        style={styles.pictureButton}
      >
        {MyAssetImage.of('assets/images/icon_picture.png', { style: styles.pictureIcon })}
      </Pressable>
    </View>
  );
});

/**
 * One line of input is 20 high plus 8 of padding above and below, so 36. The send button uses
 * `LINE + 16` to match it, and both must change together.
 */
const LINE = 20;

/**
 * The bar's `zIndex` keeps its shadow above the record that follows it. `flex-end` in the input
 * row holds the send button at the bottom line while the input grows to its four lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.tileLight },
  /** The shop icon of a party without a shop: shown as the layout has it, but off. */
  off: { opacity: 0.35 },
  bar: {
    backgroundColor: AppColors.white,
    shadowColor: AppColors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.tabBarLine,
    zIndex: 1,
  },
  icons: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  icon: { width: 22, height: 22 },
  more: { marginLeft: 12 },
  record: { flex: 1 },
  toolbar: { backgroundColor: AppColors.white, paddingHorizontal: 12, paddingTop: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end' },
  fill: { flex: 1 },
  input: {
    fontSize: 15,
    lineHeight: LINE,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: AppColors.tileLight,
    borderRadius: 6,
    color: AppColors.title,
  },
  send: {
    marginLeft: 10,
    height: LINE + 16,
    paddingHorizontal: 16,
    borderRadius: 6,
    justifyContent: 'center',
  },
  sendText: { fontSize: 15, color: AppColors.title },
  pictureButton: { alignSelf: 'flex-start', paddingVertical: 8 },
  pictureIcon: { width: 26, height: 26 },
});
