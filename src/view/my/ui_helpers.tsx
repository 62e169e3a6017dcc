import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '../widget/colors';
import { MyAssetImage, MyStringAssetImage } from '../widget/my_asset_image';
import { SettingsButton } from '../widget/settings_button';
import { TAP_SLOP, TapReach } from '../widget/tap_reach';

/** What a page of these routes is given: its key and, for some, the opener's arguments. */
export interface PageProps {
  route: {
    key: string;
    name?: string;
    params?: { args?: unknown; query?: Record<string, string> };
  };
}

/** One row of the centre: icon, label, a muted text on the right, the arrow. */
export function CellItem({
  icon,
  label,
  content,
  onTap,
  testID,
}: {
  icon: string;
  label: string;
  content?: string | null;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.cell}>
      <SettingsButton
        testID={testID ?? `row:${label}`}
        name={label}
        icon={MyAssetImage.source(MyStringAssetImage.pngPath(icon))}
        borderRadius={8}
        onTap={onTap}
        rightContent={content ? <Text style={styles.muted}>{content}</Text> : null}
      />
    </View>
  );
}

/** A white card with rounded corners. */
export function Card({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/** A pressable with its role and label, the way every tap target here is made. */
export function Tap({
  label,
  onPress,
  children,
  style,
  testID,
  disabled,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  style?: ViewStyle | ViewStyle[];
  testID?: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={style}
      hitSlop={TAP_SLOP}
    >
      <TapReach />
      {children}
    </Pressable>
  );
}

export const myStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  body: { padding: 12, paddingBottom: 32 },
  fill: { flex: 1 },
  muted: { color: AppColors.textHint, fontSize: 12 },
  grey: { color: AppColors.textHint, fontSize: 13 },
  black: { color: AppColors.black, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

const styles = StyleSheet.create({
  cell: { marginBottom: 10 },
  muted: { color: AppColors.textHint, fontSize: 12 },
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: 14, marginBottom: 10 },
});
