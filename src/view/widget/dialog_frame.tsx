import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from './colors';
import { overlayStyles } from './overlay_styles';
import { useModalLayer } from '../../util/modal_layer';

export interface DialogFrameProps {
  /** The whole dialog's test id, `kebab-case` like every test id of the app. */
  testID: string;
  /** The dialog's name for screen readers: its title, or what it is for when it has none. */
  label: string;
  /** A tap on the dimmed barrier; without it the barrier only catches touches. */
  onBarrierPress?: () => void;
  barrierTestID?: string;
  /** A card in the middle (the default), or a sheet along the bottom edge. */
  placement?: 'centre' | 'bottom';
  /** Added to the card's own style (white, rounded, clipped); `null` leaves the content bare. */
  cardStyle?: StyleProp<ViewStyle> | null;
  /** Shown under the card, outside it (a close button, say). */
  below?: ReactNode;
  children: ReactNode;
}

/**
 * The one frame of the app's dialogs and sheets: the shared barrier and card. While it shows
 * it holds the focus, and in a browser what lies behind it is inert (`useModalLayer`).
 */
export function DialogFrame({
  testID,
  label,
  onBarrierPress,
  barrierTestID,
  placement = 'centre',
  cardStyle,
  below,
  children,
}: DialogFrameProps) {
  const modal = useModalLayer();
  const barrierStyle = [overlayStyles.centredFill, styles.barrier];
  const card =
    cardStyle === null ? null : [placement === 'bottom' ? styles.sheet : styles.card, cardStyle];
  return (
    <View
      style={[overlayStyles.centredFill, placement === 'bottom' ? styles.bottom : styles.centre]}
      testID={testID}
      ref={modal}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
    >
      {onBarrierPress ? (
        <Pressable
          style={barrierStyle}
          testID={barrierTestID}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onBarrierPress}
        />
      ) : (
        <View style={barrierStyle} testID={barrierTestID} />
      )}
      {card ? (
        // On a small screen a tall card shrinks to the space left and its content scrolls.
        <View style={[card, styles.shrink]}>
          <ScrollView style={styles.scroll} bounces={false} testID={`${testID}-scroll`}>
            {children}
          </ScrollView>
        </View>
      ) : (
        children
      )}
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.barrier },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch', paddingTop: 24 },
  centre: { paddingVertical: 24 },
  shrink: { flexShrink: 1 },
  scroll: { flexGrow: 0 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
