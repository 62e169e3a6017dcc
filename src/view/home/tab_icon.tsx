/*
 * Draws a tab's picture with an optional unread badge on its corner. The count is logged as it
 * came, then badgeText turns it into the text to show, and a null there leaves the badge out.
 */
import { StyleSheet, Text, View } from 'react-native';

import { badgeText } from './home_tabs';
import { logger } from '../../util/logger';
import { AppColors } from '../widget/colors';
import { MyStringAssetImage } from '../widget/my_asset_image';

/** A tab's picture: 24 × 24 in a 27 × 27 box, 3 from its top and right edges. */
export function TabIcon({ name, unread }: { name: string; unread?: number }) {
  // Only the message tab carries a count.
  if (unread !== undefined) logger(`_totalUnreadMessageCount:${unread}`);
  // Undefined and 0 differ: a tab without a count skips both the log and badgeText, while 0 passes
  // through both.
  const badge = unread === undefined ? null : badgeText(unread);
  return (
    <View style={styles.box}>
      {MyStringAssetImage.png(name, { style: styles.image })}
      {badge === null ? null : (
        <View style={styles.badge} testID="unread-badge">
          <Text style={styles.badgeText} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The picture covers 0–24 across and 3–27 down, the badge 16–27 across and 0–11 down, so they
 * overlap by 8 × 8.
 */
const styles = StyleSheet.create({
  box: { width: 27, height: 27 },
  image: { position: 'absolute', top: 3, right: 3, width: 24, height: 24 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 11,
    height: 11,
    borderRadius: 5.5,
    backgroundColor: AppColors.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 6, lineHeight: 8, textAlign: 'center' },
});
