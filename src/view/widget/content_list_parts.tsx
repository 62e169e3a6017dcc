/*
 * Draws what the paged list shows besides its rows: the full-area loading, empty and error views,
 * the footer and a hidden refresh button. None of these keeps state; they draw what their props
 * say and hand a press back through a callback, so the owner decides which page is loaded. Their
 * wording comes from one table, so a failed first page and a failed later one read the same.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import { FOOTER_HEIGHT } from './content_list_scroller_props';
import type { FooterState } from './content_list_state';
import { MyAssetImage } from './my_asset_image';
import { LOADING_TEXT } from './spinner';

/**
 * The loading text is the spinner's own constant, so a change there shows here too; in the footer
 * it serves only as the indicator's label.
 */
export const CONTENT_LIST_TEXTS = {
  loading: LOADING_TEXT,
  empty: '暂无相关内容',
  error: '网络异常',
  retry: '刷新',
  end: '到底啦～',
} as const;

/**
 * Shared by the loading and empty views. `ErrorTip` repeats the layout because it adds a button
 * under the text. The root has `flex: 1`, so it centres in whatever height its parent gives it.
 */
function Tip({ image, text, testID }: { image: string; text: string; testID: string }) {
  return (
    <View style={styles.center} testID={testID}>
      {MyAssetImage.of(image, { style: styles.image, resizeMode: 'contain' })}
      <Text style={styles.tip}>{text}</Text>
    </View>
  );
}

export const LoadingTip = () => (
  <Tip image="img_loading.png" text={CONTENT_LIST_TEXTS.loading} testID="content-list-loading" />
);

export const EmptyTip = () => (
  <Tip image="img_empty.png" text={CONTENT_LIST_TEXTS.empty} testID="content-list-empty" />
);

/** The failed load with "刷新"; `message` is the server's reason, where it gave one. */
export function ErrorTip({
  onRetry,
  message,
  testID = 'content-list-error',
}: {
  onRetry: () => void;
  /**
   * Absent, null and empty all fall back to "网络异常", because the text below is chosen with `||`.
   */
  message?: string | null;
  /**
   * Renames the outer view only; the button stays `content-list-retry`, whatever is passed.
   */
  testID?: string;
}) {
  return (
    <View style={styles.center} testID={testID}>
      {MyAssetImage.of('img_network_error.png', { style: styles.image, resizeMode: 'contain' })}
      <Text style={styles.tip}>{message || CONTENT_LIST_TEXTS.error}</Text>
      <Pressable
        style={styles.retry}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={CONTENT_LIST_TEXTS.retry}
        testID="content-list-retry"
      >
        <Text style={styles.retryText}>{CONTENT_LIST_TEXTS.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The load-more footer: a spinner while loading, the end text at the end, after a failed
 * later page "网络异常" with "刷新" (which asks for that page again), else blank.
 */
export function ListFooter({ state, onRetry }: { state: FooterState; onRetry?: () => void }) {
  // The box keeps its fixed height in every state, blank included, so the rows above don't shift
  // when loading starts or ends. `state` holds one value at a time, so at most one of the three
  // branches draws. `onRetry` matters only for `failed`.
  return (
    <View style={styles.footer} testID="content-list-footer">
      {state === 'loading' ? (
        <ActivityIndicator
          size="small"
          color={AppColors.textHint}
          accessibilityLabel={CONTENT_LIST_TEXTS.loading}
        />
      ) : null}
      {state === 'noMore' ? <Text style={styles.end}>{CONTENT_LIST_TEXTS.end}</Text> : null}
      {state === 'failed' ? (
        <View style={styles.footerRetry} testID="content-list-footer-failed">
          <Text style={styles.end}>{CONTENT_LIST_TEXTS.error}</Text>
          <Pressable
            style={styles.footerButton}
            onPress={onRetry}
            accessibilityRole="button"
            accessibilityLabel={CONTENT_LIST_TEXTS.retry}
            hitSlop={8}
            testID="content-list-footer-retry"
          >
            <Text style={styles.retryText}>{CONTENT_LIST_TEXTS.retry}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** A screen reader's (and a test's) way to pull the list down: invisible, but reachable. */
export function RefreshAction({ onPress }: { onPress: () => void }) {
  // Has no child to show, so its label is all that names it. Being absolutely placed, it takes no
  // room from its siblings.
  return (
    <Pressable
      style={styles.hiddenAction}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={CONTENT_LIST_TEXTS.retry}
      testID="content-list-refresh"
    />
  );
}

/**
 * The footer's height is imported from the scroller's props module; change it there, so that other
 * users of the constant keep agreeing with what is drawn here.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  image: { width: 160, height: 120 },
  tip: { marginTop: 12, color: AppColors.stateTip, fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: AppColors.textMuted,
  },
  retryText: { color: AppColors.white, fontSize: 14 },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  end: { color: AppColors.textHint, fontSize: 13 },
  footerRetry: { flexDirection: 'row', alignItems: 'center' },
  footerButton: {
    marginLeft: 12,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: AppColors.textMuted,
  },
  hiddenAction: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0 },
});
