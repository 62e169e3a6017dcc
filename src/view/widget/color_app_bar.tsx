import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from './colors';
import { MyAssetImage } from './my_asset_image';

export const APP_BAR_HEIGHT = 44;

/** A view in the bar with its tap, or a group that holds its own pressables. */
export type WidgetAction =
  | {
      view: ReactNode;
      onTap?: () => void;
      /** What the action does, for screen readers (its text, or what its picture means). */
      label: string;
    }
  | { view: ReactNode; onTap?: undefined; label?: undefined };

export interface ColorAppBarProps {
  title: string;
  rightAction?: WidgetAction | null;
  /** Shown only when the back button is off. */
  leftAction?: WidgetAction | null;
  showBack?: boolean;
  /** What the back button does; by default it closes the bar's own screen. */
  onBack?: () => void;
  backgroundColor?: string;
  titleColor?: string;
  /** The top inset is the status-bar height less 1. */
  lift?: boolean;
}

/** The page bar: status-bar inset plus 44, a centred title, back or left action, right action. */
export function ColorAppBar({
  title,
  rightAction,
  leftAction,
  showBack = true,
  onBack,
  backgroundColor = AppColors.white,
  titleColor = AppColors.title,
  lift = false,
}: ColorAppBarProps) {
  const navigation = useContext(NavigationContext);
  // The bar's title is its page's: the browser tab shows it.
  useLayoutEffect(() => navigation?.setOptions({ title }), [navigation, title]);
  const back = onBack ?? (() => navigation?.goBack());
  const inset = Math.max(useSafeAreaInsets().top - (lift ? 1 : 0), 0);
  const left = showBack ? (
    <Pressable
      testID="app-bar-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={back}
      style={styles.side}
    >
      {MyAssetImage.of('icon_nav_back.png', {
        // The picture is drawn dark; a bar with another title colour tints it to match.
        style: [styles.back, titleColor !== AppColors.title && { tintColor: titleColor }],
      })}
    </Pressable>
  ) : leftAction ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={leftAction.label}
      disabled={!leftAction.onTap}
      onPress={leftAction.onTap}
      style={styles.side}
    >
      {leftAction.view}
    </Pressable>
  ) : null;
  return (
    <View style={{ backgroundColor, paddingTop: inset }} testID="app-bar">
      <View style={styles.bar}>
        <Text style={[styles.title, { color: titleColor }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.left}>{left}</View>
        {rightAction && rightAction.label === undefined ? (
          <View style={[styles.side, styles.right]}>{rightAction.view}</View>
        ) : rightAction ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={rightAction.label}
            // An action without a tap (a form's "发布" before there is text) is off, and says so.
            disabled={!rightAction.onTap}
            onPress={rightAction.onTap}
            style={[styles.side, styles.right]}
          >
            {rightAction.view}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '500', marginHorizontal: 64 },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  back: { width: 22, height: 22 },
  side: { height: APP_BAR_HEIGHT, paddingHorizontal: 12, justifyContent: 'center' },
  right: { position: 'absolute', right: 0, top: 0 },
});
