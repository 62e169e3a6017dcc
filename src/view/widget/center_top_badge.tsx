/*
 * Draws a small tile with an icon in it; the `active` flag alone picks both the background and the
 * picture, so the two change together.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from './colors';
import { MyAssetImage } from './my_asset_image';

/** The corner tile of the centre tab; gold while the merchant side is current. */
export function CenterTopBadge({ active }: { active: boolean }) {
  return (
    <View
      style={[styles.tile, { backgroundColor: active ? AppColors.tileActive : AppColors.tileIdle }]}
    >
      {MyAssetImage.of(MyAssetImage.path(active ? 'icon_shang_active.png' : 'icon_shang.png'), {
        style: styles.icon,
      })}
    </View>
  );
}

/**
 * Only the left corners are rounded, by 15 of the 30 height: a half-circle on the left, a straight
 * edge on the right.
 */
const styles = StyleSheet.create({
  tile: {
    width: 44,
    height: 30,
    borderTopLeftRadius: 15,
    borderBottomLeftRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 20, height: 20 },
});
