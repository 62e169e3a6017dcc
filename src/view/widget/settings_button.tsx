/*
 * Draws one settings row, and makes it pressable only when the caller passes `onTap`. Both shapes
 * share the same `frame` and `content`, so they differ only in touch handling, the button role and
 * the pressed colour. The row's one piece of state, `isDown`, does nothing but pick the
 * background.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AppColors } from './colors';
import { MyAssetImage } from './my_asset_image';

export interface SettingsButtonProps {
  name: string;
  icon?: ImageSourcePropType | null;
  rightContent?: ReactNode;
  arrowVisible?: boolean;
  onTap?: () => void;
  /**
   * These set the padding on three sides only; the right side stays at the 14 fixed in
   * `styles.row`.
   */
  top?: number;
  bottom?: number;
  left?: number;
  borderRadius?: number;
  testID?: string;
}

/** A settings row: optional icon, the name, optional content on the right, an arrow. */
export function SettingsButton({
  name,
  icon,
  rightContent,
  arrowVisible = true,
  onTap,
  top = 14,
  bottom = 14,
  left = 14,
  borderRadius = 0,
  testID,
}: SettingsButtonProps) {
  // This hook runs before the early return for rows without `onTap`, so the hook order holds if
  // `onTap` comes or goes between renders.
  const [isDown, setIsDown] = useState(false);
  const frame = [
    styles.row,
    { paddingTop: top, paddingBottom: bottom, paddingLeft: left, borderRadius },
  ];
  const content = (
    <>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={styles.name}>{name}</Text>
      <View style={styles.right}>
        {rightContent}
        {arrowVisible ? MyAssetImage.of('icon_arrow_right.png', { style: styles.arrow }) : null}
      </View>
    </>
  );
  // A row without an action is no button (a disabled one on the web would swallow
  // the taps of a control in its right content).
  if (!onTap)
    return (
      <View testID={testID} style={[frame, { backgroundColor: AppColors.white }]}>
        {content}
      </View>
    );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPressIn={() => setIsDown(true)}
      onPressOut={() => setIsDown(false)}
      onPress={onTap}
      style={[frame, { backgroundColor: isDown ? AppColors.pressed : AppColors.white }]}
    >
      {content}
    </Pressable>
  );
}

/**
 * `right` takes the width that the icon and the name leave and packs its children at the end, so
 * the arrow sits at the edge even without right content.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 14 },
  icon: { width: 20, height: 20, marginRight: 9 },
  name: { fontSize: 14, color: AppColors.black },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  arrow: { width: 14, height: 14, marginLeft: 4 },
});
