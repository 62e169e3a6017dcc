/*
 * Wraps its children in a red rounded view at least 16 points wide, so that a single narrow digit
 * still sits in a full pill, centred both ways.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from './colors';

/** The red pill around a count. */
export function Badge({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.pill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 16,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: AppColors.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
