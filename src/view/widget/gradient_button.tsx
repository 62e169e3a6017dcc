import type { ReactNode } from 'react';
import { Pressable, type Insets, type ViewStyle } from 'react-native';

import { AppColors } from './colors';
import { GradientBox } from './gradient_box';
import { TapReach } from './tap_reach';

/** The grey-to-black gradient of the button, left to right. */
export const GRADIENT_BUTTON_COLORS = [AppColors.gradientButtonStart, AppColors.black] as const;

type Radii = Pick<
  ViewStyle,
  | 'borderRadius'
  | 'borderTopLeftRadius'
  | 'borderTopRightRadius'
  | 'borderBottomLeftRadius'
  | 'borderBottomRightRadius'
>;

type InnerInsets = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingLeft'
  | 'paddingRight'
  | 'paddingTop'
  | 'paddingBottom'
>;

/** A tappable box with a grey-to-black gradient around its child (a text). */
export function GradientButton({
  child,
  insets,
  radii,
  onTap,
  label,
  hitSlop,
  testID,
}: {
  child: ReactNode;
  /** Around the child, inside the gradient. */
  insets?: InnerInsets;
  radii?: Radii;
  onTap?: () => void;
  /** What a screen reader calls the button: its text. */
  label: string;
  hitSlop?: Insets | number;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      hitSlop={hitSlop}
      testID={testID}
    >
      <TapReach />
      <GradientBox colors={GRADIENT_BUTTON_COLORS} style={[radii, insets]}>
        {child}
      </GradientBox>
    </Pressable>
  );
}
