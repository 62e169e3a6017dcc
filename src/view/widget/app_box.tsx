/*
 * Draws its children on a rounded white panel inside a plain outer view, with the margin on the
 * outer view, which carries the testID, and the padding on the panel.
 */
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { AppColors } from './colors';

/** The white card of the shop, promotion and centre pages. */
export function AppBox({
  children,
  padding = 16,
  margin = 0,
  testID,
}: {
  children: ReactNode;
  padding?: ViewStyle['padding'];
  margin?: ViewStyle['margin'];
  testID?: string;
}) {
  return (
    <View testID={testID} style={{ margin }}>
      <View style={{ padding, backgroundColor: AppColors.white, borderRadius: 8 }}>{children}</View>
    </View>
  );
}
