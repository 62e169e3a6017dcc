import type { ReactNode } from 'react';
import { Pressable, type AccessibilityRole, type AccessibilityState } from 'react-native';

/** The least a finger needs, on each side. */
export const MIN_TAP = 44;

/** Padding on each side that brings a box of this size to the tap target's. */
export interface Reach {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The reach around an icon of this size: what it lacks of 44 on each axis, split evenly
 * unless `towards` says how much of the horizontal part goes to the left.
 */
export function reachAround(width: number, height: number, towards?: { left: number }): Reach {
  const across = Math.max(0, MIN_TAP - width);
  const down = Math.max(0, MIN_TAP - height);
  const left = towards ? Math.min(across, towards.left) : across / 2;
  return { left, right: across - left, top: down / 2, bottom: down / 2 };
}

/**
 * An icon control whose touch box is at least 44 × 44 around its picture: padded, with
 * the padding taken back by negative margins, so the picture stays where it was. (A hit
 * slop would do on phones, but browsers ignore it.)
 */
export function TapTarget({
  reach,
  gapBefore = 0,
  onPress,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityState,
  testID,
  children,
}: {
  reach: Reach;
  /** The space before the picture, as its own margin would have been. */
  gapBefore?: number;
  onPress: () => void;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      // The web drops `accessibilityState`: the states go as aria props, which phones read too.
      aria-checked={accessibilityState?.checked}
      aria-selected={accessibilityState?.selected}
      // The pressable sets aria-disabled from its own flag, over one given to it.
      disabled={accessibilityState?.disabled}
      onPress={onPress}
      testID={testID}
      style={{
        paddingLeft: reach.left,
        paddingRight: reach.right,
        paddingTop: reach.top,
        paddingBottom: reach.bottom,
        marginLeft: gapBefore - reach.left,
        marginRight: -reach.right,
        marginTop: -reach.top,
        marginBottom: -reach.bottom,
      }}
    >
      {children}
    </Pressable>
  );
}
