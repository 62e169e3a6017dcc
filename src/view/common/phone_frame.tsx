/*
 * Puts the page tree inside two nested views on the web, and hands it through without a wrapper on
 * other platforms.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PHONE_MAX_WIDTH } from '../../util/phone_size';
import { AppColors } from '../widget/colors';

/** The app is portrait-only: on a wide browser window it keeps phone width, centred. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.outer}>
      <View style={styles.phone}>{children}</View>
    </View>
  );
}

/**
 * width and maxWidth together let the phone view fill a narrow window but stop at PHONE_MAX_WIDTH;
 * the desk colour shows beside it.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: AppColors.desk },
  phone: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_MAX_WIDTH,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
});
